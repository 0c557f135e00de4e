// @vitest-environment jsdom
// The cards' HTML goes through the sanitiser, which needs a standards-true DOM.
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ReportRecord } from '@/types/report'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, requestsTo, signedInUser, useHandler } from '../../../mock/node'

/**
 * Shared by the handlers and the request lookups, so both speak of the same endpoint.
 */
const MINE = '/api/api/userBroadcast/getReportByMy'

/**
 * Signs in before opening and returns only when the first load has settled. Handlers meant for
 * that load have to be set before this call.
 */
async function openList() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/my/feedbackList')
  await app.settle()
  return app
}

/**
 * The queries of all list requests in the order they were sent, with values as text. Tests use it
 * to see which pages and statuses were asked for.
 */
const asked = () => requestsTo(MINE).map((r) => r.query)
const titles = (app: MountedApp) => app.rows('@report .report__title').map((t) => t.textContent)

/**
 * Gives the same rows for every tab and page, because the handler ignores the query. `total`
 * equals the number of rows, so the first page is already the whole list.
 */
function serveReports(rows: Partial<ReportRecord>[], code = 200) {
  useHandler(http.get(`*${MINE}`, () => HttpResponse.json({ code, rows, total: rows.length })))
}

describe('report list', () => {
  it('opens on "全部" with the first ten reports as cards', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openList()
    // "全部" sends an empty status rather than leaving the parameter out.
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe('全部')
    expect(app.rows('@report')).toHaveLength(10)
    const first = app.rows('@report')[0]
    expect(first.querySelector('.report__title')?.textContent).toBe('夜间施工噪音')
    expect(first.querySelector('.report__time')?.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first.querySelector('.report__icon')?.getAttribute('src')).toMatch(/\/images\/my-icon9\.png$/)
    expect(first.querySelector('[data-test="report-content"]')?.textContent).toBe('晚上10点后仍有装修噪音。')
  })

  it('appends the next pages at the end of the list, and asks no more once all are shown', async () => {
    const app = await openList()
    // The 23 reports come as 10, 10 and 3, so two scrolls complete the list. The third scroll must
    // add no request, which leaves the pages asked at 1, 2 and 3.
    await app.scrollToEnd()
    await app.scrollToEnd()
    expect(app.rows('@report')).toHaveLength(23)
    await app.scrollToEnd()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
  })

  // The two counts add up to the 23 reports of "全部": 12 + 11.
  it.each([
    ['未回复', '0', 12],
    ['已回复', '1', 11],
  ])('"%s" asks for status %s from the first page again', async (tab, status, count) => {
    const app = await openList()
    // Moves the first tab on to page 2, so the check below proves that changing tabs starts at
    // page 1 again and replaces the rows instead of adding to them.
    await app.scrollToEnd()
    await app.tap('.tab-row__tab', tab)
    expect(asked().at(-1)).toEqual({ pageNum: '1', pageSize: '10', status })
    expect(app.rows('@report')).toHaveLength(10)
    await app.scrollToEnd()
    expect(app.rows('@report')).toHaveLength(count)
  })

  it('shows the reports of the tab chosen last when an earlier reply comes late', async () => {
    // The promise's executor runs at once, so `release` holds the real resolver before any request
    // comes in; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandler(
      http.get(`*${MINE}`, async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status')
        // Holds back only the reply for "全部"; the one for "已回复" is answered straight away and so
        // overtakes it.
        if (status === '') await held
        return HttpResponse.json({ code: 200, rows: [{ id: 1, title: `status${status}` }], total: 1 })
      }),
    )
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp('/pages/my/feedbackList')
    // The first request must be under way before the tab changes, otherwise no late reply would
    // exist to test.
    await vi.waitFor(() => expect(requestsTo(MINE)).toHaveLength(1))
    await app.tap('.tab-row__tab', '已回复')
    release()
    await app.settle()
    // A late reply that was accepted would show "status", the title built from the empty status.
    expect(titles(app)).toEqual(['status1'])
  })

  it('opens a report only from its "查看详情" row', async () => {
    const app = await openList()
    // Tapping elsewhere on the card has to leave the list open.
    await app.tap(app.rows('@report .report__title')[0])
    expect(app.route()).toBe('/pages/my/feedbackList')
    await app.tap(app.rows('@report-more')[0])
    expect(app.url()).toBe('/pages/my/feedbackDetail?id=1802')
  })

  it('reloads from the first page when it shows again, so a new report is listed', async () => {
    const app = await openList()
    // With two pages loaded, the return must ask for page 1 alone and show 10 cards, not 20.
    await app.scrollToEnd()
    await app.tap('@add')
    expect(app.route()).toBe('/pages/my/feedback')
    await platform.router.navigateBack(1)
    await app.settle()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(app.rows('@report')).toHaveLength(10)
  })

  it('shows the empty state for no reports', async () => {
    serveReports([])
    const app = await openList()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })

  it('accepts a reply coded 0 and shows a refusal in the message box', async () => {
    // Code 0 counts as success just like 200. The handler set further down replaces this one for
    // the next tab.
    serveReports([{ id: 1, title: '零' }], 0)
    const app = await openList()
    expect(titles(app)).toEqual(['零'])
    useHandler(http.get(`*${MINE}`, () => HttpResponse.json({ code: 500, msg: '查询失败' })))
    const dialogs = scriptDialogs()
    await app.tap('.tab-row__tab', '未回复')
    expect(dialogs.modalTexts()).toEqual(['查询失败'])
  })

  describe('card content', () => {
    it('fits styled paragraphs and pictures into the card', async () => {
      serveReports([{ id: 1, title: 't', reportContent: '<p style="width:300px;color:red;">宽</p><img src="https://x.example/a.png" width="900" style="height:600px">' }])
      const app = await openList()
      const content = app.find('@report-content')
      // The fixed 300px width turns into a maximum of 100% and the colour stays.
      expect(content.querySelector('p')?.getAttribute('style')).toBe('max-width:100%;color:red;')
      const img = content.querySelector('img')!
      // The picture loses both its `width` attribute and its 600px height; its style is exactly
      // `CARD_IMAGE_STYLE`.
      expect(img.getAttribute('width')).toBeNull()
      expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;')
    })

    it('never lets script or event attributes of a report through', async () => {
      serveReports([
        {
          id: 1,
          title: 'x',
          reportContent:
            '<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)" onclick="alert(2)">看</a><svg onload="alert(3)"></svg>',
        },
      ])
      const app = await openList()
      const content = app.find('@report-content')
      expect(content.querySelector('script')).toBeNull()
      // Lists every attribute of every element as "name=value", so one filter catches both names
      // beginning with "on" and values containing "javascript:".
      const attributes = [...content.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
      expect(attributes.filter((a) => /^on|javascript:/i.test(a) || a.includes('javascript:'))).toEqual([])
      // The picture itself must survive, which shows that the content was filtered and not simply
      // dropped.
      expect(content.querySelector('img')?.getAttribute('src')).toBe('x')
      // The `onerror` handler would have set this to 1 and the script to 2.
      expect((window as { hacked?: number }).hacked).toBeUndefined()
    })
  })
})
