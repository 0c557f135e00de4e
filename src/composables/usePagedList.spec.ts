import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedReply, type PageParams } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('usePagedList', () => {
  it.each<[string, 'pageNum' | 'pageNo' | 'page', PagedReply, PageParams, boolean]>([
    ['pageNum: more while fewer than total', 'pageNum', { code: 200, rows: rows(10), total: 25 }, { pageNum: 1, pageSize: 10 }, true],
    ['pageNum: none left at total', 'pageNum', { code: 200, rows: rows(7), total: 7 }, { pageNum: 1, pageSize: 10 }, false],
    ['pageNo: more after a full page', 'pageNo', { code: 0, data: rows(10) }, { pageNo: 1, pageSize: 10 }, true],
    ['pageNo: none after a short page', 'pageNo', { code: 200, data: rows(3) }, { pageNo: 1, pageSize: 10 }, false],
    ['page: records inside data', 'page', { code: 200, data: { records: rows(10) } }, { page: 1, limit: 10 }, true],
  ])('%s', async (_name, dialect, reply, params, more) => {
    const fetch = vi.fn().mockResolvedValue(reply)
    const list = usePagedList({ dialect, fetch })
    await list.reload()
    expect(fetch).toHaveBeenCalledWith(params)
    expect(list.status.value).toBe(more ? 'more' : 'noMore')
    expect(list.page.value).toBe(2)
  })

  it('asks for no next page while one is loading or none is left', async () => {
    const pending = deferred<PagedReply>()
    const fetch = vi.fn().mockReturnValueOnce(pending.promise).mockResolvedValue({ code: 200, data: rows(2) })
    const list = usePagedList({ dialect: 'pageNo', fetch })
    const first = list.loadMore()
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

  it('drops a reply that belongs to a superseded search', async () => {
    const old = deferred<PagedReply>()
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockResolvedValueOnce({ code: 200, data: [{ id: 'new' }] })
    const list = usePagedList({ dialect: 'pageNo', fetch })
    const first = list.reload()
    await list.reload()
    old.resolve({ code: 200, data: [{ id: 'old' }] })
    await first
    expect(list.list.value).toEqual([{ id: 'new' }])
  })

  it('keeps the page number and the rows when a request fails or is refused', async () => {
    const onFailed = vi.fn()
    const onRefused = vi.fn()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: rows(10) })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 500, msg: '系统繁忙' })
      .mockResolvedValueOnce({ code: 200, data: rows(10, 10) })
    const list = usePagedList({ dialect: 'pageNo', fetch, onFailed, onRefused })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(onFailed).toHaveBeenCalledTimes(1)
    expect(onRefused).toHaveBeenCalledWith({ code: 500, msg: '系统繁忙' })
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('more')
    await list.loadMore()
    expect(fetch).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    expect(list.list.value).toHaveLength(20)
  })
})
