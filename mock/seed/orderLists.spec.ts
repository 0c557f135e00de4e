import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { refundKind } from '@/static/utils/order'
import { signedInUser } from '../node'

type Case = [name: string, filters: Record<string, unknown>]

const all = (filters: Record<string, unknown>) =>
  apis.orderList({ pageNo: 1, pageSize: 100, orderType: '', ...filters } as Parameters<typeof apis.orderList>[0]).then((r) => r.data ?? [])

describe('the seeded orders and applications of the demo resident', () => {
  beforeEach(() => platform.storage.set('userInfo', signedInUser()))

  it.each<Case>([
    ['all orders', {}],
    ['groups forming or on their way', { orderType: 2, showStatus: 1 }],
    ['groups arrived', { orderType: 2, showStatus: 2 }],
    ['purchases to receive', { orderType: 1, showStatus: 2 }],
    ['awaiting evaluation', { showStatus: 3 }],
    ['finished', { showStatus: 4 }],
    ...[0, 1, 2, 4, 6, 7].map((status) => <Case>[`group orders of status ${status}`, { orderType: 2, status }]),
    ...[0, 1, 4, 6, 7].map((status) => <Case>[`purchases of status ${status}`, { orderType: 1, status }]),
  ])('run to a second page: %s', async (_, filters) => {
    expect((await all(filters)).length).toBeGreaterThan(10)
  })

  it('hold applications of every refund kind on purchases and group orders, more than a page of them', async () => {
    const rows = (await apis.refundList({ pageNo: 1, pageSize: 100, type: 1 })).data ?? []
    expect(rows.length).toBeGreaterThan(10)
    expect(new Set(rows.map((r) => refundKind(r.status)))).toEqual(new Set(['pending', 'refunded', 'rejected', 'revoked', 'unknown']))
  })
})
