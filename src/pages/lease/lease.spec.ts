/*
 * Mounts the app on the rental board and checks both the cards drawn and the queries sent to the
 * list endpoint. Answers come from the mock server's seeded data unless a case installs its own
 * handler, which has to happen before the board opens, because opening it already sends the first
 * list request. A case then taps, types or scrolls and reads the last recorded query to see which
 * page, tab and keyword were asked for. Device calls and message boxes are spied on through
 * `platform`.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ListingRecord } from '@/types/lease'
import { openApp, type MountedApp } from '../../../test/app'
import { typeInto } from '../../../test/input'
import { db, http, HttpResponse, lastRequestTo, requestsTo, useHandler } from '../../../mock/node'

const LIST = '/api/api/keepRent/list'
const CONTACT = '/api/api/keepRent/contact'

function listing(n: number, extra: Partial<ListingRecord> = {}): ListingRecord {
  return {
    rentId: n, id: n, type: 1, title: `房源${n}`, price: '3000', publishBy: '张伟', phone: '13700137000', remark: '',
    image: '', photo: '', createTime: '2025-03-01 10:00:00', lookCount: 5, contactCount: 2, ...extra,
  }
}

/** Answers the board from a fixed list, with a `total` that may claim more than there is. */
function serve(all: ListingRecord[], total = all.length) {
  // Cuts the page out of `all` by the query's own page number and size: with 11 rows, page 2 of
  // size 10 is `slice(10, 20)`, a single row. A page past the end gives empty rows with the same
  // total. Keyword and type are ignored, so cases about filtering use the seeded data instead.
  useHandler(
    http.get(`*${LIST}`, ({ request }) => {
      const q = new URL(request.url).searchParams
      const n = Number(q.get('pageNum'))
      const size = Number(q.get('pageSize'))
      return HttpResponse.json({ code: 200, rows: all.slice((n - 1) * size, n * size), total })
    }),
  )
}

/**
 * In sending order, so `at(-1)` is the latest request. Query values are strings, hence '1' and not
 * 1 in the expectations.
 */
const asked = () => requestsTo(LIST).map((r) => r.query)
const cards = (app: MountedApp) => app.rows('@listing')
const headings = (app: MountedApp) => app.rows('@listing-heading').map((h) => h.textContent?.trim())

async function openBoard() {
  const app = await openApp('/pages/lease/lease')
  await app.settle()
  return app
}


describe('rental board', () => {
  it('opens on "全部" with every rental of the seeded board, newest first, ten to a page', async () => {
    const app = await openBoard()
    expect(asked()).toEqual([{ title: '', pageNum: '1', pageSize: '10', type: '', rentType: 'all' }])
    expect(app.rows('@tab').map((t) => t.textContent?.trim())).toEqual(['全部', '出租', '求租'])
    expect(app.find('@tab', '全部').getAttribute('aria-selected')).toBe('true')
    expect(cards(app)).toHaveLength(10)
    const first = cards(app)[0]
    expect(first.querySelector('[data-test="listing-heading"]')?.textContent).toBe('出租｜精装两居室 拎包入住')
    expect(first.querySelector('[data-test="listing-price"]')?.textContent).toBe('3800元')
    expect(first.querySelector('[data-test="listing-poster"]')?.textContent).toBe('王小明')
    // The counts are read from the mock data, so the expected text follows the seed; the record
    // with id 1301 has to exist there and be the first card.
    const seeded = db().listings.find((l) => l.id === 1301)!
    expect(first.querySelector('[data-test="listing-counts"]')?.textContent).toBe(`${seeded.lookCount}次浏览·${seeded.contactCount}次联系`)
    expect(first.querySelectorAll('[data-test="listing-pictures"] img')).toHaveLength(3)
    const wanted = cards(app).find((c) => c.textContent?.includes('求租阳光新城三居'))!
    // A request to rent has no picture block at all, which is stricter than an empty one.
    expect(wanted.querySelector('[data-test="listing-pictures"]')).toBeNull()
  })

  it.each([
    { tab: '出租', type: '1' },
    { tab: '求租', type: '0' },
    { tab: '全部', type: '' },
  ])('"$tab" asks for type "$type" from the first page', async ({ tab, type }) => {
    const app = await openBoard()
    // Moves past the first page beforehand, so that page 1 in the last query shows the tab tap
    // starting over. Ten cards afterwards show the list was replaced, not added to. The "全部" row
    // taps the tab that is already selected.
    await app.scrollToEnd()
    await app.tap('@tab', tab)
    // `rentType` is 'all' only together with an empty type; with a concrete type it is sent empty.
    expect(asked().at(-1)).toEqual({ title: '', pageNum: '1', pageSize: '10', type, rentType: tab === '全部' ? 'all' : '' })
    expect(app.find('@tab', tab).classList).toContain('tab-row__tab--active')
    expect(cards(app)).toHaveLength(10)
  })

  it('keeps the tab when searching and the keyword when switching tabs', async () => {
    const app = await openBoard()
    await app.tap('@tab', '出租')
    await typeInto(app, '@search-input', '翠湖')
    await app.tap('@search')
    expect(asked().at(-1)).toMatchObject({ title: '翠湖', pageNum: '1', type: '1', rentType: '' })
    expect(headings(app).every((h) => h?.startsWith('出租｜'))).toBe(true)

    // The keyword is not typed again, so finding it in the next query shows that the tab switch
    // carried it over.
    await app.tap('@tab', '求租')
    expect(asked().at(-1)).toMatchObject({ title: '翠湖', pageNum: '1', type: '0', rentType: '' })
    expect(headings(app)).toContain('求租｜求租翠湖花园附近一居')
  })

  it('asks for later pages with the keyword it searched for, not one typed since', async () => {
    const app = await openBoard()
    await typeInto(app, '@search-input', '求租')
    await app.tap('@search')
    // Typed but not submitted: the box now reads "滨江" while the list still belongs to "求租". Paging
    // with the box's text would join rows of two different searches.
    await typeInto(app, '@search-input', '滨江')
    await app.scrollToEnd()
    expect(asked().at(-1)).toMatchObject({ title: '求租', pageNum: '2' })
  })

  // The two sides of the page boundary: 10 rows fill exactly one page, so no second request may
  // follow, while 11 leave one row for page 2.
  it.each([
    { total: 10, pages: ['1'], shown: 10 },
    { total: 11, pages: ['1', '2'], shown: 11 },
  ])('with total $total reaching the end asks for pages $pages', async ({ total, pages, shown }) => {
    serve(Array.from({ length: total }, (_, i) => listing(i + 1)))
    const app = await openBoard()
    await app.scrollToEnd()
    // The second scroll happens with everything loaded and must not send another request.
    await app.scrollToEnd()
    expect(asked().map((q) => q.pageNum)).toEqual(pages)
    expect(cards(app)).toHaveLength(shown)
  })

  it('labels a sale listed among rentals as a sale, priced in 万', async () => {
    // Type 2 gives "出售" and the unit 万, type 0 gives "求租" and 元; the price string is shown as it
    // came, so '328' becomes "328万".
    serve([listing(1, { type: 2, title: '三居', price: '328' }), listing(2, { type: 0, title: '求一居', price: '2000' })])
    const app = await openBoard()
    expect(headings(app)).toEqual(['出售｜三居', '求租｜求一居'])
    expect(app.rows('@listing-price').map((p) => p.textContent)).toEqual(['328万', '2000元'])
  })

  it('counts the contact with the card\'s id and dials the poster at once, even when counting fails', async () => {
    const dial = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    // A network failure, not an error status, so the counting request gets no answer to read.
    useHandler(http.get(`*${CONTACT}`, () => HttpResponse.error()))
    // The second card's `id` and `rentId` differ on purpose: the query parameter is called
    // `rentId` but has to carry the `id`, 902 and not 2.
    serve([listing(1), listing(2, { id: 902, rentId: 2, phone: '13600136000' })])
    const app = await openBoard()
    await app.tap(app.rows('@call')[1])
    expect(dial).toHaveBeenCalledWith('13600136000')
    expect(lastRequestTo(CONTACT)?.query).toEqual({ rentId: '902' })
    // The footer never opens the detail.
    expect(app.route()).toBe('/pages/lease/lease')
  })

  it('shows new counts when it comes back from the detail, with the keyword and tab kept', async () => {
    vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    // Taken before the visit, as the baseline for the last expectation: opening the detail adds
    // one view and the call there adds one contact.
    const { lookCount, contactCount } = { ...db().listings.find((l) => l.id === 1301)! }
    const app = await openBoard()
    await app.tap('@tab', '出租')
    await typeInto(app, '@search-input', '精装')
    await app.tap('@search')
    await app.tap('@listing-open')
    expect(app.url()).toBe('/pages/lease/detail?id=1301')
    await app.tap('@call')
    await platform.router.navigateBack()
    await app.settle()
    // Coming back asks for page 1 again with the submitted keyword and the chosen tab, which is
    // how the raised counts reach the card.
    expect(asked().at(-1)).toMatchObject({ title: '精装', pageNum: '1', type: '1' })
    expect(app.find('@listing-counts').textContent).toBe(`${lookCount + 1}次浏览·${contactCount + 1}次联系`)
  })

  it('offers "我要出租" and "我要求租" behind "发布"; a tap on the dim layer only closes it', async () => {
    const app = await openBoard()
    await app.tap('@publish')
    await app.tap('@publish-menu')
    expect(app.rows('@publish-menu')).toHaveLength(0)
    expect(app.route()).toBe('/pages/lease/lease')

    // Opens the menu a second time, now to leave through one of its entries; the menu must also be
    // gone on return.
    await app.tap('@publish')
    await app.tap('button', '我要求租')
    expect(app.route()).toBe('/pages/lease/rentRequest')
    await platform.router.navigateBack()
    await app.settle()
    expect(app.rows('@publish-menu')).toHaveLength(0)
  })

  it('shows a refusal in the message box and the empty state while it has nothing', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    // The refusal is in the JSON body, whose `code` is 500 while the HTTP response itself
    // succeeds.
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '服务维护中' })))
    const app = await openBoard()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '服务维护中' }))
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})
