// More housekeeping and custom orders of the demo resident, so that every state of the two order details can be
// reached: each status, each display stage (two of them set by hand), with and without worker photos,
// evaluations, photos of a custom order and a worker's phone, and a custom order already topped up once.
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
} as const

const WORKERS = [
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

  return [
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
}

/** The after-sales applications behind the refunding and refunded orders above. */
export function housekeepingOrderRefunds(now: number): MockRefund[] {
  const refund = (id: number, orderId: number, status: number, reason: string, daysAgo: number): MockRefund => ({
    id, orderId, userId: DEMO_USER_ID, status, reason, describe: '', logisticsNumber: '', images: '', refusal: '', createdAt: now - daysAgo * DAY,
  })
  return [
    refund(9506, HK_ORDER.refunding, 1, '空调清洗后仍有异味', 5),
    refund(9507, HK_ORDER.refunded, 2, '师傅未按约定时间上门', 19),
  ]
}
