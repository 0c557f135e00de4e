/*
 * Runs the leader's list of managed groups in the mounted app: its status tabs and paging, the
 * countdown of its rows and the confirming of an arrival. Tests read either the mock's seeded
 * groups or rows given to serveGroups, which must be in place before openGroups loads the first
 * page. The countdown tests also put a fake clock under the app before it opens, and the hook
 * after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ManagedGroupRow } from '@/types/group'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'
import { dateTime } from '../../../mock/time'

const MANAGED = '/api/api/shop/group/my/managed'

async function openGroups() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pagesLocalLife/groupbuying/order-list')
  await app.settle()
  return app
}

/**
 * The answer ignores the query, so whichever tab or page is asked for gets the same rows.
 */
function serveGroups(rows: ManagedGroupRow[]) {
  useHandler(http.get(`*${MANAGED}`, () => HttpResponse.json({ code: 200, rows, total: rows.length })))
}

/**
 * A forming group, one of five, whose end lies far ahead. extra is spread last, so a field passed
 * as undefined replaces the default instead of keeping it; the rows without sizes or an end date
 * depend on this.
 */
const group = (groupId: number, extra: Partial<ManagedGroupRow> = {}): ManagedGroupRow => ({
  groupId,
  spuName: `商品${groupId}`,
  poster: '',
  currentSize: 1,
  targetSize: 5,
  pickupPointName: '翠湖花园东门驿站',
  cycleEndDate: '2099-01-01 00:00:00',
  status: 0,
  ...extra,
})

const texts = (app: MountedApp, name: string) => app.rows(`@${name}`).map((e) => e.textContent?.trim())

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('managed groups', () => {
  it('asks each tab for its status, the current tab again from page 1', async () => {
    const app = await openGroups()
    expect(texts(app, 'tab')).toEqual(['全部', '拼团中', '已成团', '已超时', '已结束'])
    expect(lastRequestTo(MANAGED)?.query).toEqual({ pageNum: '1', pageSize: '10', status: '' })
    // Moves the list on to page 2, so that the pageNum of 1 after the first tap is a real reset.
    await app.scrollToEnd()
    // The last tab is listed twice on purpose: a tap on the current tab loads it again here, where
    // the income page ignores it.
    for (const [label, status] of [['拼团中', '0'], ['已成团', '1'], ['已超时', '3'], ['已结束', '4'], ['已结束', '4']]) {
      await app.tap('@tab', label)
      expect(lastRequestTo(MANAGED)?.query).toEqual({ pageNum: '1', pageSize: '10', status })
      expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe(label)
      expect(texts(app, 'group-status').length).toBeGreaterThan(0)
      expect(texts(app, 'group-status').every((t) => t === label)).toBe(true)
    }
    // One request on opening, one for the scroll and five for the taps.
    expect(requestsTo(MANAGED)).toHaveLength(7)
  })

  it('pages through every group but the cancelled ones', async () => {
    const app = await openGroups()
    await app.scrollToEnd()
    await app.scrollToEnd()
    // Status 2 is CANCELLED_CYCLE in texts.ts, which this list leaves out.
    const managed = db().groups.filter((g) => g.leaderUserId === 1 && g.status !== 2)
    expect(app.rows('@group')).toHaveLength(managed.length)
    expect(requestsTo(MANAGED).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
  })

  it('shows a row\'s status, size and progress rounded down, and "已到货" only once formed', async () => {
    serveGroups([
      group(1, { status: 0, currentSize: 2, targetSize: 3 }),
      group(2, { status: 1, currentSize: 7, targetSize: 5 }),
      group(3, { status: 3, currentSize: 1, targetSize: 0 }),
      group(4, { status: 4, currentSize: undefined, targetSize: undefined }),
      group(5, { status: 9 }),
    ])
    const app = await openGroups()
    expect(texts(app, 'group-status')).toEqual(['拼团中', '已成团', '已超时', '已结束', '未知状态'])
    expect(texts(app, 'group-size')).toEqual(['已拼 2/ 需 3 人', '已拼 7/ 需 5 人', '已拼 1/ 需 0 人', '已拼 0/ 需 0 人', '已拼 1/ 需 5 人'])
    // Worked through groupPercent with rounding down: 2 of 3 is 66.67 and gives 66, 7 of 5 is 140
    // and is capped at 100, a target of 0 or none gives 0 instead of a division by zero, and 1 of
    // 5 gives 20.
    expect(texts(app, 'group-percent')).toEqual(['66%', '100%', '0%', '0%', '20%'])
    expect(app.rows('@group').map((r) => !!r.querySelector('[data-test="arrived"]'))).toEqual([false, true, false, false, false])
    expect(app.rows('@group')[0].textContent).toContain('自提点：翠湖花园东门驿站')
  })

  it('opens a group\'s detail on a tap of its row, not of its "已到货"', async () => {
    serveGroups([group(8005, { status: 1 })])
    // The tap on "已到货" brings up the question, so dialogs are scripted here too. What counts is
    // that the tap does not also reach the row and open the detail.
    scriptDialogs()
    const app = await openGroups()
    await app.tap('@arrived')
    expect(app.route()).toBe('/pagesLocalLife/groupbuying/order-list')
    await app.tap('@group')
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/group-detail?id=8005')
  })

  it('shows the empty state for a tab without groups', async () => {
    serveGroups([])
    const app = await openGroups()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '请稍后再试' }), '请稍后再试'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '获取列表失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
  ])('toasts %s', async (_name, answer, text) => {
    useHandler(http.get(`*${MANAGED}`, answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    await openGroups()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })
})

describe('countdowns to the end of a cycle', () => {
  it('count every row down to its end in local time, hours past 24, an ended one at "00:00:00"', async () => {
    // Just the timers and Date are faked; anything else stays real, so the mocked requests can
    // still be answered. The start is built from local parts, matching end dates that are read as
    // local time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 0, 10, 8, 0, 0) })
    const now = Date.now()
    serveGroups([
      group(1, { cycleEndDate: dateTime(now + 100 * 3600_000) }),
      group(2, { cycleEndDate: dateTime(now + 3000) }),
      group(3, { cycleEndDate: dateTime(now - 60_000) }),
      group(4, { cycleEndDate: undefined }),
    ])
    const app = await openGroups()
    // 100 hours stay 100 and do not turn into days; an end a minute ago reads zero, and a row
    // without an end keeps the label with no time behind it.
    expect(texts(app, 'group-countdown')).toEqual(['拼团倒计时：100:00:00', '拼团倒计时：00:00:03', '拼团倒计时：00:00:00', '拼团倒计时：'])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(texts(app, 'group-countdown').slice(0, 2)).toEqual(['拼团倒计时：99:59:59', '拼团倒计时：00:00:02'])
    vi.advanceTimersByTime(5000)
    await app.settle()
    // Six seconds have passed in all, three more than the second row had, and it stays at zero
    // instead of going negative.
    expect(texts(app, 'group-countdown').slice(1, 3)).toEqual(['拼团倒计时：00:00:00', '拼团倒计时：00:00:00'])
  })

  it('stop while another page covers the list and catch up when it is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 0, 10, 8, 0, 0) })
    serveGroups([group(1, { cycleEndDate: dateTime(Date.now() + 3600_000) })])
    const app = await openGroups()
    // Keeps hold of the list's own element, so it can still be read once another page is on top.
    const list = app.top()
    await platform.router.navigateTo('/pagesLocalLife/groupbuying/income')
    await app.settle()
    vi.advanceTimersByTime(10_000)
    await app.settle()
    // Ten seconds have gone by, yet the covered list still shows the old time.
    expect(list.querySelector('[data-test="group-countdown"]')?.textContent).toBe('拼团倒计时：01:00:00')
    await platform.router.navigateBack(1)
    await app.settle()
    // 3600 seconds less the 10 spent elsewhere leave 3590, or 00:59:50. The time left is worked
    // out from the end date, so ticks missed while covered do not matter.
    expect(texts(app, 'group-countdown')).toEqual(['拼团倒计时：00:59:50'])
  })
})

describe('confirming arrival', () => {
  it('asks first, and on confirm reports it and shows the first page again', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openGroups()
    await app.tap('@tab', '已成团')
    const formed = app.rows('@group').length
    dialogs.answerModals(false, true)
    await app.tap('@arrived')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定已到货吗？' })
    expect(requestsTo('/api/api/shop/group/confirm/arrival/8005')).toHaveLength(0)
    // The row on top is expected to be the formed group whose cycle started last. Its id has to be
    // read before the confirming tap, since the group then leaves this status.
    const id = db().groups.filter((g) => g.leaderUserId === 1 && g.status === 1).sort((a, b) => b.cycleStart - a.cycleStart)[0].id
    await app.tap('@arrived')
    expect(lastRequestTo(`/api/api/shop/group/confirm/arrival/${id}`)?.method).toBe('POST')
    expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    // The reload keeps the tab's status, and the confirmed group is gone from it.
    expect(lastRequestTo(MANAGED)?.query).toEqual({ pageNum: '1', pageSize: '10', status: '1' })
    expect(app.rows('@group')).toHaveLength(formed - 1)
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '拼团尚未成团' }), '拼团尚未成团'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '操作失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
  ])('toasts %s and keeps the list', async (_name, answer, text) => {
    serveGroups([group(8005, { status: 1 })])
    useHandler(http.post('*/api/api/shop/group/confirm/arrival/:id', answer))
    scriptDialogs().answerModals(true)
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openGroups()
    await app.tap('@arrived')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // The one request is the first load: a failed report must not reload the list.
    expect(requestsTo(MANAGED)).toHaveLength(1)
  })
})
