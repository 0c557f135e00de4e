/*
 * Checks the form that evaluates a finished order: stars, text and photos go in, one request goes
 * out, and the page returns to the one below it. Photos take a path of their own: the chooser is
 * mocked by `pick`, each picked file is uploaded at once, and the addresses the server gives back
 * are what the evaluation sends. A submit therefore has to wait for running uploads, and a refused
 * or failed one must leave the whole form as it was. Timing is steered with gates for replies and
 * with fake timeouts for the delayed return.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { gate } from '../../../test/gate'
import { until } from '../../../test/wait'
import { openOver, type MountedApp } from '../../../test/app'
import { db, http, HttpResponse, pickedPhoto, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const EVALUATE = '/api/api/housekeep/evaluate'
const UPLOAD = '/api/api/upload'
// A finished housekeeping order of the demo resident, awaiting its evaluation.
const ORDER = 9006

/** The evaluation page opened from the search page, so that it has a page to go back to. */
async function openEvaluation(id: number | string = ORDER) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openOver('/pages/search/search', `/pages/order/evaluate?id=${id}`)
  return app
}

/** The chooser hands back these files, one pick each. */
function pick(...names: string[]) {
  // Each name is queued for one call of the chooser, in the order given. Queue as many names as
  // there will be taps, since a further call would reach the real chooser. The spy is returned so
  // that a test can check its arguments.
  const chooser = vi.spyOn(platform.media, 'chooseImage')
  for (const name of names) chooser.mockResolvedValueOnce({ tempFilePaths: [pickedPhoto(name)] })
  return chooser
}

async function addPhotos(app: MountedApp, count: number) {
  // One tap adds one photo, so the taps run one after the other, which also fixes the order of the
  // photos. The uploads may end after the last tap, hence the wait for the rows.
  for (let i = 0; i < count; i++) await app.tap('@add-photo')
  await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(count))
}

async function rate(app: MountedApp, stars: number) {
  // Stars count from 1 and the elements from 0: four stars tap the item at index 3.
  await app.tap(app.rows('.van-rate__item')[stars - 1])
}

async function write(app: MountedApp, text: string) {
  const area = app.find('@content').querySelector('textarea')!
  area.value = text
  // Setting the value by script fires no event, so the page learns of the text only through this
  // one.
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Waits until the bodies are read, then keeps those of evaluations, so uploads sent before do not
 * shift the index.
 */
const sentBodies = async () => (await requestsRead()).filter((r) => r.pathname === EVALUATE).map((r) => r.body)
const photoSources = (app: MountedApp) => app.rows('@photo').map((p) => p.querySelector('img')!.getAttribute('src'))

describe('order evaluation', () => {
  it('sends an untouched form as no stars, no photos and no text, in that field order', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const app = await openEvaluation()
    expect(app.find('@content').querySelector('textarea')!.getAttribute('placeholder')).toBe('服务怎么样？跟大家分享一下吧~')
    expect(app.rows('.van-rate__icon--full')).toHaveLength(0)
    await app.tap('@submit')
    const [body] = await sentBodies()
    // Compared as entries because `toEqual` ignores the order of an object's keys, and here the
    // order is part of what is checked. The stars go out as the number 0, the order id as a
    // string.
    expect(Object.entries(body as object)).toEqual([
      ['orderId', '9006'],
      ['star', 0],
      ['imgs', ''],
      ['content', ''],
    ])
    // The simulated server wants a rating; its refusal shows and the page stays.
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请为本次服务打分', confirmText: '关闭' }))
    expect(app.route()).toBe('/pages/order/evaluate')
  })

  it('sends the order id exactly as the route carried it', async () => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    // Leading zeros would vanish if the id were turned into a number on the way: 0009006 would
    // arrive as 9006.
    const app = await openEvaluation('0009006')
    await app.tap('@submit')
    expect(((await sentBodies())[0] as { orderId: unknown }).orderId).toBe('0009006')
  })

  it('posts stars, text and the photos left in the order added, says so and goes back 1000 ms later', async () => {
    pick('a.png', 'b.png', 'c.png')
    const toast = vi.spyOn(platform.ui, 'toast')
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openEvaluation()
    await addPhotos(app, 3)
    const [first, , third] = photoSources(app)
    // Removes the middle photo of three, so what remains shows both that the right one went and
    // that the order was kept.
    await app.tap(app.rows('@remove-photo')[1])
    expect(photoSources(app)).toEqual([first, third])
    expect(app.rows('@add-photo')).toHaveLength(1)
    await rate(app, 4)
    await write(app, '阿姨很细心')

    // Faked only now, so that the uploads above ran on real timers. From here on the delayed
    // return happens only when the test advances the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A plain click, so that the cover can be checked at once, before any reply has come.
    app.find('@submit').click()
    expect(showLoading).toHaveBeenLastCalledWith('加载中...')
    await until(() => toast.mock.calls.length > 0)
    expect(toast).toHaveBeenCalledWith({ title: '评价成功', icon: 'success', position: 'middle' })
    // The addresses are joined with a comma and no space, in the order the photos are shown.
    expect(await sentBodies()).toEqual([{ orderId: '9006', star: 4, imgs: `${first},${third}`, content: '阿姨很细心' }])
    expect(db().orders.find((o) => o.id === ORDER)!.evaluation).toMatchObject({ star: 4, content: '阿姨很细心' })

    // At 999 ms the page must still be there; the one millisecond more completes the 1000 and
    // takes it away.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.route()).toBe('/pages/order/evaluate')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/search/search'])
  })

  it('sends one evaluation for a second tap while the first is on its way', async () => {
    // The gate keeps the first evaluation unanswered, so the second tap surely falls within it.
    const held = gate()
    useHandler(
      http.post(`*${EVALUATE}`, async () => {
        await held.closed
        return HttpResponse.json({ code: 200, msg: '评价成功' })
      }),
    )
    const app = await openEvaluation()
    await rate(app, 5)
    await app.tap('@submit')
    await app.tap('@submit')
    held.open()
    await app.settle()
    // The third tap comes after the success, while the page waits to go back. It must send nothing
    // either, or the order would be evaluated twice.
    await app.tap('@submit')
    expect(requestsTo(EVALUATE)).toHaveLength(1)
  })

  // The two cases differ in what is said: a refusal shows the server's message, a network failure
  // shows no box at all.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '该订单已评价' }), ['该订单已评价']],
    ['a failure', () => HttpResponse.error(), []],
  ])('keeps everything the resident entered after %s, the cover down', async (_name, answer, messages) => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    pick('a.png')
    const app = await openEvaluation()
    await addPhotos(app, 1)
    await rate(app, 3)
    await write(app, '还行')
    // Replaced only after the photo is up, just before the submit it is meant for.
    useHandler(http.post(`*${EVALUATE}`, answer))
    // The photo's upload may have lowered the cover already, so the submit is measured as one call
    // more than before.
    const hidden = hideLoading.mock.calls.length
    await app.tap('@submit')
    expect(hideLoading.mock.calls.length).toBe(hidden + 1)
    expect(modal.mock.calls.map(([o]) => o.content)).toEqual(messages)
    expect(app.route()).toBe('/pages/order/evaluate')
    expect(app.rows('@photo')).toHaveLength(1)
    expect(app.rows('.van-rate__icon--full')).toHaveLength(3)
    expect((app.find('@content').querySelector('textarea') as HTMLTextAreaElement).value).toBe('还行')
    await app.tap('@submit')
    // The second request proves that an unsuccessful submit does not lock the form, unlike a
    // successful one.
    expect(requestsTo(EVALUATE)).toHaveLength(2)
  })
})

describe('order evaluation: photos', () => {
  it('asks the chooser for one picture from the album or the camera and uploads it under "正在上传..."', async () => {
    const chooser = pick('a.png')
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openEvaluation()
    await addPhotos(app, 1)
    expect(chooser).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(showLoading).toHaveBeenCalledWith('正在上传...')
    expect(requestsTo(UPLOAD)).toHaveLength(1)
  })

  it('does nothing for a cancelled pick', async () => {
    // A cancelled pick arrives as a rejected promise, which the page has to absorb without an
    // upload.
    vi.spyOn(platform.media, 'chooseImage').mockRejectedValue(new Error('chooseImage:fail cancel'))
    const app = await openEvaluation()
    await app.tap('@add-photo')
    expect(requestsTo(UPLOAD)).toHaveLength(0)
    expect(app.rows('@photo')).toHaveLength(0)
  })

  // The server's own message is shown when there is one, here 图片过大; without a reply the page falls
  // back to 上传失败.
  it.each([
    ['an answer without an address', () => HttpResponse.text(JSON.stringify({ code: 500, msg: '图片过大' })), '图片过大'],
    ['a failed upload', () => HttpResponse.error(), '上传失败'],
  ])('adds no photo for %s, ends the overlay and says why', async (_name, answer, said) => {
    useHandler(http.post(`*${UPLOAD}`, answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    pick('a.png')
    const app = await openEvaluation()
    await app.tap('@add-photo')
    // The upload may still be running when the tap returns, so the toast is awaited before the
    // overlay and rows are checked.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: said, icon: 'none' }))
    expect(hideLoading).toHaveBeenCalled()
    expect(app.rows('@photo')).toHaveLength(0)
  })

  it('holds a submit back while a photo is still uploading, and says so', async () => {
    const held = gate()
    useHandler(
      http.post(`*${UPLOAD}`, async () => {
        await held.closed
        return HttpResponse.text(JSON.stringify({ code: 200, data: { url: 'https://cdn.example/late.png' } }))
      }),
    )
    const toast = vi.spyOn(platform.ui, 'toast')
    pick('a.png')
    const app = await openEvaluation()
    app.find('@add-photo').click()
    // Once the request is recorded the upload is under way and held by the gate, so the submit
    // below meets it unfinished.
    await vi.waitFor(() => expect(requestsTo(UPLOAD)).toHaveLength(1))
    await app.tap('@submit')
    expect(toast).toHaveBeenCalledWith({ title: '图片上传中，请稍后提交', icon: 'none' })
    expect(requestsTo(EVALUATE)).toHaveLength(0)
    held.open()
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(1))
    // No stars were given, so the server's refusal is expected; the box is answered because only
    // the sent body matters here.
    vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    await app.tap('@submit')
    // The held-back submit was not queued. It takes this second tap to send the evaluation, now
    // with the address of the late photo.
    expect(((await sentBodies())[0] as { imgs: string }).imgs).toBe('https://cdn.example/late.png')
  })
})
