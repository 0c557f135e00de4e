// The seeded community: a few projects with rooms, two demo residents and everything they can use.
import { serverBase } from './base'
import { art, DAY, HOUR, MINUTE } from './time'
import { moreListings } from './seed/lease'
import { moreCompanies, moreNotices, moreQuestionnaires, moreSystemNotices, seededAnswers } from './seed/notices'
import { seedOrangeReviews } from './seed/localLife'
import { seedGroupBuying } from './seed/groupBuying'
import type {
  MockBill,
  MockBroadcast,
  MockEvaluation,
  MockGroup,
  MockListing,
  MockOrder,
  MockProduct,
  MockRoom,
  MockState,
  MockUser,
  MockVillage,
} from './model'
import { EMPTY_PURSE_LEADER, EMPTY_PURSE_TOKEN, leaderGroups, leaderIncomes, leaderOrders, leaderVerifications, leaderWithdrawals } from './seed/leader'
import { HOUSEKEEPING_EXTRA_CATEGORIES, housekeepingExtraEvaluations, housekeepingExtraProducts } from './seed/housekeeping'
import { seedReports, seedWorkOrderCategories, seedWorkOrders } from './seed/workOrders'
import { housekeepingOrderRefunds, housekeepingOrders } from './seed/housekeepingOrders'

/**
 * Besides `seedUsers`, the listings and the name arrays in `groupOrder` rely on this number as a
 * literal, so changing it here alone would split the demo resident's data.
 */
export const DEMO_USER_ID = 1
export const NEIGHBOUR_USER_ID = 2

/**
 * The position in this list decides the id, and listings and questionnaires refer to those ids as
 * literals. Reordering would attach them to other projects, and a thirteenth name would get id
 * 113, which `seedMorePages` already uses.
 */
const VILLAGE_NAMES = [
  '翠湖花园', '滨江壹号', '阳光新城', '金桂苑', '云栖里', '和府公馆',
  '望江府', '星河湾', '锦绣华庭', '梧桐苑', '御景园', '紫荆苑',
]

function seedVillages(): MockVillage[] {
  // The first name becomes 101 and the twelfth 112.
  return VILLAGE_NAMES.map((name, i) => ({ id: 101 + i, name }))
}

/** Every project: buildings 1-2, units 1-2, floors 1-3, two rooms a floor. */
function seedRooms(villages: MockVillage[]): MockRoom[] {
  const rooms: MockRoom[] = []
  for (const v of villages) {
    // Restarts for each project, so room ids run from 001 to 024 behind the project id: 2
    // buildings × 2 units × 3 floors × 2 rooms. Changing the loop order would renumber the rooms
    // that `seedState` picks by id.
    let seq = 1
    for (let b = 1; b <= 2; b++)
      for (let u = 1; u <= 2; u++)
        for (let f = 1; f <= 3; f++)
          for (let r = 1; r <= 2; r++) {
            // Ids nest by appending digits. Project 101 gives building 1011, unit 10111 and floor
            // 1011101, so an id also tells which parents it belongs to.
            const buildId = v.id * 10 + b
            const unitId = buildId * 10 + u
            // Room 102011 is the eleventh of project 102: unit 1 of building 1 takes numbers 1 to
            // 6, unit 2 starts at 7, and its third floor at 11, so it reads 1栋2单元301室.
            rooms.push({
              id: v.id * 1000 + seq++,
              villageId: v.id,
              buildId,
              unitId,
              layerId: unitId * 100 + f,
              fullName: `${b}栋${u}单元${f}0${r}室`,
            })
          }
  }
  return rooms
}

/**
 * The first day of the month `back` months before `now`, in local time, as text.
 */
const month = (now: number, back: number) => {
  const d = new Date(now)
  // Has to come before `setMonth`. On 31 March, going back one month would ask for 31 February,
  // which rolls over into March again.
  d.setDate(1)
  // A negative month rolls into the previous year: January is 0, and 3 months back gives -3, which
  // is October.
  d.setMonth(d.getMonth() - back)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`
}

/**
 * Draws its ids from the shared counter, so the order of the pushes fixes them. It covers just the
 * rooms passed in; those `seedMorePages` adds later get no bills.
 */
function seedBills(rooms: MockRoom[], demoRoomIds: number[], now: number, next: () => number): MockBill[] {
  const bills: MockBill[] = []
  for (const room of rooms) {
    // The demo resident's rooms skip the standard three bills and get the hand-written list below
    // instead, so the totals on their pages stay under its control.
    if (demoRoomIds.includes(room.id)) continue
    bills.push(
      { id: next(), roomId: room.id, costType: '物业费', receivablePaymentDate: month(now, 0), receivablePayment: 268.8, settleStatus: 1 },
      { id: next(), roomId: room.id, costType: '物业费', receivablePaymentDate: month(now, 1), receivablePayment: 268.8, settleStatus: 2 },
      { id: next(), roomId: room.id, costType: '公摊水电费', receivablePaymentDate: month(now, 1), receivablePayment: 36.5, settleStatus: 2 },
    )
  }
  // Takes the two ids by position, so `demoRoomIds` must hold two, with the main home first.
  const [home, second] = demoRoomIds
  // Between them these bills show every `settleStatus` from 0 to 5. `confirmPayment` sets 2, so 2
  // is the settled state, and the older bills of the ordinary kind use it.
  const demo: Omit<MockBill, 'id'>[] = [
    { roomId: home, costType: '物业费', receivablePaymentDate: month(now, 0), receivablePayment: 356.4, settleStatus: 1 },
    { roomId: home, costType: '停车管理费', receivablePaymentDate: month(now, 0), receivablePayment: 150, settleStatus: 0 },
    { roomId: home, costType: '公摊水电费', receivablePaymentDate: month(now, 1), receivablePayment: 42.35, settleStatus: 3 },
    { roomId: home, costType: '物业费', receivablePaymentDate: month(now, 1), receivablePayment: 356.4, settleStatus: 2 },
    { roomId: home, costType: '垃圾清运费', receivablePaymentDate: month(now, 2), receivablePayment: 20, settleStatus: 5 },
    { roomId: home, costType: '物业费', receivablePaymentDate: month(now, 2), receivablePayment: 356.4, settleStatus: 2 },
    { roomId: second, costType: '物业费', receivablePaymentDate: month(now, 0), receivablePayment: 512, settleStatus: 1 },
    { roomId: second, costType: '装修押金', receivablePaymentDate: month(now, 3), receivablePayment: 2000, settleStatus: 4 },
    { roomId: second, costType: '物业费', receivablePaymentDate: month(now, 1), receivablePayment: 512, settleStatus: 2 },
  ]
  for (const b of demo) bills.push({ id: next(), ...b })
  return bills
}

/**
 * Ids 1 to 4 are also used as array positions in `groupOrder`, and names and phones are repeated
 * there and in the listings, so a change here has to be carried over. Each `fixedToken` written
 * here needs its matching entry in the `tokens` map of `seedState`.
 */
function seedUsers(): MockUser[] {
  return [
    {
      id: DEMO_USER_ID, phone: '13800138000', name: '王小明', photo: art('avatar/wang.png'), realName: '王小明', nickName: '小明',
      groupHeader: 1, groupAuth: 1, balance: 268.5, fixedToken: 'mock-demo-token-13800138000',
    },
    {
      id: NEIGHBOUR_USER_ID, phone: '13900139000', name: '李芳', photo: art('avatar/li.png'), realName: '李芳', nickName: '芳芳',
      groupHeader: 0, groupAuth: 1, balance: 0, fixedToken: 'mock-demo-token-13900139000',
    },
    { id: 3, phone: '13700137000', name: '张伟', photo: art('avatar/zhang.png'), realName: '张伟', nickName: '阿伟', groupHeader: 0, groupAuth: 0, balance: 0 },
    { id: 4, phone: '13600136000', name: '陈静', photo: art('avatar/chen.png'), realName: '陈静', nickName: '静静', groupHeader: 1, groupAuth: 1, balance: 88 },
    EMPTY_PURSE_LEADER,
  ]
}

/**
 * The name must be a key of `PAGES` in mock/pages.ts, otherwise `webPageHtml` finds nothing. The
 * base address is read while seeding, so the links keep the value it had then.
 */
function webPage(name: string) {
  return `${serverBase()}mock-pages/${name}`
}

/**
 * Two local builders turn short rows into full products: `hk` for catalogue 0 and `ll` for
 * catalogue 1. Orders choose a variant by its position in `attrs`, so new variants belong at the
 * end of a row.
 */
function seedProducts(): MockProduct[] {
  // Variant ids append a digit to the product id: the second variant of 3001 is 30012. That leaves
  // room for nine variants before ids run into the next product's. `price` is given separately
  // from `attrs`, so the two must be kept in step by hand; the rows here repeat the first
  // variant's price.
  const hk = (
    id: number, pCateId: number, cateId: number, name: string, content: string, price: number, unit: string,
    attrs: [string, number][], payCount: number,
  ): MockProduct => ({
    id, catalogue: 0, pCateId, cateId, name, content, price, unit, payCount, isHot: payCount > 500,
    poster: art(`goods/hk-${id}.png`),
    imgs: [art(`goods/hk-${id}.png`), art(`goods/hk-${id}-2.png`), art(`goods/hk-${id}-3.png`)],
    detail: `<h3>${name}</h3><p>${content}</p><p>服务流程：预约下单 → 师傅上门 → 服务完成 → 确认验收</p><p><img src="${art(`detail/hk-${id}.png`)}"></p>`,
    attrs: attrs.map(([n, p], i) => ({ id: id * 10 + i + 1, name: n, price: p, stock: 999 })),
  })
  // Here the price comes from the first variant, so `attrs` must not be empty. A variant without a
  // group price gets no `groupSkuId`; with one, the first variant of 4001 gets 600000 + 40010 + 1
  // = 640011. `pictureDetail` switches `detail` between a comma-separated list of picture
  // addresses and HTML, so readers meet both forms.
  const ll = (
    id: number, pCateId: number, cateId: number, name: string, content: string, tag: string | undefined,
    attrs: [string, number, number | undefined, number][], payCount: number, group?: { activityId: number; limitBuy: number; ladder: [number, number][] },
    pictureDetail = true,
  ): MockProduct => ({
    id, catalogue: 1, pCateId, cateId, name, content, tag, payCount, isHot: payCount > 300, unit: '份',
    price: attrs[0][1],
    poster: art(`goods/ll-${id}.png`),
    imgs: [art(`goods/ll-${id}.png`), art(`goods/ll-${id}-2.png`)],
    detail: pictureDetail
      ? [art(`detail/ll-${id}-1.png`), art(`detail/ll-${id}-2.png`)].join(',')
      : `<p>${content}</p><p>产地直采，冷链配送，到货后请及时到自提点取件。</p>`,
    attrs: attrs.map(([n, p, g, stock], i) => ({
      id: id * 10 + i + 1, name: n, price: p, stock,
      ...(g === undefined ? {} : { groupPrice: g, groupSkuId: 600000 + id * 10 + i + 1 }),
    })),
    ...(group
      ? {
          activityId: group.activityId,
          limitBuy: group.limitBuy,
          ladderPrices: group.ladder.map(([reachSize, ladderPrice]) => ({ reachSize, ladderPrice })),
        }
      : {}),
  })
  // The category ids must exist in the `categories` of `seedState`, and each activity id must
  // match the one `seedGroups` gives for the same product. An empty ladder means an activity
  // without price steps, while a missing group argument means the product has no activity at all.
  return [
    hk(3001, 201, 2011, '日常保洁', '专业保洁师上门，客厅、厨房、卫生间全屋清洁', 88, '次', [['2小时', 88], ['3小时', 128], ['4小时', 168]], 2380),
    hk(3002, 201, 2012, '深度保洁', '全屋除尘除垢，边角缝隙深度清洁', 298, '次', [['80㎡以内', 298], ['80-120㎡', 398], ['120㎡以上', 498]], 860),
    hk(3003, 201, 2013, '开荒保洁', '新房装修后首次全面清洁', 6, '㎡', [['按面积计价', 6]], 320),
    hk(3004, 202, 2021, '空调清洗', '高温蒸汽杀菌，拆洗滤网与内机', 99, '台', [['挂机', 99], ['柜机', 149], ['中央空调出风口', 199]], 1540),
    hk(3005, 202, 2022, '油烟机清洗', '拆机深度去油污，恢复吸力', 139, '台', [['顶吸式', 139], ['侧吸式', 159]], 690),
    hk(3006, 202, 2023, '洗衣机清洗', '拆桶清洗，去除霉斑异味', 89, '台', [['波轮', 89], ['滚筒', 119]], 410),
    hk(3007, 203, 2031, '水电维修', '水管、电路、开关插座检修', 50, '次', [['上门检测', 50]], 980),
    hk(3008, 203, 2032, '门锁维修', '门锁更换与维修，智能锁安装', 80, '次', [['普通门锁', 80], ['智能门锁安装', 150]], 260),
    hk(3009, 203, 2033, '管道疏通', '厨房、卫生间下水道疏通', 120, '次', [['厨房或卫生间', 120]], 530),
    hk(3010, 204, 2041, '搬家服务', '专业搬运，家具拆装', 399, '次', [['小型搬家', 399], ['中型搬家', 699]], 150),
    hk(3011, 204, 2042, '金牌月嫂', '26天全程照护产妇与新生儿', 8800, '月', [['26天', 8800]], 36),
    ...housekeepingExtraProducts(),
    ll(4001, 301, 3011, '阳光玫瑰葡萄', '颗颗饱满，脆甜多汁', '爆款', [['2斤装', 39.9, 29.9, 120], ['4斤装', 75.8, 55.8, 80]], 1260,
      { activityId: 5001, limitBuy: 5, ladder: [[3, 29.9], [5, 26.9]] }),
    ll(4002, 301, 3011, '赣南脐橙', '果园直发，现摘现发', '产地直发', [['5斤装', 35, 25.9, 200], ['10斤装', 65, 46.9, 100]], 860,
      { activityId: 5002, limitBuy: 0, ladder: [] }, false),
    ll(4003, 301, 3012, '有机小青菜', '当日采摘，新鲜直达', '新鲜', [['500g', 9.9, undefined, 300]], 420),
    ll(4004, 302, 3021, '五常大米', '东北五常稻花香，软糯香甜', undefined, [['10斤装', 69, 55, 150]], 640,
      { activityId: 5003, limitBuy: 2, ladder: [[5, 55], [10, 52]] }),
    ll(4005, 302, 3021, '特级初榨橄榄油', '西班牙进口，冷压初榨', undefined, [['750ml', 128, undefined, 60]], 95, undefined, false),
    ll(4006, 302, 3022, '零添加酱油', '古法酿造，0添加', undefined, [['500ml', 19.9, 15.9, 400], ['1L', 35.9, 27.9, 200]], 380,
      { activityId: 5004, limitBuy: 0, ladder: [[3, 15.9]] }),
    ll(4007, 303, 3032, '竹浆抽纸', '本色竹浆，柔韧亲肤', '囤货', [['24包', 49.9, 39.9, 500]], 2100,
      { activityId: 5005, limitBuy: 3, ladder: [] }),
    ll(4008, 304, 3041, '每日坚果', '6种坚果果干科学配比', undefined, [['30袋', 99, 79, 90]], 730,
      { activityId: 5006, limitBuy: 0, ladder: [[5, 75]] }),
    ll(4009, 304, 3042, '鲜榨橙汁', '冷压鲜榨，不加水', undefined, [['1L', 15, undefined, 50]], 0, undefined, false),
    ll(4010, 303, 3031, '洗衣凝珠', '深层洁净，持久留香', undefined, [['52颗', 59, 45, 260]], 310,
      { activityId: 5007, limitBuy: 0, ladder: [] }),
    // Enough fruit and vegetables for the category pages to page through.
    ll(4011, 301, 3011, '丹东草莓', '红颜品种，酸甜多汁', '当季', [['1斤装', 29.9, 22.9, 100]], 540,
      { activityId: 5008, limitBuy: 0, ladder: [] }, false),
    ll(4012, 301, 3011, '海南香蕉', '自然熟，软糯香甜', undefined, [['5斤装', 19.9, undefined, 200]], 260, undefined, false),
    ll(4013, 301, 3011, '新疆哈密瓜', '日照充足，清甜爽口', '产地直发', [['2个装', 36, 28.8, 80]], 180,
      { activityId: 5009, limitBuy: 2, ladder: [] }, false),
    ll(4014, 301, 3012, '云南小番茄', '皮薄肉厚，生吃更佳', undefined, [['2斤装', 15.8, undefined, 150]], 0, undefined, false),
    ll(4015, 301, 3012, '山东大葱', '葱白长，味道足', undefined, [['3斤装', 9.9, undefined, 100]], 75, undefined, false),
    ll(4016, 301, 3011, '四川耙耙柑', '果肉细嫩，一剥就开', '爆款', [['5斤装', 39.9, 32.9, 120]], 980,
      { activityId: 5010, limitBuy: 0, ladder: [[5, 30.9]] }, false),
    ll(4017, 301, 3012, '农家土鸡蛋', '散养土鸡，蛋黄饱满', undefined, [['30枚', 36, 29.9, 90]], 650,
      { activityId: 5011, limitBuy: 0, ladder: [] }, false),
    ll(4018, 301, 3011, '泰国山竹', '果后之选，冰镇更好吃', undefined, [['2斤装', 59, undefined, 40]], 33, undefined, false),
  ]
}

/**
 * Picked by index modulo the length, so the ninth review of a product starts again at the first
 * name.
 */
const REVIEWERS = ['赵女士', '钱先生', '孙阿姨', '李同学', '周先生', '吴女士', '郑先生', '冯女士']
/**
 * The empty last entry gives a review without words.
 */
const REVIEW_TEXTS = [
  '师傅很准时，打扫得特别干净，下次还约。',
  '服务态度很好，细节处理到位。',
  '整体不错，就是来得稍微晚了一点。',
  '价格实惠，效果超出预期！',
  '非常专业，工具齐全，推荐。',
  '一般般吧，还有提升空间。',
  '第二次下单了，一如既往的好。',
  '',
]

/**
 * Repeats the same reviews for a given `now`, since everything is derived from the index and
 * nothing is random. The plan adds up to 28 reviews, whose ids come from the shared counter.
 */
function seedEvaluations(now: number, next: () => number): MockEvaluation[] {
  // Product id, number of reviews, and the worker named in them. The catalogue 1 products have an
  // empty worker name.
  const plan: [number, number, string][] = [
    [3001, 12, '张师傅'], [3002, 3, '刘师傅'], [3004, 5, '陈师傅'], [4001, 6, ''], [4004, 2, ''],
  ]
  const out: MockEvaluation[] = []
  for (const [productId, count, workerName] of plan) {
    for (let i = 0; i < count; i++) {
      // Indexes 0, 3, 6 and so on carry two pictures, the others none.
      const withImgs = i % 3 === 0
      // Index 7 is the barest case: no name, no avatar, no text and no pictures. Just product
      // 3001, with 12 reviews, reaches it. Dates fall as the index grows: index 0 is one day old,
      // index 2 is three days and two hours old.
      out.push({
        id: next(),
        productId,
        userName: i === 7 ? '' : REVIEWERS[i % REVIEWERS.length],
        avatar: i % 4 === 3 ? '' : art(`avatar/reviewer-${(i % 6) + 1}.png`),
        evaluate: [5, 5, 4, 5, 3, 2, 5, 4][i % 8],
        createdAt: now - (i + 1) * DAY - i * HOUR,
        content: REVIEW_TEXTS[i % REVIEW_TEXTS.length],
        imgs: withImgs ? [art(`review/${productId}-${i}-1.png`), art(`review/${productId}-${i}-2.png`)] : [],
        workerName,
        skuName: productId === 3001 ? ['2小时', '3小时', '4小时'][i % 3] : productId === 4001 ? '2斤装' : '',
      })
    }
  }
  return out
}

function seedBroadcasts(now: number): MockBroadcast[] {
  // Builds a notice of type 1, whose body is wrapped in the same greeting and signature. Title and
  // body are placed in HTML as they are.
  const notice = (id: number, title: string, body: string, daysAgo: number): MockBroadcast => ({
    id, type: 1, title, createdAt: now - daysAgo * DAY,
    content: `<h3>${title}</h3><p>尊敬的各位业主：</p><p>${body}</p><p style="text-align:right">Veltra物业服务中心</p>`,
  })
  // Questionnaires are type 2 and carry a `testId` besides their id. Question ids append a digit
  // to the broadcast id and option ids another: 1201, then 12011, then 120111. Keep this when
  // adding one, so that ids stay unique across questionnaires.
  return [
    notice(1101, '关于小区春季绿化养护的通知', '本周六起将对小区绿地进行修剪与病虫害防治，请看管好儿童和宠物。', 1),
    notice(1102, '电梯年度检修安排', '1栋、2栋电梯将于下周二9:00-17:00依次停运检修，请提前安排出行。', 3),
    notice(1103, '停水通知', '因市政管网改造，本周四8:00-14:00全小区停水，请提前储水。', 5),
    notice(1104, '物业费缴纳提醒', '本月物业费缴费截止日期为25号，可在“我的账单”中在线缴纳。', 8),
    notice(1105, '社区消防演练通知', '本月20日下午3点在中心广场举行消防演练，欢迎业主参加。', 12),
    notice(1106, '垃圾分类新规', '自下月起实行定时定点投放，投放时间为每日7:00-9:00、18:00-21:00。', 20),
    {
      id: 1201, type: 2, testId: 51, title: '2025年度物业服务满意度调查', createdAt: now - 2 * DAY,
      content: '<p>感谢您抽出宝贵时间参与本次调查，您的意见将帮助我们改进服务。</p>',
      villageIds: [101, 102, 103],
      questions: [
        { id: 12011, content: '您对小区保洁服务是否满意？', options: [
          { id: 120111, content: '非常满意' }, { id: 120112, content: '满意' }, { id: 120113, content: '一般' }, { id: 120114, content: '不满意' },
        ] },
        { id: 12012, content: '您对报修响应速度是否满意？', options: [
          { id: 120121, content: '非常满意' }, { id: 120122, content: '满意' }, { id: 120123, content: '一般' }, { id: 120124, content: '不满意' },
        ] },
        { id: 12013, content: '您最希望增加哪项服务？', options: [
          { id: 120131, content: '快递代收' }, { id: 120132, content: '家政服务' }, { id: 120133, content: '社区团购' },
        ] },
      ],
    },
    {
      id: 1202, type: 2, testId: 52, title: '小区停车管理意见征集', createdAt: now - 6 * DAY,
      content: '<p>关于地面停车位重新规划，征集各位业主意见。</p>',
      villageIds: [101],
      questions: [
        { id: 12021, content: '您是否支持地面车位改为临时停车？', options: [{ id: 120211, content: '支持' }, { id: 120212, content: '不支持' }] },
        { id: 12022, content: '您家有几辆车？', options: [{ id: 120221, content: '没有' }, { id: 120222, content: '1辆' }, { id: 120223, content: '2辆及以上' }] },
      ],
    },
    ...moreNotices(now),
    ...moreQuestionnaires(now),
  ]
}

function seedListings(now: number): MockListing[] {
  // Views and contacts are derived from the id, so they are stable between runs: 1301 gives 30 +
  // 1301 % 97 = 70 views and 1301 % 13 = 1 contact. Pictures are joined with commas, and zero
  // pictures give an empty string.
  const l = (
    id: number, userId: number, type: 0 | 1 | 2, title: string, price: string, village: string, villageId: string,
    area: string, publishBy: string, phone: string, remark: string, pictures: number, daysAgo: number,
  ): MockListing => ({
    id, userId, type, title, price, village, villageId, address: `${village}${type === 0 ? '附近' : '3栋'}`, area, publishBy, phone, remark,
    image: Array.from({ length: pictures }, (_, i) => art(`house/${id}-${i + 1}.png`)).join(','),
    createdAt: now - daysAgo * DAY, lookCount: 30 + id % 97, contactCount: id % 13, extra: {},
  })
  // `villageId` is text here, though `MockVillage` ids are numbers, and it has to agree with the
  // project's place in `VILLAGE_NAMES`. Type 0 rows have no area and no pictures; some remarks are
  // empty as well, which gives the pages blank fields to cope with.
  return [
    l(1301, 1, 1, '精装两居室 拎包入住', '3800', '翠湖花园', '101', '89', '王小明', '13800138000', '南北通透，家电齐全，近地铁', 3, 1),
    l(1302, 3, 1, '滨江一居 江景房', '4500', '滨江壹号', '102', '56', '张伟', '13700137000', '可短租，押一付三', 2, 2),
    l(1303, 4, 0, '求租阳光新城三居', '5000', '阳光新城', '103', '', '陈静', '13600136000', '一家四口，长租，爱干净', 0, 3),
    l(1304, 3, 1, '金桂苑 主卧出租', '1800', '金桂苑', '104', '20', '张伟', '13700137000', '限女生，合租', 1, 4),
    l(1305, 4, 0, '求租翠湖花园附近一居', '3000', '翠湖花园', '101', '', '陈静', '13600136000', '上班族，作息规律', 0, 5),
    l(1306, 1, 2, '翠湖花园 三居 满五唯一', '328', '翠湖花园', '101', '118', '王小明', '13800138000', '精装修，学区房，随时看房', 3, 2),
    l(1307, 3, 2, '云栖里 两居 低总价', '186', '云栖里', '105', '76', '张伟', '13700137000', '业主急售，可议价', 2, 6),
    l(1308, 4, 2, '和府公馆 大平层', '560', '和府公馆', '106', '168', '陈静', '13600136000', '视野开阔，车位可谈', 4, 9),
    l(1309, 3, 1, '星河湾 loft 公寓', '2600', '星河湾', '108', '45', '张伟', '13700137000', '', 2, 10),
    l(1310, 4, 1, '梧桐苑 整租三居', '5200', '梧桐苑', '110', '120', '陈静', '13600136000', '带车位', 2, 11),
    l(1311, 3, 1, '锦绣华庭 一居室', '2900', '锦绣华庭', '109', '50', '张伟', '13700137000', '', 1, 12),
    ...moreListings(now),
  ]
}

/**
 * Derives the worker from the order id, so an order shows the same person after each seeding. For
 * 9003, 9003 % 3 = 0 picks the first name and first avatar, and 9003 % 10 = 3 ends the phone
 * number.
 */
function worker(n: number) {
  const names = ['张师傅', '刘师傅', '陈师傅']
  return { name: names[n % 3], phone: `1851234567${n % 10}`, avatar: art(`avatar/worker-${(n % 3) + 1}.png`) }
}

/**
 * Four builders share the lookup and the order counter: `hkOrder` and `custom` make type 0,
 * `direct` type 1 and `groupOrder` type 2. Payment time, worker, photos and action log are derived
 * from the status, so a row needs little more than status, product and age.
 */
function seedOrders(now: number, products: MockProduct[], groups: MockGroup[]): MockOrder[] {
  // Throws on an unknown id, so a mistyped row stops the seeding at once instead of leaving an
  // order without a name or price.
  const product = (id: number) => {
    const p = products.find((x) => x.id === id)
    if (!p) throw new Error(`no product ${id}`)
    return p
  }
  const orders: MockOrder[] = []
  // Shared by `base` and `custom`, so order numbers follow the calls: 9001 ends in 100001 and
  // 9009, the ninth call, in 100009. Inserting a row shifts the numbers of those after it.
  let seq = 1
  // `skuIndex` is a position in the product's `attrs` and must exist there. Ages are in minutes
  // before `now`, and the year in the order number is that of creation, so it can differ from the
  // current year in January.
  const base = (id: number, userId: number, productId: number, skuIndex: number, quantity: number, minutesAgo: number) => {
    const p = product(productId)
    const sku = p.attrs[skuIndex]
    const createdAt = now - minutesAgo * MINUTE
    return { id, userId, p, sku, quantity, createdAt, orderNo: `VT${new Date(createdAt).getFullYear()}${String(100000 + seq++)}` }
  }
  const hkOrder = (id: number, status: number, productId: number, skuIndex: number, minutesAgo: number, extra: Partial<MockOrder> = {}) => {
    const { p, sku, createdAt, orderNo } = base(id, DEMO_USER_ID, productId, skuIndex, 1, minutesAgo)
    // Unpaid (0) and -4 have no payment time and no payment action; refund statuses such as -1
    // count as paid.
    const paid = status !== 0 && status !== -4
    // Status -1 is treated like finished work: the refund came after the visit, so the worker and
    // the three photos are there.
    const withWorker = status >= 3 || status === -1
    // `extra` is spread last, so a row can override anything derived above it, as the refunded and
    // reviewed orders do. The quantity is fixed at 1, which is why `money` equals the variant's
    // price.
    orders.push({
      id, orderNo, userId: DEMO_USER_ID, type: 0, status, productId, skuId: sku.id, productName: p.name, attrName: sku.name,
      poster: p.poster, price: sku.price, quantity: 1, money: sku.price, unit: p.unit, createdAt,
      payAt: paid ? createdAt + 2 * MINUTE : undefined, remark: '', serviceTime: dateText(createdAt + 2 * DAY),
      contacts: '王小明', phone: '13800138000', address: '翠湖花园1栋1单元101室', addressId: 1401,
      worker: withWorker || status === 2 ? worker(id) : undefined,
      startWorkImg: status >= 5 || status === -1 ? art(`work/${id}-start.png`) : '',
      endWorkImg: status >= 5 || status === -1 ? art(`work/${id}-end.png`) : '',
      signImg: status >= 6 || status === -1 ? art(`work/${id}-sign.png`) : '',
      actions: [{ name: '下单', at: createdAt }, ...(paid ? [{ name: '支付', at: createdAt + 2 * MINUTE }] : [])],
      ...extra,
    })
  }
  // `hkOrder` above uses this constant before its declaration; that works because it is first
  // called further down. A call moved above this line would throw. Minutes are written as 00, so
  // service times fall on the hour.
  const dateText = (ms: number) => {
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:00`
  }
  // Five minutes old, so 25 of the 30 minutes in `PAY_WINDOW_MS` remain when seeding ends. An age
  // above 30 would seed an order whose countdown is already at 0.
  hkOrder(9001, 0, 3001, 0, 5)
  hkOrder(9002, 1, 3004, 1, 60 * 20)
  hkOrder(9003, 2, 3002, 0, 60 * 26)
  hkOrder(9004, 4, 3007, 0, 60 * 30)
  hkOrder(9005, 5, 3005, 0, 60 * 50)
  hkOrder(9006, 6, 3001, 1, 60 * 24 * 4)
  hkOrder(9007, 7, 3004, 0, 60 * 24 * 9, {
    evaluation: { star: 5, content: '师傅很专业，清洗得很干净。', imgs: art('review/9007-1.png'), at: now - 8 * DAY },
  })
  hkOrder(9008, -4, 3009, 0, 60 * 24 * 12)
  // An order with no catalogue product behind it: `productId` is 0, there is no `skuId`, and the
  // title stands as the product name. `poster` holds the customer's photos as a comma-separated
  // list rather than a single picture.
  const custom = (id: number, status: number, title: string, money: number, minutesAgo: number, photos: number) => {
    const createdAt = now - minutesAgo * MINUTE
    orders.push({
      id, orderNo: `VT${new Date(createdAt).getFullYear()}${String(100000 + seq++)}`, userId: DEMO_USER_ID, type: 0, status,
      productId: 0, productName: title, attrName: '非标品',
      poster: Array.from({ length: photos }, (_, i) => art(`custom/${id}-${i + 1}.png`)).join(','),
      price: money, quantity: 1, money, unit: '次', createdAt, payAt: status === 0 ? undefined : createdAt + MINUTE,
      remark: '家里客厅和卧室的窗帘需要拆下清洗后再装回去', serviceTime: dateText(createdAt + DAY),
      contacts: '王小明', phone: '13800138000', address: '翠湖花园1栋1单元101室', addressId: 1401,
      worker: status >= 3 ? worker(id) : undefined, startWorkImg: status >= 5 ? art(`work/${id}-start.png`) : '',
      endWorkImg: '', signImg: '', actions: [{ name: '下单', at: createdAt }],
    })
  }
  custom(9009, 0, '窗帘拆洗', 150, 8, 2)
  custom(9010, 5, '阳台改造清理', 260, 60 * 24 * 2, 3)
  // With status 7 recorded from before the refund, `showStatusOf` gives stage 4 instead of the 0 a
  // bare -1 would give. Refund 9501 in `seedState` belongs to this order.
  hkOrder(9011, -1, 3002, 1, 60 * 24 * 15, { statusBeforeRefund: 7 })
  // The order stays at 7 although refund 9502 points to it: that request carries a refusal text,
  // so the order is shown as before.
  hkOrder(9012, 7, 3006, 0, 60 * 24 * 18)

  // Unlike `hkOrder` it takes a quantity and fills in the receiver fields. The shipping action is
  // dated one day after creation and is added from status 4 up, so an order with such a status
  // should be more than a day old.
  const direct = (id: number, status: number, productId: number, skuIndex: number, quantity: number, minutesAgo: number, extra: Partial<MockOrder> = {}) => {
    const { p, sku, createdAt, orderNo } = base(id, DEMO_USER_ID, productId, skuIndex, quantity, minutesAgo)
    const paid = status !== 0 && status !== -4
    orders.push({
      id, orderNo, userId: DEMO_USER_ID, type: 1, status, productId, skuId: sku.id, productName: p.name, attrName: sku.name,
      poster: p.poster, price: sku.price, quantity, money: round2(sku.price * quantity), unit: p.unit, createdAt,
      payAt: paid ? createdAt + MINUTE : undefined, remark: id === 9102 ? '请放门口' : '',
      receiverName: '王小明', receiverPhone: '13800138000', address: '翠湖花园1栋1单元101室', addressId: 1401,
      trackingNumber: status >= 4 || status < -1 ? `SF14${id}8820` : undefined,
      actions: [{ name: '下单', at: createdAt }, ...(paid ? [{ name: '支付成功', at: createdAt + MINUTE }] : []),
        ...(status >= 4 ? [{ name: '已发货', at: createdAt + DAY }] : [])],
      ...extra,
    })
  }
  direct(9101, 0, 4003, 0, 2, 3)
  direct(9102, 1, 4005, 0, 1, 60 * 5)
  direct(9103, 4, 4009, 0, 3, 60 * 24 * 2)
  direct(9104, 6, 4003, 0, 1, 60 * 24 * 5)
  direct(9105, 7, 4005, 0, 1, 60 * 24 * 10, {
    evaluation: { star: 4, content: '油很好，包装完好。', imgs: '', at: now - 9 * DAY },
  })
  direct(9106, -4, 4009, 0, 1, 60 * 24 * 11)
  // No earlier status is recorded, so this one lands in stage 5, while 9108 below keeps stage 4
  // through its recorded 7. Refunds 9503 and 9504 belong to the two.
  direct(9107, -3, 4005, 0, 1, 60 * 24 * 20)
  // Four at 9.9 make 39.6, the `applyMoney` of refund 9504; changing the quantity or the price
  // means changing it there too.
  direct(9108, -2, 4003, 0, 4, 60 * 24 * 6, { statusBeforeRefund: 7 })
  direct(9109, 7, 4009, 0, 2, 60 * 24 * 25)

  // The product comes from the group, so an order cannot disagree with its group about what is
  // bought. The groups must therefore exist before the orders are seeded, and an unknown group
  // stops the seeding.
  const groupOrder = (id: number, userId: number, status: number, groupId: number, skuIndex: number, quantity: number, minutesAgo: number, extra: Partial<MockOrder> = {}) => {
    const group = groups.find((g) => g.id === groupId)
    if (!group) throw new Error(`no group ${groupId}`)
    const { p, sku, createdAt, orderNo } = base(id, userId, group.productId, skuIndex, quantity, minutesAgo)
    const paid = status !== 0 && status !== -4
    // Indexed by user id. The blank first slot is there because ids start at 1, and just ids 1 to
    // 4 are covered.
    const user = ['', '王小明', '李芳', '张伟', '陈静'][userId]
    const phone = ['', '13800138000', '13900139000', '13700137000', '13600136000'][userId]
    // The group price is charged where the variant has one, otherwise the normal price: 9202 buys
    // two at 29.9 and pays 59.8. The pick-up code has the form of `newPickupCode` but appears from
    // status 4 up, whereas `markOrderPaid` sets it on payment.
    orders.push({
      id, orderNo, userId, type: 2, status, productId: p.id, skuId: sku.id, productName: p.name, attrName: sku.name,
      poster: p.poster, price: sku.price, groupPrice: sku.groupPrice, quantity, money: round2((sku.groupPrice ?? sku.price) * quantity),
      unit: p.unit, createdAt, payAt: paid ? createdAt + MINUTE : undefined, remark: userId === 3 ? '下午取' : '',
      receiverName: user, receiverPhone: phone, groupId, pickupPointId: group.pickupPointId,
      verifyCode: status >= 4 || status === 6 || status === 7 ? `8392${String(id).slice(-4)}` : undefined,
      actions: [{ name: '参与拼团', at: createdAt }, ...(paid ? [{ name: '支付成功', at: createdAt + MINUTE }] : [])],
      ...extra,
    })
  }
  // Two orders in one open group show both countdowns of `leftSecondsOf`: this unpaid one runs to
  // the end of the pay window, the paid 9202 to the group's `cycleEnd`.
  groupOrder(9201, DEMO_USER_ID, 0, 8003, 0, 1, 4)
  groupOrder(9202, DEMO_USER_ID, 1, 8003, 0, 2, 60 * 3)
  groupOrder(9203, DEMO_USER_ID, 2, 8005, 0, 1, 60 * 24 * 2)
  groupOrder(9204, DEMO_USER_ID, 4, 8007, 0, 1, 60 * 24 * 4)
  // `verifiedAt` repeats the time of verification 9601 in `seedState`, as 9305 does for 9602;
  // change them in pairs.
  groupOrder(9205, DEMO_USER_ID, 6, 8007, 0, 1, 60 * 24 * 6, { verifiedAt: now - 3 * DAY })
  groupOrder(9206, DEMO_USER_ID, 7, 8006, 0, 2, 60 * 24 * 30, {
    evaluation: { star: 5, content: '纸很厚实，囤货划算！', imgs: art('review/9206-1.png'), at: now - 25 * DAY },
  })
  // Members of the demo leader's groups.
  groupOrder(9301, 3, 2, 8005, 0, 2, 60 * 24 * 2)
  // With 9203 and 9301 this is the third paid order of group 8005, which has no seeded members and
  // a target of 3. Removing one would leave a group marked as filled below its size.
  groupOrder(9302, 4, 2, 8005, 0, 1, 60 * 24 * 2)
  groupOrder(9303, 3, 4, 8007, 0, 1, 60 * 24 * 4)
  groupOrder(9304, 4, 4, 8007, 1, 1, 60 * 24 * 4)
  groupOrder(9305, 3, 6, 8007, 0, 2, 60 * 24 * 5, { verifiedAt: now - 2 * DAY })
  return orders
}

/**
 * Rounds to cents, because products of decimals drift in floating point: 1.1 * 3 is
 * 3.3000000000000003 and becomes 3.3. As a function declaration it can be called from the code
 * above.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100
}

function seedGroups(now: number): MockGroup[] {
  // `startAgo` and `endIn` are distances from `now` in milliseconds, and a negative `endIn` puts
  // the end in the past. Without a leader id the avatar is empty.
  const g = (
    id: number, activityId: number, productId: number, leaderUserId: number | undefined, leaderName: string,
    pickupPointId: number, targetSize: number, seededMembers: number, startAgo: number, endIn: number, status: number,
  ): MockGroup => ({
    id, activityId, productId, leaderUserId, leaderName,
    leaderAvatar: leaderUserId === undefined ? '' : art(`avatar/leader-${leaderUserId}.png`),
    pickupPointId, targetSize, seededMembers, cycleStart: now - startAgo, cycleEnd: now + endIn, status,
  })
  // Status and numbers are set separately and have to fit: an open group (0) must be below its
  // target, or its next payment fills it at once. Group 8002 is full from its three seeded members
  // alone. Group 8003 has no leader, so its orders show an empty leader name and phone.
  return [
    g(8001, 5001, 4001, DEMO_USER_ID, '王小明', 7001, 5, 2, DAY, 2 * DAY, 0),
    g(8002, 5001, 4001, 4, '陈静', 7002, 3, 3, DAY, 20 * HOUR, 1),
    g(8003, 5001, 4001, undefined, '', 7003, 10, 4, 2 * HOUR, 5 * HOUR, 0),
    g(8004, 5004, 4006, DEMO_USER_ID, '王小明', 7001, 3, 1, HOUR, 3 * DAY, 0),
    g(8005, 5003, 4004, DEMO_USER_ID, '王小明', 7001, 3, 0, 3 * DAY, DAY, 1),
    g(8006, 5005, 4007, DEMO_USER_ID, '王小明', 7001, 5, 3, 40 * DAY, -30 * DAY, 3),
    g(8007, 5002, 4002, DEMO_USER_ID, '王小明', 7001, 4, 1, 6 * DAY, -2 * DAY, 4),
    g(8008, 5007, 4010, DEMO_USER_ID, '王小明', 7002, 5, 0, 2 * DAY, 5 * DAY, 2),
  ]
}

/**
 * More than one page of everything the pages list: twelve more projects named "…花园" (a search
 * for it finds 13), one of them without rooms and one with 23, and two years of settled bills.
 */
function seedMorePages(state: MockState, now: number, next: () => number): void {
  // The twelve names take ids 113 to 124, directly after those of `seedVillages`.
  const names = ['海棠花园', '丁香花园', '玉兰花园', '樱桃花园', '枫林花园', '银杏花园', '香樟花园', '月季花园', '茉莉花园', '石榴花园', '蔷薇花园', '桂花花园']
  names.forEach((name, i) => {
    const village = { id: 113 + i, name }
    state.villages.push(village)
    // 113 has no rooms yet; 114 has 23 in one building; the others four each.
    const count = village.id === 113 ? 0 : village.id === 114 ? 23 : 4
    // Twelve rooms fill a unit, two to a floor. For 114 the last round is n = 22: unit 2, floor 10
    // / 2 + 1 = 6, first room, so id 114023 reads 1栋2单元601室.
    for (let n = 0; n < count; n++) {
      const unit = Math.floor(n / 12) + 1
      const floor = Math.floor((n % 12) / 2) + 1
      const buildId = village.id * 10 + 1
      const unitId = buildId * 10 + unit
      state.rooms.push({ id: village.id * 1000 + n + 1, villageId: village.id, buildId, unitId, layerId: unitId * 100 + floor, fullName: `1栋${unit}单元${floor}0${(n % 2) + 1}室` })
    }
  })
  // Reads the first binding, so the state must already hold the demo resident's bindings, with the
  // main home in front.
  const home = state.bindings[0].roomId
  // Begins at 3 because `seedBills` already gives this room a 物业费 for months 0, 1 and 2; starting
  // lower would bill a month twice. Up to 26 that makes 24 bills.
  for (let back = 3; back <= 26; back++) {
    state.bills.push({ id: next(), roomId: home, costType: '物业费', receivablePaymentDate: month(now, back), receivablePayment: 356.4, settleStatus: 2 })
  }
}

/**
 * Builds the state in dependency order and then applies the steps that need it whole. Dates are
 * relative to the moment of the call, so seeding again also renews the pay windows and group
 * deadlines.
 */
export function seedState(): MockState {
  // Read once and handed to the builders, so that times compared with each other, such as an order
  // and its verification, share one origin.
  const now = Date.now()
  // Ids from here on are for bills and evaluations. The hand-written ids of orders, refunds and
  // the like stay below 20000 to keep clear of them.
  let id = 20000
  const next = () => id++
  const villages = seedVillages()
  const rooms = seedRooms(villages)
  // Both must be ids that `seedRooms` produces: the first room of project 101 and the eleventh of
  // 102. The bills, bindings and work orders are built on them.
  const demoRoomIds = [101001, 102011]
  const products = seedProducts()
  const groups = [...seedGroups(now), ...leaderGroups(now)]
  // Comes after products and groups, because the order builders look both up and `seedOrders`
  // throws when one is missing.
  const orders = [...seedOrders(now, products, groups), ...leaderOrders(now, products, groups)]
  // The properties are evaluated from top to bottom, and both the bills and the evaluations draw
  // from `next`. The 867 bills take 20000 to 20866 and the evaluations follow from 20867, so
  // swapping the two would change the ids of both.
  const state: MockState = {
    nextId: 0,
    users: seedUsers(),
    tokens: { 'mock-demo-token-13800138000': DEMO_USER_ID, 'mock-demo-token-13900139000': NEIGHBOUR_USER_ID, [EMPTY_PURSE_TOKEN]: EMPTY_PURSE_LEADER.id },
    smsSent: {},
    villages,
    rooms,
    bindings: [
      { id: 1501, userId: DEMO_USER_ID, roomId: demoRoomIds[0] },
      { id: 1502, userId: DEMO_USER_ID, roomId: demoRoomIds[1] },
    ],
    bills: seedBills(rooms, demoRoomIds, now, next),
    addresses: [
      { id: 1401, userId: DEMO_USER_ID, name: '王小明', phoneNumber: '13800138000', detailAddress: '翠湖花园1栋1单元101室', defaultStatus: 1, createTime: '', extra: {} },
      { id: 1402, userId: DEMO_USER_ID, name: '王小明', phoneNumber: '13800138000', detailAddress: '滨江壹号2栋1单元302室', defaultStatus: 0, createTime: '', extra: {} },
      { id: 1403, userId: DEMO_USER_ID, name: '王妈妈', phoneNumber: '13912345678', detailAddress: '阳光新城5栋2单元1101室', defaultStatus: 0, createTime: '', extra: {} },
    ],
    banners: [
      { id: 1, home: 0, kind: 'banner', icon: art('banner/home-1.png'), routeType: 2, param: '/pages/notice/notice?type=1' },
      { id: 2, home: 0, kind: 'banner', icon: art('banner/home-2.png'), routeType: 4, param: '3001' },
      { id: 3, home: 0, kind: 'banner', icon: art('banner/home-3.png'), routeType: 1, param: webPage('community-festival') },
      { id: 11, home: 0, kind: 'menu', icon: art('menu/notice.png'), title: '社区公告', routeType: 2, param: '/pages/notice/notice?type=1' },
      { id: 12, home: 0, kind: 'menu', icon: art('menu/questionnaire.png'), title: '问卷调查', routeType: 2, param: '/pages/notice/notice?type=2' },
      { id: 13, home: 0, kind: 'menu', icon: art('menu/cleaning.png'), title: '家政保洁', routeType: 3, param: '2011' },
      { id: 14, home: 0, kind: 'menu', icon: art('menu/aircon.png'), title: '空调清洗', routeType: 4, param: '3004' },
      { id: 15, home: 0, kind: 'menu', icon: art('menu/renovation.png'), title: '装修服务', routeType: 2, param: '/pages/lease/renovation' },
      { id: 16, home: 0, kind: 'menu', icon: art('menu/guide.png'), title: '办事指南', routeType: 1, param: webPage('service-guide') },
      { id: 17, home: 0, kind: 'menu', icon: art('menu/water.png'), title: '送水服务', routeType: 5, param: '{"id":"gh_veltra_water"}' },
      { id: 18, home: 0, kind: 'menu', icon: art('menu/housekeeping.png'), title: '家政服务', routeType: 2, param: '/pages/service/service' },
      { id: 21, home: 1, kind: 'banner', icon: art('banner/life-1.png'), routeType: 2, param: '/pagesLocalLife/groupbuying/detail?productId=4001' },
      { id: 22, home: 1, kind: 'banner', icon: art('banner/life-2.png'), routeType: 1, param: webPage('group-buying-guide') },
    ],
    categories: [
      { id: 201, catalogue: 0, parentId: 0, name: '日常保洁', icon: art('category/201.png') },
      { id: 2011, catalogue: 0, parentId: 201, name: '日常保洁', icon: art('category/2011.png') },
      { id: 2012, catalogue: 0, parentId: 201, name: '深度保洁', icon: art('category/2012.png') },
      { id: 2013, catalogue: 0, parentId: 201, name: '开荒保洁', icon: art('category/2013.png') },
      { id: 202, catalogue: 0, parentId: 0, name: '家电清洗', icon: art('category/202.png') },
      { id: 2021, catalogue: 0, parentId: 202, name: '空调清洗', icon: art('category/2021.png') },
      { id: 2022, catalogue: 0, parentId: 202, name: '油烟机清洗', icon: art('category/2022.png') },
      { id: 2023, catalogue: 0, parentId: 202, name: '洗衣机清洗', icon: art('category/2023.png') },
      { id: 203, catalogue: 0, parentId: 0, name: '维修服务', icon: art('category/203.png') },
      { id: 2031, catalogue: 0, parentId: 203, name: '水电维修', icon: art('category/2031.png') },
      { id: 2032, catalogue: 0, parentId: 203, name: '门窗维修', icon: art('category/2032.png') },
      { id: 2033, catalogue: 0, parentId: 203, name: '管道疏通', icon: art('category/2033.png') },
      { id: 204, catalogue: 0, parentId: 0, name: '居家服务', icon: art('category/204.png') },
      { id: 2041, catalogue: 0, parentId: 204, name: '搬家服务', icon: art('category/2041.png') },
      { id: 2042, catalogue: 0, parentId: 204, name: '月嫂保姆', icon: art('category/2042.png') },
      ...HOUSEKEEPING_EXTRA_CATEGORIES,
      { id: 301, catalogue: 1, parentId: 0, name: '生鲜水果', icon: art('category/301.png') },
      { id: 3011, catalogue: 1, parentId: 301, name: '时令水果', icon: art('category/3011.png') },
      { id: 3012, catalogue: 1, parentId: 301, name: '新鲜蔬菜', icon: art('category/3012.png') },
      { id: 302, catalogue: 1, parentId: 0, name: '粮油副食', icon: art('category/302.png') },
      { id: 3021, catalogue: 1, parentId: 302, name: '米面粮油', icon: art('category/3021.png') },
      { id: 3022, catalogue: 1, parentId: 302, name: '调味品', icon: art('category/3022.png') },
      { id: 303, catalogue: 1, parentId: 0, name: '日用百货', icon: art('category/303.png') },
      { id: 3031, catalogue: 1, parentId: 303, name: '家居清洁', icon: art('category/3031.png') },
      { id: 3032, catalogue: 1, parentId: 303, name: '纸品', icon: art('category/3032.png') },
      { id: 304, catalogue: 1, parentId: 0, name: '休闲零食', icon: art('category/304.png') },
      { id: 3041, catalogue: 1, parentId: 304, name: '坚果', icon: art('category/3041.png') },
      { id: 3042, catalogue: 1, parentId: 304, name: '饮品', icon: art('category/3042.png') },
      { id: 305, catalogue: 1, parentId: 0, name: '母婴用品', icon: art('category/305.png') },
    ],
    products,
    evaluations: [...seedEvaluations(now, next), ...seedOrangeReviews(now, next), ...housekeepingExtraEvaluations(now, next)],
    orders: [...orders, ...housekeepingOrders(now, products)],
    refunds: [
      { id: 9501, orderId: 9011, userId: DEMO_USER_ID, status: 0, reason: '保洁不彻底，厨房油污未处理', describe: '', logisticsNumber: '', images: '', refusal: '', createdAt: now - 2 * DAY },
      { id: 9502, orderId: 9012, userId: DEMO_USER_ID, status: 3, reason: '师傅迟到一小时', describe: '', logisticsNumber: '', images: '', refusal: '已与师傅核实，按约定时间到达', createdAt: now - 10 * DAY },
      { id: 9503, orderId: 9107, userId: DEMO_USER_ID, status: 2, reason: '质量问题', describe: '瓶口漏油', applyMoney: 128, logisticsNumber: 'YT7788990011', images: art('refund/9503-1.png'), refusal: '', createdAt: now - 15 * DAY },
      { id: 9504, orderId: 9108, userId: DEMO_USER_ID, status: 1, reason: '不想要了', describe: '', applyMoney: 39.6, logisticsNumber: 'ZTO55667788', images: '', refusal: '', createdAt: now - 3 * DAY },
      { id: 9505, orderId: 9109, userId: DEMO_USER_ID, status: 4, reason: '拍错了', describe: '', applyMoney: 30, logisticsNumber: 'JD0001112223', images: '', refusal: '', createdAt: now - 20 * DAY },
      ...housekeepingOrderRefunds(now),
    ],
    pickupPoints: [
      { id: 7001, name: '翠湖花园东门驿站', address: '翠湖花园东门物业服务中心旁', poster: art('pickup/7001.png'), latitude: 31.2304, longitude: 121.4737 },
      { id: 7002, name: '滨江壹号物业中心', address: '滨江壹号1栋架空层', poster: art('pickup/7002.png'), latitude: 31.2243, longitude: 121.4903 },
      { id: 7003, name: '阳光新城便民超市', address: '阳光新城南门商业街8号', poster: '', latitude: 31.2412, longitude: 121.4601 },
      { id: 7004, name: '金桂苑菜鸟驿站', address: '金桂苑北门', poster: art('pickup/7004.png'), latitude: 0, longitude: 0 },
    ],
    groups,
    verifications: [
      { id: 9601, leaderUserId: DEMO_USER_ID, orderId: 9205, code: '83929205', at: now - 3 * DAY },
      { id: 9602, leaderUserId: DEMO_USER_ID, orderId: 9305, code: '83929305', at: now - 2 * DAY },
      ...leaderVerifications(now),
    ],
    incomes: [
      { id: 9701, userId: DEMO_USER_ID, productName: '赣南脐橙', poster: art('goods/ll-4002.png'), orderCount: 5, totalCommission: 32.5, at: now - 2 * DAY },
      { id: 9702, userId: DEMO_USER_ID, productName: '竹浆抽纸', poster: art('goods/ll-4007.png'), orderCount: 8, totalCommission: 48, at: now - 20 * DAY },
      { id: 9703, userId: DEMO_USER_ID, productName: '五常大米', poster: art('goods/ll-4004.png'), orderCount: 3, totalCommission: 0, at: now - 25 * DAY },
      { id: 9704, userId: DEMO_USER_ID, productName: '阳光玫瑰葡萄', poster: '', orderCount: 12, totalCommission: 188, at: now - 31 * DAY },
      ...leaderIncomes(now),
    ],
    withdrawals: [
      { id: 9801, userId: DEMO_USER_ID, status: 2, money: 150, at: now - 15 * DAY },
      { id: 9802, userId: DEMO_USER_ID, status: 3, money: 80, at: now - 28 * DAY },
      { id: 9803, userId: DEMO_USER_ID, status: 1, money: 60, at: now - DAY },
      ...leaderWithdrawals(now),
    ],
    broadcasts: seedBroadcasts(now),
    answers: [],
    systemNotices: [
      { id: 1601, userId: DEMO_USER_ID, title: '账单提醒', content: '您有2笔物业账单待缴纳，请及时处理。', createdAt: now - HOUR, read: false },
      { id: 1602, userId: DEMO_USER_ID, title: '报修进度', content: '您提交的报修“水管漏水”已指派维修师傅。', createdAt: now - DAY, read: false },
      { id: 1603, userId: DEMO_USER_ID, title: '拼团成功', content: '您参与的“五常大米”拼团已成团。', createdAt: now - 3 * DAY, read: true },
      { id: 1604, userId: DEMO_USER_ID, title: '欢迎使用Veltra物业', content: '绑定房屋后即可在线缴费、报修。', createdAt: 0, read: true },
      ...moreSystemNotices(DEMO_USER_ID, now),
    ],
    workOrderCategories: seedWorkOrderCategories(),
    workOrders: seedWorkOrders(DEMO_USER_ID, demoRoomIds, now),
    reports: seedReports(DEMO_USER_ID, now),
    listings: seedListings(now),
    companies: [
      { id: 1901, companyName: '匠心装饰工程有限公司', icon: art('company/1901.png'), address: '滨江大道88号', introduce: '十五年家装经验，全包半包均可。', leader: '周经理', phone: '13511112222', companyDetail: '<p><strong>服务范围：</strong>新房装修、旧房翻新、局部改造。</p><p>免费上门量房设计。</p>' },
      { id: 1902, companyName: '优居家居设计', icon: art('company/1902.png'), address: '阳光新城商业街12号', introduce: '专注现代简约与北欧风格。', leader: '吴设计师', phone: '13622223333', companyDetail: '<p>设计+施工一体化，环保材料。</p>' },
      { id: 1903, companyName: '安心水电改造', icon: art('company/1903.png'), address: '金桂苑北门', introduce: '水电改造、防水补漏专业团队。', leader: '郑师傅', phone: '13733334444', companyDetail: '<p>水电改造质保十年。</p>' },
      { id: 1904, companyName: '美家墙面翻新', icon: art('company/1904.png'), address: '云栖里东区3号', introduce: '墙面刷新、墙纸铺贴。', leader: '冯师傅', phone: '13844445555', companyDetail: '<p>当天施工当天完工。</p>' },
      { id: 1905, companyName: '木作全屋定制', icon: art('company/1905.png'), address: '和府公馆底商', introduce: '橱柜、衣柜、榻榻米全屋定制。', leader: '陈经理', phone: '13955556666', companyDetail: '<p>免费设计出图，工厂直销。</p>' },
      ...moreCompanies(),
    ],
    payments: [],
    uploads: {},
    apk: { appVersion: '1.0.12', downloadUrl: `${serverBase()}mock-files/veltra-1.0.12.apk` },
    wechatPayOn: true,
    groupBuyingOn: true,
  }
  // Appends to the `villages` and `rooms` arrays placed in the state above. It has to wait for the
  // literal, since it reads the bindings there and adds to the bills.
  seedMorePages(state, now, next)
  seedGroupBuying(state, now)
  // Set after the last use of `next`, as `seedMorePages` still draws 24 ids. The extra 1000 leaves
  // a gap between seeded ids and those handed out later.
  state.nextId = id + 1000
  // Needs the finished broadcasts, so it cannot be part of the literal. The two texts equal the
  // project id and unit id of demo room 101001, by the numbering in `seedRooms`: 101, then 1011,
  // then 10111.
  state.answers.push(...seededAnswers(DEMO_USER_ID, '101', '10111', state.broadcasts))
  // The literal leaves `createTime` empty and this fills it for the whole list, so the addresses
  // share one fixed time that does not move with `now`.
  for (const a of state.addresses) a.createTime = '2025-01-01 10:00:00'
  return state
}
