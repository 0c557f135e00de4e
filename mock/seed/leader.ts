// The demo group leader's tools: cycles and managed groups over several pages and in every status,
// members to verify (one pick-up code holding "&"), past verifications, income and withdrawals.
import { art, DAY, HOUR, MINUTE } from '../time'
import type { MockGroup, MockIncome, MockOrder, MockProduct, MockUser, MockVerification, MockWithdrawal } from '../model'

/**
 * Seeds the data user 1 sees as a group leader, turning fixed tables into records whose times are
 * offsets from the caller's now. The result of leaderGroups has to reach leaderOrders, which finds
 * each order's group by id and then that group's product. leaderVerifications reads the same
 * VERIFIED table as the orders, so both need the same now for their times to agree. Incomes and
 * withdrawals are computed from the row index alone and refer to no order.
 */
const LEADER = 1

export const EMPTY_PURSE_TOKEN = 'mock-demo-token-13500135000'

/** A second group leader, with nothing left to withdraw. */
export const EMPTY_PURSE_LEADER: MockUser = {
  id: 5, phone: '13500135000', name: '赵磊', photo: art('avatar/zhao.png'), realName: '赵磊', nickName: '磊子',
  groupHeader: 1, groupAuth: 1, balance: 0, fixedToken: EMPTY_PURSE_TOKEN,
}

/** A pick-up code with a character that must survive a route query. */
export const AMPERSAND_CODE = '7781&9433'

/**
 * The tuple is read by position. startAgo and endIn are milliseconds, the first subtracted from
 * now and the second added, so a negative endIn means the cycle is over: 30 * DAY with -20 * DAY
 * ran from 30 to 20 days ago.
 */
type GroupSpec = [id: number, activityId: number, productId: number, pointId: number, target: number, seeded: number, startAgo: number, endIn: number, status: number]

// Every cycle starts at least four days ago, so the newest cycles of the main seed stay on the first page.
const GROUPS: GroupSpec[] = [
  [8401, 5001, 4001, 7001, 3, 2, 4 * DAY, 2 * DAY + 5 * HOUR, 0],
  [8402, 5004, 4006, 7002, 5, 1, 4 * DAY + 2 * HOUR, 3 * DAY, 0],
  [8403, 5006, 4008, 7003, 10, 7, 5 * DAY, 36 * HOUR, 0],
  [8404, 5007, 4010, 7001, 4, 0, 5 * DAY + 6 * HOUR, 6 * DAY, 0],
  [8405, 5003, 4004, 7004, 6, 3, 6 * DAY, 4 * DAY, 0],
  [8406, 5005, 4007, 7002, 8, 5, 7 * DAY, 9 * HOUR + 30 * MINUTE, 0],
  [8407, 5002, 4002, 7001, 3, 1, 8 * DAY, 5 * DAY, 0],
  [8408, 5001, 4001, 7003, 12, 4, 9 * DAY, 10 * DAY, 0],
  [8409, 5004, 4006, 7001, 5, 2, 10 * DAY, 20 * HOUR, 0],
  [8410, 5006, 4008, 7002, 6, 5, 11 * DAY, 2 * DAY, 0],
  [8411, 5003, 4004, 7001, 3, 4, 12 * DAY, 12 * HOUR, 1],
  [8412, 5007, 4010, 7002, 5, 5, 13 * DAY, 30 * HOUR, 1],
  [8413, 5001, 4001, 7001, 4, 4, 14 * DAY, 3 * DAY, 1],
  [8414, 5005, 4007, 7003, 10, 3, 30 * DAY, -20 * DAY, 3],
  [8415, 5002, 4002, 7004, 6, 1, 32 * DAY, -25 * DAY, 3],
  [8416, 5002, 4002, 7001, 5, 0, 16 * DAY, -9 * DAY, 4],
  [8417, 5005, 4007, 7001, 4, 0, 18 * DAY, -3 * DAY, 4],
  [8418, 5004, 4006, 7002, 3, 0, 20 * DAY, -12 * DAY, 4],
  [8419, 5006, 4008, 7001, 5, 1, 22 * DAY, 8 * DAY, 2],
]

export function leaderGroups(now: number): MockGroup[] {
  return GROUPS.map(([id, activityId, productId, pickupPointId, targetSize, seededMembers, startAgo, endIn, status]) => ({
    id, activityId, productId, leaderUserId: LEADER, leaderName: '王小明', leaderAvatar: art(`avatar/leader-${LEADER}.png`),
    pickupPointId, targetSize, seededMembers, cycleStart: now - startAgo, cycleEnd: now + endIn, status,
  }))
}

/**
 * Orders point here by array index, not by userId: member 0 is user 2. Inserting a row anywhere
 * but at the end hands existing orders to other people.
 */
const MEMBERS: [userId: number, name: string, phone: string][] = [
  [2, '李芳', '13900139000'],
  [3, '张伟', '13700137000'],
  [4, '陈静', '13600136000'],
  [5, '赵磊', '13500135000'],
]
/**
 * Picked by the order's position in the combined list, modulo six; the empty entries give orders
 * without a remark.
 */
const REMARKS = ['', '下午取', '放驿站前台即可', '', '晚上七点后来取', '']

/**
 * member is an index into MEMBERS. code replaces the derived pick-up code, and a missing
 * verifiedAgo (milliseconds before now) means the order has not been picked up.
 */
interface MemberOrder {
  id: number
  groupId: number
  member: number
  status: number
  quantity: number
  code?: string
  verifiedAgo?: number
}

// 12 verified pick-ups (two pages of records), and three codes that can still be verified.
const VERIFIED: MemberOrder[] = Array.from({ length: 12 }, (_, i) => ({
  id: 9411 + i,
  groupId: i < 7 ? 8416 : 8418,
  member: i % MEMBERS.length,
  status: 6,
  quantity: (i % 3) + 1,
  verifiedAgo: (i + 1) * 7 * HOUR,
}))
/**
 * Status 4 is enough for leaderOrders to issue a code, and without verifiedAgo no pick-up action
 * is added. The first two get 83929431 and 83929432, the third its own code.
 */
const WAITING: MemberOrder[] = [
  { id: 9431, groupId: 8417, member: 0, status: 4, quantity: 1 },
  { id: 9432, groupId: 8417, member: 1, status: 4, quantity: 2 },
  { id: 9433, groupId: 8417, member: 2, status: 4, quantity: 1, code: AMPERSAND_CODE },
]
// Members of formed groups, not yet arrived.
const FORMED: MemberOrder[] = [
  { id: 9441, groupId: 8412, member: 1, status: 2, quantity: 1 },
  { id: 9442, groupId: 8412, member: 3, status: 1, quantity: 3 },
  { id: 9443, groupId: 8413, member: 0, status: 2, quantity: 2 },
]

/**
 * The index runs across all three tables joined together and decides the sku, remark, creation
 * time and the one blank poster (i = 2), so adding a row to VERIFIED shifts those values for every
 * order after it.
 */
export function leaderOrders(now: number, products: MockProduct[], groups: MockGroup[]): MockOrder[] {
  return [...VERIFIED, ...WAITING, ...FORMED].map((m, i) => {
    const group = groups.find((g) => g.id === m.groupId)
    const product = products.find((p) => p.id === group?.productId)
    // A missing group also leaves product undefined, so this single check stops seeding for either
    // gap.
    if (!group || !product) throw new Error(`no group ${m.groupId} or its product`)
    // Neighbouring orders take different skus when the product has several. The product needs at
    // least one entry in attrs, since an empty list yields no sku to read a price from.
    const sku = product.attrs[i % product.attrs.length]
    const [userId, name, phone] = MEMBERS[m.member]
    const groupPrice = sku.groupPrice ?? sku.price
    // Places the order an hour into the cycle plus five minutes per index, so orders in one group
    // never share a time: index 12 lands two hours after the start.
    const createdAt = group.cycleStart + HOUR + i * 5 * MINUTE
    const verifiedAt = m.verifiedAgo === undefined ? undefined : now - m.verifiedAgo
    return {
      id: m.id, orderNo: `VT${new Date(createdAt).getFullYear()}${String(200000 + m.id)}`, userId, type: 2, status: m.status,
      productId: product.id, skuId: sku.id, productName: product.name, attrName: sku.name, poster: i === 2 ? '' : product.poster,
      price: sku.price, groupPrice, quantity: m.quantity, money: Math.round(groupPrice * m.quantity * 100) / 100, unit: product.unit,
      createdAt, payAt: createdAt + MINUTE, remark: REMARKS[i % REMARKS.length], receiverName: name, receiverPhone: phone,
      groupId: group.id, pickupPointId: group.pickupPointId,
      verifyCode: m.status >= 4 ? (m.code ?? `8392${m.id}`) : undefined, verifiedAt,
      actions: [
        { name: '参与拼团', at: createdAt },
        { name: '支付成功', at: createdAt + MINUTE },
        ...(verifiedAt === undefined ? [] : [{ name: '已提货', at: verifiedAt }]),
      ],
    }
  })
}

/**
 * The code is built by the same 8392-plus-id rule as in leaderOrders, so order 9411 has 83929411
 * in both places. A VERIFIED row given its own code would break that match.
 */
export function leaderVerifications(now: number): MockVerification[] {
  return VERIFIED.map((m, i) => ({
    id: 9611 + i, leaderUserId: LEADER, orderId: m.id, code: `8392${m.id}`, at: now - (m.verifiedAgo ?? 0),
  }))
}

/**
 * An empty poster stays empty instead of becoming an artwork address. The twelve incomes go
 * through this list twice, so indexes 3 and 9 have no picture.
 */
const INCOME_PRODUCTS: [name: string, poster: string][] = [
  ['阳光玫瑰葡萄', 'goods/ll-4001.png'],
  ['零添加酱油', 'goods/ll-4006.png'],
  ['每日坚果', 'goods/ll-4008.png'],
  ['洗衣凝珠', ''],
  ['五常大米', 'goods/ll-4004.png'],
  ['竹浆抽纸', 'goods/ll-4007.png'],
]

/**
 * Rows run newest first, from 33 to 77 days ago. Order counts stay between 1 and 15, and index 5
 * has six orders but zero commission.
 */
export function leaderIncomes(now: number): MockIncome[] {
  return Array.from({ length: 12 }, (_, i) => {
    const [productName, poster] = INCOME_PRODUCTS[i % INCOME_PRODUCTS.length]
    return {
      id: 9711 + i, userId: LEADER, productName, poster: poster ? art(poster) : '', orderCount: (i * 7) % 15 + 1,
      totalCommission: i === 5 ? 0 : Math.round((12.8 + i * 6.35) * 100) / 100, at: now - (33 + i * 4) * DAY,
    }
  })
}

export function leaderWithdrawals(now: number): MockWithdrawal[] {
  // Index 4 is the sole row with status 5; the repeating pattern would have given it 2. Amounts
  // rise by 15 from 50 to 185.
  return Array.from({ length: 10 }, (_, i) => ({
    id: 9811 + i, userId: LEADER, status: i === 4 ? 5 : [2, 2, 3, 2][i % 4], money: 50 + i * 15, at: now - (35 + i * 6) * DAY,
  }))
}
