/*
 * Runs usePagedList against a mocked fetch and checks the rows, footer status, next page number,
 * loading flag and platform dialogs that result. Replies are canned envelopes, or promises a test
 * settles by hand where the order of arrival matters. No component is mounted, as the composable
 * registers no lifecycle hook. After a request, rows and page number change once its reply is
 * accepted, so tests await it before reading them.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { usePagedList, type PagedReply, type PageParams, type PagingDialect } from './usePagedList'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return. A
 * test can then make later calls first and settle an earlier reply afterwards.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

type Row = { id: number | string }
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list over a mocked fetch; the fetch is typed loosely so a test can hand it any reply. */
function listOver(dialect: PagingDialect, fetch: (p: PageParams) => Promise<unknown>, more: object = {}) {
  // Code 0 passes as success here besides 200. No page size is set, so the default of 10 applies
  // and rows(10) is a full page; options in the last argument override these.
  return usePagedList<Row>({ dialect, fetch: fetch as never, accept: { alsoZero: true }, ...more } as never)
}

describe('usePagedList', () => {
  // With pageNum the rows shown are held against the total: 10 of 25 leaves more, 7 of 7 does not.
  // The other two go by a full page, so 10 rows leave more and 3 end the list.
  it.each<[string, PagingDialect, PagedReply, PageParams, boolean]>([
    ['pageNum: more while fewer than total', 'pageNum', { code: 200, rows: rows(10), total: 25 }, { pageNum: 1, pageSize: 10 }, true],
    ['pageNum: none left at total', 'pageNum', { code: 200, rows: rows(7), total: 7 }, { pageNum: 1, pageSize: 10 }, false],
    ['pageNum: a total sent as text', 'pageNum', { code: 200, rows: rows(10), total: '25' }, { pageNum: 1, pageSize: 10 }, true],
    ['pageNo: more after a full page', 'pageNo', { code: 0, data: rows(10) }, { pageNo: 1, pageSize: 10 }, true],
    ['pageNo: none after a short page', 'pageNo', { code: 200, data: rows(3) }, { pageNo: 1, pageSize: 10 }, false],
    ['page: records inside data', 'page', { code: 200, data: { records: rows(10) } }, { page: 1, limit: 10 }, true],
  ])('%s', async (_name, dialect, reply, params, more) => {
    const fetch = vi.fn().mockResolvedValue(reply)
    const list = listOver(dialect, fetch)
    await list.reload()
    expect(fetch).toHaveBeenCalledWith(params)
    expect(list.status.value).toBe(more ? 'more' : 'noMore')
    // The number moves on even when nothing is left; it is the status that stops loadMore.
    expect(list.page.value).toBe(2)
  })

  // With totalOf a pageNo list needs both a full page and fewer rows than the total. 10 rows of 10
  // fail on the total, and 4 of 25 fail on the page size of 10.
  it.each([
    ['a full page below the total', 10, 25, 'more'],
    ['a full page that reaches the total', 10, 10, 'noMore'],
    ['a short page below the total', 4, 25, 'noMore'],
  ])('pageNo with a total inside data: %s', async (_name, count, totalCount, status) => {
    const fetch = vi.fn().mockResolvedValue({ code: 200, data: { records: rows(count), totalCount } })
    const list = listOver('pageNo', fetch, {
      rowsOf: (r: PagedReply) => (r.data as { records: unknown }).records,
      totalOf: (r: PagedReply) => (r.data as { totalCount: unknown }).totalCount,
    })
    await list.reload()
    expect(list.total.value).toBe(totalCount)
    expect(list.status.value).toBe(status)
  })

  it('asks for no next page while one is loading or none is left', async () => {
    const pending = deferred<PagedReply>()
    const fetch = vi.fn().mockReturnValueOnce(pending.promise).mockResolvedValue({ code: 200, data: rows(2) })
    const list = listOver('pageNo', fetch)
    const first = list.loadMore()
    // The first call sets loading before its first await, so this one returns without a fetch.
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    pending.resolve({ code: 200, data: rows(10) })
    await first
    await list.loadMore()
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.list.value).toHaveLength(12)
    expect(list.status.value).toBe('noMore')
  })

  it('drops a reply that belongs to a superseded search, its refusal unseen', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const old = deferred<PagedReply>()
    const older = deferred<PagedReply>()
    const fetch = vi
      .fn()
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce({ code: 200, data: [{ id: 'new' }] })
    const list = listOver('pageNo', fetch)
    const first = list.reload()
    const second = list.reload()
    await list.reload()
    // The three reloads ran as generations 1, 2 and 3. These replies belong to 2 and 1, so they
    // are dropped before rows, loading or the refusal are handled, and no message box opens.
    old.resolve({ code: 200, data: [{ id: 'old' }] })
    older.resolve({ code: 500, msg: '旧的拒绝' })
    await Promise.all([first, second])
    expect(list.list.value).toEqual([{ id: 'new' }])
    expect(list.loading.value).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('reset empties the list at page 1 and drops the reply on its way', async () => {
    const pending = deferred<PagedReply>()
    const fetch = vi.fn().mockResolvedValueOnce({ code: 200, data: rows(10) }).mockReturnValueOnce(pending.promise)
    const list = listOver('pageNo', fetch)
    await list.reload()
    const more = list.loadMore()
    list.reset()
    expect(list.list.value).toEqual([])
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
    expect(list.answered.value).toBe(false)
    // Sent under generation 1, while reset has moved on to 2; the promise still resolves, but its
    // ten rows are not appended.
    pending.resolve({ code: 200, data: rows(10, 10) })
    await more
    expect(list.list.value).toEqual([])
  })

  it('keeps the page number and the rows when a request fails or is refused', async () => {
    const failed = vi.fn()
    const refused = vi.fn()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: rows(10) })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 500, msg: '系统繁忙' })
      .mockResolvedValueOnce({ code: 200, data: rows(10, 10) })
    const list = listOver('pageNo', fetch, { failed, refused })
    await list.reload()
    // A rejected or refused request lowers loading and sets the status back to more, so the
    // following loadMore is let through.
    await list.loadMore()
    await list.loadMore()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ kind: 'refused', msg: '系统繁忙' }))
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('more')
    // The page number rises only after an accepted reply, so the third try asks for page 2 again
    // and appends its rows, 10 + 10.
    await list.loadMore()
    expect(fetch).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    expect(list.list.value).toHaveLength(20)
  })

  // Number(null) and Number(' ') are both 0 in JavaScript, and listOver accepts 0, so a plain
  // conversion would take the last two for successes and show their rows.
  it.each([
    ['a missing code', { msg: '没有代码', data: rows(3) }],
    ['a null code', { code: null, msg: '空代码', data: rows(3) }],
    ['a blank code', { code: ' ', msg: '空白代码', data: rows(3) }],
  ])('counts %s as a refusal and shows its message', async (_name, reply) => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const list = listOver('pageNo', vi.fn().mockResolvedValue(reply))
    await list.reload()
    expect(list.list.value).toEqual([])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: reply.msg }))
  })

  it('drops rows that are not objects and hands the page to onPage', async () => {
    const onPage = vi.fn()
    const fetch = vi.fn().mockResolvedValue({ code: 200, rows: [null, { id: 1 }, 'x', 3, [], { id: 2 }], total: 2 })
    const list = listOver('pageNum', fetch, { onPage })
    await list.reload()
    expect(list.list.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(onPage).toHaveBeenCalledWith([{ id: 1 }, { id: 2 }], expect.objectContaining({ first: true }))
  })

  it.each([
    ['rows that are not an array', 'pageNum', { code: 200, rows: { id: 1 }, total: 5 }],
    ['data null', 'pageNo', { code: 200, data: null }],
    ['data as text', 'pageNo', { code: 200, data: '[]' }],
  ] as const)('reads %s as no rows', async (_name, dialect, reply) => {
    const list = listOver(dialect, vi.fn().mockResolvedValue(reply))
    await list.reload()
    expect(list.list.value).toEqual([])
    // For pageNum a total of 5 is not reached, yet an empty page ends the list; otherwise the
    // scroll end would keep asking for pages.
    expect(list.status.value).toBe('noMore')
    expect(list.empty.value).toBe(true)
  })

  // The answers are functions so that the rejection is created when fetch runs, not while the
  // table is built with nothing handling it.
  it.each([
    ['a null reply', () => Promise.resolve(null)],
    ['a reply in text', () => Promise.resolve('<html>502 Bad Gateway</html>')],
    ['a rejection', () => Promise.reject(new Error('offline'))],
  ])('always lowers its loading cover, after %s', async (_name, answer) => {
    const show = vi.spyOn(platform.ui, 'showLoading')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const modal = vi.spyOn(platform.ui, 'modal')
    const list = listOver('pageNum', vi.fn(answer), { loading: '加载中...' })
    await list.reload()
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(hide).toHaveBeenCalledTimes(1)
    expect(list.loading.value).toBe(false)
    expect(list.status.value).toBe('more')
    // Unlike an object without a code, null and plain text count as failures, which open no
    // message box here.
    expect(modal).not.toHaveBeenCalled()
  })

  it('refresh keeps the rows shown until the first page replaces them, and drops a page on its way', async () => {
    const pageTwo = deferred<PagedReply>()
    const fresh = deferred<PagedReply>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: rows(10) })
      .mockReturnValueOnce(pageTwo.promise)
      .mockReturnValueOnce(fresh.promise)
    const list = listOver('pageNo', fetch)
    await list.reload()
    const more = list.loadMore()
    // refresh starts a new generation and asks for page 1 at once, although page two is pending.
    // The ten rows stay, where reload would have emptied the list; the reply for page two is then
    // dropped.
    const again = list.refresh()
    expect(fetch).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    expect(list.list.value).toHaveLength(10)
    expect(list.status.value).toBe('loading')
    pageTwo.resolve({ code: 200, data: rows(10, 10) })
    await more
    expect(list.list.value).toHaveLength(10)
    fresh.resolve({ code: 200, data: rows(3, 100) })
    await again
    // The request was sent at page 1, so its rows replace the old ones instead of following them.
    expect(list.list.value.map((r) => r.id)).toEqual([100, 101, 102])
    expect(list.status.value).toBe('noMore')
    expect(list.page.value).toBe(2)
  })

  it('shows a changed row in its place, leaving the other rows and the paging alone', async () => {
    const fetch = vi.fn().mockResolvedValue({ code: 200, rows: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], total: 5 })
    const list = usePagedList<{ id: number; name: string }>({ dialect: 'pageNum', fetch })
    await list.reload()
    const [first, second] = list.list.value
    list.update(second, { name: 'c' })
    expect(list.list.value).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'c' }])
    expect(list.list.value[0]).toBe(first)
    expect([list.page.value, list.status.value, fetch.mock.calls.length]).toEqual([2, 'more', 1])
  })

  it('hands its scroll list the rows, the footer and empty states, and the next page at the end', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ code: 200, data: rows(10) }).mockResolvedValueOnce({ code: 200, data: rows(3, 10) })
    const list = listOver('pageNo', fetch)
    // empty is true before the first request as well, since it asks only for no rows and nothing
    // loading, not for an answer.
    expect(list.view.value).toMatchObject({ rows: [], status: 'more', empty: true })
    await list.reload()
    expect(list.view.value).toMatchObject({ rows: rows(10), status: 'more', empty: false })
    list.view.value.onEnd()
    await vi.waitFor(() => expect(list.view.value.status).toBe('noMore'))
    expect(fetch).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    expect(list.view.value.rows).toHaveLength(13)
  })
})
