// The API catalogue: one function per server call, each fixing its method, path and argument form.
import { apiBase } from '@/config'
import { request } from './request'
import type {
  Envelope,
  EitherListEnvelope,
  Id,
  ListEnvelope,
  PageLimitParams,
  PageNoParams,
  PageNumParams,
  RowsEnvelope,
} from '@/types/envelope'
import type {
  AddressForm,
  AddressRecord,
  AppPackage,
  BoundRoom,
  CancelBindRoomRequest,
  EditUserRequest,
  IdRequest,
  LoadAddressRequest,
  LoginRequest,
  OwnerBinding,
  RoomRecord,
  RoomSearch,
  SmsCodeRequest,
  UserDetails,
  UserRecord,
  VillageRecord,
  VillageSearch,
  WxAuthRequest,
  WxIdentity,
  WxPhoneLoginRequest,
} from '@/types/user'
import type { CategoriesRequest, CategoryRecord, HomeBaseData, HomeBaseDataRequest, ProductRow, ProductsRequest } from '@/types/home'
import type {
  ConfirmOrderRequest,
  CreateOrderRequest,
  CustomOrderRequest,
  EvaluationListReply,
  EvaluationPost,
  OrderPreview,
  ProductDetailRequest,
  ProductEvaluateRequest,
  ProductRecord,
} from '@/types/housekeeping'
import type { OrderListRequest, OrderRecord, OrderRow, RefundApplication, RefundListRequest, RefundRecord, RefundRow } from '@/types/order'
import type { BillListRequest, BillRecord } from '@/types/bill'
import type {
  AnswerRequest,
  BroadcastListRequest,
  BroadcastRow,
  NoticeDetailRequest,
  NoticeRecord,
  RoomInScope,
  SystemNotice,
  UserVillageInRequest,
} from '@/types/notice'
import type { AllVillageRequest, MyReportsRequest, ReportFiling, ReportRecord } from '@/types/report'
import type {
  WorkOrderCategory,
  WorkOrderEvaluation,
  WorkOrderFiling,
  WorkOrderListRequest,
  WorkOrderLogEntry,
  WorkOrderLogRequest,
  WorkOrderRecord,
  WorkOrderRow,
  WorkOrderSubcategoryRequest,
} from '@/types/workOrder'
import type {
  ListingContactRequest,
  ListingForm,
  ListingListRequest,
  ListingRecord,
  PhoneCodeCheck,
  RenovationCompany,
  RenovationListRequest,
} from '@/types/lease'
import type { PaymentResult, PayRequest, RefundPayRequest, SelectPayRequest, UpdateMoneyRequest } from '@/types/payment'
import type {
  ActivityRequest,
  CreatedOrder,
  CreateDirectOrderRequest,
  CreateGroupOrderRequest,
  CreateGroupRequest,
  CreateGroupResult,
  GroupCycleRow,
  GroupDetail,
  IncomeRecord,
  JoinPreview,
  ManagedGroupRow,
  ManagedGroupsRequest,
  OngoingGroup,
  PickupPoint,
  PreCreateGroupRequest,
  PreJoinGroupRequest,
  ServiceContact,
  StartPreview,
  UpdateCycleRequest,
  VerificationRecord,
  VerifyDetail,
  VerifyDetailRequest,
  VerifyRecordsRequest,
  VerifyRequest,
  WithdrawRecord,
} from '@/types/group'

/**
 * The type argument describes the reply for callers and is gone at run time, so a wrong one is not
 * noticed here. For a GET the arguments end up in the query string, as text: `{ type: 0 }` becomes
 * `type=0`.
 */
const get = <R>(path: string, data?: object) => request<R>({ method: 'GET', path, data })
/**
 * The arguments become the body and keep their types. Called without `data`, it sends no body at
 * all, which the calls with an id in the path rely on.
 */
const post = <R>(path: string, data?: object) => request<R>({ method: 'POST', path, data })
/**
 * Used by `keepRentEdit`, where the method is all that separates an edit from a new listing.
 */
const put = <R>(path: string, data?: object) => request<R>({ method: 'PUT', path, data })
/**
 * Takes no arguments besides the path, so the record to delete must already be part of it.
 */
const del = <R>(path: string) => request<R>({ method: 'DELETE', path })

// An id goes into the path encoded, so that it can only ever name one record.
const idPath = (path: string, id: Id) => path + encodeURIComponent(String(id))

// Home
export const homeBaseData = (params: HomeBaseDataRequest) => get<Envelope<HomeBaseData>>('api/api/home/homeBaseData', params)

// Housekeeping catalogue (the local-life side asks with `type` 1)
export const categories = (params: CategoriesRequest) => get<EitherListEnvelope<CategoryRecord>>('api/api/housekeep/categories', params)
/**
 * The leading slash makes no difference to the request: `homeBaseData` is written without one, and
 * both arrive with exactly one.
 */
export const products = (params: ProductsRequest) => get<EitherListEnvelope<ProductRow>>('/api/api/housekeep/products', params)
/**
 * The id goes in the query here, so the plain path needs no encoding by `idPath`.
 */
export const productDetail = (params: ProductDetailRequest) => get<Envelope<ProductRecord>>('/api/api/housekeep/productDetail', params)
/**
 * Pages are counted with `pageNo`, and the product is named by `productId`, not by `id` as in the
 * detail call.
 */
export const productEvaluate = (params: ProductEvaluateRequest) =>
  get<Envelope<EvaluationListReply>>('/api/api/housekeep/productEvaluate', params)

// Sign-in
export const login = (body: LoginRequest) => post<Envelope<UserRecord>>('/api/api/login', body)

// Work orders, filing
export const getWorkorderCategory = () => get<ListEnvelope<WorkOrderCategory>>('/api/app/WorkerOrderController/category/list')
/**
 * Reads the second level for one `categoryId` taken from `getWorkorderCategory`. A filing then
 * carries both, as `categoryId` and `subcatId`.
 */
export const getWorkorderCategoryChild = (params: WorkOrderSubcategoryRequest) =>
  get<ListEnvelope<WorkOrderCategory>>('/api/app/WorkerOrderController/category/sublist', params)
/**
 * Posts to the controller path itself. The same path with a slash and an id is the detail read, so
 * neither may be changed alone.
 */
export const addWorkerOrder = (body: WorkOrderFiling) => post<Envelope<null>>('/api/app/WorkerOrderController', body)

// Bound rooms and projects
export const getUserVillage = () => get<ListEnvelope<BoundRoom>>('/api/api/getUserVillage')
/**
 * The matches come as a paged `rows` reply, while `getUserVillage` above returns its list in
 * `data`.
 */
export const getvillage = (params: VillageSearch) => get<RowsEnvelope<VillageRecord>>('/api/api/getvillage', params)

// Booking, preview
export const createOrder = (body: CreateOrderRequest) => post<Envelope<OrderPreview>>('/api/api/housekeep/createOrder', body)

// Address book; one page holds the whole book
export const loadAddress = (_params?: LoadAddressRequest) => {
  // The parameter is accepted but ignored, so a caller's smaller page cannot cut the list short.
  // Nothing here asks for a second page, so 1000 entries is the most one call requests.
  const whole: LoadAddressRequest = { pageNo: 1, pageSize: 1000 }
  return get<ListEnvelope<AddressRecord>>('/api/api/user/loadAddress', whole)
}
/**
 * The reply has no data. Callers judge by `code` and must load the book again to see the new
 * entry.
 */
export const addressSave = (body: AddressForm) => post<Envelope<null>>('/api/api/user/addressSave', body)
/**
 * A removal sent as a POST with the id in the body, unlike `keepRentDel`, which uses DELETE and
 * the path.
 */
export const addressRemove = (body: IdRequest) => post<Envelope<null>>('/api/api/user/addressRemove', body)
/**
 * Returns the form shape, not the record shape of `loadAddress`, so the fields already have the
 * names that `addressUpdate` sends back.
 */
export const addressGetById = (params: IdRequest) => get<Envelope<AddressForm>>('/api/api/user/addressGetById', params)
/**
 * The added `id` makes the compiler demand one, which tells an update from a new address.
 * `addressSave` takes the same form without that demand.
 */
export const addressUpdate = (body: AddressForm & { id: Id }) => post<Envelope<null>>('/api/api/user/addressUpdate', body)

// Booking, order and list
export const confirmOrder = (body: ConfirmOrderRequest) => post<Envelope<Id>>('/api/api/housekeep/confirmOrder', body)
/**
 * The list is in `data` and pages go by `pageNo`. Lists that return `rows` mostly use `pageNum`,
 * so check the parameter type before copying a call.
 */
export const orderList = (params: OrderListRequest) => get<ListEnvelope<OrderRow>>('/api/api/housekeep/orderList', params)

// Notices and questionnaires
export const userBroadcast = (params: BroadcastListRequest) => get<RowsEnvelope<BroadcastRow>>('/api/api/userBroadcast/list', params)
/**
 * Named by `id` in the query under `queryById`, although other detail calls put their id into the
 * path.
 */
export const noticeDetail = (params: NoticeDetailRequest) => get<Envelope<NoticeRecord>>('/api/api/userBroadcast/queryById', params)
/**
 * Can be called before sign-in: the simulated back-end then answers `false`. With a token it does
 * not know, it answers 401 instead.
 */
export const isHaveTest = () => get<Envelope<boolean>>('/api/api/userBroadcast/isHaveTest')
/**
 * Sends all the answers of one questionnaire in a single body, as a list of question and option
 * ids.
 */
export const answerQuestion = (body: AnswerRequest) => post<Envelope<null>>('/api/api/userBroadcast/answerQuestion', body)

// Owner binding
export const checkUser = (body: OwnerBinding) => post<Envelope<null>>('/api/api/checkUser', body)

// Orders and after-sales
export const orderInfo = (params: IdRequest) => get<Envelope<OrderRecord>>('/api/api/housekeep/orderInfo', params)
/**
 * Works on an unpaid order. In the simulated back-end a second call for the same order answers
 * 500, so a repeated tap must expect a refusal.
 */
export const cancelOrder = (body: IdRequest) => post<Envelope<null>>('/api/api/housekeep/cancelOrder', body)
/**
 * Here `id` is the order's. `refundDetail` and `cancelRefund` take the id of the refund itself, so
 * the two must not be mixed up.
 */
export const addRefund = (body: RefundApplication) => post<Envelope<null>>('/api/api/housekeep/addRefund', body)
/**
 * Names the order by `id` and returns no data, so the changed status has to be read again with
 * `orderInfo`.
 */
export const confirmFinish = (body: IdRequest) => post<Envelope<null>>('/api/api/housekeep/confirmFinish', body)
/**
 * The order goes in as `orderId`, not `id`.
 */
export const evaluate = (body: EvaluationPost) => post<Envelope<null>>('/api/api/housekeep/evaluate', body)
/**
 * An empty `isCheck` is sent as an empty value and not left out.
 */
export const refundList = (params: RefundListRequest) => get<ListEnvelope<RefundRow>>('/api/api/housekeep/refundList', params)
/**
 * Expects a refund's id, such as 9501 in the spec, not an order's.
 */
export const refundDetail = (params: IdRequest) => get<Envelope<RefundRecord>>('/api/api/housekeep/refundDetail', params)
/**
 * Takes back the refund application. It takes the same id as `refundDetail`.
 */
export const cancelRefund = (body: IdRequest) => post<Envelope<null>>('/api/api/housekeep/cancelRefund', body)

// Complaints and reports, filing
export const getAllVillage = (params: AllVillageRequest) => get<RowsEnvelope<VillageRecord>>('/api/api/userBroadcast/getAllVillage', params)
/**
 * Names the village by `villageId`, which `getAllVillage` supplies a choice for. Pictures travel
 * as one text field.
 */
export const reportVillage = (body: ReportFiling) => post<Envelope<null>>('/api/api/userBroadcast/reportVillage', body)

// User
export const userinfo = () => get<Envelope<UserDetails>>('/api/api/user/userinfo')
/**
 * Takes just the fields to change; the spec sends a name alone.
 */
export const editUser = (body: EditUserRequest) => post<Envelope<null>>('/api/api/user/editUser', body)
/**
 * Personal system notices, counted by `noReadNoticeCount`. The broadcasts above have their own
 * list and page parameter.
 */
export const noticeList = (params: PageNoParams) => get<ListEnvelope<SystemNotice>>('/api/api/user/noticeList', params)
/**
 * The count is the bare number in `data`. A visitor without a token gets 0 from the simulated
 * back-end, not an error.
 */
export const noReadNoticeCount = () => get<Envelope<number>>('/api/api/user/noReadNoticeCount')

// Bills
export const billList = (params: BillListRequest) => get<ListEnvelope<BillRecord>>('/api/api/user/billList', params)

// Rooms
export const getUserVillageIn = (params: UserVillageInRequest) =>
  get<ListEnvelope<RoomInScope>>('/api/api/userBroadcast/getUserVillageIn', params)
/**
 * Each row carries the ids of all levels above the room, which is what `checkUser` needs. The
 * row's `id` goes in as `roomId`.
 */
export const getRoom = (params: RoomSearch) => get<RowsEnvelope<RoomRecord>>('/api/api/getRoom', params)

// Work orders, following
export const getWorkerOrderController = (params: WorkOrderListRequest) =>
  get<RowsEnvelope<WorkOrderRow>>('/api/app/WorkerOrderController/list', params)
/**
 * `idPath` joins without adding a slash, so the path must end in one: 1701 gives
 * `/api/app/WorkerOrderController/1701`.
 */
export const getWorkerOrderDetail = (id: Id) => get<Envelope<WorkOrderRecord>>(idPath('/api/app/WorkerOrderController/', id))
/**
 * The id is part of the body here, so the path stays fixed.
 */
export const evaluateWork = (body: WorkOrderEvaluation) => post<Envelope<null>>('/api/app/WorkerOrderController/evaluate', body)
/**
 * The entries belong to the order given by `workorderId` and come in `rows`.
 */
export const getWorkerOrderListLog = (params: WorkOrderLogRequest) =>
  get<RowsEnvelope<WorkOrderLogEntry>>('/api/app/WorkerOrderController/listLog', params)

// Complaints and reports, following
export const getReportByMy = (params: MyReportsRequest) => get<RowsEnvelope<ReportRecord>>('/api/api/userBroadcast/getReportByMy', params)
/**
 * Lives under `/api/business`, apart from the other calls on reports, so a change of their common
 * prefix must not be carried over to it.
 */
export const getReportById = (params: IdRequest) => get<Envelope<ReportRecord>>('/api/business/common/getReportById', params)

// SMS code; callers compare `code` with the text "200"
export const sendMsg = (body: SmsCodeRequest) => post<Envelope<null>>('/api/api/sendSmsCode', body)

// Listings and renovation
export const keepRent = (body: ListingForm) => post<Envelope<null>>('/api/api/keepRent', body)
/**
 * Shares path and body type with `keepRent`. The body has to name the listing by `id`, and the
 * shared type does not remind the caller of it.
 */
export const keepRentEdit = (body: ListingForm) => put<Envelope<null>>('/api/api/keepRent', body)
/**
 * Filters left open are sent as empty text. `keepRentMy` takes the same parameters.
 */
export const keepRentList = (params: ListingListRequest) => get<RowsEnvelope<ListingRecord>>('/api/api/keepRent/list', params)
/**
 * The search text is `keyWord` here, where the listings use `title`.
 */
export const keepDecorateList = (params: RenovationListRequest) =>
  get<RowsEnvelope<RenovationCompany>>('/api/api/keepDecorate/list', params)
/**
 * No parameters and no paging: the whole list comes in `data`, unlike in `getAllVillage`, which
 * searches and returns `rows`.
 */
export const getAllVillageAll = () => get<ListEnvelope<VillageRecord>>('/api/api/keepRent/getAllVillage')
/**
 * Returns no user and no token, so it cannot replace `login` even though the body looks the same.
 */
export const checkCode = (body: PhoneCodeCheck) => post<Envelope<null>>('/api/api/keepRent/checkCode', body)
/**
 * An id such as `1302?x=1` becomes `1302%3Fx%3D1`, so it stays part of the path and cannot add a
 * query.
 */
export const keepRentDetail = (id: Id) => get<Envelope<ListingRecord>>(idPath('/api/api/keepRent/', id))
/**
 * The reply is typed without data, so callers cannot take a phone number from `data`.
 */
export const keepRentPhone = (params: ListingContactRequest) => get<Envelope<null>>('/api/api/keepRent/contact', params)
/**
 * Same filters and row type as `keepRentList`, on the path `listMy`; the owner is not a parameter.
 */
export const keepRentMy = (params: ListingListRequest) => get<RowsEnvelope<ListingRecord>>('/api/api/keepRent/listMy', params)
/**
 * The same path as the detail read, told apart by the method alone.
 */
export const keepRentDel = (rentId: Id) => del<Envelope<null>>(idPath('/api/api/keepRent/', rentId))
/**
 * The spelling of the name is part of the catalogue's interface, so changing it means changing its
 * callers too.
 */
export const keepDecorateDateil = (id: Id) => get<Envelope<RenovationCompany>>(idPath('/api/api/keepDecorate/', id))

// Custom orders
export const createOrderByUser = (body: CustomOrderRequest) => post<Envelope<Id>>('/api/api/housekeep/createOrderByUser', body)
/**
 * Returns the same type as `pay`, so the caller can go on to the payment without a second call.
 */
export const updateMoney = (body: UpdateMoneyRequest) => post<Envelope<PaymentResult>>('/api/api/housekeep/updateMoney', body)

// Payment
export const pay = (body: PayRequest) => post<Envelope<PaymentResult>>('/api/api/yinlian/pay', body)
/**
 * Asks whether an order has been paid. The answer lies in `code`: the simulated back-end gives 500
 * before approval and 200 after, so 500 here means "not yet" as well.
 */
export const selectPay = (body: SelectPayRequest) => post<Envelope<unknown>>('/api/api/yinlian/selectPay', body)

// Switches and account
export const open = () => get<Envelope<boolean>>('/api/api/open')
/**
 * `data` may be null, so callers must test it before reading the package.
 */
export const getApk = () => get<Envelope<AppPackage | null>>('/api/api/user/getApk')
/**
 * Names no account, so it can only concern the one the request's token belongs to. It is a GET,
 * yet not a harmless read, and should not be used to probe.
 */
export const cancelUser = () => get<Envelope<null>>('/api/api/user/cancel')
/** The room id travels in the query string of the POST; no body is sent. */
export const cancelBindRoom = ({ roomId }: CancelBindRoomRequest) =>
  post<Envelope<null>>('/api/api/user/cancelBindRoom?roomId=' + encodeURIComponent(String(roomId)))

// Group buying
export const groupOpen = () => get<Envelope<boolean>>('/api/api/groupOpen')
/**
 * Follows `preCreateGroup`, which takes the same activity and pickup point. The dates are text
 * with seconds, as in `groupUpdateCycle`.
 */
export const createGroup = (body: CreateGroupRequest) => post<Envelope<CreateGroupResult>>('/api/api/shop/group/create', body)
/**
 * Supplies the groups to choose from before `preJoinGroup` and `createGroupOrder`, both of which
 * take a `groupId`.
 */
export const listOngoingGroup = (params: ActivityRequest) => get<ListEnvelope<OngoingGroup>>('/api/api/shop/group/listByActivity', params)
/**
 * The item goes in as `activitySkuId`, while the preview calls the same value `skuId`.
 */
export const createGroupOrder = (body: CreateGroupOrderRequest) => post<Envelope<CreatedOrder>>('/api/api/shop/group/order/create', body)
/**
 * Buys without a group, so it takes an `addressId` instead of receiver and group. The result has
 * the same type as for a group order, so payment can continue in the same way.
 */
export const createDirectOrder = (body: CreateDirectOrderRequest) =>
  post<Envelope<CreatedOrder>>('/api/api/shop/group/direct/order/create', body)
/**
 * Supplies the `pickupPointId` that starting a group needs.
 */
export const listPickupPoint = () => get<ListEnvelope<PickupPoint>>('/api/api/shop/group/pickup/list')
/**
 * A GET that sends the intended choice in the query. The group itself comes from `createGroup`.
 */
export const preCreateGroup = (params: PreCreateGroupRequest) => get<Envelope<StartPreview>>('/api/api/shop/group/pre/create', params)
/**
 * The counterpart for joining. It adds a quantity and a group id to the item.
 */
export const preJoinGroup = (params: PreJoinGroupRequest) => get<Envelope<JoinPreview>>('/api/api/shop/group/pre/join', params)
/**
 * An empty `status` leaves the filter open and is still sent.
 */
export const listMyManagedGroup = (params: ManagedGroupsRequest) =>
  get<RowsEnvelope<ManagedGroupRow>>('/api/api/shop/group/my/managed', params)
/**
 * Takes paging alone, with no filter, and uses `pageNum`, not the `page` and `limit` of the income
 * list.
 */
export const groupCycleList = (params: PageNumParams) => get<RowsEnvelope<GroupCycleRow>>('/api/api/shop/group/cycle/list', params)
/**
 * The group id is encoded into the path, so neither query nor body is sent.
 */
export const getGroupDetail = (groupId: Id) => get<Envelope<GroupDetail>>(idPath('/api/api/shop/group/detail/', groupId))
/**
 * A POST with nothing in its body: the path alone says which group has arrived.
 * `confirmArrivalByUser` takes an `id` in the query instead.
 */
export const confirmArrival = (groupId: Id) => post<Envelope<null>>(idPath('/api/api/shop/group/confirm/arrival/', groupId))
/**
 * Several codes go in one text, joined by commas, as in `83929303,83929304`.
 */
export const doVerify = (body: VerifyRequest) => post<Envelope<null>>('/api/api/shop/verify/do', body)
/**
 * Pages the records with `pageNum`, and an empty `keyWord` is sent as it is.
 */
export const getVerifyRecord = (params: VerifyRecordsRequest) =>
  get<RowsEnvelope<VerificationRecord>>('/api/api/shop/verify/record/page', params)
/**
 * Looks up one code and calls the field `code`, where `doVerify` calls it `verifyCode`.
 */
export const verifyDetail = (params: VerifyDetailRequest) => get<Envelope<VerifyDetail>>('/api/api/shop/verify/detail', params)
/**
 * A GET that confirms something, so calling it has an effect although it looks like a read.
 */
export const confirmArrivalByUser = (params: IdRequest) => get<Envelope<null>>('/api/api/shop/group/confirmArrivalByUser', params)
/**
 * Replaces both dates of the cycle named by `cycleId` in the body.
 */
export const groupUpdateCycle = (body: UpdateCycleRequest) => post<Envelope<null>>('/api/api/shop/group/update/cycle', body)
/**
 * Takes the same kind of id as `cycleId` above, but in the path and without a body.
 */
export const groupCancelCycle = (groupId: Id) => post<Envelope<null>>(idPath('/api/api/shop/group/cancel/', groupId))
/**
 * Uses `page` and `limit`, which the `PageLimitParams` type keeps apart from the `pageNo` and
 * `pageNum` families.
 */
export const getGroupIncomeList = (params: PageLimitParams) => get<RowsEnvelope<IncomeRecord>>('/api/api/shop/group/income/list', params)
/**
 * Paged like the income list. A withdrawal itself is started by `groupWithdraw`.
 */
export const getGroupWithdrawList = (params: PageLimitParams) =>
  get<RowsEnvelope<WithdrawRecord>>('/api/api/shop/group/withdraw/list', params)
/** The leader's whole balance is withdrawn; no amount is sent. */
export const groupWithdraw = () => post<Envelope<null>>('/api/api/shop/group/withdraw')
/**
 * Takes no group or activity, so there is one answer for the whole app.
 */
export const contactslatest = () => get<Envelope<ServiceContact>>('/api/api/shop/group/contacts/latest')

// Calls no page makes; they complete the server's side of the protocol.
export const payForOld = () => get<Envelope<unknown>>('/api/api/user/payForOld')
/**
 * The data is typed `unknown`, so a caller has to check its shape before using it.
 */
export const refundPay = (body: RefundPayRequest) => post<Envelope<unknown>>('/api/api/yinlian/refundPay', body)
/**
 * The `openId` it returns is what `pay` needs as `subOpenId` for a WeChat payment.
 */
export const wxauth = (params: WxAuthRequest) => get<Envelope<WxIdentity>>('/api/api/wx/auth', params)
/**
 * A POST without arguments, so no body is sent.
 */
export const getWxMaCode = () => post<Envelope<unknown>>('/api/api/wx/getMiniCode')
/**
 * A GET under the same `verify` path as the calls above, with its data left untyped.
 */
export const getVerifyCode = () => get<Envelope<unknown>>('/api/api/shop/verify/code')
/** Sign-in with the WeChat account's phone number; only inside a mini program. */
export const getPhone = (body: WxPhoneLoginRequest) => post<Envelope<UserRecord>>('api/api/getPhone', body)

/** The API server's base URL, also the artwork base; it ends in "/". */
export const getfly = (): string => apiBase()

/**
 * Gathers the functions into one object for callers that reach them by name. A new export is not
 * included by itself; it must be listed here, and the spec then demands a test case for it.
 */
export const apis = {
  homeBaseData,
  categories,
  products,
  productDetail,
  productEvaluate,
  login,
  getWorkorderCategory,
  getWorkorderCategoryChild,
  addWorkerOrder,
  getUserVillage,
  getvillage,
  createOrder,
  loadAddress,
  addressSave,
  addressRemove,
  addressGetById,
  addressUpdate,
  confirmOrder,
  orderList,
  userBroadcast,
  noticeDetail,
  isHaveTest,
  answerQuestion,
  checkUser,
  orderInfo,
  cancelOrder,
  addRefund,
  confirmFinish,
  evaluate,
  refundList,
  refundDetail,
  cancelRefund,
  getAllVillage,
  reportVillage,
  userinfo,
  editUser,
  noticeList,
  noReadNoticeCount,
  billList,
  getUserVillageIn,
  getRoom,
  getWorkerOrderController,
  getWorkerOrderDetail,
  evaluateWork,
  getWorkerOrderListLog,
  getReportByMy,
  getReportById,
  sendMsg,
  keepRent,
  keepRentEdit,
  keepRentList,
  keepDecorateList,
  getAllVillageAll,
  checkCode,
  keepRentDetail,
  keepRentPhone,
  keepRentMy,
  keepRentDel,
  keepDecorateDateil,
  createOrderByUser,
  updateMoney,
  pay,
  selectPay,
  open,
  getApk,
  cancelUser,
  cancelBindRoom,
  groupOpen,
  createGroup,
  listOngoingGroup,
  createGroupOrder,
  createDirectOrder,
  listPickupPoint,
  preCreateGroup,
  preJoinGroup,
  listMyManagedGroup,
  groupCycleList,
  getGroupDetail,
  confirmArrival,
  doVerify,
  getVerifyRecord,
  verifyDetail,
  confirmArrivalByUser,
  groupUpdateCycle,
  groupCancelCycle,
  getGroupIncomeList,
  getGroupWithdrawList,
  groupWithdraw,
  contactslatest,
  payForOld,
  refundPay,
  wxauth,
  getWxMaCode,
  getVerifyCode,
  getPhone,
  getfly,
}

/**
 * Derived from the object, so it follows each added or changed function without being edited.
 */
export type Apis = typeof apis

/**
 * Extends Vue's own types instead of replacing them, which works because this file has imports and
 * is therefore a module.
 */
declare module 'vue' {
  // Interfaces of the same name merge, so other additions to component instances stay in place.
  interface ComponentCustomProperties {
    /**
     * A type and nothing more: it creates no property. The app must assign the object to its
     * global properties before a component uses `$apis`, or the access compiles and yields
     * undefined.
     */
    $apis: typeof apis
  }
}
