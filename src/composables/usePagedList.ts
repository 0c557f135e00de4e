import { ref, shallowRef, type Ref } from 'vue'

/**
 * The three paging conventions of the server:
 * - 'pageNum': `pageNum`/`pageSize`, answered with `rows` and `total`; more while fewer than `total` are shown.
 * - 'pageNo': `pageNo`/`pageSize`, answered with a bare `data` array; more only while the last page came back full.
 * - 'page': `page`/`limit`, answered with `rows` (or `records` inside `data`); more while the last page came back full.
 */
export type PagingDialect = 'pageNum' | 'pageNo' | 'page'

export type PageParams =
  | { pageNum: number; pageSize: number }
  | { pageNo: number; pageSize: number }
  | { page: number; limit: number }

/** State of a list's footer. */
export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PagedReply {
  code: number | string
  msg?: string
  rows?: unknown
  total?: number
  data?: unknown
}

export interface PagedListOptions<R> {
  dialect: PagingDialect
  /** Asks for one page; the caller adds its own filters. */
  fetch: (paging: PageParams) => Promise<PagedReply>
  pageSize?: number
  /** Which codes count as success; default 200 and 0. */
  isSuccess?: (code: number | string) => boolean
  /** Takes the rows out of a reply when the dialect's default place does not fit. */
  rowsOf?: (reply: PagedReply) => R[] | undefined
  onRefused?: (reply: PagedReply) => void
  onFailed?: (error: unknown) => void
}

export interface PagedList<R> {
  list: Ref<R[]>
  status: Ref<LoadStatus>
  /** True while a page is being asked for. */
  loading: Ref<boolean>
  /** The page number of the next request. */
  page: Ref<number>
  total: Ref<number>
  /** Starts again from the first page; a reply for an earlier search is dropped. */
  reload: () => Promise<void>
  /** Asks for the next page, unless one is loading or none is left. */
  loadMore: () => Promise<void>
}

const defaultSuccess = (code: number | string) => Number(code) === 200 || Number(code) === 0

function pagingFor(dialect: PagingDialect, page: number, size: number): PageParams {
  if (dialect === 'pageNum') return { pageNum: page, pageSize: size }
  if (dialect === 'pageNo') return { pageNo: page, pageSize: size }
  return { page, limit: size }
}

function defaultRows(dialect: PagingDialect, reply: PagedReply): unknown[] {
  if (dialect === 'pageNo') return Array.isArray(reply.data) ? reply.data : []
  if (Array.isArray(reply.rows)) return reply.rows
  const records = (reply.data as { records?: unknown } | undefined)?.records
  return Array.isArray(records) ? records : []
}

export function usePagedList<R>(options: PagedListOptions<R>): PagedList<R> {
  const { dialect, fetch, pageSize = 10, isSuccess = defaultSuccess, rowsOf, onRefused, onFailed } = options
  const list = shallowRef<R[]>([]) as Ref<R[]>
  const status = ref<LoadStatus>('more')
  const loading = ref(false)
  const page = ref(1)
  const total = ref(0)
  // Each reload starts a new generation; replies of an older one are dropped.
  let generation = 0

  async function request(gen: number, reset: boolean) {
    loading.value = true
    status.value = 'loading'
    let reply: PagedReply
    try {
      reply = await fetch(pagingFor(dialect, page.value, pageSize))
    } catch (error) {
      if (gen !== generation) return
      loading.value = false
      status.value = 'more'
      onFailed?.(error)
      return
    }
    if (gen !== generation) return
    loading.value = false
    if (!isSuccess(reply.code)) {
      status.value = 'more'
      onRefused?.(reply)
      return
    }
    const rows = (rowsOf?.(reply) ?? defaultRows(dialect, reply)) as R[]
    list.value = reset ? rows : [...list.value, ...rows]
    total.value = Number(reply.total ?? 0)
    const more = dialect === 'pageNum' ? list.value.length < total.value && rows.length > 0 : rows.length >= pageSize
    page.value += 1
    status.value = more ? 'more' : 'noMore'
  }

  return {
    list,
    status,
    loading,
    page,
    total,
    reload() {
      generation++
      page.value = 1
      return request(generation, true)
    },
    loadMore() {
      if (loading.value || status.value === 'noMore') return Promise.resolve()
      return request(generation, page.value === 1)
    },
  }
}
