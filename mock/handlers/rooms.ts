/*
 * Serves the village and room pickers and keeps the bindings that tie users to rooms. A client
 * searches villages, then rooms within one, and `checkUser` adds a binding once the whole chain of
 * ids agrees. `boundRoomsOf` turns those bindings back into rooms and villages, and the bill and
 * work order handlers use it to decide what belongs to a user. Adding or removing a binding
 * therefore changes their answers too.
 */
import { http } from 'msw'
import type { BoundRoom, RoomRecord, VillageRecord } from '@/types/user'
import { db, nextId } from '../store'
import type { MockRoom, MockUser, MockVillage } from '../model'
import { at, type ArgsOf, type ReplyOf, body, page, query, refuse, reply, sameId, signedIn } from './util'

/**
 * Follows each binding to its room and on to the village. A binding whose room or village is not
 * found is left out, so callers can use both without checks. The rooms and villages are the
 * store's own objects, not copies.
 */
export function boundRoomsOf(user: MockUser): { bindingId: number; room: MockRoom; village: MockVillage }[] {
  const state = db()
  return state.bindings
    .filter((b) => b.userId === user.id)
    .flatMap((b) => {
      const room = state.rooms.find((r) => r.id === b.roomId)
      const village = room && state.villages.find((v) => v.id === room.villageId)
      return room && village ? [{ bindingId: b.id, room, village }] : []
    })
}

const villageRecord = (v: MockVillage): VillageRecord => ({ id: v.id, name: v.name })

function roomRecord(r: MockRoom): RoomRecord {
  return { id: r.id, fullName: r.fullName, villageId: r.villageId, buildId: r.buildId, unitId: r.unitId, layerId: r.layerId }
}

/**
 * A blank or absent name matches every village; otherwise the trimmed text may stand anywhere in
 * the name, with case respected.
 */
function villagesNamed(name: string | undefined) {
  const text = (name ?? '').trim()
  return db().villages.filter((v) => !text || v.name.includes(text))
}

export const roomHandlers = [
  http.get(
    at('/api/api/getUserVillage'),
    signedIn(({ user }) => {
      // `id` is the binding's id, while unbinding goes by `roomId`.
      const data: BoundRoom[] = boundRoomsOf(user).map(({ bindingId, room, village }) => ({
        id: bindingId,
        roomId: room.id,
        villageId: village.id,
        villageName: village.name,
        name: room.fullName,
        buildId: room.buildId,
        unitId: room.unitId,
        layerId: room.layerId,
      }))
      return reply<ReplyOf<'getUserVillage'>>({ code: 200, data })
    }),
  ),

  http.get(
    at('/api/api/getvillage'),
    signedIn(({ request }) => {
      const q = query<ArgsOf<'getvillage'>>(request)
      const list = villagesNamed(q.villageName)
      return reply<ReplyOf<'getvillage'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(villageRecord), total: list.length })
    }),
  ),

  // The complaint form's project picker.
  http.get(
    at('/api/api/userBroadcast/getAllVillage'),
    signedIn(({ request }) => {
      const q = query<ArgsOf<'getAllVillage'>>(request)
      const list = villagesNamed(q.name)
      return reply<ReplyOf<'getAllVillage'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(villageRecord), total: list.length })
    }),
  ),

  // The listing forms' estate list, unpaged.
  http.get(at('/api/api/keepRent/getAllVillage'), signedIn(() => reply<ReplyOf<'getAllVillageAll'>>({ code: 200, data: db().villages.map(villageRecord) }))),

  http.get(
    at('/api/api/getRoom'),
    signedIn(({ request }) => {
      const q = query<ArgsOf<'getRoom'>>(request)
      const text = (q.fullName ?? '').trim()
      // `sameId` is false for an absent value, so a request without `villageId` gets an empty list
      // rather than every room.
      const list = db().rooms.filter((r) => sameId(r.villageId, q.villageId) && (!text || r.fullName.includes(text)))
      return reply<ReplyOf<'getRoom'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(roomRecord), total: list.length })
    }),
  ),

  http.post(
    at('/api/api/checkUser'),
    signedIn(async ({ request, user }) => {
      const b = await body<ArgsOf<'checkUser'>>(request)
      const state = db()
      const room = state.rooms.find((r) => sameId(r.id, b.roomId))
      if (!room) return refuse('未找到该房屋')
      // All four ids must agree with the stored room. Text "3" matches the number 3, but a missing
      // id fails the check.
      const matches =
        sameId(room.villageId, b.villageId) && sameId(room.buildId, b.buildId) && sameId(room.unitId, b.unitId) && sameId(room.layerId, b.layerId)
      if (!matches) return refuse('房屋信息不匹配，请重新选择')
      // Keeps one binding per user and room; different users may bind the same room. No `await`
      // stands between this check and the push, so two requests cannot both pass it.
      if (state.bindings.some((x) => x.userId === user.id && x.roomId === room.id)) return refuse('您已绑定该房屋')
      state.bindings.push({ id: nextId(), userId: user.id, roomId: room.id })
      return reply<ReplyOf<'checkUser'>>({ code: 200, msg: '绑定成功' })
    }),
  ),

  // The room id comes in the query string; the POST has no body.
  http.post(
    at('/api/api/user/cancelBindRoom'),
    signedIn(({ request, user }) => {
      const roomId = new URL(request.url).searchParams.get('roomId')
      const state = db()
      const binding = state.bindings.find((x) => x.userId === user.id && sameId(x.roomId, roomId))
      if (!binding) return refuse('未绑定该房屋')
      // Puts a new array on the state object, dropping the found binding by identity. Code still
      // holding the old array would not see the change.
      state.bindings = state.bindings.filter((x) => x !== binding)
      return reply<ReplyOf<'cancelBindRoom'>>({ code: 200, msg: '解绑成功' })
    }),
  ),
]
