// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM: happy-dom lets scripts through its node walk.
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { expectInert, HOSTILE_HTML } from '../../../test/richText'
import { http, HttpResponse, lastRequestTo, signedInUser, useHandler } from '../../../mock/node'

const DETAIL = '/api/api/userBroadcast/queryById'

/**
 * Lays the detail over the notice list. The list asks a different path, so lookups by DETAIL see
 * this page's request alone.
 */
async function openDetail(id: string): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/notice/notice?type=1')
  await platform.router.navigateTo(`/pages/notice/detail?id=${id}`)
  await app.settle()
  return app
}

/**
 * Call it before openDetail, because the page asks for its notice as it opens.
 */
function serve(content: string) {
  useHandler(
    http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 0, data: { title: '停水通知', createTime: '2025-03-01 08:00:00', content } })),
  )
}

describe('notice detail', () => {
  it('asks for the notice of the route and shows its title, time and content with its pictures', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openDetail('1107')
    // The whole query is compared, so an additional parameter would fail the test as well as a
    // wrong id.
    expect(lastRequestTo(DETAIL)?.query).toEqual({ id: '1107' })
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(app.find('@title').textContent).toBe('小区门禁系统升级公告')
    expect(app.find('@time').textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const content = app.find('@content')
    expect(content.textContent).toContain('下周一起启用人脸识别门禁')
    expect(content.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/notice\/1107-1\.png$/)
    expect(app.rows('@list-empty')).toHaveLength(0)
  })

  it('renders the content made safe: a script or an event handler in it runs nothing', async () => {
    serve(HOSTILE_HTML)
    const app = await openDetail('1')
    // The markup arrives in an ordinary reply and is checked in the rendered element, so the test
    // covers the page's own path from reply to DOM.
    expectInert(app.find('@content'))
  })

  it('shows a refusal in the message box and takes the overlay down', async () => {
    const dialogs = scriptDialogs()
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const app = await openDetail('999')
    // Comparing the whole array also proves that the refusal was shown exactly once.
    expect(dialogs.modals).toEqual([{ title: '提示', content: '公告不存在或已删除', showCancel: false, confirmText: '关闭' }])
    expect(hide).toHaveBeenCalled()
    // The title element stays on the page without text, and the empty state appears along with it.
    expect(app.find('@title').textContent).toBe('')
    expect(app.rows('@list-empty')).toHaveLength(1)
  })

  it('takes the overlay down and says nothing when the request fails', async () => {
    const dialogs = scriptDialogs()
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    // A network failure brings no reply body, so unlike a refusal there is no msg to put in a
    // dialog; the overlay still has to come down.
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.error()))
    const app = await openDetail('1101')
    expect(hide).toHaveBeenCalled()
    expect(dialogs.modals).toHaveLength(0)
    // Not a blank page: the empty state stands in for the notice.
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})
