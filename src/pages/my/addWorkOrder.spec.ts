/*
 * These specs drive the work-order form through the mounted app, from choosing rows and photos to
 * the request that files the order. Each test signs a user in, opens the form above the work-order
 * list, queues answers for the pickers and taps rows, then checks the visible values, the toast or
 * message box, and the requests the mock server recorded. Replies are changed per test by adding
 * handlers, and those that affect loading must be in place before the form opens. Dialog answers
 * likewise have to be queued before the tap that asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { BoundRoom } from '@/types/user'
import { openOver, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, pickedPhoto, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const FILE = '/api/app/WorkerOrderController'
const CHILDREN = '/api/app/WorkerOrderController/category/sublist'
const ROOMS = '/api/api/getUserVillage'
const UPLOAD = '/api/api/upload'

type Dialogs = ReturnType<typeof scriptDialogs>

/**
 * The order matters: the user is stored and the dialogs are scripted before the page opens, so
 * that a message box raised while the form loads is already recorded. The toast spy has no
 * replacement behaviour, so toasts still run while their calls are counted.
 */
async function openForm() {
  platform.storage.set('userInfo', signedInUser())
  const dialogs = scriptDialogs()
  const toast = vi.spyOn(platform.ui, 'toast')
  const app = await openOver('/pages/my/workOrderList', '/pages/my/addWorkOrder')
  return { app, dialogs, toast }
}

/**
 * Reads what the row displays, which is the placeholder, such as "请选择项目", as long as nothing is
 * chosen.
 */
const value = (app: MountedApp, row: string) => app.find(`@${row} .van-cell__value`).textContent?.trim()

/**
 * The answer is queued before the tap because the tap is what opens the picker.
 */
async function choose(app: MountedApp, dialogs: Dialogs, row: string, label: string) {
  dialogs.pick(label)
  await app.tap(`@${row}`)
}

/**
 * The category has to come before the subcategory, since the subcategory row does not exist until
 * a category is chosen. The repair type and the room do not depend on the others.
 */
async function fillAll(app: MountedApp, dialogs: Dialogs) {
  await choose(app, dialogs, 'repair-type', '公共区域报修')
  await choose(app, dialogs, 'category', '水电维修')
  await choose(app, dialogs, 'subcategory', '水管漏水')
  await choose(app, dialogs, 'room', '滨江壹号')
}

async function typeContent(app: MountedApp, text: string) {
  // Assigning value from a script fires no event, so the input event is dispatched by hand;
  // without it the form would not learn of the text.
  const area = app.find('@content textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

async function filed() {
  // The pathname is compared whole because the category requests start with the same path. The
  // method is checked as well, so only filings are returned, with their bodies.
  return (await requestsRead()).filter((r) => r.pathname === FILE && r.method === 'POST')
}

/**
 * Replaces the room list for the current test. Call it before openForm, because the rooms are
 * loaded as the form opens.
 */
function serveRooms(rooms: Partial<BoundRoom>[]) {
  useHandler(http.get(`*${ROOMS}`, () => HttpResponse.json({ code: 200, data: rooms })))
}

/**
 * roomId is ten times id, so a body that carried the wrong one of the two is noticed: room 2 must
 * be filed as roomId 20. The village and building ids are the same for all rooms built here.
 */
const room = (id: number, villageName: string, name: string): Partial<BoundRoom> => ({
  id, roomId: id * 10, villageId: 101, villageName, name, buildId: 1011, unitId: 10111, layerId: 1011101,
})

async function addPhoto(app: MountedApp, ...names: string[]) {
  // vi.mocked only changes the type, so the calling test must already have spied on chooseImage.
  // The answer serves one call, and all names arrive together as a single selection.
  vi.mocked(platform.media.chooseImage).mockResolvedValueOnce({ tempFilePaths: names.map((n) => pickedPhoto(n)) })
  // The count is taken before the tap and must grow by exactly one, however many names were
  // passed. That lets a test call this several times in a row, and it also works for uploads that
  // fail, since it waits for the request and not for a photo.
  const before = requestsTo(UPLOAD).length
  await app.tap('@photo-add')
  await vi.waitFor(() => expect(requestsTo(UPLOAD).length).toBe(before + 1))
  await app.settle()
}

describe('work-order form', () => {
  it('files a repair with its photos and text, says so and goes back after 1000 ms', async () => {
    const { app, dialogs, toast } = await openForm()
    expect(value(app, 'room')).toBe('请选择项目')
    expect(app.rows('@subcategory')).toHaveLength(0)
    await fillAll(app, dialogs)
    expect([value(app, 'repair-type'), value(app, 'category'), value(app, 'subcategory'), value(app, 'room')]).toEqual([
      '公共区域报修', '水电维修', '水管漏水', '滨江壹号',
    ])
    vi.spyOn(platform.media, 'chooseImage')
    await addPhoto(app, 'a.png')
    await addPhoto(app, 'b.png')
    await addPhoto(app, 'c.png')
    // The sources are read from the page in display order, because the filing must send these same
    // addresses joined by commas.
    const shown = app.rows('@photo img').map((img) => img.getAttribute('src'))
    expect(shown).toHaveLength(3)
    await typeContent(app, '水管爆了')

    // Only the timeout functions are faked, and only now, so that the delay before going back is
    // started on the fake clock while the steps above ran on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@submit')
    // No waitFor here: with fake timers it would move the clock on.
    for (let i = 0; i < 50 && !toast.mock.calls.length; i++) await app.settle()
    // The labels chosen on the page become ids here: "水管漏水" is sent as subcategory 11 of category
    // 1, and the one room of "滨江壹号" supplies all five location ids.
    expect((await filed())[0].body).toEqual({
      repairType: 2, categoryId: 1, subcatId: 11, upContent: '水管爆了', images: shown.join(','),
      villageId: 102, buildId: 1021, unitId: 10212, layerId: 1021203, roomId: 102011,
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '工单已提交', icon: 'success' })
    expect(db().workOrders.at(-1)).toMatchObject({ subcatId: 11, roomId: 102011, images: shown.join(',') })

    // At 999 ms the form must still be open, and one more millisecond makes the full 1000 and
    // returns to the list. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('/pages/my/addWorkOrder')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('/pages/my/workOrderList')
  })

  it('sends empty photos and text as empty texts', async () => {
    const { app, dialogs } = await openForm()
    await fillAll(app, dialogs)
    await app.tap('@submit')
    await vi.waitFor(async () => expect(await filed()).toHaveLength(1))
    // toMatchObject needs both keys to be present, so a body that left out the untouched fields
    // would fail.
    expect((await filed())[0].body).toMatchObject({ images: '', upContent: '' })
  })

  // The rows fix the order of the checks: repair type, then subcategory, then project. In the
  // second row both the repair type and the project are open, yet only the repair type is named.
  // In the third the category is open too, but the message asks for the subcategory.
  it.each([
    ['nothing chosen', [], '请选择报修类型'],
    ['only a category', [['category', '水电维修'], ['subcategory', '水管漏水']], '请选择报修类型'],
    ['a repair type without a subcategory', [['repair-type', '室内报修'], ['room', '翠湖花园']], '请选择工单小类'],
    ['no project', [['repair-type', '室内报修'], ['category', '门窗维修'], ['subcategory', '门锁故障']], '请选择项目'],
  ])('with %s, "提交" says only the first missing choice and sends nothing', async (_, picks, refusal) => {
    const { app, dialogs, toast } = await openForm()
    for (const [row, label] of picks) await choose(app, dialogs, row, label)
    await app.tap('@submit')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: refusal, icon: 'error' })
    expect(requestsTo(FILE, 'POST')).toHaveLength(0)
  })

  describe('categories', () => {
    it('a new category clears the subcategory and offers its own', async () => {
      const { app, dialogs, toast } = await openForm()
      await choose(app, dialogs, 'repair-type', '室内报修')
      // Type and room are filled first so that the cleared subcategory is the only thing that can
      // stop the submit below.
      await choose(app, dialogs, 'room', '翠湖花园')
      await choose(app, dialogs, 'category', '水电维修')
      await choose(app, dialogs, 'subcategory', '电路故障')
      await choose(app, dialogs, 'category', '门窗维修')
      expect(value(app, 'subcategory')).toBe('请选择工单小类')
      await app.tap('@submit')
      expect(toast).toHaveBeenCalledWith({ title: '请选择工单小类', icon: 'error' })

      await choose(app, dialogs, 'subcategory', '窗户损坏')
      // The last picker must offer only the children of the new category; "电路故障" belonged to the
      // former one.
      expect(dialogs.pickers.at(-1)?.columns).toEqual(['门锁故障', '窗户损坏'])
      await app.tap('@submit')
      await vi.waitFor(async () => expect(await filed()).toHaveLength(1))
      expect((await filed())[0].body).toMatchObject({ categoryId: 2, subcatId: 22 })
    })

    // Choosing the same category is not a change, so the clearing seen in the previous test must
    // not happen.
    it('keeps the subcategory when the same category is chosen again', async () => {
      const { app, dialogs } = await openForm()
      await choose(app, dialogs, 'category', '水电维修')
      await choose(app, dialogs, 'subcategory', '电路故障')
      await choose(app, dialogs, 'category', '水电维修')
      expect(value(app, 'subcategory')).toBe('电路故障')
    })

    it('ignores the subcategories of a category chosen before, when they come late', async () => {
      let releaseFirst: () => void = () => undefined
      // The promise executor runs at once, so releaseFirst holds the real resolver before any
      // request can arrive. The empty function above only gives the variable a starting value.
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
      useHandler(
        http.get(`*${CHILDREN}`, async ({ request }) => {
          // Only category 1 waits for the release; other categories are answered immediately,
          // which makes the first reply arrive after the second.
          if (new URL(request.url).searchParams.get('categoryId') === '1') {
            await firstHeld
            return HttpResponse.json({ code: 200, data: [{ id: 11, name: '水管漏水' }] })
          }
          return HttpResponse.json({ code: 200, data: [{ id: 21, name: '门锁故障' }] })
        }),
      )
      const { app, dialogs } = await openForm()
      dialogs.pick('水电维修')
      // A bare click is used, without awaiting anything, because the reply to this choice is held
      // back until later in the test.
      void app.find('@category').click()
      // The first request must have reached the server before the second category is chosen,
      // otherwise the two could not be told apart by order.
      await vi.waitFor(() => expect(requestsTo(CHILDREN)).toHaveLength(1))
      await choose(app, dialogs, 'category', '门窗维修')
      releaseFirst()
      await app.settle()
      await choose(app, dialogs, 'subcategory', '门锁故障')
      // If the late reply replaced the newer list, the columns would be "水管漏水" instead.
      expect(dialogs.pickers.at(-1)?.columns).toEqual(['门锁故障'])
    })

    it('a category without subcategories leaves nothing to choose', async () => {
      const { app, dialogs, toast } = await openForm()
      await choose(app, dialogs, 'repair-type', '室内报修')
      await choose(app, dialogs, 'category', '环境卫生')
      // The picker still opens, but with no columns, so null is queued as an answer that chooses
      // nothing.
      dialogs.pick(null)
      await app.tap('@subcategory')
      expect(dialogs.pickers.at(-1)?.columns).toEqual([])
      await app.tap('@submit')
      expect(toast).toHaveBeenCalledWith({ title: '请选择工单小类', icon: 'error' })
    })

    it('shows a refused category list in the message box', async () => {
      // The handler is set before the form opens because the category list is requested during
      // opening.
      useHandler(http.get('*/api/app/WorkerOrderController/category/list', () => HttpResponse.json({ code: 500, msg: '分类加载失败' })))
      const { dialogs } = await openForm()
      expect(dialogs.modalTexts()).toEqual(['分类加载失败'])
    })
  })

  describe('bound rooms', () => {
    it('chooses a single bound room by itself', async () => {
      serveRooms([room(1, '翠湖花园', '1栋1单元101室')])
      const { app } = await openForm()
      // With one room no tap is needed, and the project name alone is shown.
      expect(value(app, 'room')).toBe('翠湖花园')
    })

    it('tells two rooms of one project apart and files the one chosen', async () => {
      serveRooms([room(1, '翠湖花园', '1栋1单元101室'), room(2, '翠湖花园', '2栋1单元302室')])
      const { app, dialogs } = await openForm()
      await choose(app, dialogs, 'repair-type', '室内报修')
      await choose(app, dialogs, 'category', '水电维修')
      await choose(app, dialogs, 'subcategory', '水管漏水')
      await choose(app, dialogs, 'room', '翠湖花园 2栋1单元302室')
      // Two rooms share the project name, so each label gains the room name. Projects with a
      // single room, as in fillAll, are listed by project name only.
      expect(dialogs.pickers.at(-1)?.columns).toEqual(['翠湖花园 1栋1单元101室', '翠湖花园 2栋1单元302室'])
      expect(value(app, 'room')).toBe('翠湖花园 2栋1单元302室')
      // A fixed reply lets the invented rooms be filed without depending on the data of the mock
      // server.
      useHandler(http.post(`*${FILE}`, () => HttpResponse.json({ code: 200 })))
      await app.tap('@submit')
      await vi.waitFor(async () => expect(await filed()).toHaveLength(1))
      expect((await filed())[0].body).toMatchObject({ roomId: 20 })
    })

    // Each row holds a function and not a result, so the handler is installed inside its own test,
    // before the form opens.
    it.each([
      ['no bound room', () => serveRooms([])],
      ['a refused room list', () => useHandler(http.get(`*${ROOMS}`, () => HttpResponse.json({ code: 500, msg: '查询失败' })))],
    ])('with %s the project stays unchosen', async (_, serve) => {
      serve()
      const { app, dialogs, toast } = await openForm()
      await choose(app, dialogs, 'repair-type', '室内报修')
      await choose(app, dialogs, 'category', '水电维修')
      await choose(app, dialogs, 'subcategory', '水管漏水')
      dialogs.pick(null)
      await app.tap('@room')
      expect(value(app, 'room')).toBe('请选择项目')
      await app.tap('@submit')
      expect(toast).toHaveBeenLastCalledWith({ title: '请选择项目', icon: 'error' })
    })
  })

  describe('photos', () => {
    it('uploads only the first of several chosen pictures, under "正在上传..."', async () => {
      const { app } = await openForm()
      vi.spyOn(platform.media, 'chooseImage')
      const show = vi.spyOn(platform.ui, 'showLoading')
      const hide = vi.spyOn(platform.ui, 'hideLoading')
      // The spies were set after opening, so their counts cover this upload alone. Three pictures
      // are selected, but one upload and one photo result, and the overlay is hidden as often as
      // it was shown.
      await addPhoto(app, 'a.png', 'b.png', 'c.png')
      expect(requestsTo(UPLOAD)).toHaveLength(1)
      expect(show).toHaveBeenCalledWith('正在上传...')
      expect(hide).toHaveBeenCalledTimes(show.mock.calls.length)
      expect(app.rows('@photo')).toHaveLength(1)
    })

    // The address decides, not the code: a 500 reply with a url adds a photo, while a 200 reply
    // without one adds none. No case opens a message box.
    it.each([
      ['text that is not JSON', 0, () => HttpResponse.text('<html>502</html>')],
      ['no address', 0, () => HttpResponse.text(JSON.stringify({ code: 200, msg: 'ok', data: {} }))],
      ['a refusal that still carries an address', 1, () => HttpResponse.text(JSON.stringify({ code: 500, data: { url: 'https://cdn.example/x.png' } }))],
      ['a failed transfer', 0, () => HttpResponse.error()],
    ])('an upload answered with %s adds %i photos and shows no message', async (_, added, answer) => {
      useHandler(http.post(`*${UPLOAD}`, answer))
      const { app, dialogs } = await openForm()
      vi.spyOn(platform.media, 'chooseImage')
      await addPhoto(app, 'a.png')
      expect(app.rows('@photo')).toHaveLength(added)
      expect(dialogs.modals).toHaveLength(0)
    })

    it('removes a photo with its mark and previews the photos at the one tapped', async () => {
      const { app } = await openForm()
      vi.spyOn(platform.media, 'chooseImage')
      await addPhoto(app, 'a.png')
      await addPhoto(app, 'b.png')
      const urls = app.rows('@photo img').map((img) => img.getAttribute('src'))
      // The preview is replaced by an empty function so that nothing opens over the form before
      // the removal below.
      const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
      await app.tap(app.rows('@photo img')[1])
      // current counts from zero, so tapping the second photo gives 1 along with the full list of
      // addresses.
      expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls, current: 1 }))
      await app.tap(app.rows('@photo-remove')[0])
      expect(app.rows('@photo img').map((img) => img.getAttribute('src'))).toEqual([urls[1]])
    })
  })

  describe('filing', () => {
    it('shows a refusal in the message box and keeps the form', async () => {
      useHandler(http.post(`*${FILE}`, () => HttpResponse.json({ code: 500, msg: '该房屋暂不支持报修' })))
      const { app, dialogs, toast } = await openForm()
      await fillAll(app, dialogs)
      await app.tap('@submit')
      await vi.waitFor(() => expect(dialogs.modalTexts()).toEqual(['该房屋暂不支持报修']))
      expect(toast).not.toHaveBeenCalled()
      expect(value(app, 'subcategory')).toBe('水管漏水')
      expect(app.route()).toBe('/pages/my/addWorkOrder')
      // The refusal must release the form: a second tap sends a second request.
      await app.tap('@submit')
      expect(requestsTo(FILE, 'POST')).toHaveLength(2)
    })

    it('sends nothing on a second tap while the first is on its way', async () => {
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      useHandler(
        http.post(`*${FILE}`, async () => {
          await held
          return HttpResponse.json({ code: 200 })
        }),
      )
      const { app, dialogs } = await openForm()
      await fillAll(app, dialogs)
      // The click is not awaited because the reply is held; the next line makes sure the request
      // is under way before the second tap.
      app.find('@submit').click()
      await vi.waitFor(() => expect(requestsTo(FILE, 'POST')).toHaveLength(1))
      await app.tap('@submit')
      release()
      await app.settle()
      // This third tap comes after the successful reply and must not file the order again either,
      // so the total stays at one.
      await app.tap('@submit')
      expect(requestsTo(FILE, 'POST')).toHaveLength(1)
    })

    it('shows nothing when the filing fails in transport, and may be sent again', async () => {
      useHandler(http.post(`*${FILE}`, () => HttpResponse.error()))
      const { app, dialogs, toast } = await openForm()
      await fillAll(app, dialogs)
      await app.tap('@submit')
      await vi.waitFor(() => expect(requestsTo(FILE, 'POST')).toHaveLength(1))
      // Settling first gives a wrongly shown message time to appear before its absence is checked.
      await app.settle()
      expect(toast).not.toHaveBeenCalled()
      expect(dialogs.modals).toHaveLength(0)
      await app.tap('@submit')
      expect(requestsTo(FILE, 'POST')).toHaveLength(2)
    })
  })
})
