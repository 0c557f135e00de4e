/*
 * Tests the photo upload composable from choosing a picture to the list it ends up in, with the
 * chooser and the overlays spied on and the upload endpoint answered by a mock server. A test
 * fixes what the chooser returns, often sets the server's answer by file name, mounts a throwaway
 * component to get the composable, then runs a pick and checks the pictures held, the requests
 * sent and the messages shown. Three option sets stand for the pages' differing rules, and the
 * same server answer can be a success under one and a refusal under another. The picks must be
 * stubbed before they start, since the chooser is asked at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { delay } from 'msw'
import { platform } from '@/platform'
import { config } from '@/config'
import { HttpResponse, http, pickedPhoto, requestsRead, requestsTo, signedInUser, useHandler } from '../../mock/node'
import { gate } from '../../test/gate'
import { uploadedName } from '../../test/uploads'
import { usePhotoUpload, type PhotoUploadOptions } from './usePhotoUpload'

/** The answers of the upload, by the name of the file sent; `wait` delays one answer. */
type Answer = { json: unknown } | { text: string } | { fail: true }
/**
 * A file without an entry gets code 200 and an address built from its name, so a test lists only
 * the answers that deviate. `{ fail: true }` breaks the transfer itself instead of sending a
 * reply. JSON answers also go out as plain text, so parsing is left to the code under test.
 */
function answerUploads(answers: Record<string, Answer>, wait: Record<string, number> = {}) {
  useHandler(
    http.post('*/api/api/upload', async ({ request }) => {
      const name = await uploadedName(request)
      if (wait[name]) await delay(wait[name])
      const answer = answers[name] ?? { json: { code: 200, data: { url: `https://cdn.example/${name}` } } }
      if ('fail' in answer) return HttpResponse.error()
      return HttpResponse.text('json' in answer ? JSON.stringify(answer.json) : answer.text)
    }),
  )
}

/**
 * `setup` runs synchronously inside `mount`, which is why `api` is filled by the time it is
 * returned. The comma expression stores the composable's result and then yields the render
 * function.
 */
function host(options?: PhotoUploadOptions) {
  let api!: ReturnType<typeof usePhotoUpload>
  mount(defineComponent({ setup: () => ((api = usePhotoUpload(options)), () => h('div')) }))
  return api
}

/**
 * The stub ignores the `count` it is asked for and returns every name given, so cutting a pick
 * down to size is left to the composable. Calling it again changes what the next pick returns.
 */
function choose(...names: string[]) {
  return vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: names.map((n) => pickedPhoto(n)) })
}

/**
 * The loading calls are only observed and still run, while toast and modal are replaced. The modal
 * answers as confirmed, so code waiting on it can go on.
 */
function watchUi() {
  return {
    show: vi.spyOn(platform.ui, 'showLoading'),
    hide: vi.spyOn(platform.ui, 'hideLoading'),
    toast: vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined),
    modal: vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false }),
  }
}

const url = (name: string) => `https://cdn.example/${name}`
const ok = (name: string): Answer => ({ json: { code: 200, data: { url: url(name) } } })

/**
 * Empty on purpose: this set exercises the defaults, which send the first file only, count any
 * reply with a url, and use the message box for refusals.
 */
const profile: PhotoUploadOptions = {}
const lease: PhotoUploadOptions = { send: 'every', accept: '200' }
const afterSales: PhotoUploadOptions = { send: 'every', accept: '200or0', refusal: 'toast', loadingText: '上传中...', max: 3, allOrNothing: true }

describe('uploadPhoto, as every page sends it', () => {
  it('posts one file in the field "file" with only the stored token as Authorization', async () => {
    const user = signedInUser()
    platform.storage.set('userInfo', user)
    choose('a.png')
    await host(profile).choosePhoto()
    const [sent] = (await requestsRead()).filter((r) => r.pathname === '/api/api/upload')
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({ file: expect.stringMatching(/^\[file /) })
    expect(sent.headers.authorization).toBe(user.access_token)
    expect(sent.headers.clientid).toBeUndefined()
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/)
    // Without a configured client id, the missing `clientid` header checked above would prove
    // nothing.
    expect(config.clientId).toBeTruthy()
  })

  it('stores the picture and serves it back from the answered address', async () => {
    platform.storage.set('userInfo', signedInUser())
    choose('a.png')
    const address = await host(profile).choosePhoto()
    expect(address).toMatch(/\/mock-uploads\/\d+\.png$/)
    const res = await platform.net.request({ method: 'GET', url: address ?? '' })
    expect(res.statusCode).toBe(200)
  })

  // No `userInfo` is stored here. The default rules accept any code, so it is the lack of a url in
  // the reply that leaves the result undefined.
  it('does not redirect when the upload is refused for want of a token', async () => {
    const redirect = vi.spyOn(platform.router, 'redirectTo')
    choose('a.png')
    const api = host(profile)
    expect(await api.choosePhoto()).toBeUndefined()
    expect(redirect).not.toHaveBeenCalled()
  })
})

describe('usePhotoUpload', () => {
  it.each([
    ['profile', profile, '正在上传...'],
    ['after-sales form', afterSales, '上传中...'],
  ])('shows its loading text on the %s and takes the overlay down once', async (_page, options, text) => {
    const ui = watchUi()
    answerUploads({})
    choose('a.png')
    await host(options).choosePhotos()
    expect(ui.show).toHaveBeenCalledWith(text)
    // The overlay is taken down after the answers and again in a `finally`; a flag there keeps the
    // second call from reaching the platform.
    expect(ui.hide).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the chooser is cancelled', async () => {
    vi.spyOn(platform.media, 'chooseImage').mockRejectedValue(new Error('chooseImage:fail cancel'))
    const api = host(lease)
    expect(await api.choosePhotos()).toEqual([])
    expect(requestsTo('/api/api/upload')).toHaveLength(0)
  })

  it('sends only the first chosen file where the page takes one', async () => {
    answerUploads({})
    choose('a.png', 'b.png')
    const api = host(profile)
    expect(await api.choosePhotos()).toEqual([url('a.png')])
    expect(requestsTo('/api/api/upload')).toHaveLength(1)
  })

  it('adds pictures in the order their answers arrive where every file is sent', async () => {
    answerUploads({}, { 'a.png': 40 })
    choose('a.png', 'b.png')
    const api = host(lease)
    await api.choosePhotos()
    expect(api.photos.value).toEqual([url('b.png'), url('a.png')])
  })

  // The url is present even in a refusal, so a case that adds nothing does so because of its code
  // and not for want of an address.
  const refusedBy = (code: unknown, msg?: string): Answer => ({ json: { code, ...(msg === undefined ? {} : { msg }), data: { url: url('x.png') } } })

  // Each row gives the pictures expected and the message shown; an empty last object asserts that
  // neither modal nor toast appeared. The codes are compared strictly, which is why the text "200"
  // fails where the number passes.
  it.each<[string, PhotoUploadOptions, Answer, string[], { modal?: string; toast?: string }]>([
    ['profile: any code counts', profile, refusedBy(500, '满了'), [url('x.png')], {}],
    ['profile: no url adds nothing', profile, { json: { code: 200, data: {} } }, [], {}],
    ['profile: text that is not JSON adds nothing', profile, { text: '<html>oops' }, [], {}],
    ['profile: a failed transfer adds nothing', profile, { fail: true }, [], {}],
    ['lease: code 200 counts', lease, ok('x.png'), [url('x.png')], {}],
    ['lease: code 0 is refused with msg', lease, refusedBy(0, '不支持的格式'), [], { modal: '不支持的格式' }],
    ['lease: the text "200" is refused', lease, refusedBy('200', '格式错误'), [], { modal: '格式错误' }],
    ['lease: not JSON shows nothing', lease, { text: 'Bad Gateway' }, [], {}],
    ['after-sales: code 0 counts', afterSales, refusedBy(0), [url('x.png')], {}],
    ['after-sales: refusal toasts msg', afterSales, refusedBy(500, '图片过大'), [], { toast: '图片过大' }],
    ['after-sales: refusal without msg toasts 上传失败', afterSales, refusedBy(500, ''), [], { toast: '上传失败' }],
    ['after-sales: not JSON toasts 解析失败', afterSales, { text: 'nope' }, [], { toast: '解析失败' }],
    ['after-sales: failed transfer toasts 上传失败', afterSales, { fail: true }, [], { toast: '上传失败' }],
  ])('%s', async (_case, options, answer, added, shown) => {
    platform.storage.set('userInfo', signedInUser())
    const ui = watchUi()
    answerUploads({ 'x.png': answer })
    choose('x.png')
    const api = host(options)
    await api.choosePhotos()
    expect(api.photos.value).toEqual(added)
    if (shown.modal) expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: shown.modal }))
    else expect(ui.modal).not.toHaveBeenCalled()
    if (shown.toast) expect(ui.toast).toHaveBeenCalledWith({ title: shown.toast, icon: 'none' })
    else expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hide).toHaveBeenCalledTimes(1)
  })

  it('shows each refusal of a pick where every file is sent, and keeps the others', async () => {
    const ui = watchUi()
    answerUploads({ 'b.png': { json: { code: 500, msg: '太大了' } } })
    choose('a.png', 'b.png', 'c.png')
    const api = host(lease)
    await api.choosePhotos()
    expect(api.photos.value).toEqual([url('a.png'), url('c.png')])
    expect(ui.modal).toHaveBeenCalledTimes(1)
  })

  // The upload of a.png succeeds, yet its address is discarded along with the failed b.png.
  it('adds nothing of a pick where one upload of it fails, when all must succeed', async () => {
    watchUi()
    answerUploads({ 'b.png': { fail: true } })
    choose('a.png', 'b.png')
    const api = host(afterSales)
    expect(await api.choosePhotos()).toEqual([])
    expect(api.photos.value).toEqual([])
  })

  // a.png answers 40 ms late, but the results are gathered by position in the pick, so it still
  // comes first.
  it('adds all pictures of a successful pick together, in the order chosen', async () => {
    answerUploads({}, { 'a.png': 40 })
    choose('a.png', 'b.png')
    const api = host(afterSales)
    await api.choosePhotos()
    expect(api.photos.value).toEqual([url('a.png'), url('b.png')])
  })

  it('offers the chooser only the room left under the maximum, and none at the maximum', async () => {
    answerUploads({})
    const chooser = choose('a.png')
    const api = host(afterSales)
    api.photos.value = ['p1']
    await api.choosePhotos()
    // With a maximum of 3 and one picture held, the room is min(9, 3 - 1) = 2.
    expect(chooser).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }))
    api.photos.value = ['p1', 'p2', 'p3']
    expect(api.canAdd()).toBe(false)
    expect(await api.choosePhotos()).toEqual([])
    // Still the one call from the first pick: with no room left, `choosePhotos` returns before
    // opening the chooser.
    expect(chooser).toHaveBeenCalledTimes(1)
  })

  it('stays uploading until every pick has answered, and settles only then', async () => {
    const first = gate()
    const second = gate()
    useHandler(
      http.post('*/api/api/upload', async ({ request }) => {
        const name = await uploadedName(request)
        await (name === 'a.png' ? first.closed : second.closed)
        return HttpResponse.text(JSON.stringify({ code: 200, data: { url: url(name) } }))
      }),
    )
    const api = host(lease)
    choose('a.png')
    const picks = [api.choosePhotos()]
    // Waiting for the request ensures the first pick is in flight before the second starts, so the
    // two really overlap.
    await vi.waitFor(() => expect(requestsTo('/api/api/upload')).toHaveLength(1))
    choose('b.png')
    picks.push(api.choosePhotos())
    await vi.waitFor(() => expect(requestsTo('/api/api/upload')).toHaveLength(2))
    let settled = false
    // Not awaited, because it can finish only after both gates open further down.
    void api.settled().then(() => (settled = true))

    first.open()
    await picks[0]
    // One pick is done but the other is still in the running set, so the flag must not drop yet.
    expect(api.uploading.value).toBe(true)
    expect(settled).toBe(false)
    second.open()
    await picks[1]
    // `settled` resolves slightly after the last pick does, hence polling instead of a direct
    // check.
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(api.uploading.value).toBe(false)
    expect(api.photos.value).toEqual([url('a.png'), url('b.png')])
  })

  it('removes a picture by its position', () => {
    const api = host(lease)
    api.photos.value = ['a', 'b', 'c']
    api.remove(1)
    expect(api.photos.value).toEqual(['a', 'c'])
  })
})
