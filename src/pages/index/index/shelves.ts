import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { usePagedList, type PagedReply } from '@/composables/usePagedList'
import { isOk, type PageNoParams } from '@/types/envelope'
import type { CategoryRecord, ProductRow } from '@/types/home'

const SOURCE = 'src/pages/index/index/shelves.ts'
const PAGE_SIZE = 10

const allTab = (): CategoryRecord => ({ id: '', name: '全部', children: [] })

/** Rows of a local-life list reply: `rows`, else `data`, else none. */
function rowsOrData<R>(reply: { rows?: R[]; data?: R[] }): R[] {
  if (Array.isArray(reply.rows)) return reply.rows
  if (Array.isArray(reply.data)) return reply.data
  return []
}

export interface GroupShelf {
  goodsTabs: Ref<CategoryRecord[]>
  currentTab: Ref<number>
  goodsList: Ref<ProductRow[]>
  /** Every show of the home page: the tabs, then the goods of "全部". */
  show: () => void
  chooseTab: (index: number) => void
}

/** The group-buying shelf: hot local-life products by category, no paging. */
export function useGroupShelf(): GroupShelf {
  const goodsTabs = ref<CategoryRecord[]>([allTab()])
  const currentTab = ref(0)
  const goodsList = ref<ProductRow[]>([])
  // Only the latest request of each kind may fill the shelf.
  let tabsSeq = 0
  let goodsSeq = 0

  function loadGoods() {
    const seq = ++goodsSeq
    const id = goodsTabs.value[currentTab.value]?.id
    const query = { type: 1, isHot: 1, ...(id === '' || id === undefined || id === null ? {} : { cateId: id }) } as const
    apis.products(query).then(
      (reply) => {
        if (seq !== goodsSeq || Number(reply.code) !== 200) return
        goodsList.value = rowsOrData(reply)
      },
      (error: unknown) => platform.console.error('group goods failed', error, SOURCE),
    )
  }

  function show() {
    const seq = ++tabsSeq
    apis.categories({ type: 1 }).then(
      (reply) => {
        if (seq !== tabsSeq || Number(reply.code) !== 200) return
        goodsTabs.value = [allTab(), ...rowsOrData(reply)]
        currentTab.value = 0
        loadGoods()
      },
      (error: unknown) => platform.console.error('group categories failed', error, SOURCE),
    )
  }

  function chooseTab(index: number) {
    currentTab.value = index
    loadGoods()
  }

  return { goodsTabs, currentTab, goodsList, show, chooseTab }
}

export interface HousekeepingShelf {
  tabs: Ref<CategoryRecord[]>
  tabsI: Ref<number>
  tags: Ref<CategoryRecord[]>
  tagsI: Ref<number>
  goodsArr: Ref<ProductRow[]>
  /**
   * Categories or goods on their way, which the empty state waits for. A request that
   * fails outright leaves it as it was, so a failure never reads as "no goods".
   */
  loading: ComputedRef<boolean>
  /** Every show of the home page, first: page 1 and an empty list. */
  reset: () => void
  /** Then, with the page's other requests: the tabs, then the goods. */
  load: () => void
  chooseTab: (index: number) => void
  chooseTag: (index: number) => void
  /** The page's scroll area reached its end. */
  loadMore: () => void
}

const STALE = 'stale'

/** The housekeeping shelf: bookable products by category and sub-category, 10 a page. */
export function useHousekeepingShelf(): HousekeepingShelf {
  const tabs = ref<CategoryRecord[]>([allTab()])
  const tabsI = ref(0)
  const tags = ref<CategoryRecord[]>([])
  const tagsI = ref(0)
  const categoriesLoading = ref(false)
  const goodsLoading = ref(false)
  let shows = 0

  const paged = usePagedList<ProductRow>({
    dialect: 'pageNo',
    pageSize: PAGE_SIZE,
    fetch: async (paging) => {
      const at = shows
      const { pageNo, pageSize } = paging as PageNoParams
      goodsLoading.value = true
      const reply: PagedReply = await apis.products({
        pageNo,
        pageSize,
        pCateId: tabs.value[tabsI.value]?.id ?? '',
        cateId: tags.value[tagsI.value]?.id ?? '',
      })
      goodsLoading.value = false
      // A page asked for before the latest show must not land in the new list.
      return at === shows ? reply : { code: STALE }
    },
    isSuccess: (code) => code !== STALE && isOk(code),
    onRefused: (reply) => {
      if (reply.code !== STALE) showM(reply.msg)
    },
    onFailed: (error) => platform.console.error('housekeeping goods failed', error, SOURCE),
  })

  function reset() {
    shows++
    paged.page.value = 1
    paged.list.value = []
  }

  function load() {
    const at = shows
    categoriesLoading.value = true
    apis.categories({ type: 0 }).then(
      (reply) => {
        categoriesLoading.value = false
        if (at !== shows) return
        if (!isOk(reply.code)) {
          showM(reply.msg)
          return
        }
        tabs.value = [allTab(), ...(Array.isArray(reply.data) ? reply.data : [])]
        tabsI.value = 0
        tags.value = []
        tagsI.value = 0
        void paged.reload()
      },
      (error: unknown) => platform.console.error('housekeeping categories failed', error, SOURCE),
    )
  }

  function chooseTab(index: number) {
    tabsI.value = index
    tags.value = tabs.value[index]?.children ?? []
    tagsI.value = 0
    void paged.reload()
  }

  function chooseTag(index: number) {
    tagsI.value = index
    void paged.reload()
  }

  function loadMore() {
    // Only after a full page of this show's list; a short page means there is no more.
    if (paged.page.value === 1 || paged.status.value !== 'more') return
    void paged.loadMore()
  }

  return {
    tabs,
    tabsI,
    tags,
    tagsI,
    goodsArr: paged.list,
    loading: computed(() => categoriesLoading.value || goodsLoading.value),
    reset,
    load,
    chooseTab,
    chooseTag,
    loadMore,
  }
}
