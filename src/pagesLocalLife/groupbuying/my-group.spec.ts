/*
 * Exercises the page of a leader's group cycles in a running app: its paged list, the popup that
 * changes a cycle's dates, and the cancelling of a cycle. A test uses either the mock's own data
 * or rows served by serveCycles, acts on the page and then checks both the screen and the recorded
 * requests. Counting the list requests tells the two kinds of update apart: a changed period is
 * written to its row in place, while a cancelled cycle loads the list again from page 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { GroupCycleRow } from '@/types/group'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const CYCLES = '/api/api/shop/group/cycle/list'
const UPDATE = '/api/api/shop/group/update/cycle'

async function openCycles() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pagesLocalLife/groupbuying/my-group')
  await app.settle()
  return app
}

/**
 * The total defaults to the number of rows, which tells the page that nothing is left to load.
 */
function serveCycles(rows: GroupCycleRow[], total = rows.length) {
  useHandler(http.get(`*${CYCLES}`, () => HttpResponse.json({ code: 200, rows, total })))
}

/**
 * The extra fields come last, so an explicit undefined removes a default: cycle(3, {
 * cycleStartDate: undefined }) has no start date.
 */
const cycle = (groupId: number, extra: Partial<GroupCycleRow> = {}): GroupCycleRow => ({
  groupId,
  spuName: `商品${groupId}`,
  poster: '',
  cycleStartDate: '2026-01-05 00:00:00',
  cycleEndDate: '2026-01-12 23:59:59',
  pickupPointName: '翠湖花园东门驿站',
  status: 0,
  ...extra,
})

/**
 * Looked up in the whole document rather than through the app helpers, and again on each call, so
 * a popup that appears or is redrawn later is still found.
 */
const popup = () => document.querySelector<HTMLElement>('[data-test="cycle-change"]')
/**
 * Being in the document is not enough: a closed popup can stay there hidden, so the display style
 * of the surrounding .van-popup decides.
 */
const popupShown = () => !!popup() && popup()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const inPopup = (name: string) => popup()!.querySelector<HTMLElement>(`[data-test="${name}"]`)!
/**
 * Settles after the click, so that dates, toasts and requests are up to date when the caller goes
 * on.
 */
const tapInPopup = async (app: MountedApp, name: string) => {
  inPopup(name).click()
  await app.settle()
}
const periods = (app: MountedApp) => app.rows('@cycle-period').map((e) => e.textContent?.trim())

describe('my group cycles', () => {
  it('shows each cycle with its period and pick-up point, a cancelled one without buttons', async () => {
    serveCycles([
      cycle(1, { cycleStartDate: '2026-01-05 08:30:00', cycleEndDate: '2026-01-12 23:59:59' }),
      cycle(2, { status: 2, spuName: '已取消的商品' }),
      cycle(3, { cycleStartDate: undefined, cycleEndDate: '2026-02-01' }),
    ])
    const app = await openCycles()
    const rows = app.rows('@cycle')
    // The time of day is cut off, as with 08:30:00 in the first row. A missing start date leaves
    // its place blank, and an end date without a time is shown as it is.
    expect(periods(app)).toEqual(['周期：2026-01-05 至 2026-01-12', '周期：2026-01-05 至 2026-01-12', '周期： 至 2026-02-01'])
    expect(rows[0].textContent).toContain('自提点：翠湖花园东门驿站')
    // Status 2 marks the cancelled cycle, which loses both of its buttons and carries the "已取消"
    // mark instead.
    expect(rows.map((r) => r.querySelectorAll('button').length)).toEqual([2, 0, 2])
    expect(rows[1].querySelector('[data-test="cycle-cancelled"]')?.textContent).toBe('已取消')
  })

  it('pages through the leader\'s cycles and asks for nothing once all are shown', async () => {
    const app = await openCycles()
    expect(app.rows('@cycle')).toHaveLength(10)
    // This list pages with pageNum and pageSize, whereas the income records use page and limit.
    expect(lastRequestTo(CYCLES)?.query).toEqual({ pageNum: '1', pageSize: '10' })
    await app.scrollToEnd()
    await app.scrollToEnd()
    expect(requestsTo(CYCLES).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    // The mock's groups led by user 1 are the cycles expected here, so the count follows the
    // fixtures.
    const all = db().groups.filter((g) => g.leaderUserId === 1).length
    expect(app.rows('@cycle')).toHaveLength(all)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    await app.scrollToEnd()
    // Once the whole total is shown, another scroll leaves the requests at three.
    expect(requestsTo(CYCLES)).toHaveLength(3)
  })

  // A full page of ten would normally suggest more, but the total of 10 settles that there is
  // none; without it the page would have to ask for page 2 to find out.
  it('asks for no second page when the first one holds the whole total', async () => {
    serveCycles(Array.from({ length: 10 }, (_, i) => cycle(i + 1)), 10)
    const app = await openCycles()
    await app.scrollToEnd()
    expect(requestsTo(CYCLES)).toHaveLength(1)
  })

  it('shows both empty blocks and no footer to a leader without cycles', async () => {
    serveCycles([])
    const app = await openCycles()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
    expect(app.find('@list-empty').textContent).toContain('暂无拼团数据')
    expect(app.rows('@list-footer')).toHaveLength(0)
  })

  // The page number may move on only when a page has arrived. Had the failure advanced it, the
  // next scroll would ask for page 3 and ten cycles would be missing from the list.
  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '获取列表失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
  ])('after %s on page 2, toasts and asks for page 2 again, not page 3', async (_name, answer, text) => {
    const app = await openCycles()
    const toast = vi.spyOn(platform.ui, 'toast')
    // Replaced after page 1 has loaded and for one request alone, so the retry gets the mock's
    // normal answer again.
    useHandler(http.get(`*${CYCLES}`, answer, { once: true }))
    await app.scrollToEnd()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(app.rows('@cycle')).toHaveLength(10)
    await app.scrollToEnd()
    expect(requestsTo(CYCLES).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(app.rows('@cycle')).toHaveLength(20)
  })
})

describe('changing a cycle', () => {
  it('opens on the row\'s dates and sends them again, start of day to end of day, then shows them without a reload', async () => {
    serveCycles([cycle(41, { cycleStartDate: '2026-01-05 08:30:00', cycleEndDate: '2026-01-12 18:00:00' })])
    // Answers with code 0 instead of 200, and the page is expected to take that as a success too.
    useHandler(http.post(`*${UPDATE}`, () => HttpResponse.json({ code: 0, msg: '' })))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openCycles()
    await app.tap('@change-cycle')
    expect(popupShown()).toBe(true)
    expect([inPopup('pick-start').textContent, inPopup('pick-end').textContent]).toEqual(['开始日期：2026-01-05', '结束日期：2026-01-12'])
    await tapInPopup(app, 'change-confirm')
    // The times come from the page and not from the row: 08:30:00 becomes the start of the first
    // day and 18:00:00 the end of the last, so both days count in full.
    expect((await requestsRead()).find((r) => r.pathname === UPDATE)?.body).toEqual({
      cycleId: 41,
      cycleStartDate: '2026-01-05 00:00:00',
      cycleEndDate: '2026-01-12 23:59:59',
    })
    expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    expect(popupShown()).toBe(false)
    // Still the one request from opening, so the new period was put on the row without loading the
    // list.
    expect(requestsTo(CYCLES)).toHaveLength(1)
    expect(periods(app)).toEqual(['周期：2026-01-05 至 2026-01-12'])
  })

  it('sends the days picked and shows the new period on the row', async () => {
    const app = await openCycles()
    // Three answers in the order of the taps: a start date, a picker closed without a choice, and
    // an end date.
    const picker = vi.spyOn(platform.ui, 'datePicker').mockResolvedValueOnce('2099-03-01').mockResolvedValueOnce(null).mockResolvedValueOnce('2099-03-09')
    // Cancelled rows have no change button, so the test looks for the first row that does and
    // later reads the period at the same index.
    const row = app.rows('@cycle').findIndex((r) => r.querySelector('[data-test="change-cycle"]'))
    await app.tap(app.rows('@cycle')[row].querySelector('[data-test="change-cycle"]')!)
    const before = inPopup('pick-end').textContent
    await tapInPopup(app, 'pick-start')
    await tapInPopup(app, 'pick-end')
    // The picker returned null, which must leave the earlier end date alone and not clear it.
    expect(inPopup('pick-end').textContent).toBe(before)
    await tapInPopup(app, 'pick-end')
    expect(picker.mock.calls[0][0]).toEqual({ value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), title: '开始日期' })
    expect(inPopup('pick-start').textContent).toBe('开始日期：2099-03-01')
    await tapInPopup(app, 'change-confirm')
    expect(periods(app)[row]).toBe('周期：2099-03-01 至 2099-03-09')
    // Waits until the request bodies have been read; the body looked up on the next line comes
    // from there.
    await requestsRead()
    expect(lastRequestTo(UPDATE)?.body).toMatchObject({ cycleStartDate: '2099-03-01 00:00:00', cycleEndDate: '2099-03-09 23:59:59' })
  })

  // An empty string and a missing date are treated alike, and with neither date set the start is
  // asked for first.
  it.each([
    ['no start date', { cycleStartDate: '' }, '请选择开始日期'],
    ['no end date', { cycleEndDate: undefined }, '请选择结束日期'],
    ['neither', { cycleStartDate: undefined, cycleEndDate: undefined }, '请选择开始日期'],
  ])('with %s asks for it and sends nothing', async (_name, dates, text) => {
    serveCycles([cycle(7, dates)])
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openCycles()
    await app.tap('@change-cycle')
    expect(popup()!.textContent).toContain('请选择')
    await tapInPopup(app, 'change-confirm')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(requestsTo(UPDATE)).toHaveLength(0)
    // The popup stays open, so the missing date can be picked straight away.
    expect(popupShown()).toBe(true)
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '结束日期不能早于开始日期' }), '结束日期不能早于开始日期'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '修改失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
  ])('after %s keeps the popup open and the row as it was', async (_name, answer, text) => {
    serveCycles([cycle(7)])
    useHandler(http.post(`*${UPDATE}`, answer))
    const app = await openCycles()
    const toast = vi.spyOn(platform.ui, 'toast')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    // Picks a different end date, so a row changed before the server agreed would show 2026-01-20
    // and fail the last check.
    vi.spyOn(platform.ui, 'datePicker').mockResolvedValueOnce('2026-01-20')
    await app.tap('@change-cycle')
    await tapInPopup(app, 'pick-end')
    await tapInPopup(app, 'change-confirm')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(hide).toHaveBeenCalled()
    expect(popupShown()).toBe(true)
    expect(periods(app)).toEqual(['周期：2026-01-05 至 2026-01-12'])
  })

  // There are two ways out without saving: the cancel button, and another page opening on top,
  // which must not leave the popup standing over it.
  it('forgets the row on "取消" and when the page is covered', async () => {
    const app = await openCycles()
    await app.tap('@change-cycle')
    await tapInPopup(app, 'change-cancel')
    expect(popupShown()).toBe(false)
    await app.tap('@change-cycle')
    await platform.router.navigateTo('/pagesLocalLife/groupbuying/income')
    await app.settle()
    expect(popupShown()).toBe(false)
  })
})

describe('cancelling a cycle', () => {
  it('asks first, sends nothing on cancel, and on confirm cancels it and shows the first page again', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openCycles()
    // A function, because the list is drawn again after the cancelling and an element kept from
    // before could be stale.
    const first = () => app.rows('@cycle')[0]
    // Pins down which cycle comes first, as the addresses checked below contain its id, 8004.
    expect(first().textContent).toContain('零添加酱油')
    dialogs.answerModals(false, true)
    await app.tap(first().querySelector<HTMLElement>('[data-test="cancel-cycle"]')!)
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定要取消拼团吗？' })
    expect(requestsTo('/api/api/shop/group/cancel/8004')).toHaveLength(0)
    await app.tap(first().querySelector<HTMLElement>('[data-test="cancel-cycle"]')!)
    expect(lastRequestTo('/api/api/shop/group/cancel/8004')?.method).toBe('POST')
    expect(toast).toHaveBeenCalledWith({ title: '取消成功', icon: 'success' })
    // The reload starts over at page 1 and leaves ten rows; the cancelled cycle is still the first
    // of them, now with its mark.
    expect(lastRequestTo(CYCLES)?.query.pageNum).toBe('1')
    expect(app.rows('@cycle')).toHaveLength(10)
    expect(first().querySelector('[data-test="cycle-cancelled"]')).not.toBeNull()
  })

  it.each([
    ['a refusal with its message', '已成团的拼团不能取消'],
    ['a refusal without one', '取消失败'],
  ])('after %s toasts it and keeps the list', async (name, text) => {
    scriptDialogs().answerModals(true)
    // The case name decides the answer: "without" leaves msg out, so the expected text has to come
    // from the page itself.
    useHandler(http.post('*/api/api/shop/group/cancel/:id', () => HttpResponse.json({ code: 500, ...(name.includes('without') ? {} : { msg: text }) })))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openCycles()
    await app.tap('@cancel-cycle')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // No second list request: a refused cancel leaves the rows as they were.
    expect(requestsTo(CYCLES)).toHaveLength(1)
  })
})
