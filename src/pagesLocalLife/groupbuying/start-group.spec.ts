/*
 * Checks the page that opens a group's buying cycle, from its preview through the chosen dates to
 * the success pop-up and sharing. openStart signs in and opens the page for one activity and
 * point; the preview then fills the cards, the start button sends the dates, and the result
 * appears either in the pop-up or in a message box. Tests that depend on today's date call onDay
 * before openStart, since the page takes its default dates from the phone's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { quietConsole, until } from '../../../test/wait'
import { scriptDialogs } from '../../../test/dialogs'
import { gate } from '../../../test/gate'
import { db, http, HttpResponse, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const PREVIEW = '/api/api/shop/group/pre/create'
const CREATE = '/api/api/shop/group/create'
// 阳光玫瑰葡萄 (a limit of 5 and two ladder prices) and 赣南脐橙 (neither), both at the east-gate point.
const GRAPES = 5001
const ORANGES = 5002
const POINT = 7001
const startUrl = (activityId: number) => `/pagesLocalLife/groupbuying/start-group?mode=start&activityId=${activityId}&pickupPointId=${POINT}` as const

// Without this, the day set by onDay would carry over into later tests.
afterEach(() => vi.useRealTimers())

async function openStart(url: string = startUrl(GRAPES)): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(url)
  await app.settle()
  return app
}

/** Opens the app on a day of the phone's clock (only the clock is faked). */
function onDay(...date: [number, number, number]) {
  // Timers stay real because the waiting in these tests and the mocked requests have to go on
  // while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month counts from 0, so onDay(2025, 5, 9) is 9 June 2025, 10:30 local time.
  vi.setSystemTime(new Date(...date, 10, 30))
}

const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.trim()
/**
 * Searches the whole document, so the pop-up's content is found wherever in the DOM it is
 * rendered.
 */
const success = () => document.querySelector<HTMLElement>('[data-test="success"]')
/**
 * Being in the DOM is not enough: a closed Vant popup can stay there with display none, so the
 * enclosing popup's style decides.
 */
const successShown = () => !!success() && success()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const facts = () => [...success()!.querySelectorAll('[data-test="facts"] p')].map((p) => p.textContent)



const createBodies = async () => (await requestsRead()).filter((r) => r.pathname === CREATE).map((r) => r.body)

/** Taps a date row and picks `day` (or cancels the picker with null). */
async function pickDate(app: MountedApp, row: 'start-date' | 'end-date', day: string | null) {
  // Set before the tap and good for one opening of the picker, so each pick needs its own call.
  vi.spyOn(platform.ui, 'datePicker').mockResolvedValueOnce(day)
  await app.tap(`@${row}`)
}

describe('starting a group', () => {
  it('shows the pick-up point, the product and today to tomorrow', async () => {
    onDay(2025, 5, 9)
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openStart()
    expect(show).toHaveBeenCalledWith('加载中')
    expect(requestsTo(PREVIEW).map((r) => r.query)).toEqual([{ activityId: String(GRAPES), pickupPointId: String(POINT) }])
    expect(app.find('@point').textContent).toContain('自提点：翠湖花园东门驿站')
    expect(app.find('@point').textContent).toContain('翠湖花园东门物业服务中心旁')
    expect(app.find('@product').textContent).toContain('阳光玫瑰葡萄')
    expect(text(app, 'min-price')).toBe('¥29.9')
    expect([text(app, 'start-date-value'), text(app, 'end-date-value')]).toEqual(['2025-06-09', '2025-06-10'])
  })

  // Each case crosses a boundary where adding 1 to the day number would give a date that does not
  // exist, such as 2028-02-30. The satisfies clause keeps the dates typed as three-number tuples,
  // which spreading them into onDay requires.
  it.each([
    ['the last day of a year', [2025, 11, 31], '2025-12-31', '2026-01-01'],
    ['the last day of February in a leap year', [2028, 1, 29], '2028-02-29', '2028-03-01'],
    ['the last day of a month', [2025, 3, 30], '2025-04-30', '2025-05-01'],
  ] satisfies [string, [number, number, number], string, string][])('opened on %s, runs from that day to the next', async (_case, day, start, end) => {
    onDay(...day)
    const app = await openStart()
    expect([text(app, 'start-date-value'), text(app, 'end-date-value')]).toEqual([start, end])
  })

  it('sends 0 for an activity and a point that did not come along', async () => {
    useHandler(http.get(`*${PREVIEW}`, () => HttpResponse.json({ code: 500, msg: '拼团活动不存在' })))
    await openStart('/pagesLocalLife/groupbuying/start-group')
    // Missing parameters still lead to a request, with 0 in their place; refusing it is left to
    // the server.
    expect(requestsTo(PREVIEW)[0].query).toEqual({ activityId: '0', pickupPointId: '0' })
  })

  it.each([
    ['its message', HttpResponse.json({ code: 500, msg: '请选择自提点' }), '请选择自提点'],
    ['"获取订单信息失败" without one', HttpResponse.json({ code: 500 }), '获取订单信息失败'],
    ['"网络请求失败" when it fails', HttpResponse.error(), '网络请求失败'],
  ])('toasts a preview that did not come with %s and shows only the button', async (_case, answer, toastText) => {
    quietConsole()
    useHandler(http.get(`*${PREVIEW}`, () => answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openStart()
    expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
    expect(app.rows('@point').length + app.rows('@product').length + app.rows('@time').length).toBe(0)
    expect(text(app, 'start')).toBe('立即开团')
  })

  it('goes back to the pick-up points when the point card is tapped', async () => {
    platform.storage.set('userInfo', signedInUser())
    // Puts the pick-up page beneath the start page, so that the tap has something to return to.
    // The single stack entry at the end shows a step back, not a second pick-up page on top.
    const app = await openApp('/pagesLocalLife/groupbuying/pickup-point?activityId=5001')
    await platform.router.navigateTo(startUrl(GRAPES))
    await app.settle()
    await app.tap('@point')
    expect(app.stack()).toEqual(['/pagesLocalLife/groupbuying/pickup-point'])
  })

  describe('"立即开团"', () => {
    it('opens the cycles from the first second of the start day to the last of the end day, and confirms them', async () => {
      onDay(2025, 11, 31)
      const show = vi.spyOn(platform.ui, 'showLoading')
      const app = await openStart()
      // Counted before the tap, so that the later comparison shows one tap adding exactly one
      // group.
      const groups = db().groups.length
      await app.tap('@start')
      await until(successShown)
      // The last call is the one that matters, since loading the preview has already shown its own
      // text.
      expect(show).toHaveBeenLastCalledWith('开团中...')
      expect(await createBodies()).toEqual([
        { activityId: String(GRAPES), pickupPointId: String(POINT), cycleStartDate: '2025-12-31 00:00:00', cycleEndDate: '2026-01-01 23:59:59' },
      ])
      expect(db().groups).toHaveLength(groups + 1)
      expect(success()!.textContent).toContain('开团成功！')
      expect(success()!.textContent).toContain('恭喜您开团成功，快去分享吧！')
      // The limit and the price heading come between the times and the prices, then one line for
      // each ladder price in the form ladderRows builds.
      expect(facts()).toEqual([
        '拼团开始时间：2025-12-31 00:00:00',
        '拼团结束时间：2026-01-01 23:59:59',
        '限购：5',
        '阶梯价：',
        '人数：3，价格：￥29.9',
        '人数：5，价格：￥26.9',
      ])
    })

    it('shows only the two times for a result without a limit or ladder prices', async () => {
      onDay(2025, 5, 9)
      const app = await openStart(startUrl(ORANGES))
      await app.tap('@start')
      await until(successShown)
      // Oranges have neither a limit nor ladder prices, so those lines and the heading are left
      // out rather than shown empty.
      expect(facts()).toEqual(['拼团开始时间：2025-06-09 00:00:00', '拼团结束时间：2025-06-10 23:59:59'])
    })

    it('sends the dates as picked, an end before the start included, and shows the server’s refusal', async () => {
      const dialogs = scriptDialogs()
      const app = await openStart()
      await pickDate(app, 'start-date', '2026-03-01')
      await pickDate(app, 'end-date', '2026-02-27')
      // Cancelling resolves to null and must leave the end date picked just before, 2026-02-27, as
      // it was.
      await pickDate(app, 'end-date', null)
      expect([text(app, 'start-date-value'), text(app, 'end-date-value')]).toEqual(['2026-03-01', '2026-02-27'])
      await app.tap('@start')
      await until(() => dialogs.modals.length > 0)
      expect((await createBodies()).map((b) => (b as { cycleStartDate: string; cycleEndDate: string }))).toMatchObject([
        { cycleStartDate: '2026-03-01 00:00:00', cycleEndDate: '2026-02-27 23:59:59' },
      ])
      // The page does not compare the dates itself: the request goes out and the refusal comes
      // back as a box with one button. The picked dates remain, so the user can correct them.
      expect(dialogs.modals).toEqual([{ title: '提示', content: '结束日期不能早于开始日期', showCancel: false, confirmText: '关闭' }])
      expect(successShown()).toBe(false)
      expect(text(app, 'start-date-value')).toBe('2026-03-01')
    })

    // Unlike a failed preview, which raises a toast, a failed start is reported in a box that has
    // to be closed.
    it.each([
      ['"开团失败" for a refusal without a message', HttpResponse.json({ code: 500 }), '开团失败'],
      ['"网络请求失败" when it fails', HttpResponse.error(), '网络请求失败'],
    ])('says %s in the "提示" box', async (_case, answer, message) => {
      quietConsole()
      useHandler(http.post(`*${CREATE}`, () => answer))
      const dialogs = scriptDialogs()
      const app = await openStart()
      await app.tap('@start')
      await until(() => dialogs.modals.length > 0)
      expect(dialogs.modals).toEqual([{ title: '提示', content: message, showCancel: false, confirmText: '关闭' }])
    })

    it('sends one request at a time', async () => {
      const held = gate()
      // The comma expression waits for the gate and then yields the answer, so the first request
      // is still pending at the second tap. Its empty data also shows that the pop-up needs no
      // details to open.
      useHandler(http.post(`*${CREATE}`, async () => (await held.closed, HttpResponse.json({ code: 200, data: {} }))))
      const app = await openStart()
      await app.tap('@start')
      await app.tap('@start')
      expect(requestsTo(CREATE)).toHaveLength(1)
      held.open()
      // Lets the held request finish within this test instead of running on into the next.
      await until(successShown)
    })
  })

  describe('after success', () => {
    async function started() {
      const app = await openStart()
      await app.tap('@start')
      await until(successShown)
      return app
    }

    it('"取消" closes the pop-up and stays', async () => {
      const app = await started()
      success()!.querySelector<HTMLElement>('[data-test="success-cancel"]')!.click()
      await app.settle()
      expect(successShown()).toBe(false)
      expect(app.route()).toBe('/pagesLocalLife/groupbuying/start-group')
    })

    it('"分享" replaces the page by the product’s poster', async () => {
      // Stands in for the canvas drawing, so the poster page gets an image address without
      // anything being painted.
      vi.spyOn(platform.media.canvas, 'draw').mockResolvedValue('blob:poster')
      const app = await started()
      success()!.querySelector<HTMLElement>('[data-test="success-share"]')!.click()
      await app.settle()
      // A single entry means the start page was replaced, so going back cannot return to a group
      // that is already started.
      expect(app.stack()).toEqual(['/pagesLocalLife/share/index'])
      const goods = app.url()!.split('?goods=')[1]
      // The product travels as encoded JSON in the address. Its id is that of the product, 4001,
      // not of the activity, 5001, and the prices are plain numbers without a currency sign.
      expect(JSON.parse(decodeURIComponent(goods))).toEqual({
        image: expect.stringMatching(/\/images\/goods\/ll-4001\.png$/),
        price: 39.9,
        groupPrice: 29.9,
        title: '阳光玫瑰葡萄',
        id: 4001,
      })
    })
  })
})
