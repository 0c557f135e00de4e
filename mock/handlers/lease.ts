/*
 * Mocks the property boards: browsing, publishing, editing and deleting listings, along with the
 * decoration companies, which can only be read. The public list and the user's own list share one
 * filter, and publishing and editing share one form copier that either applies the whole form or
 * leaves the listing untouched. Editing and deleting find a listing through its owner. Opening a
 * detail or asking for the contact raises a counter on the stored listing, which later records
 * show.
 */
import { http } from 'msw'
import type { ListingForm, ListingListRequest, ListingRecord } from '@/types/lease'
import { db, nextId, PHONE_PATTERN, SMS_CODE } from '../store'
import { dateTime } from '../time'
import type { MockListing, MockUser } from '../model'
import { at, type ArgsOf, type ReplyOf, body, byNewest, isSet, page, query, refuse, reply, sameId, signedIn } from './util'

/**
 * The extra keys are spread first so that the fixed fields below win over any of the same name.
 * The id goes out under two names, and the photo is read from the owner at reply time, or is empty
 * when no such user exists.
 */
function listingRecord(l: MockListing): ListingRecord {
  const owner = db().users.find((u) => u.id === l.userId)
  return {
    ...l.extra,
    rentId: l.id,
    id: l.id,
    type: l.type,
    title: l.title,
    price: l.price,
    village: l.village,
    villageId: l.villageId,
    address: l.address,
    area: l.area,
    publishBy: l.publishBy,
    phone: l.phone,
    remark: l.remark,
    image: l.image,
    photo: owner?.photo ?? '',
    createTime: dateTime(l.createdAt),
    lookCount: l.lookCount,
    contactCount: l.contactCount,
  }
}

/** The boards' filters: a type, or with `rentType` "all" every rental (wanted and offered). */
function listingsFor(q: ReturnType<typeof query<ListingListRequest>>, mine?: MockUser): MockListing[] {
  const title = (q.title ?? '').trim()
  // A set type takes precedence over rentType: type 1 with rentType "all" gives only type 1, while
  // "all" alone gives types 0 and 1. The title text is searched in the village name too.
  return db()
    .listings.filter(
      (l) =>
        (!mine || l.userId === mine.id) &&
        (isSet(q.type) ? sameId(l.type, q.type) : q.rentType === 'all' ? l.type !== 2 : true) &&
        (!title || l.title.includes(title) || l.village.includes(title)),
    )
    .sort(byNewest)
}

/**
 * Gives undefined both for an unknown id and for a listing of another user, so callers refuse the
 * two alike.
 */
const ownListing = (user: MockUser, id: unknown) => db().listings.find((l) => l.userId === user.id && sameId(l.id, id))

/**
 * These are the text fields a form may set; fill turns each value into a string. A new text field
 * has to be added here, or it lands in extra.
 */
const FIELDS = ['title', 'price', 'village', 'villageId', 'address', 'area', 'publishBy', 'phone', 'remark', 'image'] as const
/**
 * Form keys that must not land in extra: the text fields above and the values the handlers set
 * themselves. A form that sends lookCount or userId has them dropped.
 */
const OWN = new Set<string>([...FIELDS, 'id', 'rentId', 'type', 'photo', 'createTime', 'lookCount', 'contactCount', 'userId'])

/** Copies the form onto a listing; answers what is missing, if anything. */
function fill(l: MockListing, f: Partial<ListingForm>): string | undefined {
  // An absent type becomes NaN and is refused, so an edit has to send the type again.
  const type = Number(f.type)
  if (type !== 0 && type !== 1 && type !== 2) return '发布类型错误'
  // Works on a copy so that a refused form changes nothing. extra needs its own copy because the
  // spread is shallow and would otherwise share the object with the stored listing.
  const next = { ...l, type: type as 0 | 1 | 2, extra: { ...l.extra } }
  // Null and undefined keep the former value, while an empty string overwrites it. A new listing
  // therefore keeps the user's name and phone when the form leaves them out.
  for (const key of FIELDS) if (f[key] !== undefined && f[key] !== null) next[key] = String(f[key])
  for (const [k, v] of Object.entries(f)) if (!OWN.has(k)) next.extra[k] = v
  if (!next.title.trim()) return '请输入发布标题'
  // A price is required for type 2 alone; the other types may leave it blank.
  if (next.type === 2 && !next.price.trim()) return '请输入售价'
  if (!PHONE_PATTERN.test(next.phone)) return '请填写正确的联系电话'
  // Writes back into the same object, so a listing already in the store is updated in place and
  // needs no second push.
  Object.assign(l, next)
  return undefined
}

export const leaseHandlers = [
  http.get(at('/api/api/keepRent/list'), ({ request }) => {
    const q = query<ArgsOf<'keepRentList'>>(request)
    const list = listingsFor(q)
    return reply<ReplyOf<'keepRentList'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(listingRecord), total: list.length })
  }),

  http.get(
    at('/api/api/keepRent/listMy'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'keepRentMy'>>(request)
      const list = listingsFor(q, user)
      return reply<ReplyOf<'keepRentMy'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(listingRecord), total: list.length })
    }),
  ),

  http.get(at('/api/api/keepRent/contact'), ({ request }) => {
    const l = db().listings.find((x) => sameId(x.id, query<ArgsOf<'keepRentPhone'>>(request).rentId))
    if (!l) return refuse('房源不存在')
    // The reply carries no number; the new count shows up the next time a record of this listing
    // is built.
    l.contactCount++
    return reply<ReplyOf<'keepRentPhone'>>({ code: 200, msg: '操作成功' })
  }),

  http.post(
    at('/api/api/keepRent/checkCode'),
    signedIn(async ({ request }) => {
      const { phone = '', code = '' } = await body<ArgsOf<'checkCode'>>(request)
      if (!PHONE_PATTERN.test(phone)) return refuse('请输入正确的手机号')
      // A code is accepted only for a number that has an entry in smsSent, so the right code
      // without an earlier request is still refused.
      if (!db().smsSent[phone]) return refuse('请先获取验证码')
      if (code !== SMS_CODE) return refuse('验证码错误')
      return reply<ReplyOf<'checkCode'>>({ code: 200, msg: '验证成功' })
    }),
  ),

  http.post(
    at('/api/api/keepRent'),
    signedIn(async ({ request, user }) => {
      const f = await body<ArgsOf<'keepRent'>>(request)
      // Type 1 is just a starting value, since fill sets the type from the form or refuses. The
      // listing is pushed after fill succeeds, so a refused form leaves nothing in the store.
      const l: MockListing = {
        id: nextId(), userId: user.id, type: 1, title: '', price: '', village: '', villageId: '', address: '', area: '',
        publishBy: user.name, phone: user.phone, remark: '', image: '', createdAt: Date.now(), lookCount: 0, contactCount: 0, extra: {},
      }
      const problem = fill(l, f)
      if (problem) return refuse(problem)
      db().listings.push(l)
      return reply<ReplyOf<'keepRent'>>({ code: 200, msg: '发布成功' })
    }),
  ),

  http.put(
    at('/api/api/keepRent'),
    signedIn(async ({ request, user }) => {
      const f = await body<ArgsOf<'keepRentEdit'>>(request)
      // The form may name the listing by either key; id is preferred when both are present.
      const l = ownListing(user, f.id ?? f.rentId)
      if (!l) return refuse('房源不存在')
      const problem = fill(l, f)
      if (problem) return refuse(problem)
      return reply<ReplyOf<'keepRentEdit'>>({ code: 200, msg: '修改成功' })
    }),
  ),

  http.get(at('/api/api/keepDecorate/list'), ({ request }) => {
    const q = query<ArgsOf<'keepDecorateList'>>(request)
    const word = (q.keyWord ?? '').trim()
    const list = db().companies.filter((c) => !word || c.companyName.includes(word) || c.introduce.includes(word))
    return reply<ReplyOf<'keepDecorateList'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map((c) => ({ ...c })), total: list.length })
  }),

  http.get(at('/api/api/keepDecorate/:id'), ({ params }) => {
    const c = db().companies.find((x) => sameId(x.id, params.id))
    if (!c) return refuse('装修公司不存在')
    return reply<ReplyOf<'keepDecorateDateil'>>({ code: 200, data: { ...c } })
  }),

  // The id forms come last: they would also match the named paths above.
  http.get(at('/api/api/keepRent/:id'), ({ params }) => {
    const l = db().listings.find((x) => sameId(x.id, params.id))
    if (!l) return refuse('房源不存在或已下架')
    // Counted before the record is built, so the reply includes the current visit: a stored 4 is
    // answered as 5.
    l.lookCount++
    return reply<ReplyOf<'keepRentDetail'>>({ code: 200, data: listingRecord(l) })
  }),

  http.delete(
    at('/api/api/keepRent/:id'),
    signedIn(({ params, user }) => {
      const l = ownListing(user, params.id)
      if (!l) return refuse('房源不存在')
      // Puts a new array in the store, so a reference to the old one taken earlier would still
      // contain the deleted listing.
      db().listings = db().listings.filter((x) => x !== l)
      return reply<ReplyOf<'keepRentDel'>>({ code: 200, msg: '删除成功' })
    }),
  ),
]
