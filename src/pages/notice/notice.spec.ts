/*
 * Drives the broadcast list page in the mounted app and checks what it requests, shows and opens.
 * The type in the route goes into the request and also settles the header and the action wording,
 * while the page a row opens depends on that row's testId. The list is laid over another page, so
 * that going back has somewhere to land. Seeded notices serve the paging tests; a handler replaces
 * the reply where exact rows, a refusal or a failure matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, lastRequestTo, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const LIST = '/api/api/userBroadcast/list'
const OPENER = '/pages/privacy/privacy'

/**
 * The parameter type admits an empty string or one that starts with "?", so the query can be
 * appended to the path as it is.
 */
async function openList(query: '' | `?${string}`): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(OPENER)
  await platform.router.navigateTo(`/pages/notice/notice${query}`)
  await app.settle()
  return app
}

const titles = (app: MountedApp) => app.rows('@broadcast @title').map((e) => e.textContent)
const actions = (app: MountedApp) => app.rows('@action').map((e) => e.textContent?.trim())
const header = (app: MountedApp) => app.find('@header .van-nav-bar__title').textContent

describe('broadcast list by type', () => {
  // Without a type the request leaves the key out altogether. The header then reads as for type 1,
  // but the rows say "去填写" as for type 2.
  it.each([
    ['?type=1', '通知公告', '查看详情', { pageNum: '1', pageSize: '10', type: '1' }],
    ['?type=2', '问卷调查', '去填写', { pageNum: '1', pageSize: '10', type: '2' }],
    ['', '通知公告', '去填写', { pageNum: '1', pageSize: '10' }],
  ] as const)('opened with %j: title %s, rows say %s', async (query, title, action, sent) => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openList(query)
    expect(header(app)).toBe(title)
    expect(lastRequestTo(LIST)?.query).toEqual(sent)
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(app.rows('@broadcast')).toHaveLength(10)
    // The set folds the ten texts into one, so equality means that every row has the same wording.
    expect(new Set(actions(app))).toEqual(new Set([action]))
  })

  it('shows each row with the notice picture, its title and its time', async () => {
    useHandler(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({ code: 0, rows: [{ id: 7, title: '停水通知', createTime: '2025-03-01 08:00:00', testId: null }], total: 1 }),
      ),
    )
    const app = await openList('?type=1')
    const row = app.find('@broadcast')
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/noticeList-icon\.png$/)
    expect(row.querySelector('[data-test="title"]')?.textContent).toBe('停水通知')
    expect(row.textContent).toContain('2025-03-01 08:00:00')
  })
})

describe('opening a row', () => {
  // The testId picks the page: 9 leads to the questionnaire, while null and 0 both lead to the
  // notice detail. The address carries the row's id and not its testId, so the first row opens
  // with id=31.
  const rows = [
    { id: 31, title: '满意度调查', createTime: '2025-03-02 09:00:00', testId: 9 },
    { id: 32, title: '停水通知', createTime: '2025-03-01 09:00:00', testId: null },
    { id: 33, title: '电梯检修', createTime: '2025-03-01 08:00:00', testId: 0 },
  ]

  it.each([
    ['满意度调查', '/pages/index/questionnaire?id=31'],
    ['停水通知', '/pages/notice/detail?id=32'],
    ['电梯检修', '/pages/notice/detail?id=33'],
  ])('opens %s at %s', async (title, url) => {
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, rows, total: rows.length })))
    const app = await openList('')
    await app.tap(app.rows('@broadcast').find((r) => r.textContent?.includes(title))!)
    expect(app.url()).toBe(url)
  })

  it('opens a seeded questionnaire with its broadcast id', async () => {
    const app = await openList('?type=2')
    // Checked first, so that missing seed data fails here with a clear message and not in the tap
    // below.
    expect(titles(app)).toContain('快递柜使用情况调查')
    await app.tap(app.rows('@broadcast').find((r) => r.textContent?.includes('快递柜使用情况调查'))!)
    expect(app.url()).toBe('/pages/index/questionnaire?id=1203')
  })
})

describe('paging', () => {
  it('asks for the next page at the end of the list and stops once every notice is shown', async () => {
    const app = await openList('?type=1')
    expect(app.rows('@broadcast')).toHaveLength(10)
    await app.scrollToEnd()
    expect(lastRequestTo(LIST)?.query).toEqual({ pageNum: '2', pageSize: '10', type: '1' })
    // The second page adds 2 rows to the 10 already shown; it does not replace them.
    expect(app.rows('@broadcast')).toHaveLength(12)
    await app.scrollToEnd()
    // With all 12 shown, the second scroll sends nothing, so the count stays at the two pages
    // loaded.
    expect(requestsTo(LIST)).toHaveLength(2)
  })

  it('is not asked again when the page comes back on top', async () => {
    const app = await openList('?type=2')
    await platform.router.navigateTo('/pages/notice/detail?id=1101')
    await app.settle()
    await platform.router.navigateBack(1)
    await app.settle()
    // Coming back keeps the loaded rows and the pages reached, unlike the work-order list, which
    // loads again whenever it shows.
    expect(requestsTo(LIST)).toHaveLength(1)
    expect(app.rows('@broadcast')).toHaveLength(10)
  })
})

describe('refusals, failures and the empty list', () => {
  it('shows a refused page in the message box and keeps the rows shown so far', async () => {
    const dialogs = scriptDialogs()
    const app = await openList('?type=1')
    // Replaced after the first page has loaded, so the refusal hits page 2 and the first 10 rows
    // are there to be kept.
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await app.scrollToEnd()
    expect(dialogs.modals.at(-1)).toEqual({ title: '提示', content: '服务繁忙', showCancel: false, confirmText: '关闭' })
    expect(app.rows('@broadcast')).toHaveLength(10)
  })

  it('takes the overlay down and says nothing when the request fails', async () => {
    const dialogs = scriptDialogs()
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    // The request fails without a reply, so there is no msg to show and the dialogs stay empty, in
    // contrast to the refusal above.
    useHandler(http.get(`*${LIST}`, () => HttpResponse.error()))
    const app = await openList('?type=1')
    expect(hide).toHaveBeenCalled()
    expect(dialogs.modals).toHaveLength(0)
    expect(app.rows('@broadcast')).toHaveLength(0)
  })

  it('shows the empty state when there is nothing to list', async () => {
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const app = await openList('?type=2')
    const empty = app.find('@list-empty')
    expect(empty.textContent).toContain('暂无内容~')
    expect(empty.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
  })
})

describe('own header', () => {
  it('goes back to the page that opened the list', async () => {
    const app = await openList('?type=1')
    await app.tap('@header .van-nav-bar__left')
    // The opener lies directly beneath the list, so one step back must land on it.
    expect(app.route()).toBe(OPENER)
  })
})
