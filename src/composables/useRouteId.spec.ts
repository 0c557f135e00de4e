import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { openApp } from '../../test/app'
import { requestLog, requestsTo, signedInUser } from '../../mock/node'

// Each detail page opened without an id, with the address it would ask for its record
// (a bare prefix where the id is part of the path).
const DETAIL_PAGES = [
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
] as const

describe('a detail page opened without an id', () => {
  it.each(DETAIL_PAGES)('%s asks for no record and shows the empty state', async (route, detail) => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp(route)
    await app.settle()
    expect(app.route()).toBe(route)
    expect(requestsTo(detail)).toEqual([])
    expect(requestLog().filter((r) => r.query.id === '')).toEqual([])
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})
