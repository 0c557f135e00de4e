/*
 * Runs group buying on the in-memory store: leaders open groups at a pickup point, buyers order in
 * them, and leaders confirm arrival and check pickup codes. A group starts at status 0, needs
 * status 1 before arrival can be confirmed, and then moves to 4; 2 means cancelled. Confirming
 * arrival also moves its orders to 4, the state in which a pickup code can be used, and using the
 * code moves the order to 6. Direct orders, previews, income and withdrawals are answered here
 * too. Handlers change the stored objects in place, so they check everything before the first
 * write.
 */
import { http } from 'msw'
import type {
  GroupCycleRow,
  GroupDetail,
  GroupMember,
  IncomeRecord,
  JoinPreview,
  ManagedGroupRow,
  OngoingGroup,
  PickupPoint,
  StartPreview,
  VerificationRecord,
  VerifyDetail,
  WithdrawRecord,
} from '@/types/group'
import { db, nextId, PHONE_PATTERN } from '../store'
import { art, dateOnly, dateTime, DAY } from '../time'
import { currentSizeOf, groupById } from '../orders'
import type { MockGroup, MockOrder, MockPickupPoint, MockProduct, MockUser } from '../model'
import { at, type ArgsOf, type ReplyOf, body, byNewest, isSet, page, query, refuse, reply, sameId, signedIn } from './util'

/** Where the server measures distances from: the community centre. */
const CENTRE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6,371,000 metres,
 * rounded to whole metres. Two points 0.01 degrees of latitude apart on the same meridian come out
 * at 1112.
 */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

/**
 * Products without an activity are passed over before ids are compared, so a request that lacks an
 * activityId cannot pair up with one of them.
 */
const productOfActivity = (activityId: unknown) => db().products.find((p) => p.activityId !== undefined && sameId(p.activityId, activityId))
const pointById = (id: unknown) => db().pickupPoints.find((p) => sameId(p.id, id))
/**
 * Takes an undefined product and then gives undefined, so callers can chain it onto a lookup and
 * test both results together.
 */
const skuByGroupSku = (p: MockProduct | undefined, groupSkuId: unknown) => p?.attrs.find((a) => sameId(a.groupSkuId, groupSkuId))

/** ISO-like times, as this server writes its income and withdrawal records. */
const isoTime = (ms: number) => `${dateTime(ms).replace(' ', 'T')}.000+08:00`

/**
 * Leaves out orders at status 0, -3 and -4. Both order handlers here create orders at 0, so a new
 * order joins the member list only after its status has moved on.
 */
const paidMembers = (g: MockGroup) => db().orders.filter((o) => o.groupId === g.id && o.status !== 0 && o.status !== -4 && o.status !== -3)

/**
 * Gives the refusal to send, or undefined when the user may go on. The caller has to return the
 * result itself; calling this alone stops nothing.
 */
function leader(user: MockUser): Response | undefined {
  return user.groupHeader === 1 ? undefined : refuse('仅团长可进行此操作')
}

/**
 * Matches the leader along with the id, so someone else's group looks the same as one that does
 * not exist. Handlers that go through it need no separate leader check.
 */
const ownGroup = (user: MockUser, id: unknown) => db().groups.find((g) => g.leaderUserId === user.id && sameId(g.id, id))

function pointName(g: MockGroup) {
  return pointById(g.pickupPointId)?.name ?? ''
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" as a moment. */
function parseDate(text: unknown): number {
  // Text in any other form gives NaN, which callers must test for. Date counts months from 0,
  // hence the minus 1, and missing time parts count as 0: "2025-03-01" is midnight on 1 March in
  // the local time zone.
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text)
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime()
}

/**
 * Returns a message or undefined. The NaN test has to come first, because comparing with NaN is
 * false and an unreadable date would otherwise get past the order check. Once this returns
 * undefined, both texts can be parsed again without a further test.
 */
function cycleProblem(start: unknown, end: unknown): string | undefined {
  const s = parseDate(start)
  const e = parseDate(end)
  if (!Number.isFinite(s) || !Number.isFinite(e)) return '请选择拼团开始和结束日期'
  if (e < s) return '结束日期不能早于开始日期'
  return undefined
}

function pointRecord(p: MockPickupPoint): PickupPoint {
  // A coordinate of 0 stands for an unknown place. Such a point is sent without a distance,
  // instead of one measured to the equator or the prime meridian.
  const known = p.latitude !== 0 && p.longitude !== 0
  return { id: p.id, name: p.name, address: p.address, poster: p.poster, latitude: p.latitude, longitude: p.longitude, ...(known ? { distance: metres(CENTRE, p) } : {}) }
}

/**
 * An empty name falls through to the nickname, which newly registered users have from the start.
 * The contact fields come from the order, so they may name someone other than the buyer.
 */
function member(o: MockOrder): GroupMember {
  const user = db().users.find((u) => u.id === o.userId)
  return {
    userAvatar: user?.photo ?? '',
    userName: user?.name || user?.nickName || '',
    verifyStatus: o.verifiedAt ? 1 : 0,
    skuName: o.attrName,
    quantity: o.quantity,
    contactName: o.receiverName ?? '',
    contactPhone: o.receiverPhone ?? '',
    remark: o.remark,
  }
}

/**
 * Finds a code only among orders of groups this user leads. A code belonging to another leader's
 * group is therefore treated like an unknown one.
 */
function orderByCode(user: MockUser, code: string): MockOrder | undefined {
  return db().orders.find((o) => o.verifyCode === code && ownGroup(user, o.groupId))
}

export const groupHandlers = [
  http.post(
    at('/api/api/shop/group/create'),
    signedIn(async ({ request, user }) => {
      const notLeader = leader(user)
      if (notLeader) return notLeader
      const b = await body<ArgsOf<'createGroup'>>(request)
      const p = productOfActivity(b.activityId)
      // Testing activityId as well as the product lets the new group below store it as a plain
      // number.
      if (!p?.activityId) return refuse('拼团活动不存在')
      const point = pointById(b.pickupPointId)
      if (!point) return refuse('请选择自提点')
      const problem = cycleProblem(b.cycleStartDate, b.cycleEndDate)
      if (problem) return refuse(problem)
      const ladder = p.ladderPrices ?? []
      // The target is the largest step of the price ladder, but never below 3: steps of 2, 5 and
      // 10 give 10, and a product with no ladder gives 3. The leader's name and photo are copied,
      // so later profile edits do not reach this group.
      db().groups.push({
        id: nextId(), activityId: p.activityId, productId: p.id, leaderUserId: user.id, leaderName: user.name, leaderAvatar: user.photo,
        pickupPointId: point.id, targetSize: Math.max(3, ...ladder.map((l) => l.reachSize)), seededMembers: 0,
        cycleStart: parseDate(b.cycleStartDate), cycleEnd: parseDate(b.cycleEndDate), status: 0,
      })
      // A limitBuy of 0 means no limit and is sent as null.
      return reply<ReplyOf<'createGroup'>>({ code: 200, msg: '开团成功', data: { limitBuy: p.limitBuy || null, ladderPrices: ladder } })
    }),
  ),

  http.get(at('/api/api/shop/group/listByActivity'), ({ request }) => {
    const { activityId } = query<ArgsOf<'listOngoingGroup'>>(request)
    const now = Date.now()
    // Only groups at status 0 or 1 whose end is still ahead are offered. The same now serves the
    // filter and the countdown, so a listed group was still open at the moment its seconds are
    // counted from.
    const data: OngoingGroup[] = db()
      .groups.filter((g) => sameId(g.activityId, activityId) && (g.status === 0 || g.status === 1) && g.cycleEnd > now)
      .map((g) => {
        const point = pointById(g.pickupPointId)
        // The time left is rounded down to whole seconds: an end 90,500 ms away gives 90. If the
        // pickup point is gone, its four fields are undefined and drop out of the JSON.
        return {
          groupId: g.id,
          leaderUserAvatar: g.leaderAvatar,
          leaderUserNickName: g.leaderName,
          currentSize: currentSizeOf(g),
          targetSize: g.targetSize,
          leftSeconds: Math.max(0, Math.floor((g.cycleEnd - now) / 1000)),
          pickupPointName: point?.name,
          pickupPointAddress: point?.address,
          pickupPointLatitude: point?.latitude,
          pickupPointLongitude: point?.longitude,
        }
      })
    return reply<ReplyOf<'listOngoingGroup'>>({ code: 200, data })
  }),

  http.post(
    at('/api/api/shop/group/order/create'),
    signedIn(async ({ request, user }) => {
      const b = await body<ArgsOf<'createGroupOrder'>>(request)
      const p = productOfActivity(b.activityId)
      // Group orders name the variant by its groupSkuId, while the stored order below keeps the
      // ordinary sku id.
      const sku = skuByGroupSku(p, b.activitySkuId)
      // The price is compared with undefined so that a group price of 0 would still count as a
      // price.
      if (!p || !sku || sku.groupPrice === undefined) return refuse('请选择拼团规格')
      const quantity = Number(b.quantity)
      // Number turns missing or unreadable input into NaN, which isInteger refuses along with
      // fractions such as 1.5.
      if (!Number.isInteger(quantity) || quantity < 1) return refuse('购买数量有误')
      // A limitBuy of 0 or none skips this check.
      if (p.limitBuy && quantity > p.limitBuy) return refuse(`每人限购${p.limitBuy}件`)
      if (quantity > sku.stock) return refuse('库存不足')
      if (!String(b.receiverName ?? '').trim()) return refuse('请选择取件人')
      if (!PHONE_PATTERN.test(String(b.receiverPhone ?? ''))) return refuse('请填写正确的取件人电话')
      const now = Date.now()
      let group: MockGroup | undefined
      // An absent groupId is passed on as undefined, since String would turn it into the text
      // "undefined". A set id joins that group; otherwise the buyer opens a new one.
      if (isSet(b.groupId === undefined ? undefined : String(b.groupId))) {
        group = db().groups.find((g) => sameId(g.id, b.groupId) && g.activityId === p.activityId)
        // Groups at status 0 and 1 both take new members until cycleEnd; the end moment itself is
        // already too late. The lookup above also demands the same activity, so a group of another
        // product is refused here.
        if (!group || (group.status !== 0 && group.status !== 1) || group.cycleEnd <= now) return refuse('该拼团已结束，请选择其他拼团')
      } else {
        // Either mark is enough to open a group by ordering, whereas the create call accepts only
        // groupHeader 1.
        if (user.groupAuth !== 1 && user.groupHeader !== 1) return refuse('您暂无开团权限')
        // pointId wins when both names are sent.
        const point = pointById(b.pointId ?? b.pickupPointId)
        if (!point) return refuse('请选择自提点')
        // A group opened by a buyer starts now, runs for one DAY and has a fixed target of 3,
        // whatever the product's price ladder says.
        group = {
          id: nextId(), activityId: p.activityId ?? 0, productId: p.id, leaderUserId: user.id, leaderName: user.name || user.nickName,
          leaderAvatar: user.photo, pickupPointId: point.id, targetSize: 3, seededMembers: 0, cycleStart: now, cycleEnd: now + DAY, status: 0,
        }
        // The checks on product, quantity and receiver are already behind us, so a refused order
        // cannot leave an empty group in the store.
        db().groups.push(group)
      }
      // Type 2 marks a group order. Names and prices are copied, so later product changes do not
      // alter it. The pickup point is the group's, so a joining buyer's own choice is ignored.
      // Money is rounded to two decimals because the product can carry a binary remainder: 3
      // pieces at 0.1 multiply to 0.30000000000000004 and are stored as 0.3.
      const order: MockOrder = {
        id: nextId(), orderNo: `VT${new Date(now).getFullYear()}${nextId()}`, userId: user.id, type: 2, status: 0, productId: p.id,
        skuId: sku.id, productName: p.name, attrName: sku.name, poster: p.poster, price: sku.price, groupPrice: sku.groupPrice, quantity,
        money: Math.round(sku.groupPrice * quantity * 100) / 100, unit: p.unit, createdAt: now, remark: String(b.remark ?? ''),
        receiverName: String(b.receiverName), receiverPhone: String(b.receiverPhone), groupId: group.id, pickupPointId: group.pickupPointId,
        actions: [{ name: '参与拼团', at: now }],
      }
      db().orders.push(order)
      return reply<ReplyOf<'createGroupOrder'>>({ code: 200, msg: '下单成功', data: { orderId: order.id } })
    }),
  ),

  // This call answers the bare id, the group order an object holding it.
  http.post(
    at('/api/api/shop/group/direct/order/create'),
    signedIn(async ({ request, user }) => {
      const b = await body<ArgsOf<'createDirectOrder'>>(request)
      // Only products of catalogue 1 can be bought directly, and here the variant is matched by
      // its ordinary id, not by groupSkuId.
      const p = db().products.find((x) => x.catalogue === 1 && sameId(x.id, b.spuId))
      const sku = p?.attrs.find((a) => sameId(a.id, b.skuId))
      if (!p || !sku) return refuse('商品不存在或已下架')
      const quantity = Number(b.quantity)
      if (!Number.isInteger(quantity) || quantity < 1) return refuse('购买数量有误')
      if (quantity > sku.stock) return refuse('库存不足')
      // The address must be the buyer's own; knowing another user's address id is not enough.
      const address = db().addresses.find((a) => a.userId === user.id && sameId(a.id, b.addressId))
      if (!address) return refuse('请选择收货地址')
      const now = Date.now()
      // Type 1 marks a direct order, charged at the ordinary price and with no group or pickup
      // point. The address text is copied in, so editing or removing the saved address later
      // leaves the order as it was.
      const order: MockOrder = {
        id: nextId(), orderNo: `VT${new Date(now).getFullYear()}${nextId()}`, userId: user.id, type: 1, status: 0, productId: p.id,
        skuId: sku.id, productName: p.name, attrName: sku.name, poster: p.poster, price: sku.price, quantity,
        money: Math.round(sku.price * quantity * 100) / 100, unit: p.unit, createdAt: now, remark: String(b.remark ?? ''),
        receiverName: address.name, receiverPhone: address.phoneNumber, address: address.detailAddress, addressId: address.id,
        actions: [{ name: '下单', at: now }],
      }
      db().orders.push(order)
      return reply<ReplyOf<'createDirectOrder'>>({ code: 200, msg: '下单成功', data: order.id })
    }),
  ),

  http.get(at('/api/api/shop/group/pickup/list'), () => reply<ReplyOf<'listPickupPoint'>>({ code: 200, data: db().pickupPoints.map(pointRecord) })),

  http.get(
    at('/api/api/shop/group/pre/create'),
    signedIn(({ request }) => {
      // A preview only: it reads the product and the point, and stores no group.
      const q = query<ArgsOf<'preCreateGroup'>>(request)
      const p = productOfActivity(q.activityId)
      const point = pointById(q.pickupPointId)
      if (!p) return refuse('拼团活动不存在')
      if (!point) return refuse('请选择自提点')
      // Variants without a group price are left out first, because a single undefined would make
      // Math.min return NaN.
      const groupPrices = p.attrs.flatMap((a) => (a.groupPrice === undefined ? [] : [a.groupPrice]))
      const data: StartPreview = {
        pickupPoint: { id: point.id, poster: point.poster, name: point.name, address: point.address },
        product: {
          poster: p.poster,
          name: p.name,
          minGroupPrice: Math.min(...groupPrices),
          minOriginalPrice: Math.min(...p.attrs.map((a) => a.price)),
          spuId: p.id,
        },
      }
      return reply<ReplyOf<'preCreateGroup'>>({ code: 200, data })
    }),
  ),

  http.get(
    at('/api/api/shop/group/pre/join'),
    signedIn(({ request }) => {
      const q = query<ArgsOf<'preJoinGroup'>>(request)
      // The request names only the variant, so the product is found by looking for the one that
      // holds that groupSkuId.
      const p = db().products.find((x) => x.attrs.some((a) => sameId(a.groupSkuId, q.skuId)))
      const sku = skuByGroupSku(p, q.skuId)
      if (!p || !sku) return refuse('拼团规格不存在')
      // No groupId means a preview of opening a new group, which is fine; a groupId that matches
      // nothing is refused on the next line.
      const group = isSet(q.groupId) ? db().groups.find((g) => sameId(g.id, q.groupId)) : undefined
      if (isSet(q.groupId) && !group) return refuse('该拼团不存在')
      // An existing group dictates the pickup point. The one in the request counts only when there
      // is no group, and an unknown point is simply left out of the preview.
      const point = pointById(group?.pickupPointId ?? q.pointId)
      // A missing, zero or unreadable quantity is shown as 1.
      const quantity = Number(q.quantity) || 1
      const data: JoinPreview = {
        currentSize: group ? currentSizeOf(group) : 0,
        quantity,
        sku: { id: sku.groupSkuId, name: sku.name, groupPrice: sku.groupPrice, originalPrice: sku.price, ladderPrices: p.ladderPrices ?? [] },
        ...(point ? { pickupPoint: { id: point.id, name: point.name, address: point.address, poster: point.poster } } : {}),
        product: { name: p.name, poster: p.poster },
      }
      return reply<ReplyOf<'preJoinGroup'>>({ code: 200, data })
    }),
  ),

  http.get(
    at('/api/api/shop/group/my/managed'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'listMyManagedGroup'>>(request)
      // Without a status the list hides cancelled groups; asking for status 2 brings them up. The
      // filter returns a new array, so sorting by latest start does not disturb the store.
      const list = db()
        .groups.filter((g) => g.leaderUserId === user.id && (isSet(q.status) ? sameId(g.status, q.status) : g.status !== 2))
        .sort((a, b) => b.cycleStart - a.cycleStart)
      const rows: ManagedGroupRow[] = page(list, q.pageNum, q.pageSize).map((g) => {
        const p = db().products.find((x) => x.id === g.productId)
        return {
          groupId: g.id,
          spuName: p?.name ?? '',
          poster: p?.poster ?? '',
          currentSize: currentSizeOf(g),
          targetSize: g.targetSize,
          pickupPointName: pointName(g),
          cycleEndDate: dateTime(g.cycleEnd),
          status: g.status,
        }
      })
      // The total counts the whole filtered list, not the rows on this page, so the caller can
      // tell whether more pages follow.
      return reply<ReplyOf<'listMyManagedGroup'>>({ code: 200, rows, total: list.length })
    }),
  ),

  http.get(
    at('/api/api/shop/group/cycle/list'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'groupCycleList'>>(request)
      // Unlike the managed list, this one takes no status and includes cancelled groups.
      const list = db()
        .groups.filter((g) => g.leaderUserId === user.id)
        .sort((a, b) => b.cycleStart - a.cycleStart)
      const rows: GroupCycleRow[] = page(list, q.pageNum, q.pageSize).map((g) => {
        const p = db().products.find((x) => x.id === g.productId)
        return {
          groupId: g.id,
          spuName: p?.name ?? '',
          poster: p?.poster ?? '',
          cycleStartDate: dateTime(g.cycleStart),
          cycleEndDate: dateTime(g.cycleEnd),
          pickupPointName: pointName(g),
          status: g.status,
        }
      })
      return reply<ReplyOf<'groupCycleList'>>({ code: 200, rows, total: list.length })
    }),
  ),

  http.get(
    at('/api/api/shop/group/detail/:id'),
    signedIn(({ params, user }) => {
      // The member list carries contact names and phone numbers, so it is given only to the leader
      // of this group.
      const g = ownGroup(user, params.id)
      if (!g) return refuse('拼团不存在')
      const p = db().products.find((x) => x.id === g.productId)
      const data: GroupDetail = {
        groupId: g.id,
        status: g.status,
        cycleEndDate: dateTime(g.cycleEnd),
        spuName: p?.name ?? '',
        poster: p?.poster ?? '',
        currentSize: currentSizeOf(g),
        targetSize: g.targetSize,
        pickupPointName: pointName(g),
        memberList: paidMembers(g).map(member),
      }
      return reply<ReplyOf<'getGroupDetail'>>({ code: 200, data })
    }),
  ),

  http.post(
    at('/api/api/shop/group/confirm/arrival/:id'),
    signedIn(({ params, user }) => {
      const g = ownGroup(user, params.id)
      if (!g) return refuse('拼团不存在')
      // Only status 1 passes, so a second confirmation finds status 4 and is refused before any
      // order gets the arrival note twice.
      if (g.status !== 1) return refuse('拼团尚未成团或已结束，不能确认到货')
      g.status = 4
      const now = Date.now()
      for (const o of paidMembers(g)) {
        // Orders in other states, such as those already picked up, keep their status. Those moved
        // to 4 become ready for their pickup code, which the verify call accepts only at that
        // status.
        if (o.status === 1 || o.status === 2) {
          o.status = 4
          o.actions.push({ name: '已到达自提点', at: now })
        }
      }
      return reply<ReplyOf<'confirmArrival'>>({ code: 200, msg: '已确认到货' })
    }),
  ),

  http.post(
    at('/api/api/shop/verify/do'),
    signedIn(async ({ request, user }) => {
      const notLeader = leader(user)
      if (notLeader) return notLeader
      // Several codes may come in one text, separated by commas. Spaces and empty parts are
      // dropped, so "123, ,456" gives the two codes 123 and 456.
      const codes = String((await body<ArgsOf<'doVerify'>>(request)).verifyCode ?? '')
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean)
      if (!codes.length) return refuse('请输入核销码')
      // The first loop only checks and collects; the changes wait for the second. One bad code
      // among several therefore refuses the whole request and leaves every order untouched.
      const orders: MockOrder[] = []
      for (const code of codes) {
        const o = orderByCode(user, code)
        if (!o) return refuse(`核销码${code}无效`)
        if (o.verifiedAt) return refuse(`核销码${code}已核销`)
        if (o.status !== 4) return refuse(`核销码${code}对应的商品尚未到货`)
        orders.push(o)
      }
      const now = Date.now()
      // All orders of one request share the same moment. Setting verifiedAt is what makes a later
      // request with the same code fail, and the stored verification is what the record list
      // reads.
      for (const o of orders) {
        o.verifiedAt = now
        o.status = 6
        o.actions.push({ name: '已提货', at: now })
        db().verifications.push({ id: nextId(), leaderUserId: user.id, orderId: o.id, code: o.verifyCode ?? '', at: now })
      }
      return reply<ReplyOf<'doVerify'>>({ code: 200, msg: '核销成功' })
    }),
  ),

  http.get(
    at('/api/api/shop/verify/record/page'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'getVerifyRecord'>>(request)
      // An empty word keeps every record. Otherwise a record stays if its code, receiver name,
      // receiver phone or product title contains the word, with upper and lower case told apart.
      const word = (q.keyWord ?? '').trim()
      const state = db()
      const list = state.verifications
        .filter((v) => v.leaderUserId === user.id)
        .flatMap((v) => {
          const o = state.orders.find((x) => x.id === v.orderId)
          const g = groupById(o?.groupId)
          // A verification whose order is no longer in the store is dropped from the list, and so
          // from the total.
          if (!o) return []
          const record: VerificationRecord = {
            poster: o.poster,
            spuTitle: o.productName,
            skuDesc: o.attrName,
            quantity: o.quantity,
            receiverName: o.receiverName,
            receiverPhone: o.receiverPhone,
            remark: o.remark,
            verifyTime: dateTime(v.at),
            groupDate: g ? dateOnly(g.cycleEnd) : '',
            verifyCode: v.code,
          }
          // The raw time travels beside the record for sorting, as the record itself holds only
          // formatted text. It is taken off again when the page is sent.
          return [{ record, at: v.at }]
        })
        .filter(({ record: r }) => !word || [r.verifyCode, r.receiverName, r.receiverPhone, r.spuTitle].some((x) => x?.includes(word)))
        .sort((a, b) => b.at - a.at)
      return reply<ReplyOf<'getVerifyRecord'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map((x) => x.record), total: list.length })
    }),
  ),

  http.get(
    at('/api/api/shop/verify/detail'),
    signedIn(({ request, user }) => {
      const notLeader = leader(user)
      if (notLeader) return notLeader
      const code = (query<ArgsOf<'verifyDetail'>>(request).code ?? '').trim()
      const o = orderByCode(user, code)
      if (!o) return refuse('核销码不存在')
      const g = groupById(o.groupId)
      // The verified test comes first because picking up moves the order to status 6. Tested the
      // other way round, a collected order would be reported as not yet arrived.
      const blocked = o.verifiedAt ? '该核销码已核销' : o.status !== 4 ? '商品尚未到货，暂不能核销' : ''
      // An order that cannot be picked up is still a successful answer with its details: status 0
      // means ready, 1 already picked up, 2 not yet arrived, with msg present for the last two.
      const data: VerifyDetail = {
        ...(blocked ? { status: o.verifiedAt ? 1 : 2, msg: blocked } : { status: 0 }),
        poster: o.poster,
        productName: o.productName,
        attrName: o.attrName,
        quantity: o.quantity,
        contacts: o.receiverName,
        phone: o.receiverPhone,
        remark: o.remark,
        cycleEndDate: g ? dateTime(g.cycleEnd) : '',
      }
      return reply<ReplyOf<'verifyDetail'>>({ code: 200, data })
    }),
  ),

  http.post(
    at('/api/api/shop/group/update/cycle'),
    signedIn(async ({ request, user }) => {
      const b = await body<ArgsOf<'groupUpdateCycle'>>(request)
      // The cycleId of the request is the group's own id, the one the cycle list sends as groupId.
      const g = ownGroup(user, b.cycleId)
      if (!g) return refuse('拼团不存在')
      if (g.status === 2) return refuse('拼团已取消')
      const problem = cycleProblem(b.cycleStartDate, b.cycleEndDate)
      if (problem) return refuse(problem)
      // Reached only after cycleProblem has accepted both texts, so neither result is NaN. Moving
      // the end also moves the moment at which the group stops taking orders.
      g.cycleStart = parseDate(b.cycleStartDate)
      g.cycleEnd = parseDate(b.cycleEndDate)
      return reply<ReplyOf<'groupUpdateCycle'>>({ code: 200, msg: '修改成功' })
    }),
  ),

  http.post(
    at('/api/api/shop/group/cancel/:id'),
    signedIn(({ params, user }) => {
      const g = ownGroup(user, params.id)
      if (!g) return refuse('拼团不存在')
      if (g.status === 2) return refuse('拼团已取消')
      // A group that has filled up or whose goods have arrived cannot be cancelled; one still at
      // status 0 can.
      if (g.status === 1 || g.status === 4) return refuse('已成团的拼团不能取消')
      g.status = 2
      return reply<ReplyOf<'groupCancelCycle'>>({ code: 200, msg: '已取消' })
    }),
  ),

  http.get(
    at('/api/api/shop/group/income/list'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'getGroupIncomeList'>>(request)
      // This call pages with page and limit, where the group lists use pageNum and pageSize, and
      // its reply has no total. The newest income comes first.
      const rows: IncomeRecord[] = page(
        db()
          .incomes.filter((i) => i.userId === user.id)
          .sort((a, b) => b.at - a.at),
        q.page,
        q.limit,
      ).map((i) => ({
        successTime: isoTime(i.at),
        totalCommission: i.totalCommission,
        ...(i.poster ? { poster: i.poster } : {}),
        productName: i.productName,
        orderCount: i.orderCount,
      }))
      return reply<ReplyOf<'getGroupIncomeList'>>({ code: 200, rows })
    }),
  ),

  http.get(
    at('/api/api/shop/group/withdraw/list'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'getGroupWithdrawList'>>(request)
      // Paged and sorted like the income list, again without a total.
      const rows: WithdrawRecord[] = page(
        db()
          .withdrawals.filter((w) => w.userId === user.id)
          .sort((a, b) => b.at - a.at),
        q.page,
        q.limit,
      ).map((w) => ({ status: w.status, money: w.money, createTime: isoTime(w.at) }))
      return reply<ReplyOf<'getGroupWithdrawList'>>({ code: 200, rows })
    }),
  ),

  http.post(
    at('/api/api/shop/group/withdraw'),
    signedIn(({ user }) => {
      const notLeader = leader(user)
      if (notLeader) return notLeader
      if (user.balance <= 0) return refuse('暂无可提现余额')
      // The whole balance is withdrawn at once; the request names no amount. The record must be
      // made before the balance is set to 0, or it would hold 0, and a repeated call then finds
      // nothing to withdraw.
      db().withdrawals.push({ id: nextId(), userId: user.id, status: 1, money: user.balance, at: Date.now() })
      user.balance = 0
      return reply<ReplyOf<'groupWithdraw'>>({ code: 200, msg: '提现申请已提交' })
    }),
  ),

  http.get(at('/api/api/shop/group/contacts/latest'), () => reply<ReplyOf<'contactslatest'>>({ code: 200, data: { file: art('kefu-qrcode.png') } })),

  http.get(
    at('/api/api/shop/verify/code'),
    signedIn(({ user }) => {
      // Gives the buyer the codes that can be used now: group orders that have arrived and are not
      // yet picked up. A code shows up once the leader confirms arrival and goes away once it is
      // verified.
      const codes = db()
        .orders.filter((o) => o.userId === user.id && o.type === 2 && o.status === 4 && o.verifyCode && !o.verifiedAt)
        .sort(byNewest)
        .map((o) => o.verifyCode ?? '')
      return reply<ReplyOf<'getVerifyCode'>>({ code: 200, data: codes })
    }),
  ),
]
