/*
 * Checks the call catalogue in two ways: what each function puts on the wire, and how the
 * simulated back-end reacts to chains of calls. A table pairs a call with its expected method,
 * path and arguments, and one parameterised test runs every row and compares it with the request
 * log from `requestsRead`. The later tests share stored state with the code under test: the
 * `userInfo` entry decides which token is sent, and the store of orders, bills, addresses and
 * rooms decides the answers. Each test begins signed in, so one that needs a visitor or another
 * resident must replace that entry before its first call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { apiBase, config } from '@/config'
import type { Code } from '@/types/envelope'
import { db, demoToken, requestsRead, resetStore, signedInUser, SMS_CODE } from '../../../mock/node'
import { apis } from './http'

/**
 * Where the arguments of a call must turn up. A case names one place, and the parameterised test
 * then also demands that the other place is empty, so an argument sent in both query and body
 * fails.
 */
type Form =
  | { query: Record<string, string> }
  | { body: unknown }
  /** Nothing but the path: no query, no body. */
  | { none: true }

/**
 * One row of the table. The expected side is written out by hand rather than taken from the
 * catalogue, so a changed path or method there shows up as a failing row.
 */
interface Case {
  /**
   * Typed by the keys of `apis`, so renaming a function in the catalogue makes the old name here a
   * type error.
   */
  name: keyof typeof apis
  /**
   * Wrapped in a function so that nothing is sent while the table is being built. The request goes
   * out inside the test, after `beforeEach` has stored the signed-in user.
   */
  call: () => Promise<{ code: Code }>
  /**
   * The method tells some rows apart that share a path: `/api/api/keepRent/` with an id is both a
   * read and a delete.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /**
   * Compared with the path name alone, without the query string. It starts with a slash even where
   * the catalogue writes the path without one, as `homeBaseData` does.
   */
  path: string
  /**
   * Exactly one of the three shapes, told apart at run time by which key is present.
   */
  form: Form
}

/**
 * Expected query values are text, because a URL carries no numbers: a call with `type: 0` is
 * expected as `'0'`.
 */
const q = (query: Record<string, string>): Form => ({ query })
/**
 * A body keeps its types, so a number given to the call is expected as a number and not as text.
 */
const b = (body: unknown): Form => ({ body })
/**
 * One shared object serves all the rows without arguments. The tests just read it, so sharing does
 * no harm. Ids that are part of the path also belong here, since they leave both query and body
 * empty.
 */
const none: Form = { none: true }

/**
 * Rows are independent of each other and may stand in any order. A new function in the catalogue
 * needs a row here, and the expected row count further down must grow with it.
 */
const cases: Case[] = [
  { name: 'homeBaseData', call: () => apis.homeBaseData({ type: 0 }), method: 'GET', path: '/api/api/home/homeBaseData', form: q({ type: '0' }) },
  { name: 'categories', call: () => apis.categories({ type: 1 }), method: 'GET', path: '/api/api/housekeep/categories', form: q({ type: '1' }) },
  {
    name: 'products',
    // The empty `pCateId` must still be sent as an empty value. A request layer that dropped empty
    // strings would give a query of three keys, and the comparison would fail.
    call: () => apis.products({ pageNo: 1, pageSize: 10, pCateId: '', cateId: 2011 }),
    method: 'GET',
    path: '/api/api/housekeep/products',
    form: q({ pageNo: '1', pageSize: '10', pCateId: '', cateId: '2011' }),
  },
  { name: 'productDetail', call: () => apis.productDetail({ id: 3001 }), method: 'GET', path: '/api/api/housekeep/productDetail', form: q({ id: '3001' }) },
  {
    name: 'productEvaluate',
    // The expected query is compared as an object, so the order of the keys in the URL plays no
    // part here.
    call: () => apis.productEvaluate({ productId: 3001, pageNo: 1, pageSize: 2 }),
    method: 'GET',
    path: '/api/api/housekeep/productEvaluate',
    form: q({ productId: '3001', pageNo: '1', pageSize: '2' }),
  },
  { name: 'login', call: () => apis.login({ phone: '13800138000', code: SMS_CODE }), method: 'POST', path: '/api/api/login', form: b({ phone: '13800138000', code: SMS_CODE }) },
  { name: 'getWorkorderCategory', call: () => apis.getWorkorderCategory(), method: 'GET', path: '/api/app/WorkerOrderController/category/list', form: none },
  {
    name: 'getWorkorderCategoryChild',
    // The parent category goes into the query under `sublist`, while `getWorkorderCategory` reads
    // the top level from `list` with no argument.
    call: () => apis.getWorkorderCategoryChild({ categoryId: 1 }),
    method: 'GET',
    path: '/api/app/WorkerOrderController/category/sublist',
    form: q({ categoryId: '1' }),
  },
  {
    name: 'addWorkerOrder',
    // The five place ids stay numbers and the empty `images` stays in the body. The path is the
    // bare controller path, which the detail call extends with an id.
    call: () =>
      apis.addWorkerOrder({ repairType: 1, categoryId: 1, subcatId: 11, upContent: '漏水', images: '', villageId: 101, buildId: 1011, unitId: 10111, layerId: 1011101, roomId: 101001 }),
    method: 'POST',
    path: '/api/app/WorkerOrderController',
    form: b({ repairType: 1, categoryId: 1, subcatId: 11, upContent: '漏水', images: '', villageId: 101, buildId: 1011, unitId: 10111, layerId: 1011101, roomId: 101001 }),
  },
  { name: 'getUserVillage', call: () => apis.getUserVillage(), method: 'GET', path: '/api/api/getUserVillage', form: none },
  {
    name: 'getvillage',
    // The expected query holds the Chinese text itself, not its percent escapes, so this row also
    // covers text outside ASCII surviving the trip through the URL.
    call: () => apis.getvillage({ villageName: '翠湖', pageNum: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/api/getvillage',
    form: q({ villageName: '翠湖', pageNum: '1', pageSize: '10' }),
  },
  { name: 'createOrder', call: () => apis.createOrder({ spuId: 3001, skuId: 30011 }), method: 'POST', path: '/api/api/housekeep/createOrder', form: b({ spuId: 3001, skuId: 30011 }) },
  { name: 'loadAddress', call: () => apis.loadAddress(), method: 'GET', path: '/api/api/user/loadAddress', form: q({ pageNo: '1', pageSize: '1000' }) },
  {
    name: 'addressSave',
    // A new address has no `id`. The `defaultStatus` of 0 has to arrive as the number 0, so a body
    // builder that skipped falsy values would be caught here.
    call: () => apis.addressSave({ name: '王', phoneNumber: '13800138000', detailAddress: '1栋', defaultStatus: 0 }),
    method: 'POST',
    path: '/api/api/user/addressSave',
    form: b({ name: '王', phoneNumber: '13800138000', detailAddress: '1栋', defaultStatus: 0 }),
  },
  { name: 'addressRemove', call: () => apis.addressRemove({ id: 1402 }), method: 'POST', path: '/api/api/user/addressRemove', form: b({ id: 1402 }) },
  { name: 'addressGetById', call: () => apis.addressGetById({ id: 1401 }), method: 'GET', path: '/api/api/user/addressGetById', form: q({ id: '1401' }) },
  {
    name: 'addressUpdate',
    // The same fields as for saving, plus the `id` of the record to change. The id travels in the
    // body, not in the path.
    call: () => apis.addressUpdate({ id: 1401, name: '王', phoneNumber: '13800138000', detailAddress: '1栋', defaultStatus: 1 }),
    method: 'POST',
    path: '/api/api/user/addressUpdate',
    form: b({ id: 1401, name: '王', phoneNumber: '13800138000', detailAddress: '1栋', defaultStatus: 1 }),
  },
  {
    name: 'confirmOrder',
    // The service time lies far ahead, so the row does not slide into the past as years go by. The
    // empty remark is expected in the body as well.
    call: () => apis.confirmOrder({ addressId: 1401, serviceTime: '2099-01-01 10:00', productId: 3001, attrId: 30011, remark: '' }),
    method: 'POST',
    path: '/api/api/housekeep/confirmOrder',
    form: b({ addressId: 1401, serviceTime: '2099-01-01 10:00', productId: 3001, attrId: 30011, remark: '' }),
  },
  {
    name: 'orderList',
    // This list counts its pages with `pageNo`. Other lists use `pageNum`, and two group lists use
    // `page` and `limit`, so the names are spelled out in each row.
    call: () => apis.orderList({ pageNo: 1, pageSize: 10, orderType: 2, status: 1 }),
    method: 'GET',
    path: '/api/api/housekeep/orderList',
    form: q({ pageNo: '1', pageSize: '10', orderType: '2', status: '1' }),
  },
  {
    name: 'userBroadcast',
    // Here the page parameter is `pageNum`. Copying a row from a list that uses `pageNo` would
    // give a wrong expectation.
    call: () => apis.userBroadcast({ pageNum: 1, pageSize: 5, type: 1 }),
    method: 'GET',
    path: '/api/api/userBroadcast/list',
    form: q({ pageNum: '1', pageSize: '5', type: '1' }),
  },
  { name: 'noticeDetail', call: () => apis.noticeDetail({ id: 1101 }), method: 'GET', path: '/api/api/userBroadcast/queryById', form: q({ id: '1101' }) },
  { name: 'isHaveTest', call: () => apis.isHaveTest(), method: 'GET', path: '/api/api/userBroadcast/isHaveTest', form: none },
  {
    name: 'answerQuestion',
    // The answers are an array of objects inside the body. The deep comparison requires the
    // nesting and the zero `optionIndex` to arrive unchanged.
    call: () => apis.answerQuestion({ broadcastId: 1202, option: [{ questionId: 12021, optionId: 120211, optionIndex: 0 }], villageId: 101, unitId: 10111 }),
    method: 'POST',
    path: '/api/api/userBroadcast/answerQuestion',
    form: b({ broadcastId: 1202, option: [{ questionId: 12021, optionId: 120211, optionIndex: 0 }], villageId: 101, unitId: 10111 }),
  },
  {
    name: 'checkUser',
    // Binding sends the full chain of ids from village down to room, all as numbers.
    call: () => apis.checkUser({ villageId: 103, buildId: 1031, unitId: 10311, layerId: 1031101, roomId: 103001 }),
    method: 'POST',
    path: '/api/api/checkUser',
    form: b({ villageId: 103, buildId: 1031, unitId: 10311, layerId: 1031101, roomId: 103001 }),
  },
  { name: 'orderInfo', call: () => apis.orderInfo({ id: 9001 }), method: 'GET', path: '/api/api/housekeep/orderInfo', form: q({ id: '9001' }) },
  { name: 'cancelOrder', call: () => apis.cancelOrder({ id: 9001 }), method: 'POST', path: '/api/api/housekeep/cancelOrder', form: b({ id: 9001 }) },
  {
    name: 'addRefund',
    // The field is called `id` but holds the order's id; `evaluate` passes the same 9006 as
    // `orderId`.
    call: () => apis.addRefund({ id: 9006, reason: '不满意' }),
    method: 'POST',
    path: '/api/api/housekeep/addRefund',
    form: b({ id: 9006, reason: '不满意' }),
  },
  { name: 'confirmFinish', call: () => apis.confirmFinish({ id: 9005 }), method: 'POST', path: '/api/api/housekeep/confirmFinish', form: b({ id: 9005 }) },
  {
    name: 'evaluate',
    // The order is named by `orderId` here, unlike the calls around it, which use `id`.
    call: () => apis.evaluate({ orderId: 9006, star: 5, imgs: '', content: '好' }),
    method: 'POST',
    path: '/api/api/housekeep/evaluate',
    form: b({ orderId: 9006, star: 5, imgs: '', content: '好' }),
  },
  {
    name: 'refundList',
    // An empty `isCheck` is part of the expected query, so leaving the filter open still sends the
    // key.
    call: () => apis.refundList({ pageNo: 1, pageSize: 10, isCheck: '' }),
    method: 'GET',
    path: '/api/api/housekeep/refundList',
    form: q({ pageNo: '1', pageSize: '10', isCheck: '' }),
  },
  { name: 'refundDetail', call: () => apis.refundDetail({ id: 9501 }), method: 'GET', path: '/api/api/housekeep/refundDetail', form: q({ id: '9501' }) },
  { name: 'cancelRefund', call: () => apis.cancelRefund({ id: 9501 }), method: 'POST', path: '/api/api/housekeep/cancelRefund', form: b({ id: 9501 }) },
  {
    name: 'getAllVillage',
    // Searches by `name`, where `getvillage` searches by `villageName`. The two calls also have
    // different paths.
    call: () => apis.getAllVillage({ name: '', pageNum: 1, pageSize: 30 }),
    method: 'GET',
    path: '/api/api/userBroadcast/getAllVillage',
    form: q({ name: '', pageNum: '1', pageSize: '30' }),
  },
  {
    name: 'reportVillage',
    // Both falsy values, the zero `type` and the empty `images`, must reach the body as given.
    call: () => apis.reportVillage({ villageId: 101, title: '噪音', type: 0, reportContent: '夜间施工', images: '' }),
    method: 'POST',
    path: '/api/api/userBroadcast/reportVillage',
    form: b({ villageId: 101, title: '噪音', type: 0, reportContent: '夜间施工', images: '' }),
  },
  { name: 'userinfo', call: () => apis.userinfo(), method: 'GET', path: '/api/api/user/userinfo', form: none },
  { name: 'editUser', call: () => apis.editUser({ name: '小王' }), method: 'POST', path: '/api/api/user/editUser', form: b({ name: '小王' }) },
  { name: 'noticeList', call: () => apis.noticeList({ pageNo: 1, pageSize: 10 }), method: 'GET', path: '/api/api/user/noticeList', form: q({ pageNo: '1', pageSize: '10' }) },
  { name: 'noReadNoticeCount', call: () => apis.noReadNoticeCount(), method: 'GET', path: '/api/api/user/noReadNoticeCount', form: none },
  {
    name: 'billList',
    // `type` is sent as an empty string here, while the behaviour tests below send the number 0.
    // Both forms have to pass the type of the call.
    call: () => apis.billList({ type: '', pageNo: 1, pageSize: 20 }),
    method: 'GET',
    path: '/api/api/user/billList',
    form: q({ type: '', pageNo: '1', pageSize: '20' }),
  },
  {
    name: 'getUserVillageIn',
    // The broadcast id goes in the query as text, although the answer call sends it as a number in
    // its body.
    call: () => apis.getUserVillageIn({ broadcastId: 1201 }),
    method: 'GET',
    path: '/api/api/userBroadcast/getUserVillageIn',
    form: q({ broadcastId: '1201' }),
  },
  {
    name: 'getRoom',
    // With an empty `fullName` the key is still sent. The binding test below fills the same field
    // to narrow the rooms.
    call: () => apis.getRoom({ fullName: '', villageId: 101, pageNum: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/api/getRoom',
    form: q({ fullName: '', villageId: '101', pageNum: '1', pageSize: '10' }),
  },
  {
    name: 'getWorkerOrderController',
    // The list lives under `/list` of the controller, so it cannot be confused with the detail
    // path, which ends in an id.
    call: () => apis.getWorkerOrderController({ type: 2 }),
    method: 'GET',
    path: '/api/app/WorkerOrderController/list',
    form: q({ type: '2' }),
  },
  { name: 'getWorkerOrderDetail', call: () => apis.getWorkerOrderDetail(1701), method: 'GET', path: '/api/app/WorkerOrderController/1701', form: none },
  {
    name: 'evaluateWork',
    // The work order is named by `id` in the body, and its rating is `appraiseLevel`, not `star`
    // as in the housekeeping evaluation.
    call: () => apis.evaluateWork({ id: 1704, appraiseLevel: 5, content: '好' }),
    method: 'POST',
    path: '/api/app/WorkerOrderController/evaluate',
    form: b({ id: 1704, appraiseLevel: 5, content: '好' }),
  },
  {
    name: 'getWorkerOrderListLog',
    // The log is asked for by `workorderId`, with a small `o`; a query key is case-sensitive text,
    // so the spelling matters.
    call: () => apis.getWorkerOrderListLog({ workorderId: 1703 }),
    method: 'GET',
    path: '/api/app/WorkerOrderController/listLog',
    form: q({ workorderId: '1703' }),
  },
  {
    name: 'getReportByMy',
    // A status of 0 must become `'0'` in the query. Treating it as absent would change the filter,
    // and this row would fail on the missing key.
    call: () => apis.getReportByMy({ pageNum: 1, pageSize: 10, status: 0 }),
    method: 'GET',
    path: '/api/api/userBroadcast/getReportByMy',
    form: q({ pageNum: '1', pageSize: '10', status: '0' }),
  },
  { name: 'getReportById', call: () => apis.getReportById({ id: 1801 }), method: 'GET', path: '/api/business/common/getReportById', form: q({ id: '1801' }) },
  {
    name: 'sendMsg',
    // The proof `x` is a dummy, because this row is about the form of the request. The sign-in
    // test below sends a computed proof and checks the success path.
    call: () => apis.sendMsg({ phone: '13800138000', checkCode: 'x', command: 'user_login' }),
    method: 'POST',
    path: '/api/api/sendSmsCode',
    form: b({ phone: '13800138000', checkCode: 'x', command: 'user_login' }),
  },
  {
    name: 'keepRent',
    // The price is text even though it looks like a number, so it is expected in the body as
    // `'2000'`.
    call: () => apis.keepRent({ type: 1, title: '一居', price: '2000', phone: '13800138000', image: '' }),
    method: 'POST',
    path: '/api/api/keepRent',
    form: b({ type: 1, title: '一居', price: '2000', phone: '13800138000', image: '' }),
  },
  {
    name: 'keepRentEdit',
    // Same path as the row above, but sent with PUT and with the listing's `id` in the body.
    call: () => apis.keepRentEdit({ id: 1301, type: 1, title: '两居', phone: '13800138000' }),
    method: 'PUT',
    path: '/api/api/keepRent',
    form: b({ id: 1301, type: 1, title: '两居', phone: '13800138000' }),
  },
  {
    name: 'keepRentList',
    // Two empty filters and one filled one: `title` and `type` go out empty beside `rentType=all`.
    call: () => apis.keepRentList({ title: '', pageNum: 1, pageSize: 10, type: '', rentType: 'all' }),
    method: 'GET',
    path: '/api/api/keepRent/list',
    form: q({ title: '', pageNum: '1', pageSize: '10', type: '', rentType: 'all' }),
  },
  {
    name: 'keepDecorateList',
    // The search field is `keyWord` with a capital W, and the expected query pins that spelling.
    call: () => apis.keepDecorateList({ keyWord: '', pageNum: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/api/keepDecorate/list',
    form: q({ keyWord: '', pageNum: '1', pageSize: '10' }),
  },
  { name: 'getAllVillageAll', call: () => apis.getAllVillageAll(), method: 'GET', path: '/api/api/keepRent/getAllVillage', form: none },
  {
    name: 'checkCode',
    // Checks a code for a phone number without signing in. The path differs from `login`, though
    // the two bodies have the same fields.
    call: () => apis.checkCode({ phone: '13800138000', code: SMS_CODE }),
    method: 'POST',
    path: '/api/api/keepRent/checkCode',
    form: b({ phone: '13800138000', code: SMS_CODE }),
  },
  { name: 'keepRentDetail', call: () => apis.keepRentDetail(1302), method: 'GET', path: '/api/api/keepRent/1302', form: none },
  { name: 'keepRentPhone', call: () => apis.keepRentPhone({ rentId: 1302 }), method: 'GET', path: '/api/api/keepRent/contact', form: q({ rentId: '1302' }) },
  {
    name: 'keepRentMy',
    // Takes the same filters as `keepRentList` and differs by the path `listMy`.
    call: () => apis.keepRentMy({ title: '', pageNum: 1, pageSize: 10, type: 2, rentType: '' }),
    method: 'GET',
    path: '/api/api/keepRent/listMy',
    form: q({ title: '', pageNum: '1', pageSize: '10', type: '2', rentType: '' }),
  },
  { name: 'keepRentDel', call: () => apis.keepRentDel(1301), method: 'DELETE', path: '/api/api/keepRent/1301', form: none },
  { name: 'keepDecorateDateil', call: () => apis.keepDecorateDateil(1901), method: 'GET', path: '/api/api/keepDecorate/1901', form: none },
  {
    name: 'createOrderByUser',
    // A custom order names its own title and price instead of a product. It sends the address both
    // as text and as `addressId`, and both must stay in the body.
    call: () =>
      apis.createOrderByUser({ title: '窗帘', money: 100, serviceTime: '2099-01-01 10:00', address: '1栋', addressId: 1401, leader: '王', phone: '13800138000', remark: '', poster: '' }),
    method: 'POST',
    path: '/api/api/housekeep/createOrderByUser',
    form: b({ title: '窗帘', money: 100, serviceTime: '2099-01-01 10:00', address: '1栋', addressId: 1401, leader: '王', phone: '13800138000', remark: '', poster: '' }),
  },
  {
    name: 'updateMoney',
    // The new amount travels in a field that has the same name as the function. The order is named
    // by `orderId`.
    call: () => apis.updateMoney({ orderId: 9010, updateMoney: 30, payStatus: 'zfbPay' }),
    method: 'POST',
    path: '/api/api/housekeep/updateMoney',
    form: b({ orderId: 9010, updateMoney: 30, payStatus: 'zfbPay' }),
  },
  {
    name: 'pay',
    // No `payForm` is given here. The bill test below adds it to pay a bill through the same path.
    call: () => apis.pay({ orderId: 9001, payStatus: 'zfbPay' }),
    method: 'POST',
    path: '/api/api/yinlian/pay',
    form: b({ orderId: 9001, payStatus: 'zfbPay' }),
  },
  { name: 'selectPay', call: () => apis.selectPay({ orderId: 9002 }), method: 'POST', path: '/api/api/yinlian/selectPay', form: b({ orderId: 9002 }) },
  { name: 'open', call: () => apis.open(), method: 'GET', path: '/api/api/open', form: none },
  { name: 'getApk', call: () => apis.getApk(), method: 'GET', path: '/api/api/user/getApk', form: none },
  { name: 'cancelUser', call: () => apis.cancelUser(), method: 'GET', path: '/api/api/user/cancel', form: none },
  {
    name: 'cancelBindRoom',
    // The one POST in the table that is expected in the query form. The test then also requires
    // that no body was sent.
    call: () => apis.cancelBindRoom({ roomId: 101001 }),
    method: 'POST',
    path: '/api/api/user/cancelBindRoom',
    form: q({ roomId: '101001' }),
  },
  { name: 'groupOpen', call: () => apis.groupOpen(), method: 'GET', path: '/api/api/groupOpen', form: none },
  {
    name: 'createGroup',
    // Start and end are full date-times with seconds, written as text. They are expected
    // unchanged, with no conversion to another time format.
    call: () => apis.createGroup({ activityId: 5001, pickupPointId: 7001, cycleStartDate: '2099-01-01 00:00:00', cycleEndDate: '2099-01-02 23:59:59' }),
    method: 'POST',
    path: '/api/api/shop/group/create',
    form: b({ activityId: 5001, pickupPointId: 7001, cycleStartDate: '2099-01-01 00:00:00', cycleEndDate: '2099-01-02 23:59:59' }),
  },
  {
    name: 'listOngoingGroup',
    // Reads the groups of one activity, which is named by `activityId` in the query.
    call: () => apis.listOngoingGroup({ activityId: 5001 }),
    method: 'GET',
    path: '/api/api/shop/group/listByActivity',
    form: q({ activityId: '5001' }),
  },
  {
    name: 'createGroupOrder',
    // The item is named by `activitySkuId`, and `groupId` says which group is joined. The receiver
    // is given by name and phone instead of an address id.
    call: () =>
      apis.createGroupOrder({ activityId: 5001, activitySkuId: 640011, quantity: 1, receiverName: '王', receiverPhone: '13800138000', remark: '', groupId: 8003 }),
    method: 'POST',
    path: '/api/api/shop/group/order/create',
    form: b({ activityId: 5001, activitySkuId: 640011, quantity: 1, receiverName: '王', receiverPhone: '13800138000', remark: '', groupId: 8003 }),
  },
  {
    name: 'createDirectOrder',
    // An order outside any group: it names product and variant by `spuId` and `skuId` and has an
    // `addressId` in place of receiver fields.
    call: () => apis.createDirectOrder({ spuId: 4003, skuId: 40031, quantity: 1, addressId: 1401, remark: '' }),
    method: 'POST',
    path: '/api/api/shop/group/direct/order/create',
    form: b({ spuId: 4003, skuId: 40031, quantity: 1, addressId: 1401, remark: '' }),
  },
  { name: 'listPickupPoint', call: () => apis.listPickupPoint(), method: 'GET', path: '/api/api/shop/group/pickup/list', form: none },
  {
    name: 'preCreateGroup',
    // The preview takes the same activity and pickup point as `createGroup`, but as a GET with
    // both in the query and no dates.
    call: () => apis.preCreateGroup({ activityId: 5001, pickupPointId: 7001 }),
    method: 'GET',
    path: '/api/api/shop/group/pre/create',
    form: q({ activityId: '5001', pickupPointId: '7001' }),
  },
  {
    name: 'preJoinGroup',
    // The value 640011 is called `skuId` here and `activitySkuId` when the order is created.
    call: () => apis.preJoinGroup({ skuId: 640011, quantity: 1, groupId: 8003 }),
    method: 'GET',
    path: '/api/api/shop/group/pre/join',
    form: q({ skuId: '640011', quantity: '1', groupId: '8003' }),
  },
  {
    name: 'listMyManagedGroup',
    // An empty `status` stays in the query, so the unfiltered list sends three keys too.
    call: () => apis.listMyManagedGroup({ pageNum: 1, pageSize: 10, status: '' }),
    method: 'GET',
    path: '/api/api/shop/group/my/managed',
    form: q({ pageNum: '1', pageSize: '10', status: '' }),
  },
  { name: 'groupCycleList', call: () => apis.groupCycleList({ pageNum: 1, pageSize: 10 }), method: 'GET', path: '/api/api/shop/group/cycle/list', form: q({ pageNum: '1', pageSize: '10' }) },
  { name: 'getGroupDetail', call: () => apis.getGroupDetail(8005), method: 'GET', path: '/api/api/shop/group/detail/8005', form: none },
  { name: 'confirmArrival', call: () => apis.confirmArrival(8005), method: 'POST', path: '/api/api/shop/group/confirm/arrival/8005', form: none },
  { name: 'doVerify', call: () => apis.doVerify({ verifyCode: '83929303,83929304' }), method: 'POST', path: '/api/api/shop/verify/do', form: b({ verifyCode: '83929303,83929304' }) },
  {
    name: 'getVerifyRecord',
    // The record list ends in `record/page` and takes the same three keys as the renovation list.
    call: () => apis.getVerifyRecord({ keyWord: '', pageNum: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/api/shop/verify/record/page',
    form: q({ keyWord: '', pageNum: '1', pageSize: '10' }),
  },
  { name: 'verifyDetail', call: () => apis.verifyDetail({ code: '83929303' }), method: 'GET', path: '/api/api/shop/verify/detail', form: q({ code: '83929303' }) },
  {
    name: 'confirmArrivalByUser',
    // A GET with the id in the query, in contrast to `confirmArrival`, which is a POST with the id
    // in the path.
    call: () => apis.confirmArrivalByUser({ id: 9103 }),
    method: 'GET',
    path: '/api/api/shop/group/confirmArrivalByUser',
    form: q({ id: '9103' }),
  },
  {
    name: 'groupUpdateCycle',
    // The cycle to change is named by `cycleId` in the body. Cancelling one puts the id into the
    // path and sends no body.
    call: () => apis.groupUpdateCycle({ cycleId: 8001, cycleStartDate: '2099-01-01 00:00:00', cycleEndDate: '2099-01-03 23:59:59' }),
    method: 'POST',
    path: '/api/api/shop/group/update/cycle',
    form: b({ cycleId: 8001, cycleStartDate: '2099-01-01 00:00:00', cycleEndDate: '2099-01-03 23:59:59' }),
  },
  { name: 'groupCancelCycle', call: () => apis.groupCancelCycle(8004), method: 'POST', path: '/api/api/shop/group/cancel/8004', form: none },
  { name: 'getGroupIncomeList', call: () => apis.getGroupIncomeList({ page: 1, limit: 10 }), method: 'GET', path: '/api/api/shop/group/income/list', form: q({ page: '1', limit: '10' }) },
  { name: 'getGroupWithdrawList', call: () => apis.getGroupWithdrawList({ page: 1, limit: 10 }), method: 'GET', path: '/api/api/shop/group/withdraw/list', form: q({ page: '1', limit: '10' }) },
  { name: 'groupWithdraw', call: () => apis.groupWithdraw(), method: 'POST', path: '/api/api/shop/group/withdraw', form: none },
  { name: 'contactslatest', call: () => apis.contactslatest(), method: 'GET', path: '/api/api/shop/group/contacts/latest', form: none },
  { name: 'payForOld', call: () => apis.payForOld(), method: 'GET', path: '/api/api/user/payForOld', form: none },
  { name: 'refundPay', call: () => apis.refundPay({ orderId: 9002 }), method: 'POST', path: '/api/api/yinlian/refundPay', form: b({ orderId: 9002 }) },
  { name: 'wxauth', call: () => apis.wxauth({ code: 'wx-code' }), method: 'GET', path: '/api/api/wx/auth', form: q({ code: 'wx-code' }) },
  { name: 'getWxMaCode', call: () => apis.getWxMaCode(), method: 'POST', path: '/api/api/wx/getMiniCode', form: none },
  { name: 'getVerifyCode', call: () => apis.getVerifyCode(), method: 'GET', path: '/api/api/shop/verify/code', form: none },
  {
    name: 'getPhone',
    // All three fields are short dummies. They show that the body passes through unchanged and
    // make no claim about a successful sign-in.
    call: () => apis.getPhone({ code: 'c', encryptedData: 'e', iv: 'i' }),
    method: 'POST',
    path: '/api/api/getPhone',
    form: b({ code: 'c', encryptedData: 'e', iv: 'i' }),
  },
]

// Runs before the tests of both groups below. Without it the parameterised test would find no
// token to compare with `demoToken`.
beforeEach(() => {
  // The calls take their token from this stored entry, so replacing or clearing it inside a test
  // changes who is asking from the next call on.
  platform.storage.set('userInfo', signedInUser())
})

// These tests are about the outgoing request. Apart from the WeChat identity test, they do not
// examine the data that comes back.
describe('the API catalogue', () => {
  // Guards the table itself: without this check, a function added to the catalogue could go
  // untested unnoticed.
  it('has one case per function: 95 calls and getfly', () => {
    const tested = new Set(cases.map((c) => c.name))
    // A set drops duplicates, so a name used in two rows makes it smaller than the table and fails
    // here.
    expect(tested.size).toBe(cases.length)
    expect(cases).toHaveLength(95)
    // What remains after removing the tested names must be exactly `getfly`, which sends nothing
    // and has its own test below. The cast is needed because `Object.keys` returns plain strings.
    expect(Object.keys(apis).filter((k) => !tested.has(k as keyof typeof apis))).toEqual(['getfly'])
  })

  // The row's own fields fill the title, so a failure names the function, method and path at once.
  it.each(cases)('$name: $method $path', async ({ call, method, path, form }) => {
    // The reply is awaited first, so the request has been made by the time the log is read.
    const reply = await call()
    // Any code will do, including a refusal such as 500, since a row may name a record in an
    // unsuitable state. The text is the message shown on failure.
    expect(reply.code, 'a handler of the simulated back-end answered').toBeDefined()
    const sent = await requestsRead()
    // Exactly one entry, so a hidden retry or an extra call fails. It also means the log must be
    // empty when the test begins.
    expect(sent).toHaveLength(1)
    const [r] = sent
    expect(r.method).toBe(method)
    expect(r.pathname).toBe(path)
    // The header carries the token as it is, with no prefix, since the comparison is for exact
    // equality.
    expect(r.headers.authorization).toBe(demoToken)
    // The key test narrows the union, so `form.query` can be used without a cast.
    if ('query' in form) {
      expect(r.query).toEqual(form.query)
      // Arguments of a query call must not be repeated in a body.
      expect(r.body).toBeUndefined()
    } else if ('body' in form) {
      // An empty object, not undefined: the log gives a request without a query string a query
      // with no keys.
      expect(r.query).toEqual({})
      expect(r.body).toEqual(form.body)
    } else {
      // Reached by calls without arguments and by calls whose id is already part of the path
      // checked above.
      expect(r.query).toEqual({})
      expect(r.body).toBeUndefined()
    }
  })

  // The final slash matters to callers that append a path without one, as the direct requests in
  // this file do.
  it('getfly answers the API base, which ends in "/" and makes no request', async () => {
    expect(apis.getfly()).toBe(apiBase())
    expect(apis.getfly().endsWith('/')).toBe(true)
    // Reading the log after both calls proves that the answer comes from configuration, not from
    // the server.
    expect(await requestsRead()).toHaveLength(0)
  })

  // Looks at the table and sends nothing. The rows themselves are compared with real requests by
  // the parameterised test.
  it('keepRent and keepRentEdit share one path and differ only by method', () => {
    const rent = cases.find((c) => c.name === 'keepRent')
    const edit = cases.find((c) => c.name === 'keepRentEdit')
    // If both rows were missing, both sides would be undefined and equal. The next check rules
    // that out, because it demands two actual methods.
    expect(rent?.path).toBe(edit?.path)
    expect([rent?.method, edit?.method]).toEqual(['POST', 'PUT'])
  })

  // The argument is optional and is not used for the request, so calls with and without it must
  // give the same URL.
  it('loadAddress asks for the whole book whatever it is given', async () => {
    await apis.loadAddress({ pageNo: 1, pageSize: 1000 })
    await apis.loadAddress()
    const sent = await requestsRead()
    // Compares the full URL text, so here the order of the keys counts too, unlike in the table.
    expect(sent.map((r) => r.url)).toEqual(['/api/api/user/loadAddress?pageNo=1&pageSize=1000', '/api/api/user/loadAddress?pageNo=1&pageSize=1000'])
  })

  // Uses an id with characters that have a meaning in a URL. Unencoded, `?x=1` would become a
  // query and the path would name record 1302.
  it('puts path ids into the path encoded, so an id can only name one record', async () => {
    await apis.keepRentDetail('1302?x=1')
    const [r] = await requestsRead()
    // The question mark becomes `%3F` and the equals sign `%3D`, so the whole id stays one path
    // segment.
    expect(r.url).toBe('/api/api/keepRent/1302%3Fx%3D1')
  })

  // Goes through the platform's network layer directly instead of the catalogue. A user is signed
  // in at this point, so the missing headers show that this layer does not add them by itself.
  it('answers the WeChat identity to a plain request without a token or client id', async () => {
    // The path has no leading slash because the base already ends in one.
    const res = await platform.net.request({ method: 'GET', url: `${apiBase()}api/api/wx/auth?code=wx-123` })
    const [r] = await requestsRead()
    expect(r.headers.authorization).toBeUndefined()
    expect(r.headers.clientid).toBeUndefined()
    // Just the start of the `openId` is fixed; the rest may vary.
    expect(res.data).toMatchObject({ code: 200, data: { openId: expect.stringMatching(/^o/) } })
  })
})

// These tests chain calls and look at their effect. The order of the calls inside a test is part
// of what is tested.
describe('the simulated back-end', () => {
  // Follows one number from its first refused attempt to a signed-in read.
  it('signs a new resident in with the fixed code after a code was sent', async () => {
    // Drops the user stored by `beforeEach`, so the later `userinfo` answer can come only from the
    // new sign-in.
    platform.storage.clear()
    const phone = '13512345678'
    // Must come before `sendMsg`: the right code is refused as long as none was requested for this
    // number.
    const early = await apis.login({ phone, code: SMS_CODE })
    expect(early).toMatchObject({ code: 500, msg: '请先获取验证码' })
    // The proof is the phone number itself, encrypted with the configured key. It belongs to this
    // number and has to be computed anew for another one.
    const proof = await platform.crypto.aesCbcEncryptBase64(phone, config.smsCipherKey, config.smsCipherKey)
    const sent = await apis.sendMsg({ phone, checkCode: proof, command: 'user_login' })
    // Loose equality on purpose: it accepts the number 200 as well as the text `"200"`, whichever
    // the reply carries.
    expect(sent.code == '200').toBe(true)
    // A wrong code is refused with its own message and does not use up the code that was sent,
    // since the next login still succeeds.
    expect(await apis.login({ phone, code: '000000' })).toMatchObject({ code: 500, msg: '验证码错误' })
    const ok = await apis.login({ phone, code: SMS_CODE })
    expect(ok.code).toBe(200)
    // Signing in does not store the user by itself. Without this line `userinfo` would be asked
    // without a token and answer 401.
    platform.storage.set('userInfo', ok.data)
    const me = await apis.userinfo()
    expect(me).toMatchObject({ code: 200, data: { phone } })
  })

  // The counterpart to the computed proof above: a text that is not the encrypted number gets code
  // 500, so no code can be requested with it.
  it('refuses a code request whose phone proof does not match', async () => {
    expect(await apis.sendMsg({ phone: '13512345678', checkCode: 'forged', command: 'user_login' })).toMatchObject({ code: 500 })
  })

  // An unknown token is treated more strictly than no token at all. Compare the next test, where
  // the same three reads answer 200.
  it('answers code 401 with a Chinese message to a token it does not know, also on the reads a visitor gets', async () => {
    // The entry holds just a token, which is enough for the request to carry one.
    platform.storage.set('userInfo', { access_token: 'nobody' })
    const me = await apis.userinfo()
    expect(me.code).toBe(401)
    expect(me.msg).toMatch(/登录/)
    // The four reads do not depend on each other, so they can run at the same time; the results
    // keep the order of the list.
    const [home, bills, count, test] = await Promise.all([apis.homeBaseData({ type: 0 }), apis.billList({ type: 0, pageNo: 1, pageSize: 3 }), apis.noReadNoticeCount(), apis.isHaveTest()])
    // The home data is public and ignores the bad token, while the personal reads beside it
    // refuse.
    expect(home.code).toBe(200)
    expect([bills.code, count.code, test.code]).toEqual([401, 401, 401])
  })

  // With no token, reads shown on the home page give neutral values, so a page can display them
  // without handling an error. `userinfo` has no neutral value and refuses.
  it('answers a visitor without a token the empty home reads, and 401 where a resident is needed', async () => {
    platform.storage.clear()
    const [home, bills, count, test, me] = await Promise.all([apis.homeBaseData({ type: 0 }), apis.billList({ type: 0, pageNo: 1, pageSize: 3 }), apis.noReadNoticeCount(), apis.isHaveTest(), apis.userinfo()])
    expect(home.code).toBe(200)
    // Full equality, so the reply must hold these two fields and no others with a value.
    expect(bills).toEqual({ code: 200, data: [] })
    expect(count).toEqual({ code: 200, data: 0 })
    expect(test).toEqual({ code: 200, data: false })
    expect(me.code).toBe(401)
  })

  // Walks the whole cycle, from no room to one room and back to none, and reads the state after
  // each step.
  it('binds a room with checkUser and unbinds it again', async () => {
    // This resident has no bound room in the seed, which the next line confirms. The default user
    // would blur the later comparisons with rooms already held.
    platform.storage.set('userInfo', signedInUser('13900139000'))
    expect((await apis.getUserVillage()).data).toEqual([])
    // Paged replies of this kind carry their list in `rows`, not in `data`.
    const rooms = await apis.getRoom({ fullName: '2栋', villageId: 104, pageNum: 1, pageSize: 10 })
    const room = rooms.rows?.[0]
    // Stops with a clear message if the search finds nothing, and lets the compiler treat `room`
    // as present from here on.
    if (!room) throw new Error('no room found')
    expect(room.fullName).toContain('2栋')
    // The room's own `id` becomes `roomId`, while the ids of the levels above it are copied under
    // the same names.
    const bound = await apis.checkUser({ villageId: room.villageId, buildId: room.buildId, unitId: room.unitId, layerId: room.layerId, roomId: room.id })
    expect(bound.code).toBe(200)
    // A list of exactly one entry, so binding must not add the room twice. `objectContaining`
    // leaves other fields of the entry open.
    expect((await apis.getUserVillage()).data).toEqual([expect.objectContaining({ roomId: room.id, villageName: '金桂苑' })])
    // The bills come with the room, so a resident who has just bound one sees some at once.
    expect((await apis.billList({ type: 0, pageNo: 1, pageSize: 20 })).data?.length).toBeGreaterThan(0)
    expect((await apis.cancelBindRoom({ roomId: room.id })).code).toBe(200)
    // Unbinding must bring back the state from the start of the test, an empty list and not a
    // missing one.
    expect((await apis.getUserVillage()).data).toEqual([])
  })

  // The form and the stored record name their fields differently: `name` comes back as `contacts`,
  // `phoneNumber` as `phone`, `detailAddress` as `address` and `defaultStatus` as `isDefault`.
  it('keeps a saved address and lists it with the record shape', async () => {
    const saved = await apis.addressSave({ name: '李四', phoneNumber: '13700001111', detailAddress: '云栖里3栋', defaultStatus: 1 })
    expect(saved).toMatchObject({ code: 200, msg: '保存成功' })
    const list = (await apis.loadAddress()).data ?? []
    // The new default address is expected first in the list.
    expect(list[0]).toMatchObject({ contacts: '李四', phone: '13700001111', address: '云栖里3栋', isDefault: 1 })
    // At most one address may be the default, so saving a new one has to clear the mark on any
    // earlier one.
    expect(list.filter((a) => a.isDefault)).toHaveLength(1)
  })

  // Needs order 9101 in its seeded, unpaid state. It would fail on a store in which another test
  // had already cancelled it.
  it('cancels an unpaid order, and only once', async () => {
    expect((await apis.orderInfo({ id: 9101 })).data?.status).toBe(0)
    expect((await apis.cancelOrder({ id: 9101 })).code).toBe(200)
    // Cancelling moves the status from 0 to -4; the order stays readable and is not deleted.
    expect((await apis.orderInfo({ id: 9101 })).data?.status).toBe(-4)
    // The second attempt is refused because the order is no longer unpaid.
    expect((await apis.cancelOrder({ id: 9101 })).code).toBe(500)
  })

  // Plays both sides of a payment: the app asks through the catalogue, and the payer acts on the
  // page through plain requests.
  it('pays an order through the payment page: unpaid until approved, paid after', async () => {
    const reply = await apis.pay({ orderId: 9001, payStatus: 'zfbPay' })
    // A missing link becomes an empty text, so the next check fails plainly instead of throwing on
    // undefined.
    const qrCode = reply.data?.qrCode ?? ''
    expect(qrCode.startsWith(`${apiBase()}mock-pay/`)).toBe(true)
    // Asking for the payment creates nothing but the link. Until approval, `selectPay` answers
    // 500.
    expect((await apis.selectPay({ orderId: 9001 })).code).toBe(500)
    // Loading the page is not an approval. That takes the separate POST to the same address with
    // `/confirm` added.
    const page = await platform.net.request({ method: 'GET', url: qrCode })
    expect(String(page.data)).toContain('确认支付')
    const approved = await platform.net.request({ method: 'POST', url: `${qrCode}/confirm` })
    expect(approved.data).toMatchObject({ code: 200, data: { paid: true } })
    expect(await apis.selectPay({ orderId: 9001 })).toMatchObject({ code: 200 })
    // Approval changes the order itself, so its status moves from 0 to 1 for later reads as well.
    expect((await apis.orderInfo({ id: 9001 })).data).toMatchObject({ status: 1, showStatus: 1 })
  })

  // Bills use the same payment page as orders, but a settled bill leaves the list instead of
  // changing its status there.
  it('settles a bill paid on the payment page and refuses to pay it again', async () => {
    const unsettled = (await apis.billList({ type: 0, pageNo: 1, pageSize: 20 })).data ?? []
    // Relies on the default user having at least one unsettled bill in the seed.
    const bill = unsettled[0]
    // `payForm` marks the id as a bill's. The order payment above sends the same field `orderId`
    // without it.
    const reply = await apis.pay({ orderId: bill.id, payStatus: 'zfbPay', payForm: 'bill' })
    await platform.net.request({ method: 'POST', url: `${reply.data?.qrCode}/confirm` })
    const after = (await apis.billList({ type: 0, pageNo: 1, pageSize: 20 })).data ?? []
    // Looks for the id instead of comparing lengths, so it proves that this very bill is gone.
    expect(after.map((x) => x.id)).not.toContain(bill.id)
    expect(await apis.pay({ orderId: bill.id, payStatus: 'zfbPay', payForm: 'bill' })).toMatchObject({ code: 500, msg: '该账单已结清' })
  })

  // This way of paying returns fields for the WeChat client instead of a link. Handing them out is
  // not a payment, so the status must stay 0.
  it('answers WeChat payment fields only with an openId, and leaves the order unpaid', async () => {
    // The same request without `subOpenId` comes first and is refused, which shows that the id
    // makes the difference.
    expect((await apis.pay({ orderId: 9001, payStatus: 'wxPay' })).code).toBe(500)
    const reply = await apis.pay({ orderId: 9001, payStatus: 'wxPay', subOpenId: 'oMock1' })
    // The values are matched by type or prefix, because they need not be the same on each run.
    expect(reply.data).toMatchObject({ timeStamp: expect.any(Number), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), paySign: expect.any(String) })
    expect((await apis.orderInfo({ id: 9001 })).data?.status).toBe(0)
  })

  // Changes an order first, so the check after the reset cannot pass merely because nothing had
  // happened.
  it('starts over from the seed on reset', async () => {
    await apis.cancelOrder({ id: 9101 })
    resetStore()
    // `db()` is called after the reset, not before, so the check reads the current store and not a
    // reference taken earlier.
    expect(db().orders.find((o) => o.id === 9101)?.status).toBe(0)
  })
})
