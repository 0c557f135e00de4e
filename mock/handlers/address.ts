/*
 * Keeps the delivery addresses of each user in the in-memory store and answers the calls that
 * list, read, save, change and remove them. Saving and changing share one path: fill checks the
 * form and writes it onto an address, then onlyDefault clears the default mark on the user's other
 * addresses. Lookups match the owner as well as the id, so another user's address is answered as
 * not found. Lists use a short record with other field names, while a single address comes back in
 * the form's own shape.
 */
import { http } from 'msw'
import type { AddressForm, AddressRecord } from '@/types/user'
import { db, nextId } from '../store'
import { dateTime } from '../time'
import type { MockAddress, MockUser } from '../model'
import { at, type ArgsOf, type ReplyOf, body, page, query, refuse, reply, sameId, signedIn } from './util'

export function addressRecord(a: MockAddress): AddressRecord {
  return { id: a.id, contacts: a.name, phone: a.phoneNumber, address: a.detailAddress, isDefault: a.defaultStatus }
}

/**
 * The extra fields are spread first so that the named ones win if a key appears in both.
 */
function addressForm(a: MockAddress): AddressForm {
  return {
    ...a.extra,
    id: a.id,
    name: a.name,
    phoneNumber: a.phoneNumber,
    detailAddress: a.detailAddress,
    defaultStatus: a.defaultStatus,
    createTime: a.createTime,
  }
}

/** The user's addresses, the default first. */
export function addressesOf(user: MockUser): MockAddress[] {
  // Filtering makes a new array, so the sort leaves the store's order alone. After the default
  // come the highest ids: 5, 9 and 7 with 5 as default are listed 5, 9, 7.
  return db()
    .addresses.filter((a) => a.userId === user.id)
    .sort((a, b) => Number(b.defaultStatus === 1) - Number(a.defaultStatus === 1) || b.id - a.id)
}

/**
 * Form keys that fill must not put into extra. With userId among them, an owner sent in the form
 * is ignored.
 */
const KNOWN = new Set(['id', 'name', 'phoneNumber', 'detailAddress', 'defaultStatus', 'createTime', 'userId'])

/**
 * Returns the message for the first problem, or undefined once the address is filled. All checks
 * come before the first write, so a refused form leaves the address as it was.
 */
function fill(a: MockAddress, form: Partial<AddressForm>): string | undefined {
  const name = String(form.name ?? '').trim()
  const phone = String(form.phoneNumber ?? '').trim()
  const detail = String(form.detailAddress ?? '').trim()
  if (!name) return '请填写联系人'
  if (!/^1[3-9]\d{9}$/.test(phone)) return '请填写正确的手机号码'
  if (!detail) return '请填写详细地址'
  a.name = name
  a.phoneNumber = phone
  a.detailAddress = detail
  // The number 1 and the text "1" both mark a default; any other value, or none, becomes 0.
  a.defaultStatus = Number(form.defaultStatus) === 1 ? 1 : 0
  // Unknown fields are merged in, so extras saved earlier stay unless the form sends the same key
  // again.
  for (const [k, v] of Object.entries(form)) if (!KNOWN.has(k)) a.extra[k] = v
  return undefined
}

/**
 * Call this after the kept address has its final defaultStatus. Comparing by object, not by id,
 * means keep must be the very object held in the store.
 */
function onlyDefault(user: MockUser, keep: MockAddress) {
  if (keep.defaultStatus !== 1) return
  for (const a of db().addresses) if (a.userId === user.id && a !== keep) a.defaultStatus = 0
}

export const addressHandlers = [
  http.get(
    at('/api/api/user/loadAddress'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'loadAddress'>>(request)
      return reply<ReplyOf<'loadAddress'>>({ code: 200, data: page(addressesOf(user), q.pageNo, q.pageSize).map(addressRecord) })
    }),
  ),

  http.post(
    at('/api/api/user/addressSave'),
    signedIn(async ({ request, user }) => {
      const form = await body<ArgsOf<'addressSave'>>(request)
      // Stored only once fill accepts it; a refused form still uses up an id.
      const a: MockAddress = { id: nextId(), userId: user.id, name: '', phoneNumber: '', detailAddress: '', defaultStatus: 0, createTime: dateTime(Date.now()), extra: {} }
      const problem = fill(a, form)
      if (problem) return refuse(problem)
      db().addresses.push(a)
      onlyDefault(user, a)
      return reply<ReplyOf<'addressSave'>>({ code: 200, msg: '保存成功' })
    }),
  ),

  http.post(
    at('/api/api/user/addressUpdate'),
    signedIn(async ({ request, user }) => {
      const form = await body<ArgsOf<'addressUpdate'>>(request)
      const a = db().addresses.find((x) => x.userId === user.id && sameId(x.id, form.id))
      if (!a) return refuse('地址不存在')
      // The form is tried on a copy. extra needs a copy of its own because fill writes into it and
      // the outer spread would share it.
      const draft: MockAddress = { ...a, extra: { ...a.extra } }
      const problem = fill(draft, form)
      if (problem) return refuse(problem)
      // Copying back into the stored object, rather than replacing it, keeps the identity that
      // onlyDefault compares.
      Object.assign(a, draft)
      onlyDefault(user, a)
      return reply<ReplyOf<'addressUpdate'>>({ code: 200, msg: '修改成功' })
    }),
  ),

  http.post(
    at('/api/api/user/addressRemove'),
    signedIn(async ({ request, user }) => {
      const { id } = await body<ArgsOf<'addressRemove'>>(request)
      const state = db()
      const a = state.addresses.find((x) => x.userId === user.id && sameId(x.id, id))
      if (!a) return refuse('地址不存在')
      state.addresses = state.addresses.filter((x) => x !== a)
      return reply<ReplyOf<'addressRemove'>>({ code: 200, msg: '删除成功' })
    }),
  ),

  http.get(
    at('/api/api/user/addressGetById'),
    signedIn(({ request, user }) => {
      const { id } = query<ArgsOf<'addressGetById'>>(request)
      const a = db().addresses.find((x) => x.userId === user.id && sameId(x.id, id))
      if (!a) return refuse('地址不存在')
      return reply<ReplyOf<'addressGetById'>>({ code: 200, data: addressForm(a) })
    }),
  ),
]
