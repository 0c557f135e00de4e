// More housekeeping and custom orders of the demo resident, so that every state of the two order details can be
// reached: each status, each display stage (two of them set by hand), with and without worker photos,
// evaluations, photos of a custom order and a worker's phone, and a custom order already topped up once.
// Besides, enough older orders that every stage of the housekeeping order list runs to a second page, and
// after-sales applications on booked services and on custom orders in every refund status.
import { art, DAY, HOUR, MINUTE } from '../time'
import type { MockOrder, MockProduct, MockRefund } from '../model'
import { DEMO_USER_ID } from '../seed'

/** Ids the page tests and browser tests name. */
export const HK_ORDER = {
  workerLate: 9013,
  workerLateNoPhone: 9014,
  refunding: 9015,
  refunded: 9016,
  evaluatedNoPictures: 9017,
  confirmInFinishedStage: 9018,
  unpaidInServiceStage: 9019,
  /** Its application was withdrawn; it may be applied for again. */
  refundWithdrawn: 9065,
} as const

export const CUSTOM_ORDER = {
  awaitingWorker: 9020,
  toppedUp: 9021,
  workerLateNoPhotos: 9022,
  workerThere: 9023,
  awaitingEvaluation: 9024,
  evaluated: 9025,
  cancelled: 9026,
  noStage: 9027,
  /** Orders with an after-sales application, by the application's status. */
  inReview: 9060,
  refundApproved: 9061,
  refunded: 9062,
  refundRefused: 9063,
  refundWithdrawn: 9064,
} as const

/** The after-sales applications below, by their status and the kind of order. */
export const HK_REFUND = {
  customPending: 9508,
  customApproved: 9509,
  customRefunded: 9510,
  /** Refused, on a custom order with three photos. */
  customRefused: 9511,
  /** Withdrawn, without a reason or a remark. */
  customWithdrawn: 9512,
  bookedWithdrawn: 9513,
  /** The seeded ones on booked services. */
  bookedPending: 9501,
  bookedApproved: 9506,
  bookedRefunded: 9507,
  bookedRefused: 9502,
} as const

// Artwork addresses follow the server's address, known only once the store is seeded.
const workers = () => [
  { name: '张师傅', phone: '18512345670', avatar: art('avatar/worker-1.png') },
  { name: '刘师傅', phone: '18512345671', avatar: art('avatar/worker-2.png') },
  { name: '陈师傅', phone: '18512345672', avatar: art('avatar/worker-3.png') },
]

const two = (n: number) => String(n).padStart(2, '0')
const hourText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:00`
}

const workPhotos = (id: number, upTo: 'start' | 'end' | 'sign') => ({
  startWorkImg: art(`work/${id}-start.png`),
  endWorkImg: upTo === 'start' ? '' : `${art(`work/${id}-end.png`)},${art(`work/${id}-end-2.png`)}`,
  signImg: upTo === 'sign' ? art(`work/${id}-sign.png`) : '',
})

const noWorkPhotos = { startWorkImg: '', endWorkImg: '', signImg: '' }

export function housekeepingOrders(now: number, products: MockProduct[]): MockOrder[] {
  const WORKERS = workers()
  let seq = 0
  const common = (id: number, status: number, minutesAgo: number) => {
    const createdAt = now - minutesAgo * MINUTE
    const paid = status !== 0 && status !== -4
    return {
      id, userId: DEMO_USER_ID, type: 0 as const, status, createdAt, quantity: 1,
      orderNo: `VT${new Date(createdAt).getFullYear()}${String(200000 + seq++)}`,
      payAt: paid ? createdAt + 2 * MINUTE : undefined,
      serviceTime: hourText(createdAt + DAY),
      contacts: '王小明', phone: '13800138000', address: '翠湖花园1栋1单元101室', addressId: 1401,
      actions: [{ name: '下单', at: createdAt }, ...(paid ? [{ name: '支付成功', at: createdAt + 2 * MINUTE }] : [])],
    }
  }
  const booked = (id: number, status: number, productId: number, minutesAgo: number, extra: Partial<MockOrder>): MockOrder => {
    const p = products.find((x) => x.id === productId)
    if (!p) throw new Error(`no product ${productId}`)
    const sku = p.attrs[0]
    return {
      ...common(id, status, minutesAgo), productId, skuId: sku.id, productName: p.name, attrName: sku.name, poster: p.poster,
      price: sku.price, money: sku.price, unit: p.unit, remark: '', ...noWorkPhotos, ...extra,
    }
  }
  const custom = (id: number, status: number, title: string, money: number, minutesAgo: number, photos: number, extra: Partial<MockOrder>): MockOrder => ({
    ...common(id, status, minutesAgo), productId: 0, productName: title, attrName: '非标品',
    poster: Array.from({ length: photos }, (_, i) => art(`custom/${id}-${i + 1}.png`)).join(','),
    price: money, money, unit: '次', remark: '', ...noWorkPhotos, ...extra,
  })

  const serviceStages = [
    booked(HK_ORDER.workerLate, 3, 3002, 60 * 22, { worker: WORKERS[0], remark: '请带上鞋套' }),
    booked(HK_ORDER.workerLateNoPhone, 3, 3005, 60 * 23, { worker: { ...WORKERS[1], phone: '' } }),
    booked(HK_ORDER.refunding, -2, 3004, 60 * 24 * 7, {
      worker: WORKERS[2], statusBeforeRefund: 7, ...workPhotos(HK_ORDER.refunding, 'sign'),
    }),
    booked(HK_ORDER.refunded, -3, 3006, 60 * 24 * 21, { worker: WORKERS[0], ...workPhotos(HK_ORDER.refunded, 'end') }),
    booked(HK_ORDER.evaluatedNoPictures, 7, 3008, 60 * 24 * 14, {
      worker: WORKERS[1], ...workPhotos(HK_ORDER.evaluatedNoPictures, 'sign'),
      evaluation: { star: 4, content: '换锁很快，就是来得晚了一点。', imgs: '', at: now - 13 * DAY },
    }),
    // The worker still has a second visit to make, though the order already reads as finished.
    booked(HK_ORDER.confirmInFinishedStage, 5, 3010, 60 * 24 * 3, {
      worker: WORKERS[2], ...workPhotos(HK_ORDER.confirmInFinishedStage, 'end'), stageOverride: { status: 5, showStatus: 4 },
    }),
    booked(HK_ORDER.unpaidInServiceStage, 0, 3003, 12, { stageOverride: { status: 0, showStatus: 1 } }),

    custom(CUSTOM_ORDER.awaitingWorker, 1, '全屋窗户清洗', 180, 60 * 6, 1, { remark: '三室两厅，共九扇窗，需要擦外侧' }),
    custom(CUSTOM_ORDER.toppedUp, 2, '老人陪护半天', 230, 60 * 28, 2, {
      price: 180, remark: '周六上午陪老人去医院复诊', worker: WORKERS[1],
      actions: [
        { name: '下单', at: now - 28 * HOUR },
        { name: '支付成功', at: now - 28 * HOUR + MINUTE },
        { name: '补差价 ¥50', at: now - 20 * HOUR },
      ],
    }),
    custom(CUSTOM_ORDER.workerLateNoPhotos, 3, '组装书柜', 80, 60 * 30, 0, { remark: '两个书柜，配件齐全', worker: WORKERS[0] }),
    custom(CUSTOM_ORDER.workerThere, 4, '厨房水槽更换', 320, 60 * 24 * 2, 2, {
      remark: '水槽已买好，需要拆旧装新', worker: WORKERS[2], ...workPhotos(CUSTOM_ORDER.workerThere, 'start'),
    }),
    custom(CUSTOM_ORDER.awaitingEvaluation, 6, '宠物上门喂养', 120, 60 * 24 * 6, 1, {
      remark: '两只猫，连续三天', worker: WORKERS[1], ...workPhotos(CUSTOM_ORDER.awaitingEvaluation, 'sign'),
    }),
    custom(CUSTOM_ORDER.evaluated, 7, '地毯深度清洗', 260, 60 * 24 * 16, 3, {
      remark: '客厅大地毯一块', worker: WORKERS[0], ...workPhotos(CUSTOM_ORDER.evaluated, 'sign'),
      evaluation: { star: 5, content: '洗得像新的一样，师傅很细心。', imgs: `${art('review/9025-1.png')},${art('review/9025-2.png')}`, at: now - 15 * DAY },
    }),
    custom(CUSTOM_ORDER.cancelled, -4, '搬运旧家具', 150, 60 * 24 * 9, 1, { remark: '旧沙发搬到楼下' }),
    custom(CUSTOM_ORDER.noStage, 1, '阳台防水检查', 100, 60 * 3, 1, {
      remark: '下雨后阳台墙角渗水', stageOverride: { status: 1, showStatus: 0 },
    }),
  ]

  // Older orders, so that every tab of the order list has a second page.
  const worker = (i: number) => WORKERS[i % WORKERS.length]
  const days = (d: number) => 60 * 24 * d
  const awaitingService = [
    booked(9030, 1, 3001, 60 * 30, { remark: '家里有小孩，请轻声' }),
    booked(9031, 2, 3006, 60 * 34, { worker: worker(1) }),
    booked(9032, 4, 3009, 60 * 40, { worker: worker(2), ...workPhotos(9032, 'start') }),
  ]
  const awaitingConfirmation = [
    ...[3001, 3002, 3004, 3005, 3007, 3008, 3009].map((productId, i) =>
      booked(9033 + i, 5, productId, days(3 + i), { worker: worker(i), ...workPhotos(9033 + i, 'end') }),
    ),
    custom(9040, 5, '卫生间瓷砖美缝', 210, days(4), 2, { remark: '主卫和客卫两间', worker: worker(1), ...workPhotos(9040, 'end') }),
    custom(9041, 5, '窗帘轨道安装', 90, days(7), 1, { remark: '客厅一条，卧室两条', worker: worker(2), ...workPhotos(9041, 'end') }),
    custom(9042, 5, '冰箱除味清洁', 70, days(11), 0, { remark: '', worker: worker(0), ...workPhotos(9042, 'end') }),
  ]
  const awaitingEvaluation = [
    ...[3002, 3003, 3004, 3005, 3006, 3007, 3010].map((productId, i) =>
      booked(9043 + i, 6, productId, days(10 + 2 * i), { worker: worker(i + 1), ...workPhotos(9043 + i, 'sign') }),
    ),
    custom(9050, 6, '沙发翻新', 480, days(13), 3, { remark: '三人位布艺沙发换面料', worker: worker(2), ...workPhotos(9050, 'sign') }),
    custom(9051, 6, '吊灯清洗', 60, days(17), 1, { remark: '水晶吊灯一盏', worker: worker(0), ...workPhotos(9051, 'sign') }),
    custom(9052, 6, '车库杂物清运', 200, days(23), 2, { remark: '约两车杂物', worker: worker(1), ...workPhotos(9052, 'sign') }),
  ]

  // Orders with an after-sales application; a refused or withdrawn one gives the order its status back.
  const finished = (id: number) => ({ worker: worker(id), ...workPhotos(id, 'sign') })
  const withApplications = [
    custom(CUSTOM_ORDER.inReview, -1, '全屋地板打蜡', 360, days(20), 2, { remark: '木地板约90㎡', statusBeforeRefund: 7, ...finished(9060) }),
    custom(CUSTOM_ORDER.refundApproved, -2, '衣柜除霉', 150, days(26), 1, { remark: '两个衣柜', statusBeforeRefund: 7, ...finished(9061) }),
    custom(CUSTOM_ORDER.refunded, -3, '阳台晾衣架安装', 120, days(31), 1, { remark: '升降式晾衣架', ...finished(9062) }),
    custom(CUSTOM_ORDER.refundRefused, 7, '厨房橱柜维修', 260, days(33), 3, { remark: '两扇柜门松动，一个抽屉滑轨坏了', ...finished(9063) }),
    custom(CUSTOM_ORDER.refundWithdrawn, 7, '电脑上门维修', 100, days(36), 1, { remark: '', ...finished(9064) }),
    booked(HK_ORDER.refundWithdrawn, 7, 3005, days(38), { ...finished(9065) }),
  ]

  return [...serviceStages, ...awaitingService, ...awaitingConfirmation, ...awaitingEvaluation, ...withApplications]
}

/** The after-sales applications behind the refunding and refunded orders above. */
export function housekeepingOrderRefunds(now: number): MockRefund[] {
  const refund = (id: number, orderId: number, status: number, reason: string, daysAgo: number): MockRefund => ({
    id, orderId, userId: DEMO_USER_ID, status, reason, describe: '', logisticsNumber: '', images: '', refusal: '', createdAt: now - daysAgo * DAY,
  })
  return [
    refund(HK_REFUND.bookedApproved, HK_ORDER.refunding, 1, '空调清洗后仍有异味', 5),
    refund(HK_REFUND.bookedRefunded, HK_ORDER.refunded, 2, '师傅未按约定时间上门', 19),
    refund(HK_REFUND.customPending, CUSTOM_ORDER.inReview, 0, '打蜡不均匀，客厅有几处发白', 1),
    refund(HK_REFUND.customApproved, CUSTOM_ORDER.refundApproved, 1, '除霉后一周又长出霉斑', 8),
    refund(HK_REFUND.customRefunded, CUSTOM_ORDER.refunded, 2, '晾衣架安装不牢，已自行拆除', 12),
    {
      ...refund(HK_REFUND.customRefused, CUSTOM_ORDER.refundRefused, 3, '柜门还是关不严', 25),
      refusal: '师傅回访确认柜门已调好，关不严是柜体变形所致，不在本次服务范围内',
    },
    refund(HK_REFUND.customWithdrawn, CUSTOM_ORDER.refundWithdrawn, 4, '', 30),
    refund(HK_REFUND.bookedWithdrawn, HK_ORDER.refundWithdrawn, 4, '油烟机清洗后有异响', 34),
  ]
}
