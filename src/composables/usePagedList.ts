import { computed, ref, shallowRef, toRaw, type ComputedRef } from 'vue'
import { call, listOf, type CallOptions, type Loading, type Reply } from '@/static/utils/reply'
import type { OkOptions, PageLimitParams, PageNoParams, PageNumParams } from '@/types/envelope'

/**
 * The three paging conventions of the server:
 * - 'pageNum': `pageNum`/`pageSize`, answered with `rows` and `total`; more while fewer than `total` are shown.
 * - 'pageNo': `pageNo`/`pageSize`, answered with a bare `data` array; more only while the last page came back full.
 * - 'page': `page`/`limit`, answered with `rows` (or `records` inside `data`); more while the last page came back full.
 */
export type PagingDialect = 'pageNum' | 'pageNo' | 'page'

/** The paging fields each convention sends. */
export interface PagingOf {
  pageNum: PageNumParams
  pageNo: PageNoParams
  page: PageLimitParams
}

export type PageParams = PagingOf[PagingDialect]

/** State of a list's footer. */
export type LoadStatus = 'more' | 'loading' | 'noMore'

/** What a paged reply may hold; which field carries the rows depends on the convention. */
export interface PagedReply<R = unknown> extends Reply {
  rows?: R[] | null
  data?: unknown
  total?: unknown
}

interface CommonOptions<R extends object> {
  pageSize?: number
  /** Which codes are success: 200 alone unless `{ alsoZero: true }`. */
  accept?: OkOptions
  /** Where the rows sit when the convention's own place does not fit. */
  rowsOf?: (reply: PagedReply<R>) => unknown
  /**
   * Where the total sits when it is not `total`. With it, a pageNo or page list also stops once that
   * many rows are shown, besides after a short page.
   */
  totalOf?: (reply: PagedReply<R>) => unknown
  /** Runs after every page that arrived, with its rows (those that are objects). */
  onPage?: (rows: R[], page: { reply: PagedReply<R>; first: boolean }) => void
  /** The cover while a page is asked for; a function decides per request. */
  loading?: Loading | (() => Loading | undefined)
  refused?: CallOptions<PagedReply<R>>['refused']
  refusedText?: string
  failed?: CallOptions['failed']
  failedText?: string
}

type DialectOptions<D extends PagingDialect, R extends object> = CommonOptions<R> & {
  dialect: D
  /** Asks for one page; the caller adds its own filters. */
  fetch: (paging: PagingOf[D]) => Promise<PagedReply<R>>
}

export type PagedListOptions<R extends object> = { [D in PagingDialect]: DialectOptions<D, R> }[PagingDialect]

/** What a `ScrollList` of the list needs: `<ScrollList v-bind="bills.view.value">`. */
export interface PagedListView<R> {
  rows: readonly R[]
  status: LoadStatus
  empty: boolean
  /** The scroll reached the end: the next page. */
  onEnd: () => void
}

export interface PagedList<R> {
  readonly list: ComputedRef<readonly R[]>
  readonly status: ComputedRef<LoadStatus>
  /** True while a page is being asked for. */
  readonly loading: ComputedRef<boolean>
  /** The page number of the next request. */
  readonly page: ComputedRef<number>
  /** `total` of the last reply (or what `totalOf` reads), else 0. */
  readonly total: ComputedRef<number>
  /** A page has arrived since the last reset. */
  readonly answered: ComputedRef<boolean>
  /** No rows and nothing loading: the empty state is due. */
  readonly empty: ComputedRef<boolean>
  /** The rows, footer state, empty state and scroll-end handler of the list's `ScrollList`. */
  readonly view: ComputedRef<PagedListView<R>>
  /** Back to an empty list at page 1; a reply still on its way is dropped. */
  reset: () => void
  /** `reset`, then the first page. */
  reload: () => Promise<void>
  /**
   * The first page again, the rows shown staying until it arrives and replaces them (a list shown
   * again after a detail); a reply still on its way is dropped.
   */
  refresh: () => Promise<void>
  /** Asks for the next page, unless one is loading or none is left. */
  loadMore: () => Promise<void>
  /** Shows a row with some fields changed, as the server took them, without asking for the list again. */
  update: (row: R, changes: Partial<R>) => void
}

function pagingFor(dialect: PagingDialect, page: number, size: number): PageParams {
  if (dialect === 'pageNum') return { pageNum: page, pageSize: size }
  if (dialect === 'pageNo') return { pageNo: page, pageSize: size }
  return { page, limit: size }
}

function defaultRows(dialect: PagingDialect, reply: PagedReply): unknown {
  if (dialect === 'pageNo') return reply.data
  if (Array.isArray(reply.rows)) return reply.rows
  const data = reply.data
  return data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
}

/**
 * One list that pages through the server.
 *
 *   const bills = usePagedList<BillRecord>({
 *     dialect: 'pageNo', pageSize: 20, accept: { alsoZero: true }, loading: '加载中...',
 *     fetch: (paging) => apis.billList({ type: filter.value.type, ...paging }),
 *   })
 *   onShow(bills.reload)
 */
export function usePagedList<R extends object>(options: PagedListOptions<R>): PagedList<R> {
  const { dialect, pageSize = 10, accept, rowsOf, totalOf, onPage, loading: cover, refused, refusedText, failed, failedText } = options
  const fetch = options.fetch as (paging: PageParams) => Promise<PagedReply<R>>
  const list = shallowRef<readonly R[]>([])
  const status = ref<LoadStatus>('more')
  const loading = ref(false)
  const page = ref(1)
  const total = ref(0)
  const answered = ref(false)
  // Each reset starts a new generation; replies of an older one are dropped.
  let generation = 0

  async function request() {
    const gen = generation
    const first = page.value === 1
    loading.value = true
    status.value = 'loading'
    const result = await call(() => fetch(pagingFor(dialect, page.value, pageSize)), {
      loading: typeof cover === 'function' ? cover() : cover,
      accept,
      refused,
      refusedText,
      failed,
      failedText,
      latest: { begin: () => () => gen === generation },
    })
    if (result.kind === 'stale') return
    loading.value = false
    if (!result.ok) {
      status.value = 'more'
      return
    }
    const reply = result.reply
    const rows = listOf<R>(rowsOf ? rowsOf(reply) : defaultRows(dialect, reply))
    list.value = first ? rows : [...list.value, ...rows]
    const count = Number(totalOf ? totalOf(reply) : reply.total)
    total.value = Number.isFinite(count) ? count : 0
    const more =
      dialect === 'pageNum'
        ? list.value.length < total.value && rows.length > 0
        : rows.length >= pageSize && (!totalOf || list.value.length < total.value)
    page.value += 1
    answered.value = true
    status.value = more ? 'more' : 'noMore'
    onPage?.(rows, { reply, first })
  }

  function reset() {
    generation++
    list.value = []
    page.value = 1
    total.value = 0
    status.value = 'more'
    loading.value = false
    answered.value = false
  }

  function loadMore() {
    if (loading.value || status.value === 'noMore') return Promise.resolve()
    return request()
  }
  const empty = computed(() => list.value.length === 0 && !loading.value)
  const onEnd = () => void loadMore()

  return {
    list: computed(() => list.value),
    status: computed(() => status.value),
    loading: computed(() => loading.value),
    page: computed(() => page.value),
    total: computed(() => total.value),
    answered: computed(() => answered.value),
    empty,
    view: computed(() => ({ rows: list.value, status: status.value, empty: empty.value, onEnd })),
    reset,
    reload() {
      reset()
      return request()
    },
    refresh() {
      generation++
      page.value = 1
      loading.value = false
      status.value = 'more'
      return request()
    },
    loadMore,
    update(row, changes) {
      const target = toRaw(row)
      list.value = list.value.map((r) => (r === target ? { ...r, ...changes } : r))
    },
  }
}
