/*
 * Opens the group detail page in the mounted app against mocked replies and reads what it renders.
 * Replies, spies and the fake clock have to be in place before the page opens, because it sends
 * its request and starts its countdown while opening. The tests cover the rendered fields, the
 * request path, the countdown's last seconds and the two ways a load can fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import type { GroupDetail } from '@/types/group'
import { openApp, openOver, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, requestLog, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { dateTime } from '../../../mock/time'

const DETAIL = '/api/api/shop/group/detail'

/**
 * Stores a signed-in user before the app starts, then waits for the page to settle so that callers
 * can read the loaded state at once.
 */
async function openDetail(url = '/pagesLocalLife/groupbuying/group-detail?id=8005') {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(url)
  await app.settle()
  return app
}

/**
 * Replaces the mock's reply for whatever id is asked for; the leading * in the pattern matches any
 * origin. Call it before openDetail.
 */
function serveDetail(data: GroupDetail | undefined, code = 200) {
  useHandler(http.get(`*${DETAIL}/:id`, () => HttpResponse.json({ code, data })))
}

const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.trim()
const texts = (app: MountedApp, name: string) => app.rows(`@${name}`).map((e) => e.textContent?.trim())
/**
 * Fakes only the timers and Date, starting at 08:00 local time on 10 January 2026 (months count
 * from 0). Call it before working out an end date, so that the date and the page share one clock.
 */
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 0, 10, 8, 0, 0) })

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('group detail', () => {
  // Two of three members is 66.7%, shown as 67%. The second member carries only a pick-up state,
  // so its row pins the fallback for each missing field: name, picture, goods, contact and remark.
  it('shows the group, its progress rounded to the nearest, and every member with their pick-up state', async () => {
    serveDetail({
      status: 1,
      cycleEndDate: '2099-01-01 00:00:00',
      spuName: '赣南脐橙',
      poster: 'orange.png',
      currentSize: 2,
      targetSize: 3,
      pickupPointName: '翠湖花园东门驿站',
      memberList: [
        { userAvatar: 'a.png', userName: '张伟', verifyStatus: 1, skuName: '5斤装', quantity: 2, contactName: '张伟', contactPhone: '13700137000', remark: '下午取' },
        { verifyStatus: 0 },
      ],
    })
    const app = await openDetail()
    expect(text(app, 'detail-status')).toBe('拼团成功')
    expect([text(app, 'detail-name'), text(app, 'detail-size'), text(app, 'detail-percent')]).toEqual(['赣南脐橙', '已拼 2/ 需 3 人', '67%'])
    expect(text(app, 'detail-point')).toBe('自提点：翠湖花园东门驿站')
    expect(text(app, 'members-title')).toBe('已有 2 人参与本次拼团')
    expect(texts(app, 'member-tag')).toEqual(['已核销', '待核销'])
    expect(texts(app, 'member-goods')).toEqual(['已购：5斤装 X2', '已购：商品 X'])
    expect(texts(app, 'member-contact')).toEqual(['取件人：张伟 13700137000', '取件人：'])
    expect(texts(app, 'member-remark')).toEqual(['订单备注：下午取', '订单备注：无备注'])
    const members = app.rows('@member')
    expect(members[1].textContent).toContain('用户')
    expect(members.map((m) => m.querySelector('img')?.getAttribute('src'))).toEqual(['a.png', config.placeholders.avatar])
  })

  // Status 2 stands for a value the page has no label for.
  it.each([
    [0, '拼团中'],
    [1, '拼团成功'],
    [3, '拼团超时'],
    [4, '拼团结束'],
    [2, '未知状态'],
  ])('reads status %s as "%s"', async (status, label) => {
    serveDetail({ status })
    const app = await openDetail()
    expect(text(app, 'detail-status')).toBe(label)
  })

  // The route's id decodes to a/b&c and must be encoded again for the path, or its slash would
  // split it into two segments.
  it('asks for the group of the route, its id written into the path', async () => {
    serveDetail({ status: 0 })
    await openDetail('/pagesLocalLife/groupbuying/group-detail?id=a%2Fb%26c')
    expect(requestLog().map((r) => r.url)).toContain(`${DETAIL}/a%2Fb%26c`)
  })

  it('asks for nothing without an id, and shows its starting values', async () => {
    const app = await openDetail('/pagesLocalLife/groupbuying/group-detail')
    expect(requestsTo(`${DETAIL}/8005`)).toHaveLength(0)
    expect([text(app, 'time-left'), text(app, 'detail-status'), text(app, 'detail-percent')]).toEqual(['拼团倒计时：00:00:00', '拼团中', '0%'])
  })

  // No reply is set here, so the expected numbers depend on the mock's own data for group 8005.
  it('shows the seeded members of a formed group', async () => {
    const app = await openDetail()
    expect(text(app, 'members-title')).toBe('已有 3 人参与本次拼团')
    expect(text(app, 'detail-percent')).toBe('100%')
  })
})

describe('the detail countdown', () => {
  // The end lies 2000 ms ahead, so the first render shows 00:00:02. Advancing one second at a time
  // and settling after each step makes every intermediate text visible; a single jump of three
  // seconds would show only the last.
  it('counts down to the cycle end, shows "00:00:00" for one tick, then "已结束"', async () => {
    fakeClock()
    serveDetail({ status: 0, cycleEndDate: dateTime(Date.now() + 2000) })
    const app = await openDetail()
    expect(text(app, 'time-left')).toBe('拼团倒计时：00:00:02')
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await app.settle()
      seen.push(text(app, 'time-left') ?? '')
    }
    expect(seen).toEqual(['拼团倒计时：00:00:01', '拼团倒计时：00:00:00', '拼团倒计时：已结束'])
  })

  // The ends are functions because the table is built before any test runs, when the clock is
  // still real. Advancing 999 ms and then 1 ms pins the change of text to exactly one second.
  it.each([
    ['already ended', () => dateTime(Date.now() - 60_000)],
    ['without an end', () => undefined],
  ])('of a group %s shows "00:00:00" for one second, then "已结束"', async (_name, end) => {
    fakeClock()
    serveDetail({ status: 3, cycleEndDate: end() })
    const app = await openDetail()
    expect(text(app, 'time-left')).toBe('拼团倒计时：00:00:00')
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(text(app, 'time-left')).toBe('拼团倒计时：00:00:00')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(text(app, 'time-left')).toBe('拼团倒计时：已结束')
  })

  // Hours are not carried over into days, and the two-digit padding does not cut them short.
  it('writes a cycle 100 hours away with three-digit hours', async () => {
    fakeClock()
    serveDetail({ status: 0, cycleEndDate: dateTime(Date.now() + 100 * 3600_000) })
    const app = await openDetail()
    expect(text(app, 'time-left')).toBe('拼团倒计时：100:00:00')
  })
})

describe('a detail that does not load', () => {
  it.each([
    ['with its message', { code: 500, msg: '拼团不存在' }, '拼团不存在'],
    ['without one', { code: 0 }, '获取信息失败'],
  ])('is refused %s in an untitled box whose "关闭" goes back', async (_name, reply, content) => {
    // The page is opened on top of the order list so that closing the box has somewhere to return
    // to. The dialog script is set first because the box appears during opening, and waitFor
    // allows for the navigation finishing later.
    useHandler(http.get(`*${DETAIL}/:id`, () => HttpResponse.json(reply)))
    const dialogs = scriptDialogs()
    dialogs.answerModals(true)
    platform.storage.set('userInfo', signedInUser())
    const app = await openOver('/pagesLocalLife/groupbuying/order-list', '/pagesLocalLife/groupbuying/group-detail?id=8005')
    expect(dialogs.modals).toEqual([{ content, showCancel: false, confirmText: '关闭' }])
    await vi.waitFor(() => expect(app.route()).toBe('/pagesLocalLife/groupbuying/order-list'))
  })

  // HttpResponse.error makes the request itself fail, so there is no reply code or message to
  // read. The loading indicator must still be hidden, or it would stay over the page.
  it('toasts a failed request and keeps its starting values', async () => {
    useHandler(http.get(`*${DETAIL}/:id`, () => HttpResponse.error()))
    const toast = vi.spyOn(platform.ui, 'toast')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openDetail()
    expect(toast).toHaveBeenCalledWith({ title: '网络错误', icon: 'none' })
    expect(hide).toHaveBeenCalled()
    expect([text(app, 'time-left'), text(app, 'detail-status'), text(app, 'members-title')]).toEqual([
      '拼团倒计时：00:00:00',
      '拼团中',
      '已有 0 人参与本次拼团',
    ])
  })
})
