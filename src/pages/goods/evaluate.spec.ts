import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { EvaluationRecord } from '@/types/housekeeping'
import { gate } from '../../../test/gate'
import { openApp, type MountedApp } from '../../../test/app'
import { http, HttpResponse, requestsTo, useHandler } from '../../../mock/node'

/**
 * Handlers put `*` before this path so that they match it on any origin.
 */
const EVALUATIONS = '/api/api/housekeep/productEvaluate'

async function openEvaluations(id: number | string = 3001) {
  const app = await openApp(`/pages/goods/evaluate?id=${id}`)
  await app.settle()
  return app
}

/**
 * Query values come back as strings, oldest request first, and the page 1 asked for on opening
 * counts too.
 */
const asked = () => requestsTo(EVALUATIONS).map((r) => r.query)
const tabTexts = (app: MountedApp) => app.rows('@tab').map((t) => t.textContent?.trim())
const shown = (app: MountedApp) => app.rows('@evaluation')
const litStars = (item: HTMLElement) => item.querySelectorAll('.van-rate__icon--full').length

const record = (i: number): EvaluationRecord => ({ id: i, userName: `用户${i}`, evaluate: 5, createTime: '2025-03-01 10:00:00', content: '', imgs: '', workerName: '' })

/** Answers every page with `count(pageNo)` records and the same total. */
function serve(totalCount: number, count: (pageNo: number) => number) {
  useHandler(
    http.get(`*${EVALUATIONS}`, ({ request }) => {
      const no = Number(new URL(request.url).searchParams.get('pageNo'))
      // The ids stay distinct across pages: page 1 yields 100 to 109 and page 2 starts at 200.
      const records = Array.from({ length: count(no) }, (_, i) => record(no * 100 + i))
      return HttpResponse.json({ code: 200, data: { records, totalCount, countWithImg: 0, countWithGood: 0 } })
    }),
  )
}

describe('product evaluations', () => {
  it('lists the first ten of all evaluations, with the counts of the reply in the tabs', async () => {
    const app = await openEvaluations()
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '10', selType: '', productId: '3001' }])
    expect(tabTexts(app)).toEqual(['全部', '有图(4)', '好评(10)'])
    expect(app.find('@tab', '全部').classList).toContain('tab-row__tab--active')
    expect(shown(app)).toHaveLength(10)

    const [first, second] = shown(app)
    expect(first.querySelector('.evaluate__avatar')!.getAttribute('src')).toMatch(/\/images\/service\.png$/)
    expect(first.querySelector('.evaluate__name')!.textContent).toBe('赵女士')
    expect(litStars(first)).toBe(5)
    expect(first.querySelector('.evaluate__meta')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} ｜ 张师傅$/)
    expect(first.querySelector('.evaluate__text')!.textContent).toBe('师傅很准时，打扫得特别干净，下次还约。')
    expect(first.querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    // An evaluation without pictures has no picture row.
    expect(second.querySelector('[data-test="pictures"]')).toBeNull()
    expect(litStars(shown(app)[2])).toBe(4)
  })

  it('previews an evaluation\u2019s pictures from the one tapped', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    const app = await openEvaluations()
    await app.tap(shown(app)[0].querySelectorAll('[data-test="picture"]')[1])
    // The second picture was tapped, so `current` is its zero-based index 1, while `urls` still
    // holds both.
    const { urls, current } = preview.mock.calls[0][0]
    expect(urls.map((u) => u.replace(/.*\/images\//, ''))).toEqual(['review/3001-0-1.png', 'review/3001-0-2.png'])
    expect(current).toBe(1)
  })

  it('pages on to the total at the list\u2019s end and asks nothing more once every evaluation is shown', async () => {
    const app = await openEvaluations()
    await app.scrollToEnd('@evaluations')
    expect(asked().at(-1)).toEqual({ pageNo: '2', pageSize: '10', selType: '', productId: '3001' })
    // Page 2 brings the last 2 of 12, which reaches the total and makes the next scroll ask
    // nothing.
    expect(shown(app)).toHaveLength(12)
    await app.scrollToEnd('@evaluations')
    expect(asked()).toHaveLength(2)
  })

  // Paging stops at the total or at the first page with fewer than 10 records, whichever comes
  // first. In the last row pages 1 and 2 are full and page 3 brings 3, so it ends at 23 rows
  // although the total says 40.
  it.each([
    ['a total of 25 in pages of 10, 10 and 5', 25, (no: number) => [10, 10, 5][no - 1] ?? 0, 3, 25],
    ['a total the pages never reach: a short page ends it', 25, (no: number) => (no === 1 ? 10 : 0), 2, 10],
    ['a total that leaves a full page unanswered', 40, (no: number) => (no <= 2 ? 10 : 3), 3, 23],
  ])('with %s, asks %i pages and no more', async (_name, total, count, pages, rows) => {
    serve(total, count)
    const app = await openEvaluations()
    // Page 1 is loaded on opening, so five scrolls could ask for pages 2 to 6, more than any case
    // expects.
    for (let i = 0; i < 5; i++) await app.scrollToEnd('@evaluations')
    expect(asked().map((q) => q.pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(shown(app)).toHaveLength(rows)
  })

  it('shows the empty state and zero counts for a product without evaluations, and asks nothing at the end', async () => {
    const app = await openEvaluations(3012)
    expect(tabTexts(app)).toEqual(['全部', '有图(0)', '好评(0)'])
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
    expect(app.find('@list-empty').querySelector('img')!.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
    await app.scrollToEnd('@evaluations')
    expect(asked()).toHaveLength(1)
  })

  it('shows the empty state while the first page is on its way', async () => {
    const held = gate()
    useHandler(
      http.get(`*${EVALUATIONS}`, async () => {
        // Holds the reply back until `held.open()`, so the page is seen with its first request
        // still unanswered.
        await held.closed
        return HttpResponse.json({ code: 200, data: { records: [record(1)], totalCount: 1 } })
      }),
    )
    const app = await openEvaluations()
    expect(app.rows('@list-empty')).toHaveLength(1)
    held.open()
    await vi.waitFor(() => expect(shown(app)).toHaveLength(1))
    expect(app.rows('@list-empty')).toHaveLength(0)
  })
})

describe('product evaluations: tabs', () => {
  it('starts each tab again from page 1 with its filter; the current tab\u2019s tap asks nothing', async () => {
    const app = await openEvaluations()
    await app.scrollToEnd('@evaluations')
    await app.tap('@tab', '有图(4)')
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', selType: '1', productId: '3001' })
    expect(app.find('@tab', '有图(4)').classList).toContain('tab-row__tab--active')
    expect(shown(app)).toHaveLength(4)
    expect(shown(app).every((e) => e.querySelector('[data-test="pictures"]'))).toBe(true)

    await app.tap('@tab', '有图(4)')
    expect(asked()).toHaveLength(3)

    await app.tap('@tab', '好评(10)')
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', selType: '2', productId: '3001' })
    expect(shown(app).every((e) => litStars(e) >= 4)).toBe(true)

    await app.tap('@tab', '全部')
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', selType: '', productId: '3001' })
    expect(shown(app)).toHaveLength(10)
  })
})

describe('product evaluations that do not load', () => {
  it('shows a refusal in the message box and keeps the list', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const app = await openEvaluations()
    // Installed after opening, so page 1 is already listed and only page 2 is refused. The refusal
    // is a `code` of 500 inside an HTTP 200 reply.
    useHandler(http.get(`*${EVALUATIONS}`, () => HttpResponse.json({ code: 500, msg: '评价服务繁忙' })))
    await app.scrollToEnd('@evaluations')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '评价服务繁忙' }))
    expect(shown(app)).toHaveLength(10)
  })

  it('writes a failure to the console only and keeps the list', async () => {
    const modal = vi.spyOn(platform.ui, 'modal')
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const app = await openEvaluations()
    // A network error with no reply at all, unlike the refusal above, which carries a message to
    // show.
    useHandler(http.get(`*${EVALUATIONS}`, () => HttpResponse.error()))
    await app.scrollToEnd('@evaluations')
    expect(modal).not.toHaveBeenCalled()
    expect(shown(app)).toHaveLength(10)
  })
})
