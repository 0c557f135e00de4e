/*
 * Exercises the profile page: details and bound rooms, changing the picture and nickname,
 * unbinding rooms, the app update and cancelling the account. Each test sets up the phone, the
 * mock records and the server's answers, opens the page through openProfile, then taps and checks
 * dialogs, requests and records together. Platform calls such as modals, downloads and installs
 * are spied on, so no real dialog or install is needed and their arguments can be checked. Many
 * tests also count requests, because a second load, a double tap or a refused answer shows up
 * there first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type SystemInfo } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import {
  db,
  http,
  HttpResponse,
  lastRequestTo,
  pickedPhoto,
  requestsRead,
  requestsTo,
  signedInUser,
  useHandler,
} from '../../../mock/node'

/**
 * Looked up anew at each call, so a check after a save reads the record as the server now has it.
 */
const demo = () => db().users.find((u) => u.phone === '13800138000')!

/**
 * Called before the page opens, so the page meets the chosen platform and version from the start.
 * Only the version name varies between tests; the version code stays the same.
 */
function onPhone(name: SystemInfo['platform'], version = '1.0.11') {
  vi.spyOn(platform.device, 'getSystemInfo').mockReturnValue({ platform: name, windowWidth: 375, windowHeight: 812, statusBarHeight: 0 })
  vi.spyOn(platform.device, 'appInfo').mockReturnValue({ versionName: version, versionCode: 903 })
}

async function openProfile(): Promise<MountedApp> {
  // A user the test has stored itself is left alone, so a test can prepare storage before calling
  // this.
  if (!platform.storage.get('userInfo')) platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/my/userInfo')
  await app.settle()
  return app
}

/**
 * Compares the whole trimmed text and gives undefined when nothing matches, which lets tests
 * assert that a button is absent.
 */
function buttonNamed(app: MountedApp, text: string): HTMLElement | undefined {
  return [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
}

/**
 * The label has to match exactly, including its full-width colon, as in "昵称：".
 */
const rowValue = (app: MountedApp, label: string) =>
  [...app.top().querySelectorAll('.row')].find((r) => r.querySelector('.row__label')?.textContent === label)?.querySelector('.row__value')

/**
 * One line for each bound room, in page order; two rooms of one project give the same text twice.
 */
const roomLines = (app: MountedApp) => [...app.top().querySelectorAll('.rooms__item')].map((e) => e.textContent)

/** Answers every modal with `confirm` and remembers what it asked. */
function answerModals(confirm = true) {
  return vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm, cancel: !confirm })
}

/** Opens "解绑", taps the room at `index` of the pop-up and lets the answer settle. */
async function unbindRoomAt(app: MountedApp, index: number) {
  // The flush lets the pop-up render its rooms before they are looked up; an index beyond the list
  // throws here and fails the test.
  app.find('button', '解绑').click()
  await flushPromises()
  app.top().querySelectorAll<HTMLElement>('.dialog__room')[index].click()
  await app.settle()
}

describe('profile', () => {
  it('shows the details and the bound rooms behind the loading overlay', async () => {
    onPhone('android')
    const show = vi.spyOn(platform.ui, 'showLoading')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openProfile()
    expect(show).toHaveBeenCalledWith('加载中...')
    // Each overlay that was shown must also be hidden, or the page would stay covered after
    // loading.
    expect(hide).toHaveBeenCalledTimes(show.mock.calls.length)
    expect(app.top().querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe(demo().photo)
    expect(rowValue(app, '昵称：')?.textContent).toBe('王小明')
    expect(rowValue(app, '联系电话：')?.textContent).toBe('13800138000')
    expect(roomLines(app)).toHaveLength(2)
    expect(buttonNamed(app, '解绑')).toBeDefined()
  })

  it('shows "暂无昵称" for an empty name and loads only once', async () => {
    // Changed before the page opens, since the page asks for the details once only.
    demo().name = ''
    const app = await openProfile()
    expect(rowValue(app, '昵称：')?.textContent).toBe('暂无昵称')
    // Going to another page and back must not load again, so both counts below stay at one.
    await platform.router.navigateTo('/pages/my/address')
    await platform.router.navigateBack()
    await app.settle()
    expect(requestsTo('/api/api/user/userinfo')).toHaveLength(1)
    expect(requestsTo('/api/api/getUserVillage')).toHaveLength(1)
  })

  it('shows refusals of the loads in the message box', async () => {
    // Only the rooms request is refused; its message must reach the resident although the details
    // load normally.
    useHandler(http.get('*/api/api/getUserVillage', () => HttpResponse.json({ code: 500, msg: '房源查询失败' })))
    const modal = answerModals()
    await openProfile()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '房源查询失败', showCancel: false }))
  })

  describe('avatar', () => {
    it('uploads the first chosen picture and saves it as the photo', async () => {
      const app = await openProfile()
      // Two pictures are returned to prove that just the first is used: one upload is expected
      // below.
      vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: [pickedPhoto('a.png'), pickedPhoto('b.png')] })
      const show = vi.spyOn(platform.ui, 'showLoading')
      ;(app.top().querySelector('.row') as HTMLElement).click()
      // The first details request comes from opening the page, the second after the photo has been
      // saved, so a count of two marks the end of the chain from upload to save to reload.
      await vi.waitFor(() => expect(requestsTo('/api/api/user/userinfo')).toHaveLength(2))
      await app.settle()
      expect(show).toHaveBeenCalledWith('正在上传...')
      const uploads = requestsTo('/api/api/upload', 'POST')
      expect(uploads).toHaveLength(1)
      const saved = (await requestsRead()).filter((r) => r.pathname === '/api/api/user/editUser')
      expect(saved).toHaveLength(1)
      // Only the photo is sent, so the change cannot overwrite other details such as the name.
      expect(saved[0].body).toEqual({ photo: demo().photo })
      expect(demo().photo).toMatch(/mock-uploads\//)
      expect(app.top().querySelector('.avatar')?.getAttribute('src')).toBe(demo().photo)
    })

    it('changes nothing when the upload answers without an address', async () => {
      // The code says success but the data holds no address, so the page has nothing it could save
      // as the photo.
      useHandler(http.post('*/api/api/upload', () => HttpResponse.text(JSON.stringify({ code: 200, msg: 'ok', data: {} }))))
      const app = await openProfile()
      vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: [pickedPhoto('a.png')] })
      const modal = vi.spyOn(platform.ui, 'modal')
      ;(app.top().querySelector('.row') as HTMLElement).click()
      // Waits until the upload has really been sent; without this the checks below could pass
      // before anything had happened.
      await vi.waitFor(() => expect(requestsTo('/api/api/upload')).toHaveLength(1))
      await app.settle()
      // No save may follow, as it would replace the current photo with an empty value.
      expect(requestsTo('/api/api/user/editUser')).toHaveLength(0)
      expect(modal).not.toHaveBeenCalled()
    })
  })

  describe('nickname', () => {
    async function rename(app: MountedApp, name: string) {
      ;(app.top().querySelectorAll('.row')[1] as HTMLElement).click()
      await flushPromises()
      const input = app.top().querySelector<HTMLInputElement>('.dialog--name input')!
      expect(input.placeholder).toBe('请输入新昵称')
      // The field starts empty and does not repeat the current name.
      expect(input.value).toBe('')
      input.value = name
      // Assigning the value fires no event by itself, so without this line the page would not
      // learn of the typed name.
      input.dispatchEvent(new Event('input'))
      app.find('button', '确认修改').click()
      await app.settle()
    }

    it('saves the typed name and shows it', async () => {
      const app = await openProfile()
      await rename(app, '小明同学')
      expect((await requestsRead()).find((r) => r.pathname === '/api/api/user/editUser')?.body).toEqual({ name: '小明同学' })
      expect(rowValue(app, '昵称：')?.textContent).toBe('小明同学')
      // A closed pop-up stays in the document with display none, so its style is checked and not
      // its presence.
      expect(app.top().querySelector<HTMLElement>('.dialog--name')!.style.display).toBe('none')
    })

    it('sends one change for a double tap on "确认修改"', async () => {
      const app = await openProfile()
      app.find('.row', '昵称：王小明').click()
      await flushPromises()
      const input = app.find('.dialog--name input') as HTMLInputElement
      input.value = '小明同学'
      input.dispatchEvent(new Event('input'))
      // Both clicks run in the same turn, before any reply can arrive, so the page has to block
      // the second one itself.
      app.find('button', '确认修改').click()
      app.find('button', '确认修改').click()
      await app.settle()
      expect(requestsTo('/api/api/user/editUser')).toHaveLength(1)
      expect(rowValue(app, '昵称：')?.textContent).toBe('小明同学')
    })

    it.each([
      ['a 502 page', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 })],
      ['plain text with status 200', () => HttpResponse.text('upstream error')],
      ['JSON null', () => HttpResponse.json(null)],
    ])('takes %s for a failure: no empty message box, the pop-up stays for another try', async (_name, answer) => {
      // The failure may be logged; both console methods are silenced to keep the test output
      // readable.
      vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      useHandler(http.post('*/api/api/user/editUser', answer))
      const app = await openProfile()
      const modal = vi.spyOn(platform.ui, 'modal')
      await rename(app, '小明同学')
      // None of the three replies carries a message, so a box could only be an empty one.
      expect(modal).not.toHaveBeenCalled()
      // The pop-up stays open after a broken reply, unlike after a refusal with a message, so the
      // resident can tap again.
      expect(app.top().querySelector<HTMLElement>('.dialog--name')!.style.display).not.toBe('none')
      expect(rowValue(app, '昵称：')?.textContent).toBe('王小明')
    })

    it('sends an empty name as it is and shows the refusal after closing', async () => {
      const modal = answerModals()
      const app = await openProfile()
      await rename(app, '')
      // The page does not check the name itself; the empty text reaches the server, and the
      // server's refusal is what the resident reads.
      expect((await requestsRead()).find((r) => r.pathname === '/api/api/user/editUser')?.body).toEqual({ name: '' })
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '昵称不能为空' }))
      // The refusal is an answer in its own right: the pop-up closes, and the old name stays on
      // the page.
      expect(app.top().querySelector<HTMLElement>('.dialog--name')!.style.display).toBe('none')
      expect(rowValue(app, '昵称：')?.textContent).toBe('王小明')
    })
  })

  describe('unbinding', () => {
    // Reads the bindings of the demo resident from the mock, in the order in which the pop-up
    // lists them.
    function rooms() {
      const d = demo()
      return db().bindings.filter((b) => b.userId === d.id)
    }

    it('asks with the project name and unbinds the room by its roomId in the query', async () => {
      const app = await openProfile()
      // Taken before the tap, because the binding is gone from the mock once the room has been
      // unbound.
      const [first] = rooms()
      const modal = answerModals()
      const toast = vi.spyOn(platform.ui, 'toast')
      app.find('button', '解绑').click()
      await flushPromises()
      const listed = [...app.top().querySelectorAll<HTMLElement>('.dialog__room')]
      expect(listed).toHaveLength(2)
      listed[0].click()
      await app.settle()
      const name = listed[0].textContent
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: `是否确认解绑【${name}】?`, cancelText: '取消', confirmText: '确定' }),
      )
      const sent = (await requestsRead()).find((r) => r.pathname === '/api/api/user/cancelBindRoom')!
      expect(sent.method).toBe('POST')
      // The number becomes text in the query, hence String(); the body has to stay empty.
      expect(sent.query).toEqual({ roomId: String(first.roomId) })
      expect(sent.body).toBeUndefined()
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '解绑成功！', icon: 'success' }))
      // One request from opening the page and one after the unbinding, which is what brings the
      // list down from two rooms to one.
      expect(requestsTo('/api/api/getUserVillage')).toHaveLength(2)
      expect(roomLines(app)).toHaveLength(1)
      expect(app.top().querySelector<HTMLElement>('.dialog--rooms')!.style.display).toBe('none')
    })

    it('lists two rooms of one project twice and unbinds the tapped one', async () => {
      // Both rows have the same project name and differ only in id and roomId, so a page that
      // found rooms by name would mix them up.
      useHandler(
        http.get('*/api/api/getUserVillage', () =>
          HttpResponse.json({
            code: 200,
            data: [
              { id: 1, roomId: 101001, villageId: 101, villageName: '翠湖花园' },
              { id: 2, roomId: 101002, villageId: 101, villageName: '翠湖花园' },
            ],
          }),
        ),
      )
      useHandler(http.post('*/api/api/user/cancelBindRoom', () => HttpResponse.json({ code: 0 })))
      const app = await openProfile()
      expect(roomLines(app)).toEqual(['翠湖花园', '翠湖花园'])
      answerModals()
      await unbindRoomAt(app, 1)
      // Index 1 is the second row, so roomId 101002 must be sent and not 101001.
      expect(lastRequestTo('/api/api/user/cancelBindRoom')?.query).toEqual({ roomId: '101002' })
    })

    it('keeps the room when the resident cancels the question', async () => {
      const app = await openProfile()
      answerModals(false)
      await unbindRoomAt(app, 0)
      // Tapping a room only asks; without a confirmation nothing is sent.
      expect(requestsTo('/api/api/user/cancelBindRoom')).toHaveLength(0)
    })

    it('names a room without a project name by its own name, and drops "解绑" after the last room', async () => {
      // The rows are built anew from the bindings at each request, so the reload after the
      // unbinding returns an empty list. The project name is blank in them, which leaves the
      // room's own name for the question.
      useHandler(
        http.get('*/api/api/getUserVillage', () =>
          HttpResponse.json({ code: 200, data: db().bindings.filter((b) => b.userId === demo().id).map((b) => ({ id: b.id, roomId: b.roomId, villageId: 1, villageName: '', name: '1栋101室' })) }),
        ),
      )
      // Leaves the demo resident with a single room, so unbinding it empties the list and the
      // button has to go.
      db().bindings = db().bindings.filter((b) => b.id === 1501)
      const app = await openProfile()
      const modal = answerModals()
      await unbindRoomAt(app, 0)
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确认解绑【1栋101室】?' }))
      expect(roomLines(app)).toEqual([])
      expect(buttonNamed(app, '解绑')).toBeUndefined()
    })

    it('asks once and unbinds once for a double tap on a room', async () => {
      const app = await openProfile()
      const modal = answerModals()
      app.find('button', '解绑').click()
      await flushPromises()
      const room = app.rows('.dialog__room')[0]
      // Two taps in a row, before the answer to the first question can arrive; the second must
      // neither ask again nor send a second request.
      room.click()
      room.click()
      await app.settle()
      expect(modal).toHaveBeenCalledTimes(1)
      expect(requestsTo('/api/api/user/cancelBindRoom')).toHaveLength(1)
    })

    it('keeps the rooms it has when their reply holds null rows or no list', async () => {
      useHandler(
        http.get('*/api/api/getUserVillage', () =>
          HttpResponse.json({ code: 200, data: [null, { id: 1, roomId: 101001, villageId: 101, villageName: '翠湖花园' }, 'x'] }),
        ),
      )
      const app = await openProfile()
      // Of the three entries, null and the text 'x' are dropped, and the one proper row is still
      // shown.
      expect(roomLines(app)).toEqual(['翠湖花园'])
    })

    it('shows a refusal and keeps the pop-up open', async () => {
      useHandler(http.post('*/api/api/user/cancelBindRoom', () => HttpResponse.json({ code: 500, msg: '该房屋有未缴账单' })))
      const app = await openProfile()
      const modal = answerModals()
      await unbindRoomAt(app, 0)
      // The last call is checked, because the first one was the question whether to unbind.
      expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '该房屋有未缴账单' }))
      // The room is still bound, so the pop-up stays open with its list.
      expect(app.top().querySelector<HTMLElement>('.dialog--rooms')!.style.display).not.toBe('none')
    })
  })

  describe('update check', () => {
    it.each([
      { phone: 'android', open: true, shown: true },
      { phone: 'android', open: false, shown: false },
      { phone: 'ios', open: true, shown: false },
    ] as const)('on $phone with open $open: "检查更新" shown $shown', async ({ phone, open, shown }) => {
      // The button needs both an Android phone and the server's switch: with the switch open it
      // shows on android but not on ios, and with it closed not on android either.
      onPhone(phone)
      db().wechatPayOn = open
      const app = await openProfile()
      expect(!!buttonNamed(app, '检查更新')).toBe(shown)
    })

    it.each([
      { server: '1.0.12', offered: true },
      { server: '1.0.9', offered: true },
      { server: '1.0.11', offered: false },
    ])('server version $server against 1.0.11: update offered $offered', async ({ server, offered }) => {
      // 1.0.9 is offered against 1.0.11 just as 1.0.12 is, so the parts of a version are not
      // compared as numbers; the equal version is the one that counts as current.
      onPhone('android', '1.0.11')
      db().apk = { appVersion: server, downloadUrl: 'https://dl.example.com/veltra.apk' }
      // Declines the update, so the test ends at the question and no download starts.
      const modal = answerModals(false)
      const app = await openProfile()
      app.find('button', '检查更新').click()
      await app.settle()
      if (offered) {
        expect(modal).toHaveBeenCalledWith({
          title: '提示',
          content: '发现新版本，为了更好的用户体验，请您尽快更新！',
          cancelText: '稍后更新',
          confirmText: '立即更新',
        })
      } else {
        expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '当前已是最新版本！', showCancel: false }))
      }
    })

    it('says the app is the newest when the server has no package', async () => {
      onPhone('android')
      // Without a package there is nothing to compare with, and the resident gets the same answer
      // as for an equal version.
      db().apk = null
      const modal = answerModals()
      const app = await openProfile()
      app.find('button', '检查更新').click()
      await app.settle()
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '当前已是最新版本！' }))
    })

    it('shows nothing for a refused check', async () => {
      onPhone('android')
      useHandler(http.get('*/api/api/user/getApk', () => HttpResponse.json({ code: 500, msg: '错误' })))
      const app = await openProfile()
      // Spied on after the page has loaded, so only a box opened by the check would be counted.
      const modal = answerModals()
      app.find('button', '检查更新').click()
      await app.settle()
      // The refusal carries a message, yet it is not shown, unlike refusals of the loads on this
      // page.
      expect(modal).not.toHaveBeenCalled()
    })

    it('downloads, force-installs and restarts once "更新成功，重启中" has been shown', async () => {
      // Faked before the page opens, so the restart delay is certain to run on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      onPhone('android')
      answerModals(true)
      const download = vi.spyOn(platform.net, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
      const install = vi.spyOn(platform.device, 'installPackage').mockResolvedValue()
      // Replaced by an empty function, so the test records the restart without one taking place.
      const restart = vi.spyOn(platform.device, 'restartApp').mockImplementation(() => undefined)
      const toast = vi.spyOn(platform.ui, 'toast')
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openProfile()
      app.find('button', '检查更新').click()
      await app.settle()
      expect(show).toHaveBeenCalledWith('下载中……')
      expect(download).toHaveBeenCalledWith(expect.objectContaining({ url: db().apk!.downloadUrl }))
      // The path from the download goes on unchanged, and true asks for a forced install.
      expect(install).toHaveBeenCalledWith('blob:pkg', true)
      expect(toast).toHaveBeenCalledWith({ title: '更新成功，重启中', icon: 'none', duration: 1500 })
      expect(restart).not.toHaveBeenCalled()
      // The restart waits as long as the toast lasts: at 1499 ms it must not have run, and one
      // more millisecond makes the full 1500.
      vi.advanceTimersByTime(1499)
      expect(restart).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(restart).toHaveBeenCalledOnce()
      vi.useRealTimers()
    })

    // The outcome that would lead to an install, used in the rows where something other than the
    // download has to stop it.
    const downloaded = { statusCode: 200, tempFilePath: 'blob:pkg' }
    // Only an http(s) package address is followed: nothing the server sends runs as another scheme.
    const refusedAddresses = ['javascript:alert(1)', 'data:application/octet-stream;base64,AA==', 'file:///sdcard/evil.apk', 'pkg.apk', '']
    // Each row gives a label, the answer to the update question, the outcome of the download and,
    // where it matters, a package address. Undefined keeps the address the mock already has.
    it.each<[string, boolean, typeof downloaded | Error, string | undefined]>([
      ['"稍后更新"', false, downloaded, undefined],
      ['a download answered 404', true, { statusCode: 404, tempFilePath: 'blob:pkg' }, undefined],
      ['a failed download', true, new Error('network'), undefined],
      ...refusedAddresses.map((url): [string, boolean, typeof downloaded, string] => [`the package address ${JSON.stringify(url)}`, true, downloaded, url]),
    ])('installs nothing after %s', async (_case, confirm, outcome, downloadUrl) => {
      onPhone('android')
      // Only the address is replaced; the version stays, so the update is still offered and the
      // address is what decides.
      if (downloadUrl !== undefined) db().apk = { ...db().apk!, downloadUrl }
      answerModals(confirm)
      const download = vi.spyOn(platform.net, 'downloadFile')
      // An Error stands for a download that rejects; any other outcome resolves, including the
      // 404, which therefore has to be told by its status code.
      if (outcome instanceof Error) download.mockRejectedValue(outcome)
      else download.mockResolvedValue(outcome)
      vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
      const install = vi.spyOn(platform.device, 'installPackage')
      const hide = vi.spyOn(platform.ui, 'hideLoading')
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openProfile()
      app.find('button', '检查更新').click()
      await app.settle()
      expect(install).not.toHaveBeenCalled()
      // With a refused address the page must stop before the download, not merely before the
      // install.
      if (downloadUrl !== undefined) expect(download).not.toHaveBeenCalled()
      // Whichever way the update ends, each overlay has to be closed again, or the page would stay
      // covered after a failed download.
      expect(hide.mock.calls.length).toBe(show.mock.calls.length)
    })
  })

  describe('account cancellation', () => {
    it.each([
      { guideFlag: true, left: ['guideFlag'] },
      { guideFlag: undefined, left: [] },
    ])('with guideFlag $guideFlag deletes the account and leaves $left', async ({ guideFlag, left }) => {
      // Stored here along with a second key, so the check of the remaining keys covers more than
      // the user alone.
      platform.storage.set('userInfo', signedInUser())
      platform.storage.set('groupOpenStatus', true)
      if (guideFlag !== undefined) platform.storage.set('guideFlag', guideFlag)
      const modal = answerModals(true)
      const app = await openProfile()
      app.find('button', '注销账号').click()
      await app.settle()
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '此操作将会删除账号内全部信息，请谨慎操作！' }))
      expect(lastRequestTo('/api/api/user/cancel')?.method).toBe('GET')
      // The mock keeps the record and marks it as deleted, so it can still be looked up here.
      expect(demo().deleted).toBe(true)
      // Everything goes except a guide flag that was set, so the resident's data does not stay on
      // the phone after the account has gone.
      expect(platform.storage.keys()).toEqual(left)
      if (guideFlag) expect(platform.storage.get('guideFlag')).toBe(true)
      // Sign-in is the only page left, so there is no way back to the profile of the cancelled
      // account.
      expect(app.stack()).toEqual(['/pages/login/login'])
    })

    it('does not count code 0 as done: the message shows and the resident stays signed in', async () => {
      // Code 0 comes with a message here and has to be treated as a refusal: clearing storage now
      // would sign out a resident whose account still exists.
      useHandler(http.get('*/api/api/user/cancel', () => HttpResponse.json({ code: 0, msg: '请先结清账单' })))
      const modal = answerModals(true)
      const app = await openProfile()
      app.find('button', '注销账号').click()
      await app.settle()
      // The last call is the refusal; the warning before the cancellation was the earlier one.
      expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '请先结清账单', showCancel: false }))
      expect(platform.storage.get('userInfo')).not.toBe('')
      expect(app.route()).toBe('/pages/my/userInfo')
    })

    it('sends nothing when the resident cancels', async () => {
      // Set before the page opens, so the warning is declined as soon as it appears and the
      // request after it is not sent.
      answerModals(false)
      const app = await openProfile()
      app.find('button', '注销账号').click()
      await app.settle()
      expect(requestsTo('/api/api/user/cancel')).toHaveLength(0)
    })
  })
})
