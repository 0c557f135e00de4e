/*
 * Answers the mocked requests of the home tab: banners and menus, broadcasts and questionnaires,
 * and the user's system notices. Handlers look up or change the shared store from db() and wrap
 * the outcome in reply or refuse. A questionnaire is a broadcast of type 2; one room scope and one
 * answer lookup decide whether it is open, which rooms are offered and whether a submission is a
 * repeat. Listing notices flags the returned ones as read, and the unread count is taken from that
 * same flag.
 */
import { http } from 'msw'
import type { BannerEntry, HomeBaseData } from '@/types/home'
import type { BroadcastRow, NoticeRecord, RoomInScope, SystemNotice } from '@/types/notice'
import { db } from '../store'
import { dateTime } from '../time'
import type { MockBanner, MockBroadcast, MockUser } from '../model'
import { boundRoomsOf } from './rooms'
import {
  at,
  type ArgsOf,
  type ReplyOf,
  body,
  byNewest,
  page,
  query,
  refuse,
  reply,
  sameId,
  signedIn,
  visitorOrSignedIn,
} from './util'

/**
 * An empty or absent title leaves the key out instead of sending a blank one.
 */
function entry(b: MockBanner): BannerEntry {
  return { id: b.id, icon: b.icon, ...(b.title ? { title: b.title } : {}), routeType: b.routeType, param: b.param }
}

/**
 * Only type 2 carries a testId, falling back to the broadcast's own id: type 2 with id 7 and no
 * testId gives 7, while other types give null.
 */
function row(b: MockBroadcast): BroadcastRow {
  return { id: b.id, title: b.title, createTime: dateTime(b.createdAt), testId: b.type === 2 ? (b.testId ?? b.id) : null }
}

/** The user's bound rooms that a questionnaire asks. */
function roomsInScope(user: MockUser, b: MockBroadcast): RoomInScope[] {
  // A broadcast without villageIds makes the test undefined, which the filter drops, so it has no
  // rooms in scope.
  return boundRoomsOf(user)
    .filter(({ room }) => b.villageIds?.includes(room.villageId))
    .map(({ room, village }) => ({ villageId: room.villageId, unitId: room.unitId, fullName: `${village.name}${room.fullName}` }))
}

/**
 * One answer counts per user, broadcast, village and unit. The ids are compared strictly as
 * strings, so callers convert numeric room ids first.
 */
function answered(user: MockUser, b: MockBroadcast, villageId: string, unitId: string) {
  return db().answers.some((a) => a.userId === user.id && a.broadcastId === b.id && a.villageId === villageId && a.unitId === unitId)
}

/** A questionnaire is open for a user while one of their rooms in scope has not answered it. */
function openFor(user: MockUser, b: MockBroadcast): boolean {
  // With no rooms in scope this is false. With two rooms and one answered it stays true until the
  // second is done.
  return roomsInScope(user, b).some((r) => !answered(user, b, String(r.villageId), String(r.unitId)))
}

export const homeHandlers = [
  http.get(at('/api/api/home/homeBaseData'), ({ request }) => {
    // Anything that does not convert to 1 selects 0, including a missing type or text that is no
    // number.
    const type = Number(query<ArgsOf<'homeBaseData'>>(request).type ?? 0) === 1 ? 1 : 0
    const mine = db().banners.filter((b) => b.home === type)
    const data: HomeBaseData = {
      banner: mine.filter((b) => b.kind === 'banner').map(entry),
      menu: mine.filter((b) => b.kind === 'menu').map(entry),
    }
    return reply<ReplyOf<'homeBaseData'>>({ code: 200, data })
  }),

  http.get(at('/api/api/userBroadcast/list'), ({ request }) => {
    const q = query<ArgsOf<'userBroadcast'>>(request)
    // The filter returns a new array, so sorting leaves the stored order alone; total is the
    // length before paging.
    const list = db()
      .broadcasts.filter((b) => !q.type || String(b.type) === q.type)
      .sort(byNewest)
    return reply<ReplyOf<'userBroadcast'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(row), total: list.length })
  }),

  http.get(at('/api/api/userBroadcast/queryById'), ({ request }) => {
    const q = query<ArgsOf<'noticeDetail'>>(request)
    const b = db().broadcasts.find((x) => sameId(x.id, q.id))
    if (!b) return refuse('公告不存在或已删除')
    // Options are copied one by one, so the reply does not share them with the store, and the
    // questions key is absent for a plain notice.
    const data: NoticeRecord = {
      id: b.id,
      title: b.title,
      createTime: dateTime(b.createdAt),
      content: b.content,
      ...(b.questions
        ? { questions: b.questions.map((x) => ({ id: x.id, content: x.content, wyOptionList: x.options.map((o) => ({ ...o })) })) }
        : {}),
    }
    return reply<ReplyOf<'noticeDetail'>>({ code: 200, data })
  }),

  // Signed out there is simply nothing to answer; the home tab asks either way.
  http.get(
    at('/api/api/userBroadcast/isHaveTest'),
    visitorOrSignedIn(({ user }) => {
      // Without a user the test stops before the store is read and the answer is false.
      const open = !!user && db().broadcasts.some((b) => b.type === 2 && openFor(user, b))
      return reply<ReplyOf<'isHaveTest'>>({ code: 200, data: open })
    }),
  ),

  http.get(
    at('/api/api/userBroadcast/getUserVillageIn'),
    signedIn(({ request, user }) => {
      const { broadcastId } = query<ArgsOf<'getUserVillageIn'>>(request)
      const b = db().broadcasts.find((x) => x.type === 2 && sameId(x.id, broadcastId))
      if (!b) return refuse('问卷不存在')
      return reply<ReplyOf<'getUserVillageIn'>>({ code: 200, data: roomsInScope(user, b) })
    }),
  ),

  http.post(
    at('/api/api/userBroadcast/answerQuestion'),
    signedIn(async ({ request, user }) => {
      const a = await body<ArgsOf<'answerQuestion'>>(request)
      const b = db().broadcasts.find((x) => x.type === 2 && sameId(x.id, a.broadcastId))
      if (!b?.questions) return refuse('问卷不存在')
      // Both ids become strings here because they are stored in that form and looked up again by
      // answered.
      const villageId = String(a.villageId ?? '')
      const unitId = String(a.unitId ?? '')
      const scope = roomsInScope(user, b)
      if (scope.length && !scope.some((r) => sameId(r.villageId, villageId) && sameId(r.unitId, unitId))) return refuse('请选择参与问卷的房屋')
      const options = Array.isArray(a.option) ? a.option : []
      // Answers are matched by position: entry i must name question i and choose one of its
      // options, so the right answers in another order are refused.
      const complete = b.questions.every((question, i) => {
        const answer = options[i]
        return answer && sameId(answer.questionId, question.id) && question.options.some((o) => sameId(o.id, answer.optionId))
      })
      // The loop above does not notice surplus entries: four answers to three questions pass it,
      // and the length test stops them.
      if (!complete || options.length !== b.questions.length) return refuse('请完成所有题目后再提交')
      if (answered(user, b, villageId, unitId)) return refuse('您已提交过该问卷')
      db().answers.push({
        broadcastId: b.id,
        userId: user.id,
        villageId,
        unitId,
        option: options.map((o) => ({ questionId: String(o.questionId), optionId: String(o.optionId), optionIndex: o.optionIndex })),
      })
      return reply<ReplyOf<'answerQuestion'>>({ code: 200, msg: '提交成功' })
    }),
  ),

  http.get(
    at('/api/api/user/noticeList'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'noticeList'>>(request)
      const mine = db()
        .systemNotices.filter((n) => n.userId === user.id)
        .sort(byNewest)
      const shown = page(mine, q.pageNo, q.pageSize)
      // Only the requested page is flagged: of 25 notices with a page size of 10, the other 15
      // keep their state and go on counting if unread.
      for (const n of shown) n.read = true
      const data: SystemNotice[] = shown.map((n) => ({
        id: n.id,
        title: n.title,
        content: n.content,
        ...(n.createdAt ? { createTime: dateTime(n.createdAt) } : {}),
      }))
      return reply<ReplyOf<'noticeList'>>({ code: 200, data })
    }),
  ),

  http.get(
    at('/api/api/user/noReadNoticeCount'),
    visitorOrSignedIn(({ user }) => {
      const count = user ? db().systemNotices.filter((n) => n.userId === user.id && !n.read).length : 0
      return reply<ReplyOf<'noReadNoticeCount'>>({ code: 200, data: count })
    }),
  ),
]
