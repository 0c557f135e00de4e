// Group buying beyond the first activities: a leader who may not start groups by ordering, and a
// product whose groups show every state the detail and the groups list draw.
import { art, DAY, HOUR, MINUTE } from '../time'
import type { MockGroup, MockProduct, MockState, MockUser } from '../model'

/** A group leader without the right to start a group by ordering (`groupHeader` 1, `groupAuth` 0). */
export const LEADER_ONLY_PHONE = '13300133000'
const LEADER_ONLY_ID = 6

const NOUGAT = 4019
const NOUGAT_ACTIVITY = 5012

function leaderOnlyUser(): MockUser {
  return {
    id: LEADER_ONLY_ID, phone: LEADER_ONLY_PHONE, name: '孙强', photo: art('avatar/sun.png'), realName: '孙强', nickName: '强子',
    groupHeader: 1, groupAuth: 0, balance: 36.8,
  }
}

/**
 * Nougat: no carousel pictures of its own (the poster stands in), a rich-text detail with centred
 * pictures and pixel lengths, a purchase limit, and a package out of stock.
 */
function nougat(): MockProduct {
  const picture = art(`detail/ll-${NOUGAT}-12px.png`)
  return {
    id: NOUGAT, catalogue: 1, pCateId: 304, cateId: 3041, name: '手工牛轧糖', content: '新西兰奶粉，现熬现切', tag: '手作',
    poster: art(`goods/ll-${NOUGAT}.png`), imgs: [], price: 25.8, unit: '盒', payCount: 88, isHot: false,
    detail: [
      '<p style="font-size: 28px; line-height: 44px;">每一块都由师傅手工熬煮、切块、包装。</p>',
      `<p><img style="display: block; margin-left: auto; margin-right: auto;" src="${picture}" alt="牛轧糖"></p>`,
      '<p style="margin: 12px 0;">配料：奶粉、麦芽糖、扁桃仁、黄油。保质期 60 天，请阴凉处保存。</p>',
    ].join(''),
    attrs: [
      { id: NOUGAT * 10 + 1, name: '原味 250g', price: 25.8, groupPrice: 19.8, groupSkuId: 600000 + NOUGAT * 10 + 1, stock: 60 },
      { id: NOUGAT * 10 + 2, name: '蔓越莓 250g', price: 28, groupPrice: 22, groupSkuId: 600000 + NOUGAT * 10 + 2, stock: 0 },
    ],
    activityId: NOUGAT_ACTIVITY, limitBuy: 2,
    ladderPrices: [{ reachSize: 3, ladderPrice: 19.8 }, { reachSize: 5, ladderPrice: 17.8 }],
  }
}

/**
 * Five ongoing groups of the nougat: one ending within a minute at a point without coordinates,
 * one over-full, one without a leader's name or avatar, two open.
 */
function nougatGroups(now: number): MockGroup[] {
  const g = (id: number, leaderUserId: number | undefined, leaderName: string, pickupPointId: number, targetSize: number, seededMembers: number, endIn: number, status = 0): MockGroup => ({
    id, activityId: NOUGAT_ACTIVITY, productId: NOUGAT, leaderUserId, leaderName,
    leaderAvatar: leaderUserId === undefined ? '' : art(`avatar/leader-${leaderUserId}.png`),
    pickupPointId, targetSize, seededMembers, cycleStart: now - HOUR, cycleEnd: now + endIn, status,
  })
  return [
    g(8009, 4, '陈静', 7004, 3, 1, 45_000),
    g(8010, LEADER_ONLY_ID, '孙强', 7002, 10, 12, 6 * HOUR, 1),
    g(8011, undefined, '', 7003, 5, 2, 26 * HOUR + 3 * MINUTE),
    g(8012, 4, '陈静', 7001, 5, 4, 2 * DAY),
    g(8013, LEADER_ONLY_ID, '孙强', 7002, 3, 0, 100 * HOUR),
  ]
}

/** The resident who may neither start nor lead a group keeps one token, for the browser tests to sign in with. */
export const PLAIN_PHONE = '13700137000'
const PLAIN_TOKEN = 'mock-demo-token-13700137000'

export function seedGroupBuying(state: MockState, now: number): void {
  const plain = state.users.find((u) => u.phone === PLAIN_PHONE)
  if (plain) {
    plain.fixedToken = PLAIN_TOKEN
    state.tokens[PLAIN_TOKEN] = plain.id
  }
  state.users.push(leaderOnlyUser())
  state.products.push(nougat())
  state.groups.push(...nougatGroups(now))
}
