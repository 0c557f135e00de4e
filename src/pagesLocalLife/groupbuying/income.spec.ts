/*
 * Opens the leader's income page in the mounted app against a mocked server and checks what it
 * renders next to the requests it sends. openIncome puts a user into storage, opens the page and
 * lets it settle, so the first load of the income tab is already part of the request counts. Where
 * a test needs another answer, it installs its handler before opening. Dialogs are answered from a
 * script, and toasts and the loading cover are watched through spies on the platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const INCOME = '/api/api/shop/group/income/list'
const WITHDRAWALS = '/api/api/shop/group/withdraw/list'
const WITHDRAW = '/api/api/shop/group/withdraw'
const USERINFO = '/api/api/user/userinfo'

/**
 * The user has to be in storage before the app opens. Without a phone, signedInUser falls back to
 * its own default, the user the tests expect to hold 268.5; '13500135000' gives one with a balance
 * of 0 and no income. Settling also returns while a handler never answers, which the "no user
 * details yet" case relies on.
 */
async function openIncome(phone?: string) {
  platform.storage.set('userInfo', signedInUser(phone))
  const app = await openApp('/pagesLocalLife/groupbuying/income')
  await app.settle()
  return app
}

const texts = (app: MountedApp, name: string) => app.rows(`@${name}`).map((e) => e.textContent?.trim())
const balance = (app: MountedApp) => app.find('@balance').textContent?.trim()

/**
 * A promise runs its executor at once, so release is already assigned when deferred returns; the
 * "!" rests on that. A handler that awaits gate holds its answer back until the test calls
 * release.
 */
function deferred() {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { gate, release }
}

describe('income records', () => {
  it('shows the balance and the income records, a page of ten at a time', async () => {
    const app = await openIncome()
    expect(balance(app)).toBe('268.5')
    expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe('收益记录')
    expect(lastRequestTo(INCOME)?.query).toEqual({ page: '1', limit: '10' })
    const first = app.rows('@income-record')[0]
    expect(first.querySelector('[data-test="record-time"]')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(first.querySelector('[data-test="record-amount"]')?.textContent).toBe('+32.5')
    expect(first.querySelector('[data-test="record-count"]')?.textContent).toBe('已拼 5 单')
    await app.scrollToEnd()
    // The expected count comes from the mock's own data, so the test follows the seed instead of a
    // fixed number.
    const all = db().incomes.filter((i) => i.userId === 1).length
    expect(app.rows('@income-record')).toHaveLength(all)
    // A zero amount keeps its sign and reads 0.00, the form amountText gives to nothing or 0.
    expect(texts(app, 'record-amount')).toContain('+0.00')
    const noPoster = app.rows('@income-record').find((r) => r.textContent?.includes('阳光玫瑰葡萄') && r.textContent.includes('已拼 12 单'))
    expect(noPoster?.querySelector('img')?.getAttribute('src')).toBe(config.placeholders.goods)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    // Page 2 came back short of ten records, which ends the list, so this further scroll must not
    // ask for page 3.
    await app.scrollToEnd()
    expect(requestsTo(INCOME).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('leaves "more" after exactly ten records, and stops at the empty page after them', async () => {
    // The time carries a "T", milliseconds and an offset, while the row is expected to show the
    // date and clock time alone.
    const ten = Array.from({ length: 10 }, (_, i) => ({ successTime: '2026-01-01T10:00:00.000+08:00', totalCommission: i, productName: `商品${i}`, orderCount: 1 }))
    useHandler(
      http.get(`*${INCOME}`, ({ request }) =>
        HttpResponse.json({ code: 200, rows: new URL(request.url).searchParams.get('page') === '1' ? ten : [] }),
      ),
    )
    const app = await openIncome()
    expect(texts(app, 'record-time')[0]).toBe('2026-01-01 10:00:00')
    // A full page cannot tell whether more follow, so there is no footer yet; the empty page 2
    // settles it, and the second scroll asks nothing.
    expect(app.rows('@list-footer').map((f) => f.textContent?.trim())).toEqual([])
    await app.scrollToEnd()
    await app.scrollToEnd()
    expect(requestsTo(INCOME).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('shows the withdrawals on their tab, and does nothing on a tap of the current tab', async () => {
    const app = await openIncome()
    await app.tap('@tab', '收益记录')
    expect(requestsTo(INCOME)).toHaveLength(1)
    await app.tap('@tab', '提现记录')
    expect(lastRequestTo(WITHDRAWALS)?.query).toEqual({ page: '1', limit: '10' })
    expect(app.rows('@income-record')).toHaveLength(0)
    expect(texts(app, 'record-status').slice(0, 3)).toEqual(['提现中', '提现成功', '提现失败'])
    expect(texts(app, 'record-amount').slice(0, 3)).toEqual(['-60', '-150', '-80'])
    await app.scrollToEnd()
    // This is what withdrawStatusText falls back to for a status other than 1, 2 or 3.
    expect(texts(app, 'record-status')).toContain('未知状态')
    await app.tap('@tab', '收益记录')
    // Coming back to a tab loads it afresh from page 1; the records of the earlier visit are not
    // reused.
    expect(requestsTo(INCOME)).toHaveLength(2)
    expect(lastRequestTo(INCOME)?.query.page).toBe('1')
  })

  it('shows the empty state for a tab without records', async () => {
    const app = await openIncome('13500135000')
    // A zero balance reads "0", unlike a zero record amount, which reads "0.00".
    expect(balance(app)).toBe('0')
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '加载失败'],
    ['a failed request', () => HttpResponse.error(), '网络请求失败'],
  ])('toasts %s of a page, with the cover down', async (_name, answer, text) => {
    useHandler(http.get(`*${INCOME}`, answer))
    // The spies go in before the page opens, because the failing request is part of opening it.
    const toast = vi.spyOn(platform.ui, 'toast')
    const show = vi.spyOn(platform.ui, 'showLoading')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    await openIncome()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(show).toHaveBeenCalledWith('加载中')
    // Compared with the number of shows, not a fixed count: a cover left up after a failure would
    // make the two differ.
    expect(hide).toHaveBeenCalledTimes(show.mock.calls.length)
  })
})

describe('withdrawing', () => {
  it('asks first, then withdraws the whole balance, shows the new balance and the withdrawals from their first page', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openIncome()
    await app.tap('@tab', '提现记录')
    // Going on to page 2 first makes the later reset visible: the reload must start again at page
    // 1 and leave ten rows.
    await app.scrollToEnd()
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    // Answers are used up in order, so the first tap is declined and the second confirmed.
    dialogs.answerModals(false, true)
    await app.tap('@withdraw')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定要将当前余额全部提现吗？' })
    expect(requestsTo(WITHDRAW)).toHaveLength(0)
    await app.tap('@withdraw')
    expect(requestsTo(WITHDRAW, 'POST')).toHaveLength(1)
    // The request names no amount; the page leaves the sum to the server.
    expect(lastRequestTo(WITHDRAW)?.body).toBeUndefined()
    expect(show).toHaveBeenCalledWith('提现中')
    expect(toast).toHaveBeenLastCalledWith({ title: '申请提现成功', icon: 'success' })
    expect(requestsTo(WITHDRAWALS).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(app.rows('@withdraw-record')).toHaveLength(10)
    expect(texts(app, 'record-amount')[0]).toBe('-268.5')
    // Once on opening and once after the withdrawal; the second answer brings the balance down to
    // 0.
    expect(requestsTo(USERINFO)).toHaveLength(2)
    expect(balance(app)).toBe('0')
  })

  it('reloads the income tab after a withdrawal made there', async () => {
    scriptDialogs().answerModals(true)
    const app = await openIncome()
    await app.tap('@withdraw')
    // The tab on show is the one reloaded, so the withdrawals are not asked for here.
    expect(requestsTo(INCOME).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(requestsTo(WITHDRAWALS)).toHaveLength(0)
  })

  it('sends nothing on a second tap while one withdrawal is on its way', async () => {
    // Two confirmations are scripted so that a second dialog, if one opened, would be confirmed
    // and show up as a second POST.
    scriptDialogs().answerModals(true, true)
    const { gate, release } = deferred()
    useHandler(http.post(`*${WITHDRAW}`, async () => (await gate, HttpResponse.json({ code: 200 }))))
    const app = await openIncome()
    app.find('@withdraw').click()
    await app.settle()
    await app.tap('@withdraw')
    release()
    // The user details are asked for again after a successful withdrawal, so by then the released
    // answer has been handled and the count below is final.
    await vi.waitFor(() => expect(requestsTo(USERINFO)).toHaveLength(2))
    expect(requestsTo(WITHDRAW)).toHaveLength(1)
  })

  // An unknown balance is treated like 0, whether the details are still pending or were refused.
  // An undefined phone selects the default user, so in those two cases the replaced answer, not
  // the user, keeps the balance away.
  it.each([
    ['a balance of 0', '13500135000', undefined],
    ['no user details yet', undefined, () => new Promise<never>(() => undefined)],
    ['user details refused', undefined, () => HttpResponse.json({ code: 500, msg: '请稍后' })],
  ])('answers "收益不足" with %s, asking nothing', async (_name, phone, userinfo) => {
    if (userinfo) useHandler(http.get(`*${USERINFO}`, userinfo))
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openIncome(phone)
    await app.tap('@withdraw')
    expect(toast).toHaveBeenLastCalledWith({ title: '收益不足', icon: 'none' })
    expect(dialogs.modals).toHaveLength(0)
    expect(requestsTo(WITHDRAW)).toHaveLength(0)
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '暂无可提现余额' }), '暂无可提现余额'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '提现失败'],
    ['a failed request', () => HttpResponse.error(), '网络请求失败'],
  ])('toasts %s, keeps what it shows and lets the leader try again', async (_name, answer, text) => {
    scriptDialogs().answerModals(true, true)
    useHandler(http.post(`*${WITHDRAW}`, answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openIncome()
    await app.tap('@withdraw')
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(requestsTo(INCOME)).toHaveLength(1)
    expect(balance(app)).toBe('268.5')
    await app.tap('@withdraw')
    // The second POST proves that the block on double taps is lifted after a failure too.
    expect(requestsTo(WITHDRAW)).toHaveLength(2)
  })
})
