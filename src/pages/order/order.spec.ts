/*
 * Drives the housekeeping order list through the mounted app and checks its tabs, cards, paging
 * and handling of failures against mocked HTTP replies. openList signs a user in, opens a neutral
 * page and pushes the list on top of it, so that a step back has somewhere to land. The checks
 * look at two sides: the rendered cards, found by their data-test names, and the recorded requests
 * to the list endpoint. A test that needs its own reply installs a handler before the request it
 * is meant to answer, so its place before or after openList decides which load it meets.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { OrderRow } from '@/types/order'
import { openApp, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const LIST = '/api/api/housekeep/orderList'
const OPENER = '/pages/privacy/privacy'

/**
 * The query type takes either an empty string or one that starts with "?", so a query without its
 * question mark does not compile. The user goes into storage before the app opens, so the session
 * is already there when the list makes its first request.
 */
async function openList(query: '' | `?${string}` = ''): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(OPENER)
  await platform.router.navigateTo(`/pages/order/order${query}`)
  await app.settle()
  return app
}

const activeTab = (app: MountedApp) => app.find('@tabs .tab-row__tab--active').textContent?.trim()
const cards = (app: MountedApp) => app.rows('@order')
/**
 * Gives undefined when the card has no such element, so a missing line shows up as a failed
 * comparison and not as a thrown error.
 */
const text = (card: HTMLElement, test: string) => card.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const labels = (card: HTMLElement) => [...card.querySelectorAll('[data-test="label"]')].map((l) => l.textContent?.trim())

/** Answers the list with these rows, whatever was asked. */
function serveRows(rows: Partial<OrderRow>[]) {
  // The row is spread last and wins over the defaults: two rows without an id get 1 and 2, while a
  // row with its own id or orderType keeps it.
  useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, data: rows.map((r, i) => ({ id: 1 + i, orderType: 0, ...r })) })))
}

describe('housekeeping order list', () => {
  describe('tabs', () => {
    // The first tab sends showStatus as an empty string instead of leaving it out. Comparing the
    // whole query also catches an extra parameter that slips into the request.
    it.each([
      ['全部', ''],
      ['待服务', '1'],
      ['待确认', '2'],
      ['待评价', '3'],
      ['已完成', '4'],
    ])('"%s" asks for the first page of showStatus "%s", housekeeping orders only', async (label, showStatus) => {
      const app = await openList()
      await app.tap('@tabs .tab-row__tab', label)
      expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10', showStatus })
      expect(activeTab(app)).toBe(label)
      expect(cards(app)).toHaveLength(10)
    })

    // tabI counts from 0, so 2 is the third tab. The single recorded request shows that the page
    // goes straight to showStatus 2 and does not load "全部" first and switch afterwards.
    it('starts on the tab the route names', async () => {
      const app = await openList('?tabI=2')
      expect(activeTab(app)).toBe('待确认')
      expect(requestsTo(LIST).map((r) => r.query.showStatus)).toEqual(['2'])
      expect(cards(app).every((c) => text(c, 'status') === '待确认')).toBe(true)
    })

    // The tabs run from 0 to 4, so 5 lies just past the end. That value, a negative one, a
    // non-number and a missing one fall back to the first tab. The const assertion keeps the
    // literal types that openList's parameter demands.
    it.each(['?tabI=5', '?tabI=-1', '?tabI=x', ''] as const)('opened with "%s" starts on "全部"', async (query) => {
      const app = await openList(query)
      expect(activeTab(app)).toBe('全部')
      expect(requestsTo(LIST).map((r) => r.query.showStatus)).toEqual([''])
    })

    it('shows only the tab tapped last when an earlier reply comes late', async () => {
      const app = await openList()
      const held = gate()
      // Installed after openList, so the opening load of "全部" gets the ordinary reply and just the
      // two taps meet the gate.
      useHandler(
        http.get(`*${LIST}`, async ({ request }) => {
          const stage = new URL(request.url).searchParams.get('showStatus')
          // Holds back stage 1 alone. Stage 4 is asked for second but answered first; once the
          // gate opens, the stage 1 reply arrives last and must be dropped, or the cards would
          // belong to a tab that is no longer active.
          if (stage === '1') await held.closed
          return HttpResponse.json({ code: 200, data: [{ id: 1, orderType: 0, status: 1, showStatus: Number(stage), productName: `stage ${stage}` }] })
        }),
      )
      await app.tap('@tabs .tab-row__tab', '待服务')
      await app.tap('@tabs .tab-row__tab', '已完成')
      held.open()
      await app.settle()
      expect(cards(app).map((c) => text(c, 'name'))).toEqual(['stage 4'])
    })
  })

  describe('cards', () => {
    it('shows the first picture, the name, the package or remark, the price and the time', async () => {
      const app = await openList()
      // The first two rows of the mocked list are a booked order and a custom one. The tap test
      // further down relies on the same positions, 0 for order 9001 and 1 for order 9009.
      const [booked, custom] = cards(app)
      expect([text(booked, 'name'), text(booked, 'status'), text(booked, 'line'), text(booked, 'price')]).toEqual(['日常保洁', '待支付', '2小时', '¥88'])
      expect(text(booked, 'time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(booked.querySelector('[data-test="poster"] img')?.getAttribute('src')).toMatch(/goods\/hk-3001\.png$/)
      expect([text(custom, 'name'), text(custom, 'line')]).toEqual(['窗帘拆洗', '备注:家里客厅和卧室的窗帘需要拆下清洗后再装回去'])
      expect(custom.querySelector('[data-test="poster"] img')?.getAttribute('src')).toMatch(/custom\/9009-1\.png$/)
    })

    it('writes "--" for a custom order without a remark', async () => {
      // The attrName "非标品" marks a custom order here: its line shows the remark with a prefix,
      // where a booked order shows attrName itself, such as "2小时".
      serveRows([{ status: 1, showStatus: 1, attrName: '非标品', remark: '', productName: '组装书柜', money: 80 }])
      const app = await openList()
      expect(text(cards(app)[0], 'line')).toBe('备注:--')
    })

    // The wording depends on status and showStatus together. Status 0 reads "待支付" even with
    // showStatus 1, while status 5 reads "待确认" with showStatus 2 but "已完成" with showStatus 4,
    // where it offers both "确认完成" and "申请售后". With showStatus 0 and a status other than 0 the
    // wording stays empty although the labels remain.
    it.each([
      ['unpaid', { status: 0, showStatus: 0 }, '待支付', ['立即支付']],
      ['unpaid in the service stage', { status: 0, showStatus: 1 }, '待支付', ['立即支付']],
      ['awaiting a worker', { status: 1, showStatus: 1 }, '待服务', ['取消预约']],
      ['custom, awaiting a worker', { status: 1, showStatus: 1, attrName: '非标品' }, '待服务', ['修改', '取消预约']],
      ['custom, assigned', { status: 2, showStatus: 1, attrName: '非标品' }, '待服务', ['修改', '取消预约']],
      ['with the worker there', { status: 4, showStatus: 1 }, '待服务', []],
      ['awaiting confirmation', { status: 5, showStatus: 2 }, '待确认', ['确认完成']],
      ['awaiting evaluation', { status: 6, showStatus: 3 }, '待评价', ['申请售后', '去评价']],
      ['finished', { status: 7, showStatus: 4 }, '已完成', ['申请售后']],
      ['awaiting confirmation in the finished stage', { status: 5, showStatus: 4 }, '已完成', ['确认完成', '申请售后']],
      ['cancelled', { status: -4, showStatus: 5 }, '已取消', []],
      ['custom, without a stage', { status: 1, showStatus: 0, attrName: '非标品' }, '', ['修改', '取消预约']],
    ] as const)('labels an order %s as "%s" with %j', async (_name, order, status, expected) => {
      serveRows([{ attrName: '2小时', productName: '日常保洁', money: 88, ...order }])
      const app = await openList()
      const [card] = cards(app)
      expect(text(card, 'status')).toBe(status)
      expect(labels(card)).toEqual(expected)
    })

    // A label on a card has no action of its own: a tap on it opens the same detail as a tap on
    // the card. The kind of order picks the page, orderDetail for a booked one and releaseDetail
    // for a custom one.
    it.each([
      ['a booked order', 0, '@order', '/pages/order/orderDetail?id=9001'],
      ['a custom order', 1, '@order', '/pages/order/releaseDetail?id=9009'],
      ['the label of a booked order', 0, '@label', '/pages/order/orderDetail?id=9001'],
      ['the label of a custom order', 1, '@label', '/pages/order/releaseDetail?id=9009'],
    ])('a tap on %s opens its detail', async (_name, index, target, url) => {
      const app = await openList()
      const card = cards(app)[index]
      await app.tap(target === '@order' ? card : card.querySelector('[data-test="label"]')!)
      expect(app.url()).toBe(url)
    })
  })

  describe('paging and reloading', () => {
    // Ten rows fill page 1, so another page may follow. Page 2 leaves the total between 11 and 19,
    // which means it came back short and marks the end; the second scroll must therefore leave the
    // count at two requests.
    it('asks for the next page at the end while pages come back full, and no further after a short one', async () => {
      const app = await openList('?tabI=1')
      await app.scrollToEnd()
      expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '2', pageSize: '10', showStatus: '1' })
      const shown = cards(app).length
      expect(shown).toBeGreaterThan(10)
      expect(shown).toBeLessThan(20)
      await app.scrollToEnd()
      expect(requestsTo(LIST)).toHaveLength(2)
    })

    // The pages asked for run 1, 2, 1. Coming back replaces the rows instead of adding to them, so
    // the cards fall back to exactly ten, and the tab stays where it was.
    it('reloads the current tab from its first page on coming back from a detail', async () => {
      const app = await openList('?tabI=1')
      await app.scrollToEnd()
      await app.tap(cards(app)[0])
      await platform.router.navigateBack()
      await app.settle()
      expect(requestsTo(LIST).map((r) => [r.query.pageNo, r.query.showStatus])).toEqual([['1', '1'], ['2', '1'], ['1', '1']])
      expect(cards(app)).toHaveLength(10)
      expect(activeTab(app)).toBe('待服务')
    })

    it('covers the page while a page is asked for', async () => {
      // The gate has to be in place before openList, since opening the page already sends the
      // request. While the reply is held the cover is up and the empty notice must stay away, as
      // nothing is known about the rows yet.
      const held = gate()
      useHandler(http.get(`*${LIST}`, async () => (await held.closed, HttpResponse.json({ code: 200, data: [] }))))
      const app = await openList()
      expect(app.rows('@loading-cover')).toHaveLength(1)
      expect(app.rows('@list-empty')).toEqual([])
      held.open()
      await app.settle()
      expect(app.rows('@loading-cover')).toEqual([])
      const empty = app.find('@list-empty')
      expect(empty.textContent).toContain('暂无内容~')
      expect(empty.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
    })
  })

  describe('refusals and failures', () => {
    it('shows a refusal in the message box and keeps the rows it had', async () => {
      const dialogs = scriptDialogs()
      const app = await openList()
      // Swapped in after page 1 has arrived, so the refusal meets the request for page 2 and the
      // ten rows already shown can be checked.
      useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
      await app.scrollToEnd()
      expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '服务繁忙', showCancel: false })])
      expect(cards(app)).toHaveLength(10)
    })

    it('takes code 0 as success', async () => {
      // Here 0 counts as success just like 200. Creating a custom order is stricter:
      // release.spec.ts expects code 0 to be treated as a refusal there.
      useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 0, data: [{ id: 1, orderType: 0, status: 1, showStatus: 1, productName: '日常保洁' }] })))
      const app = await openList()
      expect(cards(app)).toHaveLength(1)
    })

    it('writes a failed request to the console alone and lifts the cover', async () => {
      const dialogs = scriptDialogs()
      const toast = vi.spyOn(platform.ui, 'toast')
      const logged = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      // Simulates a network failure, which brings neither a code nor a message to show. That is
      // why the outcome differs from a refusal with code 500: a console entry, but no message box
      // and no toast.
      useHandler(http.get(`*${LIST}`, () => HttpResponse.error()))
      const app = await openList()
      expect(logged).toHaveBeenCalled()
      expect(dialogs.modals).toEqual([])
      expect(toast).not.toHaveBeenCalled()
      expect(app.rows('@loading-cover')).toEqual([])
    })
  })

  it('goes back one page from its own header', async () => {
    const app = await openList()
    expect(app.find('@header .van-nav-bar__title').textContent).toBe('订单')
    await app.tap('@header .van-nav-bar__left')
    expect(app.route()).toBe(OPENER)
  })
})
