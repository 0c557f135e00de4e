/*
 * Mounts the system notice page against mocked replies and checks what a row shows, how the list
 * pages on, that a tap leads nowhere, and how a refusal looks. The opening helper signs the
 * resident in before the page loads and lets it settle, so a test can read rows at once. A test
 * with its own reply installs it before opening, because the list is requested as the page opens.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const LIST = '/api/api/user/noticeList'

async function openNotices(): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/notice/systemNotice')
  await app.settle()
  return app
}

const entries = (app: MountedApp) => app.rows('@system-notice')

describe('system notices', () => {
  it('shows each notice with its picture, title, content and time, and an empty time when it has none', async () => {
    useHandler(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({
          code: 0,
          data: [
            { title: '账单提醒', content: '您有2笔账单待缴纳', createTime: '2025-03-01 08:00:00' },
            { title: '欢迎使用', content: '绑定房屋后即可缴费' },
          ],
        }),
      ),
    )
    const app = await openNotices()
    const [first, second] = entries(app)
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/noticeList-icon\.png$/)
    const texts = (e: HTMLElement) => ['title', 'content', 'time'].map((t) => e.querySelector(`[data-test="${t}"]`)?.textContent)
    expect(texts(first)).toEqual(['账单提醒', '您有2笔账单待缴纳', '2025-03-01 08:00:00'])
    // The second notice has no createTime. An empty string, not undefined, shows that its time
    // element is still rendered.
    expect(texts(second)).toEqual(['欢迎使用', '绑定房屋后即可缴费', ''])
  })

  it('pages on while the last page was full and stops at the first page with fewer than 10', async () => {
    const app = await openNotices()
    expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '1', pageSize: '10' })
    expect(entries(app)).toHaveLength(10)
    await app.scrollToEnd()
    expect(lastRequestTo(LIST)?.query).toEqual({ pageNo: '2', pageSize: '10' })
    expect(entries(app)).toHaveLength(15)
    // Page 2 added 5 rows (15 - 10), fewer than 10, so this scroll must leave the count at two
    // requests.
    await app.scrollToEnd()
    expect(requestsTo(LIST)).toHaveLength(2)
  })

  it('opens nothing when a notice is tapped', async () => {
    const app = await openNotices()
    await app.tap(entries(app)[0])
    // The slice accepts a stack with or without the home page underneath, but a third page would
    // fail.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/notice/systemNotice'].slice(-app.stack().length))
    expect(app.route()).toBe('/pages/notice/systemNotice')
  })

  it('shows a refusal in the message box, and the empty state when there is no notice', async () => {
    const dialogs = scriptDialogs()
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '请稍后再试' })))
    const app = await openNotices()
    expect(dialogs.modalTexts()).toEqual(['请稍后再试'])
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})
