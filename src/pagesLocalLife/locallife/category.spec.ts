/*
 * Checks the category page: a sidebar of categories beside a product list that can be narrowed by
 * keyword and loaded page by page. Categories load first, and the route's categoryId is matched
 * against them before products are asked for, so a test replaces either answer before opening the
 * page. The tests then compare the logged product queries with the entries and cards on screen.
 * Because the request log grows through a whole test, many of them look at its last query only.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { HttpResponse, http, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const CATEGORIES = '/api/api/housekeep/categories'
const PRODUCTS = '/api/api/housekeep/products'
const PAGE = '/pagesLocalLife/locallife/category'

/**
 * The extra fields are spread last, so they win over the defaults, even with null.
 */
const product = (id: number, extra: object = {}) => ({ id, name: `商品${id}`, poster: `p${id}.png`, price: 50, ...extra })
/**
 * Builds n products with consecutive ids: range(14) gives ids 1 to 14.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => product(from + i))

/**
 * Hands the parsed query to the answer, and the leading "*" matches any host. A later call for the
 * same path takes over from the earlier one, which the test of a repeated page relies on.
 */
function serve(path: string, answer: (query: URLSearchParams) => Response | Promise<Response>) {
  useHandler(http.get(`*${path}`, ({ request }) => answer(new URL(request.url).searchParams)))
}

/** Products a page at a time out of `all`. */
function serveProducts(all: object[]) {
  serve(PRODUCTS, (q) => {
    // Pages count from 1 and hold ten. With 14 products, page 1 is slice(0, 10) and page 2 is
    // slice(10, 20), which yields the remaining four.
    const n = Number(q.get('pageNum'))
    return HttpResponse.json({ code: 200, data: all.slice((n - 1) * 10, n * 10) })
  })
}

async function openCategory(query = ''): Promise<MountedApp> {
  const app = await openApp(`${PAGE}${query}`)
  await app.settle()
  return app
}

const asked = () => requestsTo(PRODUCTS).map((r) => r.query)
/**
 * Returns a list rather than one name, so two entries highlighted at once would fail the
 * comparison too.
 */
const chosen = (app: MountedApp) => app.rows('.category__entry--chosen').map((e) => e.textContent?.trim())
const names = (app: MountedApp) => app.rows('@product').map((e) => e.querySelector('.category__name')?.textContent?.trim())

async function type(app: MountedApp, text: string) {
  const input = app.find('@keyword').querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('category page: sidebar and first page', () => {
  // A categoryId of 0 means the same as none: the product query then carries no cateId.
  it.each([['without a category', ''], ['with categoryId 0', '?categoryId=0']])(
    'opened %s lists every product under "全部"',
    async (_case, query) => {
      const app = await openCategory(query)
      expect(requestsTo(CATEGORIES)[0].query).toEqual({ type: '1' })
      expect(app.rows('@category-entry').map((e) => e.textContent?.trim())).toEqual([
        '全部', '生鲜水果', '粮油副食', '日用百货', '休闲零食', '母婴用品',
      ])
      expect(chosen(app)).toEqual(['全部'])
      expect(asked()).toEqual([{ type: '1', pageNum: '1', pageSize: '10' }])
      expect(app.rows('@product')).toHaveLength(10)
    },
  )

  // The label may come from name, title or categoryName; the three records use one each. Ids match
  // by numeric value, so 9, '9' and a route of 09 all choose the same entry, and the request
  // carries '9' rather than the route's spelling.
  it.each([
    ['numbers', [{ id: 7, name: '水果' }, { id: 8, title: '粮油' }, { id: 9, categoryName: '零食' }], '?categoryId=9'],
    ['texts', [{ id: '7', name: '水果' }, { id: '8', title: '粮油' }, { id: '9', categoryName: '零食' }], '?categoryId=9'],
    ['numbers, the route with a leading zero', [{ id: 7, name: '水果' }, { id: 8, title: '粮油' }, { id: 9, categoryName: '零食' }], '?categoryId=09'],
  ])('chooses the route’s category when the server sends its ids as %s', async (_case, records, query) => {
    serve(CATEGORIES, () => HttpResponse.json({ code: 200, data: records }))
    const app = await openCategory(query)
    expect(app.rows('@category-entry').map((e) => e.textContent?.trim())).toEqual(['全部', '水果', '粮油', '零食'])
    expect(chosen(app)).toEqual(['零食'])
    expect(asked()).toEqual([{ type: '1', pageNum: '1', pageSize: '10', cateId: '9' }])
  })

  it('reads the categories from `rows` when there is no `data`', async () => {
    // The list sits under rows here, and the route's category must still be found in it.
    serve(CATEGORIES, () => HttpResponse.json({ code: 200, rows: [{ id: 5, name: '饮品' }] }))
    const app = await openCategory('?categoryId=5')
    expect(chosen(app)).toEqual(['饮品'])
  })

  it('lists the third category’s products, and every product for an id it does not know', async () => {
    let app = await openCategory('?categoryId=303')
    expect(chosen(app)).toEqual(['日用百货'])
    expect(names(app)).toEqual(['竹浆抽纸', '洗衣凝珠'])

    // The first page is taken down before the second is opened, so that only one of them is alive
    // to answer the queries below.
    app.wrapper.unmount()
    app = await openCategory('?categoryId=999')
    expect(chosen(app)).toEqual(['全部'])
    // The unknown 999 is not passed on; without cateId the server returns every product.
    expect(asked().at(-1)).toEqual({ type: '1', pageNum: '1', pageSize: '10' })
  })

  it('stays blank until the categories answer, then shows "暂无内容~" for a category without products', async () => {
    // The "!" is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once, which sets release before it is ever called.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    serve(CATEGORIES, async () => {
      await gate
      return HttpResponse.json({ code: 200, data: [{ id: 305, name: '母婴用品' }] })
    })
    const app = await openApp(`${PAGE}?categoryId=305`)
    await app.settle()
    // With the categories held back, no products are requested either, so an empty state at this
    // point would claim something not yet known.
    expect(app.rows('@list-empty')).toHaveLength(0)
    expect(asked()).toEqual([])

    release()
    // Opening the gate starts a chain of two requests, the categories and then the products, so
    // the result has to be waited for.
    await vi.waitFor(() => expect(app.rows('@list-empty')).toHaveLength(1))
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
    expect(app.find('@list-empty').querySelector('img')?.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
  })

  // The last column is the expected toast; undefined means that an empty list of categories is no
  // error and stays silent.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '分类维护中' }), '分类维护中'],
    ['failing', () => HttpResponse.error(), '网络错误'],
    ['empty', () => HttpResponse.json({ code: 200, data: [] }), undefined],
  ])('with the categories %s, still offers "全部" with every product', async (_case, answer, toast) => {
    const toasts = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    serve(CATEGORIES, answer)
    const app = await openCategory('?categoryId=301')
    if (toast) expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(toasts).not.toHaveBeenCalled()
    expect(app.rows('@category-entry').map((e) => e.textContent?.trim())).toEqual(['全部'])
    // The route asks for 301, but no category list confirms it, so the query goes out without
    // cateId.
    expect(asked()).toEqual([{ type: '1', pageNum: '1', pageSize: '10' }])
    expect(app.rows('@product')).toHaveLength(10)
  })
})

describe('category page: cards', () => {
  // A group price of 25.9 is shown instead of the price of 35 and brings the badge; with null the
  // price of 128 is used and there is no badge. A payCount of 0 hides the sales line. Undefined
  // stands for an element that is not rendered at all.
  it.each([
    ['a group price and sales', { groupPrice: 25.9, price: 35, payCount: 860, tag: '产地直发' }, '¥25.9', true, '销量：860', '产地直发'],
    ['no group price', { groupPrice: null, price: 128, payCount: 95 }, '¥128', false, '销量：95', undefined],
    ['no sales', { price: 15, payCount: 0 }, '¥15', false, undefined, undefined],
  ])('writes a product with %s', async (_case, fields, price, badge, sales, tag) => {
    serveProducts([product(1, fields)])
    const app = await openCategory()
    const card = app.find('@product')
    expect(card.querySelector('[data-test="product-price"]')?.textContent?.trim()).toBe(price)
    expect(!!card.querySelector('[data-test="group-badge"]')).toBe(badge)
    expect(card.querySelector('[data-test="product-sales"]')?.textContent?.trim()).toBe(sales)
    expect(card.querySelector('[data-test="product-tag"]')?.textContent?.trim()).toBe(tag)
  })

  it('opens a tapped product in the group-buying detail', async () => {
    // The product detail asks for the resident's details.
    platform.storage.set('userInfo', signedInUser())
    const app = await openCategory('?categoryId=304')
    await app.tap(app.rows('@product')[0])
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/detail?productId=4008')
  })
})

describe('category page: keyword and paging', () => {
  it('pages on with the same category and keyword, ends on a short page and shows the footer past one page', async () => {
    // These products are served whatever the category or keyword, so the counts depend on paging
    // alone. Page 1 is full with ten; page 2 brings four, and being short it ends the list.
    serveProducts(range(14))
    const app = await openCategory('?categoryId=301')
    await type(app, '果')
    await app.tap('@search')
    expect(asked().at(-1)).toEqual({ type: '1', pageNum: '1', pageSize: '10', cateId: '301', keyword: '果' })
    expect(app.rows('@product')).toHaveLength(10)
    expect(app.rows('@list-footer')).toHaveLength(0)

    await app.scrollToEnd('@products')
    expect(asked().at(-1)).toEqual({ type: '1', pageNum: '2', pageSize: '10', cateId: '301', keyword: '果' })
    expect(app.rows('@product')).toHaveLength(14)
    expect(app.find('@list-footer').textContent?.trim()).toBe('没有更多了')

    await app.scrollToEnd('@products')
    // The three queries are the opening, the search and page 2; the last scroll adds none.
    expect(asked()).toHaveLength(3)
  })

  it('does not search on typing alone, but sends the typed keyword with the next category chosen', async () => {
    const app = await openCategory()
    // The blanks around the keyword are trimmed before sending. The one query counted next is the
    // one from opening the page.
    await type(app, '  大米 ')
    expect(asked()).toHaveLength(1)
    await app.tap('@category-entry', '粮油副食')
    expect(asked().at(-1)).toEqual({ type: '1', pageNum: '1', pageSize: '10', cateId: '302', keyword: '大米' })
    expect(names(app)).toEqual(['五常大米'])
    expect(chosen(app)).toEqual(['粮油副食'])

    // Returning to "全部" drops the category but keeps the keyword.
    await app.tap('@category-entry', '全部')
    expect(asked().at(-1)).toEqual({ type: '1', pageNum: '1', pageSize: '10', keyword: '大米' })
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '商品维护中' }), '商品维护中'],
    ['failing', () => HttpResponse.error(), '网络错误'],
  ])('after a next page %s, keeps the list and asks for that page again at the end', async (_case, answer, toast) => {
    const toasts = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    // Twenty products make page 1 full, so the page expects another one after it.
    serveProducts(range(20))
    const app = await openCategory()
    // Replaces the product answer after page 1 has loaded, so that only the next page fails.
    serve(PRODUCTS, answer)
    await app.scrollToEnd('@products')
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(app.rows('@product')).toHaveLength(10)

    serveProducts(range(20))
    await app.scrollToEnd('@products')
    // The page number moves on only after a success. Page 2 is asked for twice, and its ten
    // products then join the ten kept; had the number advanced on failure, they would have been
    // skipped.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(app.rows('@product')).toHaveLength(20)
  })

  it('shows "暂无内容~" when the first page is refused', async () => {
    vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    // Set before opening, so page 1 itself is refused and there is no earlier list to keep.
    serve(PRODUCTS, () => HttpResponse.json({ code: 500, msg: '商品维护中' }))
    const app = await openCategory()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})
