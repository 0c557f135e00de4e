/*
 * Lets signed-in users file a report about a village, list their own reports and open one of them.
 * A new report is stored with an empty reply, and that emptiness is what the list's status filter
 * later reads as unanswered. Both reading handlers match on the user's id and shape their answer
 * through `record`.
 */
import { http } from 'msw'
import type { ReportRecord } from '@/types/report'
import { db, nextId } from '../store'
import { dateTime } from '../time'
import type { MockReport } from '../model'
import { at, type ArgsOf, type ReplyOf, body, byNewest, page, query, refuse, reply, sameId, signedIn } from './util'

function record(r: MockReport): ReportRecord {
  return {
    id: r.id,
    villageId: r.villageId,
    title: r.title,
    type: 0,
    reportContent: r.reportContent,
    images: r.images,
    createTime: dateTime(r.createdAt),
    reportReply: r.reply,
  }
}

export const reportHandlers = [
  http.post(
    at('/api/api/userBroadcast/reportVillage'),
    signedIn(async ({ request, user }) => {
      const f = await body<ArgsOf<'reportVillage'>>(request)
      if (!db().villages.some((v) => sameId(v.id, f.villageId))) return refuse('请选择举报项目')
      // Without the `?? ''`, a missing title would become the text "undefined" and pass. Trimming
      // serves the check alone; the title is stored as typed.
      if (!String(f.title ?? '').trim()) return refuse('请输入标题')
      if (!String(f.reportContent ?? '').trim()) return refuse('请输入举报内容')
      db().reports.push({
        id: nextId(), userId: user.id, villageId: String(f.villageId), title: String(f.title), reportContent: String(f.reportContent),
        images: String(f.images ?? ''), reply: '', createdAt: Date.now(),
      })
      return reply<ReplyOf<'reportVillage'>>({ code: 200, msg: '提交成功，我们会尽快处理' })
    }),
  ),

  http.get(
    at('/api/api/userBroadcast/getReportByMy'),
    signedIn(({ request, user }) => {
      const q = query<ArgsOf<'getReportByMy'>>(request)
      // Status "0" keeps unanswered reports, "1" answered ones, anything else both. `total` counts
      // matches before paging: 23 reports at page size 10 give 3 rows on page 3 and a total of 23.
      const list = db()
        .reports.filter((r) => r.userId === user.id && (q.status === '0' ? !r.reply : q.status === '1' ? !!r.reply : true))
        .sort(byNewest)
      return reply<ReplyOf<'getReportByMy'>>({ code: 200, rows: page(list, q.pageNum, q.pageSize).map(record), total: list.length })
    }),
  ),

  http.get(
    at('/api/business/common/getReportById'),
    signedIn(({ request, user }) => {
      const r = db().reports.find((x) => x.userId === user.id && sameId(x.id, query<ArgsOf<'getReportById'>>(request).id))
      if (!r) return refuse('举报记录不存在')
      // The detail's project field carries the project's name, the text residents recognise.
      const village = db().villages.find((v) => sameId(v.id, r.villageId))
      // `villageId` must follow the spread to replace the id from `record`; the id stays if the
      // village is not found.
      return reply<ReplyOf<'getReportById'>>({ code: 200, data: { ...record(r), villageId: village?.name ?? r.villageId } })
    }),
  ),
]
