/*
 * Drives the company directory through the mounted app and checks both what it asks of the mock
 * server and what it renders. The tests open the page with openDirectory, act by scrolling,
 * tapping or searching, and then compare the rows with the recorded list requests. Where the order
 * of answers matters, holdReplies takes over the list endpoint and hands out one release per
 * request. A handler meant for the first load has to be in place before openDirectory; one set
 * afterwards affects later pages and searches.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { http, HttpResponse, lastRequestTo, requestsTo, useHandler } from '../../../mock/node'

const LIST = '/api/api/keepDecorate/list'

async function openDirectory(): Promise<MountedApp> {
  const app = await openApp('/pages/lease/renovation')
  await app.settle()
  return app
}

/**
 * Keeps display order and duplicates, so comparing the result with toEqual also catches a row that
 * was appended or repeated.
 */
const names = (app: MountedApp) => app.rows('@company @name').map((e) => e.textContent)

/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the new word before the tap.
 */
async function search(app: MountedApp, word: string) {
  const input = app.find('@keyword') as HTMLInputElement
  input.value = word
  input.dispatchEvent(new Event('input'))
  await app.tap('@search')
}

/** Holds the answers of the list until released, in any order. */
function holdReplies() {
  const held: { query: Record<string, string>; release: () => void }[] = []
  useHandler(
    http.get(`*${LIST}`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      const word = query.keyWord ?? ''
      // The names carry the keyword of their own request, such as 木作1 for 木作, which tells the rows
      // of one search from those of another.
      const all = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, companyName: `${word || '公司'}${i + 1}` }))
      const page = Number(query.pageNum)
      // The promise callback runs at once, so the request is in held before the handler waits, and
      // release is the promise's own resolver.
      await new Promise<void>((release) => held.push({ query, release }))
      // Page 3 of 25 takes slice(20, 30) and so returns the last 5 rows, while total stays 25 on
      // all pages.
      return HttpResponse.json({ code: 200, rows: all.slice((page - 1) * 10, page * 10), total: all.length })
    }),
  )
  return held
}

describe('renovation company directory', () => {
  it('lists the companies with logo, name, address, introduction and contact person', async () => {
    const app = await openDirectory()
    expect(lastRequestTo(LIST)?.query).toEqual({ keyWord: '', pageNum: '1', pageSize: '10' })
    expect(app.rows('@company')).toHaveLength(10)
    const first = app.rows('@company')[0]
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/company\/1901\.png$/)
    expect(first.textContent).toContain('匠心装饰工程有限公司')
    expect(first.textContent).toContain('滨江大道88号')
    expect(first.textContent).toContain('十五年家装经验，全包半包均可。')
    expect(first.textContent).toContain('联系人：周经理')
  })

  it('pages on at the end of the list until every company is shown', async () => {
    const app = await openDirectory()
    await app.scrollToEnd()
    expect(lastRequestTo(LIST)?.query).toEqual({ keyWord: '', pageNum: '2', pageSize: '10' })
    expect(app.rows('@company')).toHaveLength(17)
    await app.scrollToEnd()
    expect(requestsTo(LIST)).toHaveLength(2)
  })

  it('stops at 10 of 10 companies, and pages twice for 25', async () => {
    const held = holdReplies()
    const app = await openDirectory()
    // Takes the oldest waiting request. If the page had not asked, shift would give undefined and
    // the test would stop here.
    held.shift()!.release()
    await app.settle()
    await app.scrollToEnd()
    held.shift()!.release()
    await app.settle()
    await app.scrollToEnd()
    held.shift()!.release()
    await app.settle()
    expect(app.rows('@company')).toHaveLength(25)
    // All 25 of 25 are shown by now, so this scroll must not add a fourth request.
    await app.scrollToEnd()
    expect(requestsTo(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])

    // One full page whose total is also 10: a page that looked only at the row count would ask for
    // page 2. The request record goes on from before, hence the single extra '1' at the end of the
    // expected list.
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 10 })))
    await search(app, '')
    await app.scrollToEnd()
    expect(requestsTo(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1'])
  })

  it('searches from the first page with the keyword and keeps it when the page is shown again', async () => {
    const app = await openDirectory()
    await search(app, '水电')
    expect(lastRequestTo(LIST)?.query).toEqual({ keyWord: '水电', pageNum: '1', pageSize: '10' })
    expect(names(app)).toEqual(['安心水电改造'])

    await platform.router.navigateTo('/pages/lease/renovationDetail?id=1903')
    await app.settle()
    await platform.router.navigateBack(1)
    await app.settle()
    expect(lastRequestTo(LIST)?.query).toEqual({ keyWord: '水电', pageNum: '1', pageSize: '10' })
    expect(names(app)).toEqual(['安心水电改造'])
  })

  it('drops a page that arrives after a new search', async () => {
    const held = holdReplies()
    const app = await openDirectory()
    held.shift()!.release()
    await app.settle()
    await app.scrollToEnd()
    // Taken out of held without being released, so the next shift yields the request of the
    // search.
    const page2 = held.shift()!
    expect(page2.query.pageNum).toBe('2')
    await search(app, '木作')
    held.shift()!.release()
    await app.settle()
    // The old page arrives last. Were it appended, the list would hold 20 names, the ten of 木作
    // followed by 公司11 to 公司20.
    page2.release()
    await app.settle()
    expect(names(app)).toEqual(Array.from({ length: 10 }, (_, i) => `木作${i + 1}`))
  })

  it('opens the detail from the upper part of an entry', async () => {
    const app = await openDirectory()
    await app.tap(app.rows('@open')[2])
    expect(app.url()).toBe('/pages/lease/renovationDetail?id=1903')
  })

  it('dials from 电话联系 without opening the detail, digits and + only', async () => {
    const dial = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    const app = await openDirectory()
    await app.tap(app.rows('@call')[0])
    expect(dial).toHaveBeenCalledWith('13511112222')
    expect(app.route()).toBe('/pages/lease/renovation')
    await app.scrollToEnd()
    const dingsheng = app.rows('@company').find((c) => c.textContent?.includes('鼎盛建筑装饰集团'))!
    await app.tap(dingsheng.querySelector<HTMLElement>('[data-test="call"]')!)
    expect(dial).toHaveBeenLastCalledWith('057188886666')
  })

  it('shows a refusal in the message box and keeps the entries shown', async () => {
    const dialogs = scriptDialogs()
    const app = await openDirectory()
    // Set after the first page has loaded, so the refusal meets the request for page 2 and there
    // are ten entries to keep.
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '系统维护中' })))
    await app.scrollToEnd()
    expect(dialogs.modals).toEqual([{ title: '提示', content: '系统维护中', showCancel: false, confirmText: '关闭' }])
    expect(app.rows('@company')).toHaveLength(10)
  })

  it('shows the empty state when nothing matches, and nothing while the list loads', async () => {
    const held = holdReplies()
    const app = await openDirectory()
    // The first answer is still held here, so this looks at the page while it loads, when an empty
    // list does not yet mean that nothing matched.
    expect(app.rows('@list-empty')).toHaveLength(0)
    held.shift()!.release()
    await app.settle()
    useHandler(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await search(app, '不存在的公司')
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})
