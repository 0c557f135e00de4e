/*
 * Checks, table by table, how an order's `status`, `showStatus` and type turn into the texts,
 * buttons and routes of the order pages. Three tables at the top hold expected texts and drive the
 * first describe block, while the button blocks bring their own CASES and compare each row across
 * two pages or two kinds of order. The closing blocks cover parsing of amounts, codes, pictures
 * and new order ids. Rows are positional, so a column moved in a tuple must also move in the
 * callback that unpacks it.
 */
import { describe, expect, it } from 'vitest'
import type { HousekeepingAction, RefundTextPage } from '@/types/order'
import {
  cardPicture,
  codeOf,
  createdOrderId,
  housekeepingActions,
  housekeepingCardLine,
  housekeepingDetailRoute,
  housekeepingListActions,
  housekeepingRefundAction,
  housekeepingRefundLine,
  housekeepingStatusText,
  isCustomOrder,
  orderDetailStatusText,
  orderListStatusText,
  orderTypeTag,
  refundKind,
  refundStatusText,
  showsActionRow,
  showsEvaluation,
  topUpAmount,
} from './order'

// The texts every page shows, written out the way the order pages read them; "(server)" is the
// record's own statusText (or the code when it has none).
const S = '(server)'
/**
 * The detail has no housekeeping column because type 0 is expected to read like a purchase there.
 * List and detail part ways at status 3 and 5, where the list has a text of its own and the detail
 * takes the server's. An unknown code such as 9 shows as the code itself on the list.
 */
const LOCAL: [status: number, listPurchase: string, listGroup: string, listHousekeeping: string, detailPurchase: string, detailGroup: string][] = [
  [0, '待支付', '待支付', '待支付', '待支付', '待支付'],
  [1, '待发货', '拼团中', '待派单', '待发货', '拼团中'],
  [2, '待指派师傅', '配送中', '待指派师傅', '-', '配送中'],
  [3, '师傅未到场', '师傅未到场', '师傅未到场', S, S],
  [4, '待收货', '待收货', '师傅已到场', '待收货', '待收货'],
  [5, '待客户确认', '待客户确认', '待客户确认', S, S],
  [6, '待评价', '待评价', '待评价', '待评价', '待评价'],
  [7, '已完成', '已完成', '已完成', '已完成', '已完成'],
  [-1, '退款待审核', '退款待审核', '退款待审核', '退款待审核', '退款待审核'],
  [-2, '退款中', '退款中', '退款中', '退款中', '退款中'],
  [-3, '已退款', '已退款', '已退款', '已退款', '已退款'],
  [-4, '订单已取消', '订单已取消', '订单已取消', '订单已取消', '订单已取消'],
  [9, '9', '9', '9', S, S],
]

/**
 * Stage 0 has a text on `orderDetail` alone, and an unknown stage such as 6 reads as empty on all
 * three pages. These texts hold for a paid order; status 0 is tested separately because it
 * overrides the stage.
 */
const HOUSEKEEPING: [showStatus: number, list: string, orderDetail: string, releaseDetail: string][] = [
  [0, '', '待支付', ''],
  [1, '待服务', '待服务', '待服务'],
  [2, '待确认', '待确认', '待确认'],
  [3, '待评价', '待评价', '待评价'],
  [4, '已完成', '已完成', '已完成'],
  [5, '已取消', '已取消', '已取消'],
  [6, '', '', ''],
]

/**
 * Code 0 reads differently on the two local pages, and codes 0 and 1 share the kind `pending`
 * despite their different texts. The housekeeping list folds everything but 0 into one text, even
 * the unknown 7, whereas the housekeeping detail leaves 4 and 7 empty.
 */
const REFUND: [status: number, kind: string, localList: string, localDetail: string, housekeepingDetail: string, housekeepingList: string][] = [
  [0, 'pending', '待处理', '待审核', '待审核', '待处理'],
  [1, 'pending', '待退款', '待退款', '已同意待退款', '已处理'],
  [2, 'refunded', '已退款', '已退款', '已退款', '已处理'],
  [3, 'rejected', '申请未通过', '申请未通过', '已拒绝', '已处理'],
  [4, 'revoked', '已撤销', '已撤销', '', '已处理'],
  [7, 'unknown', '未知状态', '未知状态', '', '已处理'],
]

describe('order and refund texts', () => {
  describe.each(LOCAL)('status %i on the local-life pages', (status, listPurchase, listGroup, listHousekeeping, detailPurchase, detailGroup) => {
    // Resolves the marker for one run: at status 3 it becomes the given statusText, or "3" when
    // there is none. Other expected texts pass through unchanged.
    const withServer = (text: string, statusText: string | undefined) => (text === S ? (statusText ?? String(status)) : text)

    it('reads the list text by order type (housekeeping outside the stages 1-4)', () => {
      // Types 1, 2, 0 follow the column order purchase, group, housekeeping. A showStatus of 0
      // keeps the housekeeping order out of stages 1-4, so its status decides the text.
      expect([1, 2, 0].map((orderType) => orderListStatusText({ orderType, status, showStatus: 0 }))).toEqual([listPurchase, listGroup, listHousekeeping])
    })

    it.each([['服务端状态'], [undefined]])('reads the detail text by type, with statusText %s', (statusText) => {
      // The spread leaves the `statusText` key out altogether when there is no text, instead of
      // setting it to undefined.
      const detail = (type: number) => orderDetailStatusText({ type, status, ...(statusText ? { statusText } : {}) })
      // Type 0 is compared with the purchase column a second time, which pins that both share
      // their detail texts.
      expect([1, 2, 0].map(detail)).toEqual([withServer(detailPurchase, statusText), withServer(detailGroup, statusText), withServer(detailPurchase, statusText)])
    })
  })

  describe.each(HOUSEKEEPING)('showStatus %i on the housekeeping pages', (showStatus, list, orderDetail, releaseDetail) => {
    // The status varies while the expected texts stay the same, which shows that the stage alone
    // decides once the status is not 0.
    it.each([1, 4, 7, -1, -4])('reads its stage text with status %i', (status) => {
      const text = (page: 'list' | 'orderDetail' | 'releaseDetail') => housekeepingStatusText({ status, showStatus }, page)
      expect([text('list'), text('orderDetail'), text('releaseDetail')]).toEqual([list, orderDetail, releaseDetail])
    })

    it('reads "待支付" on every page while unpaid', () => {
      // Status 0 wins over any stage in the table: stage 4 reads "已完成" at status 7 but "待支付" here.
      // `as const` keeps the page names as literal types, which the page parameter needs.
      expect((['list', 'orderDetail', 'releaseDetail'] as const).map((page) => housekeepingStatusText({ status: 0, showStatus }, page))).toEqual(['待支付', '待支付', '待支付'])
    })
  })

  it.each(REFUND)('names refund status %i on every page', (status, kind, localList, localDetail, housekeepingDetail, housekeepingList) => {
    // The order must match the four text columns of REFUND, because the results are compared as
    // one array.
    const pages: RefundTextPage[] = ['localList', 'localDetail', 'housekeepingDetail', 'housekeepingList']
    expect(refundKind(status)).toBe(kind)
    expect(pages.map((page) => refundStatusText(status, page))).toEqual([localList, localDetail, housekeepingDetail, housekeepingList])
    // The server may send the code as text.
    expect(refundKind(String(status))).toBe(kind)
  })

  // On the unified list stages 1-4 come before the status, so an unpaid order in stage 1 reads
  // "待服务", where the housekeeping pages read "待支付". Stage 5 lies outside that range, so status -4
  // supplies the text. A group order ignores showStatus, and type and status may arrive as text.
  it.each([
    ['a housekeeping order in stage 1 at status 4', { orderType: 0, status: 4, showStatus: 1 }, '待服务'],
    ['an unpaid housekeeping order in stage 1', { orderType: 0, status: 0, showStatus: 1 }, '待服务'],
    ['a housekeeping order in stage 5', { orderType: 0, status: -4, showStatus: 5 }, '订单已取消'],
    ['a group order at status 4', { orderType: 2, status: 4, showStatus: 2 }, '待收货'],
    ['a purchase of type "1" at status "2"', { orderType: '1', status: '2' }, '待指派师傅'],
    ['a status that is no code', { orderType: 1, status: 'x' }, 'x'],
  ] as const)('reads %s on the unified list', (_name, order, text) => {
    expect(orderListStatusText(order)).toBe(text)
  })

  // The server's text comes first, then the raw status, so the detail shows something readable
  // even when the status cannot be parsed as a code.
  it.each([
    ['a status that is no code, with a text', { type: 1, status: '处理中', statusText: '商家处理中' }, '商家处理中'],
    ['a status that is no code, without one', { type: 1, status: '处理中' }, '处理中'],
    ['a purchase at status 3 without a text', { type: 1, status: 3 }, '3'],
  ])('reads %s on the local-life detail', (_name, order, text) => {
    expect(orderDetailStatusText(order)).toBe(text)
  })
})

describe('housekeeping detail actions', () => {
  const phone = '18512345670'
  // The two detail pages differ at status 1 to 3, where `releaseDetail` offers the top-up and
  // keeps the cancel button at status 3. Status 0 gives pay and cancel whatever the stage, and
  // stage 5 removes all buttons even at status 5. Buttons tied to the status precede those of the
  // stage, as in status 3 with stage 4: topUp, cancel, call, afterSales.
  const CASES: [name: string, status: number, showStatus: number, workerPhone: string, orderDetail: HousekeepingAction[], releaseDetail: HousekeepingAction[]][] = [
    ['unpaid', 0, 0, '', ['pay', 'cancel'], ['pay', 'cancel']],
    ['unpaid in stage 1', 0, 1, phone, ['pay', 'cancel'], ['pay', 'cancel']],
    ['awaiting a worker', 1, 1, phone, ['cancel'], ['topUp', 'cancel']],
    ['assigned', 2, 1, phone, ['cancel'], ['topUp', 'cancel']],
    ['worker not there yet', 3, 1, phone, ['call'], ['topUp', 'cancel']],
    ['worker not there yet, no phone', 3, 1, '', [], ['topUp', 'cancel']],
    ['worker there', 4, 1, phone, ['call'], ['call']],
    ['worker there, no phone', 4, 1, '', [], []],
    ['awaiting confirmation', 5, 2, phone, ['call', 'finish'], ['call', 'finish']],
    ['awaiting confirmation, no phone', 5, 2, '', ['finish'], ['finish']],
    ['awaiting evaluation', 6, 3, phone, ['call', 'afterSales', 'evaluate'], ['call', 'afterSales', 'evaluate']],
    ['finished', 7, 4, phone, ['call', 'afterSales'], ['call', 'afterSales']],
    ['finished, no phone', 7, 4, '', ['afterSales'], ['afterSales']],
    // Where both the worker group and stage 4 offer the call, it shows once.
    ['status 3 in stage 4', 3, 4, phone, ['call', 'afterSales'], ['topUp', 'cancel', 'call', 'afterSales']],
    ['status 4 in stage 4', 4, 4, phone, ['call', 'afterSales'], ['call', 'afterSales']],
    ['status 5 in stage 4', 5, 4, phone, ['call', 'finish', 'afterSales'], ['call', 'finish', 'afterSales']],
    ['status 6 in stage 4', 6, 4, phone, ['call', 'afterSales'], ['call', 'afterSales']],
    ['refund under review after finishing', -1, 4, phone, ['call', 'afterSales'], ['call', 'afterSales']],
    ['refund under review after evaluation was due', -2, 3, phone, ['afterSales', 'evaluate'], ['afterSales', 'evaluate']],
    ['cancelled', -4, 5, phone, [], []],
    ['status 5 yet cancelled', 5, 5, phone, [], []],
  ]

  it.each(CASES)('offers the buttons of an order %s', (_name, status, showStatus, workerPhone, orderDetail, releaseDetail) => {
    // `toEqual` compares arrays in order, so the sequence of the buttons is part of the
    // expectation.
    expect(housekeepingActions({ status, showStatus, workerPhone }, 'orderDetail')).toEqual(orderDetail)
    expect(housekeepingActions({ status, showStatus, workerPhone }, 'releaseDetail')).toEqual(releaseDetail)
  })

  // A record without a stage still shows the row; stage 5 is the case that hides it.
  it.each([
    [5, false],
    [4, true],
    [undefined, true],
  ])('shows the action row in stage %s: %s', (showStatus, shown) => {
    expect(showsActionRow({ showStatus })).toBe(shown)
  })

  // The reverse default of the action row: a missing stage hides the evaluation. The stage may
  // come as a number or as text.
  it.each([
    [4, true],
    ['4', true],
    [3, false],
    [undefined, false],
  ])('shows the evaluation in stage %s: %s', (showStatus, shown) => {
    expect(showsEvaluation({ showStatus })).toBe(shown)
  })
})

describe('cards of the housekeeping order list', () => {
  // Cards offer fewer buttons than the detail pages: no call, no cancel while unpaid, and nothing
  // at status 3 in stage 1. Booked and custom orders differ at status 1 and 2, where a custom one
  // also gets the top-up.
  const CASES: [name: string, status: number, showStatus: number, booked: HousekeepingAction[], custom: HousekeepingAction[]][] = [
    ['unpaid', 0, 0, ['pay'], ['pay']],
    ['unpaid in stage 1', 0, 1, ['pay'], ['pay']],
    ['awaiting a worker', 1, 1, ['cancel'], ['topUp', 'cancel']],
    ['assigned', 2, 1, ['cancel'], ['topUp', 'cancel']],
    ['worker on the way', 3, 1, [], []],
    ['awaiting confirmation', 5, 2, ['finish'], ['finish']],
    ['awaiting evaluation', 6, 3, ['afterSales', 'evaluate'], ['afterSales', 'evaluate']],
    ['finished', 7, 4, ['afterSales'], ['afterSales']],
    ['awaiting confirmation in stage 4', 5, 4, ['finish', 'afterSales'], ['finish', 'afterSales']],
    ['in review after finishing', -1, 4, ['afterSales'], ['afterSales']],
    ['cancelled', -4, 5, [], []],
  ]

  it.each(CASES)('labels an order %s', (_name, status, showStatus, booked, custom) => {
    expect(housekeepingListActions({ status, showStatus, attrName: '2小时' })).toEqual(booked)
    // The attrName "非标品" is what makes an order custom; any other name in these tests counts as
    // booked.
    expect(housekeepingListActions({ status, showStatus, attrName: '非标品' })).toEqual(custom)
  })

  // A custom order shows its remark, with "--" for an empty or absent one. A booked order shows
  // its attrName and drops the remark, and an order with neither gives an empty line.
  it.each([
    [{ attrName: '非标品', remark: '三室两厅' }, '备注:三室两厅'],
    [{ attrName: '非标品', remark: '' }, '备注:--'],
    [{ attrName: '非标品' }, '备注:--'],
    [{ attrName: '80㎡以内', remark: '请带鞋套' }, '80㎡以内'],
    [{}, ''],
  ])('writes the grey line of %o as "%s"', (order, line) => {
    expect(housekeepingCardLine(order)).toBe(line)
  })
})

describe('housekeeping after-sales', () => {
  // Status 1 offers no withdrawal although its refund kind is still `pending`, so the button must
  // follow the code and not the kind.
  it.each([
    [0, 'withdraw'],
    ['0', 'withdraw'],
    [1, undefined],
    [2, undefined],
    [3, 'reapply'],
    [4, undefined],
    [undefined, undefined],
  ])('offers on an application at status %s: %s', (status, action) => {
    expect(housekeepingRefundAction(status)).toBe(action)
  })

  // The separator here is the full-width colon, while the grey line of the order card uses the
  // half-width one, so the two texts are not interchangeable.
  it.each([
    [{ attrName: '非标品', content: '柜门还是关不严' }, '备注：柜门还是关不严'],
    [{ attrName: '非标品', content: '' }, '备注：--'],
    [{ attrName: '挂机', content: '有异味' }, '已选：挂机'],
  ])('writes the line of row %o as "%s"', (row, line) => {
    expect(housekeepingRefundLine(row)).toBe(line)
  })
})

describe('price top-up amount', () => {
  // Digits with an optional fraction are accepted, and the result is a number, so "12.50" loses
  // its trailing zero and "007" its leading ones.
  it.each([
    ['10', 10],
    ['10.5', 10.5],
    ['0.01', 0.01],
    ['12.50', 12.5],
    ['007', 7],
  ])('takes "%s" as %d', (text, amount) => {
    expect(topUpAmount(text)).toBe(amount)
  })

  // A plain `Number()` would let most of these through: "1e3" gives 1000, " 10" gives 10 and the
  // empty string gives 0. The text therefore has to be checked as a whole, surrounding spaces
  // included. The last entry is written in full-width digits.
  it.each(['10.', '.5', '-3', '1e3', ' 10', '10 ', '', '1,000', '+5', '１０'])('drops "%s"', (text) => {
    expect(topUpAmount(text)).toBeUndefined()
  })

  it('drops anything that is not text', () => {
    expect(topUpAmount(undefined)).toBeUndefined()
    // The number 10 is refused although the text "10" is accepted, so callers must pass the raw
    // input text.
    expect(topUpAmount(10)).toBeUndefined()
  })
})

describe('order records', () => {
  // The same attrName test decides both the route and the custom flag, and an empty name counts as
  // an ordinary order.
  it.each([
    [{ id: 9009, attrName: '非标品' }, '/pages/order/releaseDetail?id=9009', true],
    [{ id: '9001', attrName: '2小时' }, '/pages/order/orderDetail?id=9001', false],
    [{ id: 9002, attrName: '' }, '/pages/order/orderDetail?id=9002', false],
  ])('opens housekeeping order %o on %s', (order, route, custom) => {
    expect(housekeepingDetailRoute(order)).toBe(route)
    expect(isCustomOrder(order)).toBe(custom)
  })

  // The first non-empty entry of the comma-separated `poster` wins, so a leading comma is skipped.
  // `image` steps in when `poster` is empty, and a record with neither gives an empty string.
  it.each([
    [{ poster: 'https://x/a.png,https://x/b.png' }, 'https://x/a.png'],
    [{ poster: ',https://x/b.png' }, 'https://x/b.png'],
    [{ poster: '', image: 'https://x/c.png' }, 'https://x/c.png'],
    [{}, ''],
  ])('shows the first picture of %o', (order, picture) => {
    expect(cardPicture(order)).toBe(picture)
  })

  // A purchase, type 1, has no tag, the same result as for an unknown type.
  it.each([
    [0, '家政'],
    ['2', '拼团'],
    [1, ''],
    [8, ''],
  ])('tags order type %s with "%s"', (type, tag) => {
    expect(orderTypeTag(type)).toBe(tag)
  })

  // Whole numbers count as codes, negative ones included, and text may carry surrounding spaces,
  // unlike a top-up amount. Empty text and null must give undefined, because `Number()` turns both
  // into 0, which is a real status.
  it.each([
    [3, 3],
    ['-4', -4],
    [' 1 ', 1],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('reads code %o as %s', (value, code) => {
    expect(codeOf(value)).toBe(code)
  })
})

describe('a new order', () => {
  // The answer may be an object or the bare id, and the result is text either way. An object's
  // `id` is not accepted in place of `orderId`, and an empty string means no id was found.
  it.each([
    ['an object holding orderId', { orderId: 9301 }, '9301'],
    ['the bare id', 9301, '9301'],
    ['the id as text', '9301', '9301'],
    ['an object without one', { id: 1 }, ''],
    ['nothing', null, ''],
  ])('finds the id in %s', (_case, data, id) => {
    expect(createdOrderId(data)).toBe(id)
  })
})
