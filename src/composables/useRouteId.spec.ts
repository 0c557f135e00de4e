import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { openApp } from '../../test/app'
import { scriptDialogs } from '../../test/dialogs'
import { requestLog, requestsRead, requestsTo, signedInUser, type LoggedRequest } from '../../mock/node'

/** The requests that carried `key` empty, in their query or in their body. */
const sentEmpty = (requests: LoggedRequest[], key: string) =>
  requests.filter((r) => r.query[key] === '' || (typeof r.body === 'object' && r.body !== null && (r.body as Record<string, unknown>)[key] === ''))

// Each page that shows one record (or what hangs on one) opened without the value naming it: the address
// it would ask (a bare prefix where the id is part of the path) and the field that would go out empty.
const DETAIL_PAGES: [route: string, address: string, field?: string][] = [
  ['/pages/lease/detail', '/api/api/keepRent/'],
  ['/pages/goods/detail', '/api/api/housekeep/productDetail'],
  ['/pages/my/feedbackDetail', '/api/business/common/getReportById'],
  ['/pages/my/workOrderDeatil', '/api/app/WorkerOrderController/'],
  ['/pages/notice/detail', '/api/api/userBroadcast/queryById'],
  ['/pages/order/orderDetail', '/api/api/housekeep/orderInfo'],
  ['/pages/order/releaseDetail', '/api/api/housekeep/orderInfo'],
  ['/pages/order/afterSalesDetail', '/api/api/housekeep/refundDetail'],
  ['/pagesLocalLife/order/detail', '/api/api/housekeep/orderInfo'],
  ['/pagesLocalLife/after-sales/detail', '/api/api/housekeep/refundDetail'],
  ['/pages/goods/evaluate', '/api/api/housekeep/productEvaluate', 'productId'],
  ['/pagesLocalLife/evaluate/list', '/api/api/housekeep/productEvaluate', 'productId'],
  ['/pagesLocalLife/groupbuying/list', '/api/api/shop/group/listByActivity', 'activityId'],
  ['/pages/index/questionnaire', '/api/api/userBroadcast/getUserVillageIn', 'broadcastId'],
  ['/pagesLocalLife/order/confirm', '/api/api/housekeep/createOrder', 'spuId'],
  ['/pagesLocalLife/order/confirm?spuId=4001&num=2', '/api/api/housekeep/createOrder', 'skuId'],
  ['/pagesLocalLife/groupbuying/confirm', '/api/api/shop/group/pre/join', 'skuId'],
  ['/pagesLocalLife/groupbuying/confirm?groupSkuId=640191&num=2&groupId=8009', '/api/api/shop/group/pre/join', 'activityId'],
]

describe('a page opened without the id of what it shows', () => {
  it.each(DETAIL_PAGES)('%s asks for nothing and shows the empty state', async (route, address, field = 'id') => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp(route)
    await app.settle()
    expect(app.route()).toBe(route.split('?')[0])
    expect(requestsTo(address)).toEqual([])
    expect(sentEmpty(await requestsRead(), field)).toEqual([])
    expect(requestLog().filter((r) => r.query.id === '')).toEqual([])
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})

// Each form opened without the id it is sent for, with what it would ask (on load or on "提交"), a field
// of the form, and what a tap on "提交" says; without a word the button stands disabled.
const FORM_PAGES: [route: string, addresses: string[], field: string, says?: string][] = [
  ['/pages/order/addAfterSales', ['/api/api/housekeep/addRefund'], '@reason'],
  ['/pages/order/evaluate', ['/api/api/housekeep/evaluate'], '@content'],
  ['/pages/order/addOrder', ['/api/api/housekeep/createOrder', '/api/api/housekeep/confirmOrder'], '@service-time'],
  ['/pages/order/addOrder?spuId=3004', ['/api/api/housekeep/createOrder', '/api/api/housekeep/confirmOrder'], '@service-time'],
  ['/pages/lease/sell?id=', ['/api/api/keepRent/', '/api/api/keepRent'], '@title', '房源信息未能加载，请返回后重试'],
]

describe('a form opened without the id it is sent for', () => {
  it.each(FORM_PAGES)('%s keeps its form and sends nothing', async (route, addresses, field, says) => {
    platform.storage.set('userInfo', signedInUser())
    const dialogs = scriptDialogs()
    const app = await openApp(route)
    await app.settle()
    expect(app.find(field)).toBeTruthy()
    const submit = app.find('@submit') as HTMLButtonElement
    expect(submit.disabled).toBe(says === undefined)
    await app.tap(submit)
    await requestsRead()
    for (const address of addresses) expect(requestsTo(address)).toEqual([])
    expect(dialogs.modalTexts()).toEqual(says === undefined ? [] : [says])
    expect(app.route()).toBe(route.split('?')[0])
  })
})
