/*
 * Drives the product review list, and the review detail opened from it, through a mounted app
 * whose requests are answered by mock handlers. A test either relies on the seeded reviews or
 * first installs its own reply, then opens the list, taps or scrolls, and reads two things back:
 * the rendered cards and tabs, and the log of requests sent. Replies and spies have to be in place
 * before the list opens, because opening it already sends the first request.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, parseUrl } from '@/platform'
import type { EvaluationRecord } from '@/types/housekeeping'
import { openApp, type MountedApp } from '../../../test/app'
import { HttpResponse, http, requestsTo, useHandler } from '../../../mock/node'

const EVALUATE = '/api/api/housekeep/productEvaluate'

/**
 * `extra` is spread last, so an override wins even when it is `undefined`; passing `evaluate:
 * undefined` really removes the default 4.
 */
const record = (id: number, extra: Partial<EvaluationRecord> = {}): EvaluationRecord => ({
  id,
  userName: `用户${id}`,
  avatar: `a${id}.png`,
  evaluate: 4,
  createTime: '2025-03-01 10:00:00',
  content: `评价${id}`,
  imgs: '',
  skuName: '5斤装',
  ...extra,
})
/**
 * `from` keeps ids distinct across pages: `records(3, 11)` yields 11, 12 and 13, following on from
 * `records(10)`.
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(from + i))

/** Answers with `pages[page - 1]` and the given counts. */
function serve(pages: EvaluationRecord[][], counts: (q: URLSearchParams) => object = () => ({})) {
  useHandler(
    http.get(`*${EVALUATE}`, ({ request }) => {
      // Pages are numbered from 1 in the query, so page 2 reads `pages[1]`; a page past the end of
      // the array is answered with an empty list, not an error.
      const q = new URL(request.url).searchParams
      return HttpResponse.json({ code: 200, data: { records: pages[Number(q.get('page')) - 1] ?? [], ...counts(q) } })
    }),
  )
}

async function openList(productId = '4002'): Promise<MountedApp> {
  const app = await openApp(`/pagesLocalLife/evaluate/list?productId=${productId}`)
  // Lets the first reply reach the page, so callers can read the cards straight away.
  await app.settle()
  return app
}

const tabs = (app: MountedApp) => app.rows('@evaluate-tab').map((t) => t.textContent?.trim())
/**
 * Query values are logged as text, which is why the expectations compare with '1' and '10' rather
 * than numbers.
 */
const asked = () => requestsTo(EVALUATE).map((r) => r.query)
const cards = (app: MountedApp) => app.rows('@evaluate-card')
const lit = (card: HTMLElement) => card.querySelectorAll('.evaluate-card__star--lit').length
/**
 * Gives undefined when the card has no such element, so a missing part fails the comparison
 * instead of throwing.
 */
const text = (card: HTMLElement, test: string) => card.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

describe('product reviews: list and tabs', () => {
  it('asks for the first page of all reviews and shows the seeded counts', async () => {
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openList()
    expect(asked()).toEqual([{ productId: '4002', page: '1', limit: '10', selType: '0' }])
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(tabs(app)).toEqual(['全部(13)', '有图(6)', '好评(7)'])
    // The tab counts 13 reviews, but one page holds at most the 10 asked for by `limit`.
    expect(cards(app)).toHaveLength(10)
    expect(app.find('.tab-row__tab--active').textContent?.trim()).toBe('全部(13)')
  })

  it('shows "(0)" on the two filters until the first reply, and no brackets for a count of 0 after it', async () => {
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // TypeScript what it cannot infer.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    useHandler(
      http.get(`*${EVALUATE}`, async () => {
        await gate
        // One count is 0 and `countWithGood` is left out altogether; both tabs must end up without
        // brackets.
        return HttpResponse.json({ code: 0, data: { records: [record(1)], totalCount: 1, countWithImg: 0 } })
      }),
    )
    const app = await openApp('/pagesLocalLife/evaluate/list?productId=1')
    await app.settle()
    expect(tabs(app)).toEqual(['全部', '有图(0)', '好评(0)'])
    release()
    await vi.waitFor(() => expect(tabs(app)).toEqual(['全部(1)', '有图', '好评']))
  })

  it('shows an unrated, anonymous or empty review with its defaults and the server time cut to seconds', async () => {
    // The time carries milliseconds and an offset, and is expected cut to 14:20:05 without
    // conversion. With `skuName` empty, the meta line is the time alone.
    serve([
      [
        record(1, { evaluate: 0, userName: '', content: '', createTime: '2025-03-08T14:20:05.123+08:00', skuName: '' }),
        record(2, { evaluate: undefined, avatar: '', imgs: 'x.png,y.png' }),
        record(3, { evaluate: 2 }),
      ],
    ])
    const app = await openList()
    const [unrated, noStars, two] = cards(app)
    expect(lit(unrated)).toBe(5)
    expect(text(unrated, 'evaluate-name')).toBe('匿名用户')
    expect(text(unrated, 'evaluate-content')).toBe('此用户没有填写评价。')
    expect(text(unrated, 'evaluate-meta')).toBe('2025-03-08 14:20:05')
    expect(lit(noStars)).toBe(5)
    expect(noStars.querySelectorAll('[data-test="evaluate-picture"]')).toHaveLength(2)
    expect(lit(two)).toBe(2)
  })

  it('appends the next page at the end, keeps the counts, and asks no more after a short page', async () => {
    // The second reply carries counts of 99 on purpose: if a later page overwrote the counts, the
    // tabs would show them. Ten records fill the limit, so another page is asked for; three fall
    // short of it and end the list.
    serve([records(10), records(3, 11)], (q) => (q.get('page') === '1' ? { totalCount: 13, countWithImg: 2, countWithGood: 9 } : { totalCount: 99, countWithImg: 99, countWithGood: 99 }))
    const app = await openList()
    expect(app.rows('@list-footer')).toHaveLength(0)
    await app.scrollToEnd()
    expect(asked().at(-1)).toEqual({ productId: '4002', page: '2', limit: '10', selType: '0' })
    expect(cards(app)).toHaveLength(13)
    expect(tabs(app)).toEqual(['全部(13)', '有图(2)', '好评(9)'])
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
    await app.scrollToEnd()
    expect(asked()).toHaveLength(2)
  })

  it('after exactly ten reviews asks for another page, which may come back empty', async () => {
    // A full page cannot tell whether more follow, so page 2 is requested, and its empty reply
    // ends the list.
    serve([records(10)])
    const app = await openList()
    await app.scrollToEnd()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
    await app.scrollToEnd()
    expect(asked()).toHaveLength(2)
  })

  it('lists a tapped tab from its first page; "全部" keeps the count of all reviews', async () => {
    const app = await openList()
    // Loads page 2 first, so the tap on a tab has to reset the page number to 1 for the next
    // expectation to hold.
    await app.scrollToEnd()
    await app.tap(app.rows('@evaluate-tab')[1])
    expect(asked().at(-1)).toEqual({ productId: '4002', page: '1', limit: '10', selType: '1' })
    expect(cards(app)).toHaveLength(6)
    expect(cards(app).every((c) => c.querySelector('[data-test="evaluate-picture"]'))).toBe(true)
    expect(tabs(app)).toEqual(['全部(13)', '有图(6)', '好评(7)'])

    // Tapping the tab already active fetches it again, hence two requests with `selType` 1.
    await app.tap(app.rows('@evaluate-tab')[1])
    expect(asked().filter((q) => q.selType === '1')).toHaveLength(2)
    await app.tap(app.rows('@evaluate-tab')[2])
    expect(cards(app)).toHaveLength(7)
  })

  it('shows the footer alone for a product without reviews', async () => {
    const app = await openList('4003')
    expect(cards(app)).toHaveLength(0)
    expect(app.rows('@list-empty')).toHaveLength(0)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '评价加载异常' }), '评价加载异常'],
    ['refused without a message', () => HttpResponse.json({ code: 500 }), '加载失败'],
    ['failing', () => HttpResponse.error(), '网络请求失败'],
  ])('with the reviews %s, says so in a toast and lowers the overlay', async (_case, answer, toast) => {
    const toasts = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    useHandler(http.get(`*${EVALUATE}`, answer))
    const app = await openList()
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // The overlay has to come down on failures too, or it would stay over the page.
    expect(hide).toHaveBeenCalled()
    expect(cards(app)).toHaveLength(0)
  })
})

describe('product reviews: opening one', () => {
  it('opens the detail with the review in its query, texts encoded', async () => {
    // The name and content hold `&`, `=` and `%`, which would split or corrupt the query if left
    // unencoded.
    serve([[record(1, { userName: '林 & 女士', content: '100%满意=好评', imgs: 'https://x.cn/a b.png,https://x.cn/c.png', createTime: '2025-03-08 14:20:05' })]])
    const app = await openList()
    await app.tap(cards(app)[0])
    expect(app.route()).toBe('/pagesLocalLife/evaluate/detail')
    const { search } = parseUrl(app.url()!)
    // Splitting on `&` gives exactly these seven keys only while the `&` inside the name is
    // encoded.
    expect(search.split('&').map((p) => p.split('=')[0])).toEqual(['avatar', 'name', 'star', 'evaluateContent', 'evaluateImgs', 'evaluateTime', 'attrName'])
    expect(search).toContain('name=%E6%9E%97%20%26%20%E5%A5%B3%E5%A3%AB')
    expect(search).toContain('evaluateTime=2025-03-08 14:20:05&')

    const card = app.find('@evaluate-card')
    expect(text(card, 'evaluate-name')).toBe('林 & 女士')
    expect(text(card, 'evaluate-content')).toBe('100%满意=好评')
    // The detail shows only the date, where the list keeps the time down to seconds.
    expect(text(card, 'evaluate-meta')).toBe('2025-03-08|已购：5斤装')
    expect([...card.querySelectorAll('[data-test="evaluate-picture"]')].map((p) => p.getAttribute('src'))).toEqual([
      'https://x.cn/a b.png',
      'https://x.cn/c.png',
    ])
    expect(requestsTo('/api/api/user/userinfo')).toHaveLength(0)
  })

  it('opens an unrated, anonymous review as five stars and "匿名用户", without asking who the user is', async () => {
    serve([[record(1, { evaluate: 0, userName: '' })]])
    const app = await openList()
    await app.tap(cards(app)[0])
    const card = app.find('@evaluate-card')
    expect(lit(card)).toBe(5)
    expect(text(card, 'evaluate-name')).toBe('匿名用户')
    expect(requestsTo('/api/api/user/userinfo')).toHaveLength(0)
  })

  it('previews a tapped picture and stays on the list', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    serve([[record(1, { imgs: 'p1.png,p2.png' })]])
    const app = await openList()
    await app.tap(app.rows('@evaluate-picture')[1])
    expect(preview).toHaveBeenCalledWith({ urls: ['p1.png', 'p2.png'], current: 1, indicator: true })
    // The tap on a picture must not also count as a tap on its card, which would open the detail.
    expect(app.route()).toBe('/pagesLocalLife/evaluate/list')
  })
})
