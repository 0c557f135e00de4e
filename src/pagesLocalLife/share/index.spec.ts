/*
 * Exercises the share poster page from its preview to the drawn, exported and shared picture, with
 * a fake canvas and spied platform calls in place of the real ones. A test usually installs the
 * spies, opens the page, lets the 500 ms delay pass with drawn() and then taps 分享. The failure
 * tests break one stage, be it user details, download or export, and check that a later tap starts
 * again from there. Spies have to be in place before drawn(), which reads their recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import { productLink, qrPictureUrl } from '@/static/utils/qr'
import { openApp, type MountedApp } from '../../../test/app'
import { quietConsole, until } from '../../../test/wait'
import { fakeCanvas } from '../../../test/canvas'
import { http, HttpResponse, requestLog, signedInUser, useHandler } from '../../../mock/node'
import { posterUrl, type ShareGoods } from './goods'

/**
 * The user details come from here, and the drawing waits for them; downloads() leaves this path
 * out so that the picture requests remain.
 */
const USERINFO = '/api/api/user/userinfo'
const GRAPES: ShareGoods = { image: 'https://cdn.example.com/goods/4001.png', price: 39.9, groupPrice: 29.9, title: '阳光玫瑰葡萄', id: 4001 }

beforeEach(() => {
  // A fixed screen makes the canvas figures predictable: 375 px for 750 design units halves every
  // coordinate.
  vi.spyOn(platform.device, 'getSystemInfo').mockReturnValue({ platform: 'android', windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  // The product pictures lie on another host than the app's API, so they get an answer of their
  // own; its content does not matter, since the canvas is fake.
  useHandler(http.get('https://cdn.example.com/goods/:name', () => new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'Content-Type': 'image/svg+xml' } })))
})
afterEach(() => vi.useRealTimers())


/** Opens the poster with setTimeout faked, so that the drawing waits until the test lets 500 ms pass. */
async function openPoster(url: string = posterUrl(GRAPES)) {
  // Canvas and clock are both replaced before the page opens, so that its delay and its drawing
  // run on the fakes from the start.
  platform.storage.set('userInfo', signedInUser())
  const canvas = fakeCanvas()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await openApp(url)
  // The 500 ms count from the user details, so a test may start passing time once they have been
  // asked for and the page has settled.
  await until(() => requestLog().some((r) => r.pathname === USERINFO))
  await app.settle()
  return { app, canvas }
}


/** Lets the 500 ms pass and waits until the drawing is over, exported or not. */
async function drawn(app: MountedApp, canvas: ReturnType<typeof fakeCanvas>, toast: ReturnType<typeof vi.spyOn>) {
  // Ends on either hideLoading or a toast, because a failed drawing may be noticed by its toast
  // first. A toast recorded earlier in the test would end the wait too soon.
  await vi.advanceTimersByTimeAsync(500)
  await until(() => canvas.draw.mock.calls.length > 0)
  // vi.mocked changes the type, not the function: without a spy on hideLoading there would be no
  // mock property to read.
  const hidden = vi.mocked(platform.ui.hideLoading)
  await until(() => hidden.mock.calls.length > 0 || toast.mock.calls.length > 0)
  await app.settle()
}

const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.trim()
/**
 * Listed in the order of the requests, so comparing the whole array also fixes the sequence of the
 * downloads.
 */
const downloads = () => requestLog().filter((r) => r.pathname !== USERINFO).map((r) => r.url)

/**
 * The sheet resolves to the index of the chosen item, here 0, the first entry 微信好友. A test that
 * wants another outcome overrides it before tapping.
 */
function spies() {
  return {
    toast: vi.spyOn(platform.ui, 'toast'),
    show: vi.spyOn(platform.ui, 'showLoading'),
    hide: vi.spyOn(platform.ui, 'hideLoading'),
    sheet: vi.spyOn(platform.ui, 'shareSheet').mockResolvedValue(0),
    share: vi.spyOn(platform.wechat, 'share').mockResolvedValue(),
  }
}

describe('share poster', () => {
  it('previews the goods, the user and the QR code of the product’s link', async () => {
    const { app } = await openPoster()
    // The page puts 严选 before the title; the text drawn on the canvas is checked further down
    // without it.
    expect(text(app, 'title')).toBe('严选阳光玫瑰葡萄')
    expect([text(app, 'group-price'), text(app, 'price')]).toEqual(['29.9', '拼团价 ¥39.9'])
    expect(app.find('@goods-picture').getAttribute('src')).toBe(GRAPES.image)
    expect(text(app, 'user-name')).toBe('王小明')
    expect(app.find('@avatar').getAttribute('src')).toMatch(/\/images\/avatar\/wang\.png$/)
    expect(app.find('@qr-picture').getAttribute('src')).toBe(qrPictureUrl(productLink(4001)))
    expect(app.top().textContent).toContain('长按图片识别或扫描右侧')
  })

  it('draws the poster 500 ms after the user details, downloading the web pictures one by one, and shares the file as a picture', async () => {
    const s = spies()
    const { app, canvas } = await openPoster()
    // One millisecond short of the delay nothing may be drawn; drawn() then passes more than
    // enough for the rest.
    await vi.advanceTimersByTimeAsync(499)
    expect(canvas.draw).not.toHaveBeenCalled()
    await drawn(app, canvas, s.toast)
    expect(s.show).toHaveBeenCalledWith('生成海报中...')
    expect(s.hide).toHaveBeenCalled()
    // 750 × 1624 design units on a 375 px wide screen.
    expect(canvas.sizes).toEqual([[375, 812]])
    // Avatar, product picture and QR code, each asked for once.
    expect(downloads()).toEqual([
      '/images/avatar/wang.png',
      '/goods/4001.png',
      `/v1/create-qr-code/?size=250x250&data=${encodeURIComponent(productLink(4001))}`,
    ])
    expect(canvas.texts().map((t) => t.text)).toEqual(expect.arrayContaining(['王小明', '29.9', '拼团价 ¥39.9', '阳光玫瑰葡萄']))
    // Checked before the tap, because a successful share shows a toast of its own.
    expect(s.toast).not.toHaveBeenCalled()

    await app.tap('@share')
    expect(s.sheet).toHaveBeenCalledWith({ items: [expect.objectContaining({ text: '微信好友' }), expect.objectContaining({ text: '微信朋友圈' })], cancelText: '取消分享' })
    // Index 0 from the sheet becomes the chat scene, and the picture shared is the exported file,
    // not the product's image.
    expect(s.share).toHaveBeenCalledWith({ type: 2, imageUrl: 'blob:poster-1', provider: 'weixin', scene: 'WXSceneSession' })
    expect(s.toast).toHaveBeenCalledWith({ title: '分享成功', icon: 'none' })
  })

  it('says nothing when the share sheet is cancelled', async () => {
    const s = spies()
    // -1 is the sheet's answer for a cancel; treating it as an index would go on to share.
    s.sheet.mockResolvedValue(-1)
    const { app, canvas } = await openPoster()
    await drawn(app, canvas, s.toast)
    await app.tap('@share')
    expect(s.share).not.toHaveBeenCalled()
    expect(s.toast).not.toHaveBeenCalled()
  })

  it('answers "分享" with "海报生成中..." until the poster is there', async () => {
    const s = spies()
    const { app } = await openPoster()
    // No time has been passed, so the drawing is still waiting behind its delay.
    await app.tap('@share')
    expect(s.toast).toHaveBeenCalledWith({ title: '海报生成中...', icon: 'none' })
    expect(s.sheet).not.toHaveBeenCalled()
  })

  it('writes a user without a name as "用户" with the placeholder avatar', async () => {
    const s = spies()
    // Empty strings, not absent keys: both must fall back to the defaults.
    useHandler(http.get(`*${USERINFO}`, () => HttpResponse.json({ code: 200, data: { name: '', photo: '' } })))
    const { app, canvas } = await openPoster()
    expect(text(app, 'user-name')).toBe('用户')
    expect(app.find('@avatar').getAttribute('src')).toBe(config.placeholders.avatar)
    await drawn(app, canvas, s.toast)
    // Its baseline at 168 design units is 84 px on this screen.
    expect(canvas.texts().find((t) => t.y === 84)?.text).toBe('用户')
    expect(canvas.loaded).toContain(config.placeholders.avatar)
  })

  // Both cases make readShareGoods return undefined, the first for want of a value and the second
  // because JSON.parse throws on the cut-off text. The defaults have an empty id, so there is no
  // product for a QR code to lead to.
  it.each([
    ['no goods', '/pagesLocalLife/share/index'],
    ['goods that are not JSON', `/pagesLocalLife/share/index?goods=${encodeURIComponent('{"title":')}`],
  ] as const)('shows the defaults for %s and stops at the missing QR code', async (_case, url) => {
    quietConsole()
    const s = spies()
    const { app, canvas } = await openPoster(url)
    expect(text(app, 'title')).toBe('严选商品标题')
    expect([text(app, 'group-price'), text(app, 'price')]).toEqual(['0.00', '拼团价 ¥0.00'])
    expect(app.find('@goods-picture').getAttribute('src')).toBe(config.placeholders.goods)
    await drawn(app, canvas, s.toast)
    expect(s.toast).toHaveBeenCalledWith({ title: '图片加载失败', icon: 'none' })
    // The hint that goes with the QR code is missing from the canvas, which shows that the drawing
    // stopped there.
    expect(canvas.texts().map((t) => t.text)).not.toContain('长按图片识别或扫描右侧')
  })

  describe('when the poster cannot be made', () => {
    it('says "图片加载失败" for a picture that cannot be downloaded, and tries again on "分享"', async () => {
      quietConsole()
      const s = spies()
      // With once, the 404 is used up by the first download and the retry gets the working picture
      // from beforeEach.
      useHandler(http.get('https://cdn.example.com/goods/:name', () => new HttpResponse(null, { status: 404 }), { once: true }))
      const { app, canvas } = await openPoster()
      await drawn(app, canvas, s.toast)
      expect(s.toast).toHaveBeenCalledWith({ title: '图片加载失败', icon: 'none' })
      expect(vi.mocked(platform.ui.hideLoading)).toHaveBeenCalled()

      await app.tap('@share')
      // No time is passed after the tap, so a retry starts at once and, when it succeeds, goes on
      // to the sheet without a second tap.
      await until(() => s.sheet.mock.calls.length > 0)
      // One failed drawing and one good one; the failed one must not leave the page believing it
      // is still busy, which would answer with 海报生成中... instead.
      expect(canvas.draw).toHaveBeenCalledTimes(2)
      expect(s.toast).not.toHaveBeenCalledWith({ title: '海报生成中...', icon: 'none' })
      expect(s.share).toHaveBeenCalledWith(expect.objectContaining({ type: 2, imageUrl: 'blob:poster-1' }))
    })

    it('says "生成海报失败" when the export fails, and tries again on "分享"', async () => {
      quietConsole()
      const s = spies()
      const { app, canvas } = await openPoster()
      // Stays in force until failExport(false), so the first retry fails too.
      canvas.failExport()
      await drawn(app, canvas, s.toast)
      expect(s.toast).toHaveBeenCalledWith({ title: '生成海报失败', icon: 'none' })
      await app.tap('@share')
      // Both failures show the same text, so the wait goes by the number of toasts and not by
      // their content.
      await until(() => s.toast.mock.calls.length > 1)
      expect(s.toast).toHaveBeenLastCalledWith({ title: '生成海报失败', icon: 'none' })
      canvas.failExport(false)
      await app.tap('@share')
      await until(() => s.sheet.mock.calls.length > 0)
      // The first attempt, the failed retry and the good one each draw anew, since nothing usable
      // was kept.
      expect(canvas.draw).toHaveBeenCalledTimes(3)
    })

    it('draws nothing without the user details, and asks for them again on "分享"', async () => {
      quietConsole()
      const s = spies()
      useHandler(http.get(`*${USERINFO}`, () => HttpResponse.json({ code: 500, msg: '登录已过期' }), { once: true }))
      const { app, canvas } = await openPoster()
      expect(s.toast).toHaveBeenCalledWith({ title: '登录已过期', icon: 'none' })
      // Twice the usual delay, so the missing drawing cannot be put down to checking too early.
      await vi.advanceTimersByTimeAsync(1000)
      expect(canvas.draw).not.toHaveBeenCalled()

      await app.tap('@share')
      await until(() => s.sheet.mock.calls.length > 0)
      // The tap repeats the failed request before drawing; with the answer there, the poster is
      // drawn once and the name appears in the preview.
      expect(requestLog().filter((r) => r.pathname === USERINFO)).toHaveLength(2)
      expect(canvas.draw).toHaveBeenCalledTimes(1)
      expect(text(app, 'user-name')).toBe('王小明')
    })
  })

  it('offers a share card of the product that shows the poster once it is there', async () => {
    const s = spies()
    const { app, canvas } = await openPoster()
    // Calls the page's registered share hook afresh each time, because its picture depends on how
    // far the poster has come.
    const card = () => platform.router.pages.top()!.hooks.share[0]({ from: 'menu' })
    // The card leads to the product page, not to the poster, and uses the product's own picture
    // until the export is done.
    expect(card()).toEqual({ title: '阳光玫瑰葡萄', path: '/pagesLocalLife/groupbuying/detail?productId=4001', imageUrl: GRAPES.image })
    await drawn(app, canvas, s.toast)
    expect(card()).toMatchObject({ imageUrl: 'blob:poster-1' })
  })
})
