/*
 * Runs repair work orders from the resident's side: choosing a category, submitting, listing,
 * reading the log and details, and evaluating. A new order starts at status 1 with an empty log,
 * can be evaluated at status 4, and moves to 5 once that is done. Handlers for a single order go
 * through `ownWorkOrder`, so another user's order is answered like one that does not exist.
 * Categories of both levels share one table, in which a `parentId` of 0 marks the top level.
 */
import { http } from 'msw'
import type { WorkOrderLogEntry, WorkOrderRecord, WorkOrderRow } from '@/types/workOrder'
import { db, nextId } from '../store'
import { dateTime } from '../time'
import type { MockUser, MockWorkOrder } from '../model'
import { boundRoomsOf } from './rooms'
import { at, type ArgsOf, type ReplyOf, body, byNewest, isSet, query, refuse, reply, sameId, signedIn } from './util'

/**
 * An id with no category gives an empty name instead of failing the whole list.
 */
const categoryName = (id: number) => db().workOrderCategories.find((c) => c.id === id)?.name ?? ''

/**
 * `||` rather than `??` lets an empty `name` fall back to `nickName`.
 */
function row(w: MockWorkOrder, user: MockUser): WorkOrderRow {
  return {
    id: w.id,
    name: user.name || user.nickName,
    categoryName: categoryName(w.categoryId),
    subcatName: categoryName(w.subcatId),
    status: w.status,
    createTime: dateTime(w.createdAt),
  }
}

/**
 * Extends `row` with the place, cutting `fullName` after the first 栋. In a village named A,
 * "3栋2单元501" gives the `buildName` "A3栋" and the `roomName` "2单元501". `position` is filled for
 * repair type 2 alone.
 */
function record(w: MockWorkOrder, user: MockUser): WorkOrderRecord {
  const state = db()
  const room = state.rooms.find((r) => r.id === w.roomId)
  const village = room && state.villages.find((v) => v.id === room.villageId)
  return {
    ...row(w, user),
    upContent: w.upContent,
    images: w.images,
    buildName: room ? `${village?.name ?? ''}${room.fullName.split('栋')[0]}栋` : '',
    // The building is already named in `buildName`.
    roomName: room ? room.fullName.replace(/^[^栋]*栋/, '') : '',
    position: w.repairType === 2 ? `${village?.name ?? ''}公共区域` : '',
    appraiseLevel: w.appraiseLevel,
  }
}

const ownWorkOrder = (user: MockUser, id: unknown) => db().workOrders.find((w) => w.userId === user.id && sameId(w.id, id))

export const workOrderHandlers = [
  http.get(
    at('/api/app/WorkerOrderController/category/list'),
    signedIn(() =>
      reply<ReplyOf<'getWorkorderCategory'>>({
        code: 200,
        data: db()
          .workOrderCategories.filter((c) => c.parentId === 0)
          .map((c) => ({ id: c.id, name: c.name })),
      }),
    ),
  ),

  http.get(
    at('/api/app/WorkerOrderController/category/sublist'),
    signedIn(({ request }) => {
      const { categoryId } = query<ArgsOf<'getWorkorderCategoryChild'>>(request)
      // The test against 0 keeps top-level categories out even when the client sends a
      // `categoryId` of 0.
      const data = db()
        .workOrderCategories.filter((c) => c.parentId !== 0 && sameId(c.parentId, categoryId))
        .map((c) => ({ id: c.id, name: c.name }))
      return reply<ReplyOf<'getWorkorderCategoryChild'>>({ code: 200, data })
    }),
  ),

  // "待我处理" (type 1) holds what waits on the resident: work orders to evaluate; "我提交的" (type 2) all of them.
  http.get(
    at('/api/app/WorkerOrderController/list'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'getWorkerOrderController'>>(request)
      // Several statuses may come comma-separated: "1,4" becomes two entries, and empty pieces are
      // dropped. An empty array means no status filter.
      const statuses = isSet(q.status) ? q.status.split(',').filter(Boolean) : []
      // The "T" turns "2024-05-01 08:00:00" into ISO form for `Date`. An absent start becomes
      // -Infinity, so the comparison below needs no special case.
      const from = isSet(q.startTime) ? new Date(q.startTime.replace(' ', 'T')).getTime() : -Infinity
      // Text of 10 characters or fewer is a date without a time, which `Date` reads as midnight
      // UTC. Adding 86,399,999 ms moves the bound to the last millisecond of that UTC day, so
      // orders made during it still count.
      const to = isSet(q.endTime) ? new Date(q.endTime.replace(' ', 'T')).getTime() + (q.endTime.length <= 10 ? 86_399_999 : 0) : Infinity
      // The conditions add up: type "1" together with status "5" finds nothing, because type "1"
      // already demands status 4.
      const list = db()
        .workOrders.filter(
          (w) =>
            w.userId === user.id &&
            (q.type !== '1' || w.status === 4) &&
            (!statuses.length || statuses.some((s) => sameId(s, w.status))) &&
            w.createdAt >= from &&
            w.createdAt <= to,
        )
        .sort(byNewest)
      return reply<ReplyOf<'getWorkerOrderController'>>({ code: 200, rows: list.map((w) => row(w, user)), total: list.length })
    }),
  ),

  http.get(
    at('/api/app/WorkerOrderController/listLog'),
    signedIn(({ request, user }) => {
      const w = ownWorkOrder(user, query<ArgsOf<'getWorkerOrderListLog'>>(request).workorderId)
      if (!w) return refuse('工单不存在')
      // A work order nobody has acted on yet has no log.
      const rows: WorkOrderLogEntry[] = w.logs.map((l) => ({ title: l.title, remark: l.remark, operateTime: dateTime(l.at), images: l.images }))
      return reply<ReplyOf<'getWorkerOrderListLog'>>({ code: 200, rows, total: rows.length })
    }),
  ),

  http.post(
    at('/api/app/WorkerOrderController/evaluate'),
    signedIn(async ({ request, user }) => {
      const e = await body<ArgsOf<'evaluateWork'>>(request)
      const w = ownWorkOrder(user, e.id)
      if (!w) return refuse('工单不存在')
      // Status 4 is required and the code below sets 5, so an order can be evaluated once; a
      // second attempt ends here.
      if (w.status !== 4) return refuse('该工单暂不能评价')
      // A missing level becomes NaN and fails the integer test, so a client without stars must
      // send 0.
      const level = Number(e.appraiseLevel)
      // No stars is a valid evaluation: the text carries it.
      if (!Number.isInteger(level) || level < 0 || level > 5) return refuse('评分无效')
      w.appraiseLevel = level
      w.appraiseContent = String(e.content ?? '')
      w.status = 5
      // The resident's text goes into the log's `title` and the fixed phrase into `remark`.
      w.logs.push({ remark: '业主已评价', title: w.appraiseContent, at: Date.now(), images: '' })
      return reply<ReplyOf<'evaluateWork'>>({ code: 200, msg: '评价成功' })
    }),
  ),

  http.post(
    at('/api/app/WorkerOrderController'),
    signedIn(async ({ request, user }) => {
      const f = await body<ArgsOf<'addWorkerOrder'>>(request)
      const state = db()
      // Compared strictly with numbers, so a `repairType` sent as the text "1" is refused.
      if (f.repairType !== 1 && f.repairType !== 2) return refuse('请选择报修类型')
      const category = state.workOrderCategories.find((c) => c.parentId === 0 && sameId(c.id, f.categoryId))
      if (!category) return refuse('请选择报修类别')
      // The subcategory must hang under the category just found; a valid id from another branch is
      // refused.
      const sub = state.workOrderCategories.find((c) => c.parentId === category.id && sameId(c.id, f.subcatId))
      if (!sub) return refuse('请选择报修子类别')
      // The room must be one the user is bound to, for public area repairs (type 2) as well.
      const mine = boundRoomsOf(user).find(({ room }) => sameId(room.id, f.roomId))
      if (!mine) return refuse('请选择报修房屋')
      state.workOrders.push({
        id: nextId(), userId: user.id, repairType: f.repairType, categoryId: category.id, subcatId: sub.id,
        upContent: String(f.upContent ?? ''), images: String(f.images ?? ''), roomId: mine.room.id, status: 1,
        appraiseLevel: 0, appraiseContent: '', createdAt: Date.now(), logs: [],
      })
      return reply<ReplyOf<'addWorkerOrder'>>({ code: 200, msg: '提交成功' })
    }),
  ),

  // Registered last: the id form would also match the named paths above.
  http.get(
    at('/api/app/WorkerOrderController/:id'),
    signedIn(({ params, user }) => {
      const w = ownWorkOrder(user, params.id)
      if (!w) return refuse('工单不存在')
      return reply<ReplyOf<'getWorkerOrderDetail'>>({ code: 200, data: record(w, user) })
    }),
  ),
]
