/*
 * Opens the resident's own listings and follows the list request through tabs, search, paging,
 * deleting and editing. Most checks read the query of the listing requests in the order they were
 * sent, then compare the cards on screen with it. Tests that need particular listings replace the
 * server's answer before the page opens; the others work on the mock's own records and change or
 * inspect them directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import type { ListingRecord } from '@/types/lease'
import { openApp, type MountedApp } from '../../../test/app'
import { typeInto } from '../../../test/input'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const MINE = '/api/api/keepRent/listMy'

/**
 * Query values arrive as text, which is why page numbers are compared as '1' and not 1.
 */
const asked = () => requestsTo(MINE).map((r) => r.query)
/**
 * Headings have the form "kind｜title", so tests can read the kind from the front and the title
 * from the rest.
 */
const headings = (app: MountedApp) => app.rows('@listing-heading').map((h) => h.textContent?.trim())

async function openMine() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/my/release')
  await app.settle()
  return app
}


/**
 * The total equals the number of rows given, so the answer describes a complete list that needs no
 * second page.
 */
function serve(rows: ListingRecord[]) {
  useHandler(http.get(`*${MINE}`, () => HttpResponse.json({ code: 200, rows, total: rows.length })))
}

describe('my listings', () => {
  it('lists the resident\'s rentals of both kinds first, under the overlay, a page at a time', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openMine()
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(app.rows('@tab').map((t) => t.textContent?.trim())).toEqual(['房屋租赁', '房屋买卖'])
    // Rentals of both kinds are asked for with an empty type and rentType "all"; the sales tab
    // swaps this for type "2" and an empty rentType.
    expect(asked()).toEqual([{ title: '', pageNum: '1', pageSize: '10', type: '', rentType: 'all' }])
    expect(app.rows('@listing')).toHaveLength(10)
    expect(app.rows('@listing-poster').every((p) => p.textContent === '王小明')).toBe(true)
    // The first two characters are the kind; the set has to contain both, so one page must mix
    // offers and requests.
    expect(new Set(headings(app).map((h) => h?.slice(0, 2)))).toEqual(new Set(['出租', '求租']))
    // The 22 listings fill pages of 10, 10 and 2. Two scrolls fetch pages two and three, and the
    // third scroll must send nothing.
    await app.scrollToEnd()
    await app.scrollToEnd()
    await app.scrollToEnd()
    // Eleven of each rental kind: three pages, then nothing more.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(app.rows('@listing')).toHaveLength(22)
  })

  it('"房屋买卖" asks for type 2; searching keeps it', async () => {
    const app = await openMine()
    await app.tap('@tab', '房屋买卖')
    expect(asked().at(-1)).toEqual({ title: '', pageNum: '1', pageSize: '10', type: '2', rentType: '' })
    expect(headings(app).every((h) => h?.startsWith('出售｜'))).toBe(true)
    expect(app.rows('@listing-price').every((p) => p.textContent?.endsWith('万'))).toBe(true)
    await typeInto(app, '@search-input', '翠湖')
    await app.tap('@search')
    // A search starts again at page one and stays on the chosen tab.
    expect(asked().at(-1)).toMatchObject({ title: '翠湖', pageNum: '1', type: '2', rentType: '' })
    await app.tap('@tab', '房屋租赁')
    // The keyword outlives the change of tab, while type and rentType return to the rental values.
    expect(asked().at(-1)).toMatchObject({ title: '翠湖', type: '', rentType: 'all' })
  })

  it('shows only the first three of five pictures', async () => {
    serve([{ rentId: 1, id: 1, type: 1, title: '五图', image: 'a.png,b.png,c.png,d.png,e.png' }])
    const app = await openMine()
    expect(app.rows('@listing-pictures img').map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    await app.tap('@listing-open')
    // Tapping the body of one's own listing leaves the page where it is.
    expect(app.route()).toBe('/pages/my/release')
  })

  it.each([
    { type: 1, route: '/pages/lease/forRent?id=7' },
    { type: 0, route: '/pages/lease/rentRequest?id=7' },
    { type: 2, route: '/pages/lease/sell?id=7' },
    { type: 3, route: '/pages/lease/sell?id=7' },
  ])('"编辑" on a listing of type $type opens $route', async ({ type, route }) => {
    // One listing is served, so the tap on "编辑" can only hit the type under test; types 2 and 3
    // share the selling form.
    serve([{ rentId: 7, id: 7, type, title: '待编辑' }])
    const app = await openMine()
    await app.tap('@edit')
    expect(app.url()).toBe(route)
  })

  it('sends nothing when the delete is cancelled', async () => {
    const dialogs = scriptDialogs()
    dialogs.answerModals(false)
    const app = await openMine()
    await app.tap('@delete')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否确认删除!' })
    // 1301 is the first listing on the page, the one whose delete button is tapped.
    expect(requestsTo('/api/api/keepRent/1301', 'DELETE')).toHaveLength(0)
  })

  it('deletes on confirm and reloads from page one with the tab and keyword kept', async () => {
    const dialogs = scriptDialogs()
    dialogs.answerModals(true)
    const app = await openMine()
    await app.tap('@tab', '房屋买卖')
    await typeInto(app, '@search-input', '翠湖')
    await app.tap('@search')
    // Kept as the basis for the last check: after the delete the same headings must remain in the
    // same order, less the deleted one.
    const before = headings(app)
    expect(before).toContain('出售｜翠湖花园 三居 满五唯一')
    const card = app.rows('@listing').find((c) => c.textContent?.includes('翠湖花园 三居 满五唯一'))!
    // The button is taken from within the matching card, because each card has a delete button of
    // its own.
    await app.tap(card.querySelector('[data-test="delete"]')!)
    expect(requestsTo('/api/api/keepRent/1306', 'DELETE')).toHaveLength(1)
    expect(db().listings.some((l) => l.id === 1306)).toBe(false)
    expect(asked().at(-1)).toMatchObject({ title: '翠湖', pageNum: '1', type: '2' })
    expect(headings(app)).toEqual(before.filter((h) => h !== '出售｜翠湖花园 三居 满五唯一'))
  })

  it('shows a refused delete in the message box and keeps the cards', async () => {
    const dialogs = scriptDialogs()
    // Two answers are needed: the first confirms the delete, the second closes the box with the
    // refusal.
    dialogs.answerModals(true, true)
    useHandler(http.delete('*/api/api/keepRent/:id', () => HttpResponse.json({ code: 500, msg: '房源已成交，无法删除' })))
    const app = await openMine()
    await app.tap('@delete')
    expect(dialogs.modalTexts()).toEqual(['是否确认删除!', '房源已成交，无法删除'])
    // Still just the request from opening the page, so a refused delete does not reload the list.
    expect(asked()).toHaveLength(1)
    expect(app.rows('@listing')).toHaveLength(10)
  })

  it('shows an edit on return from the form', async () => {
    const app = await openMine()
    await app.tap('@edit')
    expect(app.url()).toBe('/pages/lease/forRent?id=1301')
    // Changes the record on the server directly, in place of filling in and sending the form.
    db().listings.find((l) => l.id === 1301)!.title = '改过的标题'
    await platform.router.navigateBack()
    await app.settle()
    resetNavigationWindow()
    expect(asked().at(-1)).toMatchObject({ pageNum: '1' })
    // The new title proves that the list was read again; page number 1 alone would fit the first
    // load as well.
    expect(headings(app)[0]).toBe('出租｜改过的标题')
  })
})
