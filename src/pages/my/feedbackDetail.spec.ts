/*
 * Opens the report detail page for a given id and compares the text of its rows and the number of
 * its photo tiles. The first test reads a report from the mock's own data, and the others replace
 * the reply before the page opens, since the page loads its report only then.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ReportRecord } from '@/types/report'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const READ = '/api/business/common/getReportById'

async function openDetail(id: number) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(`/pages/my/feedbackDetail?id=${id}`)
  await app.settle()
  return app
}

/**
 * The text includes the row's label where it has one, so a title row reads "标题" followed by the
 * title, and just "标题" when there is none.
 */
const text = (app: MountedApp, name: string) => app.find(`@${name}`).textContent?.trim()

function serveReport(report: Partial<ReportRecord>) {
  useHandler(http.get(`*${READ}`, () => HttpResponse.json({ code: 200, data: { id: 1, ...report } })))
}

describe('report detail', () => {
  it('shows a replied report with its photos', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openDetail(1801)
    expect(requestsTo(READ).map((r) => r.query)).toEqual([{ id: '1801' }])
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(text(app, 'project')).toBe('举报项目翠湖花园')
    expect(text(app, 'title')).toBe('标题楼道堆放杂物')
    expect(text(app, 'content')).toBe('1栋1单元3楼楼道长期堆放杂物，存在消防隐患。')
    expect(app.rows('@photo')).toHaveLength(1)
    expect(text(app, 'reply')).toBe('已联系住户清理，感谢您的反馈。')
  })

  it.each([
    ['an empty reply', ''],
    ['no reply at all', undefined],
  ])('says "暂未回复" for %s and shows no tile without photos', async (_, reportReply) => {
    // JSON leaves out a key whose value is undefined, so the second case really sends a report
    // without reportReply.
    serveReport({ villageId: '101', title: 't', reportContent: 'c', images: '', reportReply })
    const app = await openDetail(1)
    expect(text(app, 'reply')).toBe('暂未回复')
    expect(app.rows('@photo')).toHaveLength(0)
  })

  it('shows the content as typed, markup included, never as markup', async () => {
    serveReport({ reportContent: '<img src=x onerror="window.hacked=1">a < b' })
    const app = await openDetail(1)
    expect(text(app, 'content')).toBe('<img src=x onerror="window.hacked=1">a < b')
    // The text comparison alone is not enough: this also proves that no element was built from the
    // markup.
    expect(app.find('@content').querySelector('img')).toBeNull()
  })

  it('shows the message of a refusal and keeps the rows empty', async () => {
    useHandler(http.get(`*${READ}`, () => HttpResponse.json({ code: 500, msg: '举报记录不存在' })))
    const dialogs = scriptDialogs()
    const app = await openDetail(1)
    expect(dialogs.modalTexts()).toEqual(['举报记录不存在'])
    expect(text(app, 'title')).toBe('标题')
    // Empty and not "暂未回复", because that text is a statement about a report that was loaded.
    expect(text(app, 'reply')).toBe('')
    expect(app.rows('@photo')).toHaveLength(0)
  })
})
