// The shapes the simulated back-end keeps; the answers are built from them with the catalogue's types.
import type { OrderType } from '@/types/order'
import type { ListingType } from '@/types/lease'
import type { LadderPrice } from '@/types/group'

export interface MockUser {
  id: number
  phone: string
  name: string
  photo: string
  realName: string
  nickName: string
  /** 1 for a group leader. */
  groupHeader: number
  /** 1 for a user who may start a group. */
  groupAuth: number
  balance: number
  /** Seeded residents keep one token, so a stored record survives a restart. */
  fixedToken?: string
  deleted?: boolean
}

export interface MockVillage {
  id: number
  name: string
}

export interface MockRoom {
  id: number
  villageId: number
  buildId: number
  unitId: number
  layerId: number
  fullName: string
}

export interface MockBinding {
  id: number
  userId: number
  roomId: number
}

export interface MockBill {
  id: number
  roomId: number
  costType: string
  receivablePaymentDate: string
  receivablePayment: number
  settleStatus: number
}

export interface MockAddress {
  id: number
  userId: number
  name: string
  phoneNumber: string
  detailAddress: string
  defaultStatus: number
  createTime: string
  /** Whatever else a client sent with the form; kept and given back. */
  extra: Record<string, unknown>
}

export interface MockBanner {
  id: number
  home: 0 | 1
  kind: 'banner' | 'menu'
  icon: string
  title?: string
  routeType: number
  param: string
}

export interface MockCategory {
  id: number
  catalogue: 0 | 1
  parentId: number
  name: string
  icon: string
}

export interface MockPackage {
  id: number
  name: string
  price: number
  groupPrice?: number
  groupSkuId?: number
  stock: number
}

export interface MockProduct {
  id: number
  catalogue: 0 | 1
  /** First-level and second-level category. */
  pCateId: number
  cateId: number
  name: string
  content: string
  poster: string
  imgs: string[]
  detail: string
  price: number
  unit: string
  payCount: number
  isHot: boolean
  tag?: string
  attrs: MockPackage[]
  /** Group buying: the activity and its rules. */
  activityId?: number
  limitBuy?: number
  ladderPrices?: LadderPrice[]
}

export interface MockEvaluation {
  id: number
  productId: number
  orderId?: number
  userName: string
  avatar: string
  /** Stars; left out when the reviewer gave none. */
  evaluate?: number
  createdAt: number
  /** The time text as the server sends it, when it is not the usual "YYYY-MM-DD HH:mm:ss". */
  createTimeText?: string
  content: string
  imgs: string[]
  workerName: string
  skuName: string
}

export interface MockOrderAction {
  name: string
  at: number
}

export interface MockOrder {
  id: number
  orderNo: string
  userId: number
  type: OrderType
  status: number
  /** The status before an after-sales application, given back when it is withdrawn. */
  statusBeforeRefund?: number
  productId: number
  skuId?: number
  productName: string
  attrName: string
  poster: string
  price: number
  groupPrice?: number
  quantity: number
  money: number
  unit: string
  createdAt: number
  payAt?: number
  remark: string
  // housekeeping
  serviceTime?: string
  contacts?: string
  phone?: string
  address?: string
  addressId?: number
  worker?: { name: string; phone: string; avatar: string }
  startWorkImg?: string
  endWorkImg?: string
  signImg?: string
  // local life
  receiverName?: string
  receiverPhone?: string
  groupId?: number
  pickupPointId?: number
  verifyCode?: string
  verifiedAt?: number
  trackingNumber?: string
  evaluation?: { star: number; content: string; imgs: string; at: number }
  actions: MockOrderAction[]
  /** A stage set by hand in the back office; it holds while the order keeps that status. */
  stageOverride?: { status: number; showStatus: number }
}

export interface MockRefund {
  id: number
  orderId: number
  userId: number
  status: number
  reason: string
  describe: string
  applyMoney?: number | string
  logisticsNumber: string
  images: string
  refusal: string
  createdAt: number
}

export interface MockPickupPoint {
  id: number
  name: string
  address: string
  poster: string
  latitude: number
  longitude: number
}

export interface MockGroup {
  id: number
  activityId: number
  productId: number
  leaderUserId?: number
  leaderName: string
  leaderAvatar: string
  pickupPointId: number
  targetSize: number
  /** Members that joined before the store was seeded, besides the paid orders. */
  seededMembers: number
  cycleStart: number
  cycleEnd: number
  /** 0 forming, 1 formed, 2 cancelled cycle, 3 timed out, 4 ended. */
  status: number
}

export interface MockVerification {
  id: number
  leaderUserId: number
  orderId: number
  code: string
  at: number
}

export interface MockIncome {
  id: number
  userId: number
  productName: string
  poster: string
  orderCount: number
  totalCommission: number
  at: number
}

export interface MockWithdrawal {
  id: number
  userId: number
  status: number
  money: number
  at: number
}

export interface MockBroadcast {
  id: number
  type: 1 | 2
  title: string
  content: string
  createdAt: number
  /** Questionnaires: the id of the question set behind them. */
  testId?: number
  /** Questionnaires: the projects they ask, and their questions. */
  villageIds?: number[]
  questions?: { id: number; content: string; options: { id: number; content: string }[] }[]
}

export interface MockAnswer {
  broadcastId: number
  userId: number
  villageId: string
  unitId: string
  option: { questionId: string; optionId: string; optionIndex?: number }[]
}

export interface MockSystemNotice {
  id: number
  userId: number
  title: string
  content: string
  createdAt: number
  read: boolean
}

export interface MockWorkOrderCategory {
  id: number
  parentId: number
  name: string
}

export interface MockWorkOrder {
  id: number
  userId: number
  repairType: number
  categoryId: number
  subcatId: number
  upContent: string
  images: string
  roomId: number
  status: number
  appraiseLevel: number
  appraiseContent: string
  createdAt: number
  logs: { title: string; remark: string; at: number; images: string }[]
}

export interface MockReport {
  id: number
  userId: number
  villageId: string
  title: string
  reportContent: string
  images: string
  reply: string
  createdAt: number
}

export interface MockListing {
  id: number
  userId: number
  type: ListingType
  title: string
  price: string
  village: string
  villageId: string
  address: string
  area: string
  publishBy: string
  phone: string
  remark: string
  image: string
  createdAt: number
  lookCount: number
  contactCount: number
  extra: Record<string, unknown>
}

export interface MockCompany {
  id: number
  companyName: string
  icon: string
  address: string
  introduce: string
  leader: string
  phone: string
  companyDetail: string
}

/** A browser payment waiting on the payment page. */
export interface MockPayment {
  ref: string
  userId: number
  kind: 'order' | 'bill' | 'topUp'
  targetId: number
  amount: number
  title: string
  paid: boolean
}

export interface MockUpload {
  name: string
  type: string
  /** The file's bytes in base64, so that the store can be saved as JSON. */
  base64: string
}

export interface MockState {
  nextId: number
  users: MockUser[]
  tokens: Record<string, number>
  /** Phones an SMS code was sent to. */
  smsSent: Record<string, number>
  villages: MockVillage[]
  rooms: MockRoom[]
  bindings: MockBinding[]
  bills: MockBill[]
  addresses: MockAddress[]
  banners: MockBanner[]
  categories: MockCategory[]
  products: MockProduct[]
  evaluations: MockEvaluation[]
  orders: MockOrder[]
  refunds: MockRefund[]
  pickupPoints: MockPickupPoint[]
  groups: MockGroup[]
  verifications: MockVerification[]
  incomes: MockIncome[]
  withdrawals: MockWithdrawal[]
  broadcasts: MockBroadcast[]
  answers: MockAnswer[]
  systemNotices: MockSystemNotice[]
  workOrderCategories: MockWorkOrderCategory[]
  workOrders: MockWorkOrder[]
  reports: MockReport[]
  listings: MockListing[]
  companies: MockCompany[]
  payments: MockPayment[]
  uploads: Record<string, MockUpload>
  /** The newest app package the server offers. */
  apk: { appVersion: string; downloadUrl: string } | null
  wechatPayOn: boolean
  groupBuyingOn: boolean
}
