/*
 * Drives the search page through the mounted app against the mock server, comparing what the page
 * asks for with the rows it draws. Requests are read back from the mock's log and rows from the
 * rendered page, usually after an opening, a search or a scroll to the end of the results. Opening
 * the page already asks for page 1, so a handler or spy meant for that first request has to be in
 * place before `openSearch`. Tests about timing hold an answer back with a gate and look at the
 * page in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ProductRow } from '@/types/home'
import { gate } from '../../../test/gate'
import { openApp, type MountedApp } from '../../../test/app'
import { http, HttpResponse, lastRequestTo, requestsTo, useHandler } from '../../../mock/node'

const PRODUCTS = '/api/api/housekeep/products'

async function openSearch(url = '/pages/search/search') {
  const app = await openApp(url)
  await app.settle()
  return app
}

const names = (app: MountedApp) => app.rows('@product').map((c) => c.querySelector('.search__name')!.textContent)
/**
 * Queries come back in the order they were sent, so `at(-1)` is the latest one and the list's
 * length tells whether a scroll asked again.
 */
const asked = () => requestsTo(PRODUCTS).map((r) => r.query)

async function search(app: MountedApp, keyword: string) {
  const input = app.find('@keyword') as HTMLInputElement
  // Setting `value` from code fires no event, so the page would go on with the old keyword without
  // the `input` event sent next.
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await app.tap('@search')
}

const row = (id: number): ProductRow => ({ id, name: `服务${id}`, poster: '', price: 10, content: '' })
const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/** Answers `products` page by page from `pages`; a missing page is empty. */
function servePages(pages: Record<string, ProductRow[]>) {
  useHandler(
    http.get(`*${PRODUCTS}`, ({ request }) => {
      // Page numbers arrive as text, and object keys are text too, so `{ 1: rows }` answers
      // `pageNo=1`. The other query fields are ignored.
      const no = new URL(request.url).searchParams.get('pageNo') ?? ''
      return HttpResponse.json({ code: 200, data: pages[no] ?? [] })
    }),
  )
}

describe('search page', () => {
  it('lists every housekeeping service without a category, ten at a time, and stops after the short last page', async () => {
    const app = await openSearch()
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '10', cateId: '', keyword: '' }])
    expect(app.rows('@product')).toHaveLength(10)
    const first = app.rows('@product')[0]
    expect(first.querySelector('.search__name')!.textContent).toBe('日常保洁')
    expect(first.querySelector('.search__content')!.textContent).toBe('专业保洁师上门，客厅、厨房、卫生间全屋清洁')
    expect(first.querySelector('[data-test="price"]')!.textContent).toBe('¥88')
    expect(first.textContent).toContain('立即预约')
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/goods\/hk-3001\.png$/)

    await app.scrollToEnd('@results')
    expect(asked().at(-1)).toEqual({ pageNo: '2', pageSize: '10', cateId: '', keyword: '' })
    // Page 2 brings three rows, 10 + 3 = 13. Three is less than the page size of ten, so the page
    // knows the list is over and the next scroll sends nothing.
    expect(app.rows('@product')).toHaveLength(13)
    await app.scrollToEnd('@results')
    expect(asked()).toHaveLength(2)
  })

  it('keeps the category it was opened on for every search and starts each search at page 1', async () => {
    const app = await openSearch('/pages/search/search?id=2011')
    expect(asked()[0]).toEqual({ pageNo: '1', pageSize: '10', cateId: '2011', keyword: '' })
    expect(names(app)).toEqual(['日常保洁', '擦玻璃'])
    // The category has to survive the new keyword: the same `cateId` goes out again, and 日常保洁
    // drops out because its name lacks 玻璃.
    await search(app, '玻璃')
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', cateId: '2011', keyword: '玻璃' })
    expect(names(app)).toEqual(['擦玻璃'])
  })

  it('searches on the keyboard\u2019s confirm too', async () => {
    const app = await openSearch()
    const input = app.find('@keyword') as HTMLInputElement
    input.value = '清洗'
    input.dispatchEvent(new Event('input'))
    // The submit event goes straight to the form, so this path works without a tap on the search
    // button. `cancelable` lets a handler's `preventDefault` take effect.
    input.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app.settle()
    expect(lastRequestTo(PRODUCTS)!.query.keyword).toBe('清洗')
    expect(names(app)).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
  })

  // Ten rows fill a page exactly, so the page can't tell yet whether more follow and has to ask
  // for page 2. The empty answer is what ends paging, and the second scroll leaves the count at
  // two requests.
  it('asks for page 2 after exactly ten rows; an empty page 2 adds nothing and ends paging', async () => {
    servePages({ 1: rowsFrom(1, 10) })
    const app = await openSearch()
    await app.scrollToEnd('@results')
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(app.rows('@product')).toHaveLength(10)
    await app.scrollToEnd('@results')
    expect(asked()).toHaveLength(2)
  })

  it('restarts at page 1 when the resident searches while a page is on its way, and drops that page', async () => {
    // `held` keeps the answer for page 2 back until the new search has been made. `sent` opens
    // just before the handler returns that answer, which tells the test that the late page is on
    // its way.
    const held = gate()
    const sent = gate()
    useHandler(
      http.get(`*${PRODUCTS}`, async ({ request }) => {
        const q = new URL(request.url).searchParams
        if (q.get('pageNo') === '2') {
          await held.closed
          sent.open()
          return HttpResponse.json({ code: 200, data: rowsFrom(100, 10) })
        }
        return HttpResponse.json({ code: 200, data: q.get('keyword') ? [row(7)] : rowsFrom(1, 10) })
      }),
    )
    const app = await openSearch()
    // Not awaited, because the answer to this scroll stays held until later in the test.
    void app.scrollToEnd('@results')
    // Page 2 must be in the log before the search starts, otherwise the two requests wouldn't
    // overlap and nothing would be dropped.
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    await search(app, '保洁')
    held.open()
    await sent.closed
    // `sent` opens before the response has travelled back, so several rounds of settling give the
    // late rows time to reach the page. If they were wrongly kept, services 100 to 109 would show
    // up beside 服务7.
    for (let i = 0; i < 5; i++) await app.settle()
    expect(asked().map((q) => [q.pageNo, q.keyword])).toEqual([['1', ''], ['2', ''], ['1', '保洁']])
    expect(names(app)).toEqual(['服务7'])
  })

  it.each([
    ['its card', '.search__name'],
    ['its "立即预约" label', '.search__book'],
  ])('opens a service\u2019s detail from %s', async (_name, selector) => {
    const app = await openSearch()
    // Index 3 is the fourth row, whose id is 3004. Both selectors lie inside the same card, so a
    // tap on either has to lead to the same detail page.
    await app.tap(app.rows('@product')[3].querySelector(selector)!)
    expect(app.url()).toBe('/pages/goods/detail?id=3004')
  })

  it('covers the page with "加载中..." while a page is asked for, and shows the empty state only once the answer is in', async () => {
    const held = gate()
    useHandler(
      http.get(`*${PRODUCTS}`, async () => {
        await held.closed
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    // The spies go in before the page opens, since the cover is raised while it is opening.
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openSearch()
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    // No rows yet is not the same as no results: as long as the answer is held, the empty state
    // must stay away.
    expect(app.rows('@list-empty')).toHaveLength(0)
    held.open()
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(1))
    await app.settle()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
    expect(app.find('@list-empty').querySelector('img')!.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
  })

  it('shows a refused search in the message box and keeps the rows it had', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const app = await openSearch()
    // Swapped in after page 1 has loaded, so the refusal hits page 2 and there are ten rows that
    // could be lost.
    useHandler(http.get(`*${PRODUCTS}`, () => HttpResponse.json({ code: 500, msg: '搜索服务繁忙' })))
    await app.scrollToEnd('@results')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '搜索服务繁忙' }))
    expect(app.rows('@product')).toHaveLength(10)
  })

  it('ends the cover of a failed request and shows nothing else', async () => {
    const modal = vi.spyOn(platform.ui, 'modal')
    const toast = vi.spyOn(platform.ui, 'toast')
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    // `HttpResponse.error()` is a failure of the network itself. Unlike the refusal with code 500
    // above, it carries no `msg` that could be shown.
    useHandler(http.get(`*${PRODUCTS}`, () => HttpResponse.error()))
    const app = await openSearch()
    // Exactly one call: the cover raised for the request comes down even though no answer arrived.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(app.rows('@product')).toHaveLength(0)
  })
})
