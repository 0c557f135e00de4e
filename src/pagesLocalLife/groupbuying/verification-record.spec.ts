/*
 * Checks the list of past pick-ups: how it pages, how a search restarts it, and what it shows when
 * nothing comes back. The page asks for its first page on opening, so replaced answers have to be
 * set before openRecords. After that the tests type, tap or scroll, and compare the logged queries
 * with the cards shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { db, http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const RECORDS = '/api/api/shop/verify/record/page'

async function openRecords(phone?: string) {
  platform.storage.set('userInfo', signedInUser(phone))
  const app = await openApp('/pagesLocalLife/groupbuying/verification-record')
  await app.settle()
  return app
}

const searchInput = (app: MountedApp) => app.find('@search-box').querySelector('input')!

/**
 * Setting the value from outside fires no event, so the input event is dispatched by hand for the
 * page to notice the new text.
 */
async function type(app: MountedApp, text: string) {
  searchInput(app).value = text
  searchInput(app).dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * The queries come out of the address, which is why page numbers are compared as text, '1' and not
 * 1.
 */
const asked = () => requestsTo(RECORDS).map((r) => r.query)

describe('verification records', () => {
  it('lists past pick-ups with their verify time above and group date below, ten a page', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openRecords()
    expect(asked()).toEqual([{ keyWord: '', pageNum: '1', pageSize: '10' }])
    expect(show).toHaveBeenCalledWith('加载中')
    const card = app.rows('@verification-card')[0]
    expect(card.querySelector('[data-test="card-header"]')?.textContent).toMatch(/^核销日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(card.querySelector('[data-test="card-footer-time"]')?.textContent).toMatch(/^成团日期：\d{4}-\d{2}-\d{2}$/)
    expect(card.querySelector('[data-test="card-code"]')?.textContent).toMatch(/^核销码：8392\d+$/)
    await app.scrollToEnd()
    // The expected number is counted in the mock database instead of written down, but the seed
    // must still hold no more than two pages of ten for this leader, as one scroll is expected to
    // show them all.
    const all = db().verifications.filter((v) => v.leaderUserId === 1).length
    expect(app.rows('@verification-card')).toHaveLength(all)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    // Scrolling again after the end must not ask for a third page.
    await app.scrollToEnd()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('searches from page 1 by the button or the confirm key, also after all pages were shown', async () => {
    const app = await openRecords()
    // Reaching the end first leaves the list finished and on a later page. A search has to clear
    // both, or it would ask nothing or start in the middle.
    await app.scrollToEnd()
    await type(app, '张伟')
    await app.tap('@search')
    expect(lastRequestTo(RECORDS)?.query).toEqual({ keyWord: '张伟', pageNum: '1', pageSize: '10' })
    expect(app.rows('@card-contact').every((c) => c.textContent?.includes('张伟'))).toBe(true)
    await type(app, '83929305')
    searchInput(app).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.settle()
    expect(lastRequestTo(RECORDS)?.query.keyWord).toBe('83929305')
    expect(app.rows('@card-code').map((c) => c.textContent)).toEqual(['核销码：83929305'])
  })

  it('asks later pages with the keyword of its search, not with what was typed since', async () => {
    const app = await openRecords()
    // The text is typed but not searched for. If it went out with page 2, the list would mix the
    // results of two different searches.
    await type(app, '还没搜索')
    await app.scrollToEnd()
    expect(lastRequestTo(RECORDS)?.query).toEqual({ keyWord: '', pageNum: '2', pageSize: '10' })
  })

  it('shows the empty state when nothing matches', async () => {
    const app = await openRecords()
    await type(app, '没有这个人')
    await app.tap('@search')
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '仅团长可进行此操作' }), '仅团长可进行此操作'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '加载失败'],
    ['a failed request', () => HttpResponse.error(), '网络请求失败'],
  ])('toasts %s', async (_name, answer, text) => {
    // Set before opening, because the very first load is the one that has to fail.
    useHandler(http.get(`*${RECORDS}`, answer))
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openRecords()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // A failed first load ends in the empty state, not in a blank page.
    expect(app.find('@list-empty')).toBeTruthy()
  })
})
