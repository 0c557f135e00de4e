/*
 * Serves the mocked housekeeping catalogue, its product reviews and the two ways of placing a
 * service order. Small builders turn stored categories, products and reviews into reply shapes,
 * leaving optional keys out where there is no value. createOrder merely assembles a preview and
 * stores nothing. confirmOrder looks up the product, package and address again before it pushes an
 * order, while createOrderByUser pushes one that the user describes freely, with no catalogue
 * product behind it. Both check the service time with the same helper.
 */
import { http } from 'msw'
import type { CategoryRecord, ProductRow } from '@/types/home'
import type { EvaluationListReply, EvaluationRecord, OrderPreview, PackageRecord, ProductRecord } from '@/types/housekeeping'
import { db, nextId } from '../store'
import { dateTime } from '../time'
import type { MockCategory, MockEvaluation, MockOrder, MockProduct, MockUser } from '../model'
import { addressesOf } from './address'
import { at, type ArgsOf, type ReplyOf, body, isSet, page, query, refuse, reply, sameId, signedIn } from './util'

/**
 * Builds two levels: the children are plain entries without children of their own. They are
 * searched in the list passed in, so that list must hold the subcategories as well as the parents.
 */
function category(c: MockCategory, all: MockCategory[]): CategoryRecord {
  return {
    id: c.id,
    name: c.name,
    icon: c.icon,
    children: all.filter((x) => x.parentId === c.id).map((x) => ({ id: x.id, name: x.name, icon: x.icon })),
  }
}

/**
 * Takes the first package in stored order that has a group price, not the cheapest: undefined, 80,
 * 60 gives 80. The test is against undefined, so a price of 0 would count.
 */
export const firstGroupPrice = (p: MockProduct) => p.attrs.find((a) => a.groupPrice !== undefined)?.groupPrice

export function productRow(p: MockProduct): ProductRow {
  // Catalogue 0 rows carry content and unit; the others carry a tag and a group price instead,
  // when they have them.
  if (p.catalogue === 0) {
    return { id: p.id, name: p.name, poster: p.poster, price: p.price, content: p.content, unit: p.unit, payCount: p.payCount }
  }
  // Group prices on the packages are ignored unless the product has an activity.
  const groupPrice = p.activityId ? firstGroupPrice(p) : undefined
  return {
    id: p.id,
    name: p.name,
    poster: p.poster,
    price: p.price,
    ...(p.tag ? { tag: p.tag } : {}),
    ...(groupPrice === undefined ? {} : { groupPrice }),
    payCount: p.payCount,
  }
}

/**
 * The group price and its sku id travel together, so a package without the price shows neither
 * key.
 */
export function packageRecord(a: MockProduct['attrs'][number]): PackageRecord {
  return {
    id: a.id,
    name: a.name,
    price: a.price,
    ...(a.groupPrice === undefined ? {} : { groupPrice: a.groupPrice, groupSkuId: a.groupSkuId }),
    stock: a.stock,
  }
}

/**
 * Images are joined into one comma-separated string. isGroup appears only for catalogue 1, as 1 or
 * 0, and activityId and limitBuy join it only when there is an activity, with a missing limit sent
 * as 0.
 */
function productRecord(p: MockProduct): ProductRecord {
  const groupPrice = p.activityId ? firstGroupPrice(p) : undefined
  return {
    id: p.id,
    name: p.name,
    content: p.content,
    poster: p.poster,
    imgs: p.imgs.join(','),
    detail: p.detail,
    payCount: p.payCount,
    price: p.price,
    unit: p.unit,
    attrs: p.attrs.map(packageRecord),
    ...(p.tag ? { tag: p.tag } : {}),
    ...(p.catalogue === 1
      ? { isGroup: p.activityId ? 1 : 0, ...(p.activityId ? { activityId: p.activityId, limitBuy: p.limitBuy ?? 0 } : {}) }
      : {}),
    ...(groupPrice === undefined ? {} : { groupPrice }),
  }
}

/**
 * A stored createTimeText wins over the formatted timestamp. A review without a rating omits
 * evaluate, which keeps it apart from a rating of 0.
 */
function evaluationRecord(e: MockEvaluation): EvaluationRecord {
  return {
    id: e.id,
    userName: e.userName,
    avatar: e.avatar,
    ...(e.evaluate === undefined ? {} : { evaluate: e.evaluate }),
    createTime: e.createTimeText ?? dateTime(e.createdAt),
    content: e.content,
    imgs: e.imgs.join(','),
    workerName: e.workerName,
    skuName: e.skuName,
  }
}

export const productById = (id: unknown) => db().products.find((p) => sameId(p.id, id))

/** The default address, as a booking preview carries it. */
function defaultAddress(user: MockUser) {
  // Without a default address the result is an empty object, so spreading it into the preview adds
  // none of the four address keys.
  const a = addressesOf(user).find((x) => x.defaultStatus === 1)
  return a ? { addressId: a.id, address: a.detailAddress, contacts: a.name, phone: a.phoneNumber } : {}
}

/**
 * Minutes are the finest unit and every part needs its leading zeros: "2030-05-01 09:30" matches,
 * "2030-5-1 9:30" and a text with seconds do not.
 */
const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/**
 * Returns the message to refuse with, or undefined when the time is acceptable. Values that are
 * not strings get the same message as a badly formed text.
 */
function serviceTimeProblem(text: unknown): string | undefined {
  const m = typeof text === 'string' ? SERVICE_TIME.exec(text) : null
  if (!m) return '请选择服务时间'
  // Date counts months from 0, hence the minus one: "2030-05-01 09:30" becomes (2030, 4, 1, 9, 30)
  // in local time. This local constant hides the imported path helper of the same name inside the
  // function.
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime()
  if (at < Date.now()) return '服务时间不能早于当前时间'
  return undefined
}

/**
 * Calls nextId itself, after the caller has already drawn the order's id, so the digits behind the
 * year are not meant to equal that id.
 */
function newOrderNo(): string {
  return `VT${new Date().getFullYear()}${nextId()}`
}

export const housekeepingHandlers = [
  http.get(at('api/api/housekeep/categories'), ({ request }) => {
    const type = query<ArgsOf<'categories'>>(request).type === '1' ? 1 : 0
    // Narrowing to one catalogue first means that parents and children are both taken from it;
    // parentId 0 marks the top level.
    const all = db().categories.filter((c) => c.catalogue === type)
    const data = all.filter((c) => c.parentId === 0).map((c) => category(c, all))
    return reply<ReplyOf<'categories'>>({ code: 200, data })
  }),

  http.get(at('/api/api/housekeep/products'), ({ request }) => {
    const q = query<ArgsOf<'products'>>(request)
    const type = q.type === '1' ? 1 : 0
    const keyword = (q.keyword ?? '').trim()
    // Filters combine, and one that is not set lets everything through. cateId also matches the
    // parent category: a product with pCateId 3 and cateId 12 is found by cateId 12 and by cateId
    // 3.
    const list = db().products.filter(
      (p) =>
        p.catalogue === type &&
        (q.isHot !== '1' || p.isHot) &&
        (!isSet(q.pCateId) || sameId(p.pCateId, q.pCateId)) &&
        (!isSet(q.cateId) || sameId(p.cateId, q.cateId) || sameId(p.pCateId, q.cateId)) &&
        (!keyword || p.name.includes(keyword) || p.content.includes(keyword)),
    )
    // When both page numbers arrive, pageNo wins.
    const shown = page(list, q.pageNo ?? q.pageNum, q.pageSize)
    return reply<ReplyOf<'products'>>({ code: 200, data: shown.map(productRow) })
  }),

  http.get(at('/api/api/housekeep/productDetail'), ({ request }) => {
    const p = productById(query<ArgsOf<'productDetail'>>(request).id)
    if (!p) return refuse('商品不存在或已下架')
    return reply<ReplyOf<'productDetail'>>({ code: 200, data: productRecord(p) })
  }),

  http.get(at('/api/api/housekeep/productEvaluate'), ({ request }) => {
    // Either paging convention may come.
    const q = query<ArgsOf<'productEvaluate'> & { pageNo: number; pageSize: number; page: number; limit: number }>(request)
    const all = db()
      .evaluations.filter((e) => sameId(e.productId, q.productId))
      .sort((a, b) => b.createdAt - a.createdAt)
    const withImg = all.filter((e) => e.imgs.length > 0)
    // Four stars and up count as good; a missing rating is treated as 0 and does not.
    const good = all.filter((e) => (e.evaluate ?? 0) >= 4)
    const list = q.selType === '1' ? withImg : q.selType === '2' ? good : all
    // The presence of page decides which pair is read, so limit has no effect without it.
    const shown = q.page !== undefined ? page(list, q.page, q.limit) : page(list, q.pageNo, q.pageSize)
    // totalCount follows the chosen tab, the other two counts do not. With 10 reviews, 4 of them
    // with pictures and 7 good, selType 1 gives 4, 4 and 7.
    const data: EvaluationListReply = {
      records: shown.map(evaluationRecord),
      totalCount: list.length,
      countWithImg: withImg.length,
      countWithGood: good.length,
    }
    return reply<ReplyOf<'productEvaluate'>>({ code: 200, data })
  }),

  http.post(
    at('/api/api/housekeep/createOrder'),
    signedIn(async ({ request, user }) => {
      const { spuId, skuId } = await body<ArgsOf<'createOrder'>>(request)
      const p = productById(spuId)
      if (!p) return refuse('商品不存在或已下架')
      // The package is searched inside this product, so an id belonging to another product is
      // refused.
      const sku = p.attrs.find((a) => sameId(a.id, skuId))
      if (!sku) return refuse('请选择规格')
      const data: OrderPreview = {
        product: { poster: p.poster, name: p.name },
        attr: { name: sku.name, price: sku.price },
        ...defaultAddress(user),
        ...(p.catalogue === 1 ? { groupCount: 0 } : {}),
      }
      return reply<ReplyOf<'createOrder'>>({ code: 200, data })
    }),
  ),

  http.post(
    at('/api/api/housekeep/confirmOrder'),
    signedIn(async ({ request, user }) => {
      const b = await body<ArgsOf<'confirmOrder'>>(request)
      const p = productById(b.productId)
      if (!p || p.catalogue !== 0) return refuse('服务不存在或已下架')
      const sku = p.attrs.find((a) => sameId(a.id, b.attrId))
      if (!sku) return refuse('请选择服务规格')
      // The user id is part of the lookup, so another user's address is refused just like an
      // unknown one.
      const address = db().addresses.find((a) => a.userId === user.id && sameId(a.id, b.addressId))
      if (!address) return refuse('请选择服务地址')
      const timeProblem = serviceTimeProblem(b.serviceTime)
      if (timeProblem) return refuse(timeProblem)
      const now = Date.now()
      // Names, price and contact details are written into the order itself, so the order can be
      // shown without looking the product or address up again. Quantity is fixed at 1, which is
      // why money equals the package price.
      const order: MockOrder = {
        id: nextId(), orderNo: newOrderNo(), userId: user.id, type: 0, status: 0, productId: p.id, skuId: sku.id,
        productName: p.name, attrName: sku.name, poster: p.poster, price: sku.price, quantity: 1, money: sku.price, unit: p.unit,
        createdAt: now, remark: String(b.remark ?? ''), serviceTime: String(b.serviceTime), contacts: address.name,
        phone: address.phoneNumber, address: address.detailAddress, addressId: address.id, actions: [{ name: '下单', at: now }],
      }
      db().orders.push(order)
      return reply<ReplyOf<'confirmOrder'>>({ code: 200, msg: '下单成功', data: order.id })
    }),
  ),

  http.post(
    at('/api/api/housekeep/createOrderByUser'),
    signedIn(async ({ request, user }) => {
      const b = await body<ArgsOf<'createOrderByUser'>>(request)
      const title = String(b.title ?? '').trim()
      if (!title) return refuse('请填写服务标题')
      // The form sends null for an amount never typed (or no number) and 0 for one emptied again.
      if (b.money === null || b.money === undefined) return refuse('请填写费用')
      // A numeric string such as "50" is not converted; it becomes NaN and is refused by the next
      // test, as Infinity is.
      const money = typeof b.money === 'number' ? b.money : NaN
      if (!Number.isFinite(money)) return refuse('请填写正确的费用')
      if (money <= 0) return refuse('费用须大于0元')
      const timeProblem = serviceTimeProblem(b.serviceTime)
      if (timeProblem) return refuse(timeProblem)
      if (!String(b.address ?? '').trim()) return refuse('请选择服务地址')
      // Eleven digits are required, starting with 1 and then 3 to 9.
      if (!/^1[3-9]\d{9}$/.test(String(b.phone ?? ''))) return refuse('请填写正确的联系电话')
      const now = Date.now()
      // productId 0 stands for no catalogue product, and the evaluate handler relies on it being
      // falsy. addressId stays undefined when absent, because Number(undefined) would store NaN.
      const order: MockOrder = {
        id: nextId(), orderNo: newOrderNo(), userId: user.id, type: 0, status: 0, productId: 0, productName: title,
        attrName: '非标品', poster: String(b.poster ?? ''), price: money, quantity: 1, money, unit: '次', createdAt: now,
        remark: String(b.remark ?? ''), serviceTime: String(b.serviceTime), contacts: String(b.leader ?? ''), phone: String(b.phone),
        address: String(b.address), addressId: b.addressId === undefined ? undefined : Number(b.addressId),
        actions: [{ name: '发布需求', at: now }],
      }
      db().orders.push(order)
      return reply<ReplyOf<'createOrderByUser'>>({ code: 200, msg: '发布成功', data: order.id })
    }),
  ),
]
