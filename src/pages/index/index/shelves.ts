import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { call, listOf } from '@/static/utils/reply'
import { usePagedList, type LoadStatus } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import type { CategoryRecord, ProductRow } from '@/types/home'

const SOURCE = 'src/pages/index/index/shelves.ts'
const PAGE_SIZE = 10

const allTab = (): CategoryRecord => ({ id: '', name: '全部', children: [] })

/** Rows of a local-life list reply: `rows`, else `data`, else none. */
function rowsOrData<R extends object>(reply: { rows?: unknown; data?: unknown }): R[] {
  return listOf<R>(Array.isArray(reply.rows) ? reply.rows : reply.data)
}

export interface GroupShelf {
  goodsTabs: Readonly<Ref<readonly CategoryRecord[]>>
  currentTab: Readonly<Ref<number>>
  goodsList: Readonly<Ref<readonly ProductRow[]>>
  /** Every show of the home page: the tabs, then the goods of "全部". */
  show: () => void
  chooseTab: (index: number) => void
}

/** The group-buying shelf: hot local-life products by category, no paging. A refusal is not shown. */
export function useGroupShelf(): GroupShelf {
  const goodsTabs = ref<CategoryRecord[]>([allTab()])
  const currentTab = ref(0)
  const goodsList = ref<ProductRow[]>([])
  // Only the latest request of each kind may fill the shelf.
  const tabsLatest = useLatest()
  const goodsLatest = useLatest()

  async function loadGoods() {
    const id = goodsTabs.value[currentTab.value]?.id
    const query = { type: 1, isHot: 1, ...(id === '' || id === undefined || id === null ? {} : { cateId: id }) } as const
    const r = await call(() => apis.products(query), {
      refused: 'silent',
      latest: goodsLatest,
      failed: (error) => platform.console.error('group goods failed', error, SOURCE),
    })
    if (r.ok) goodsList.value = rowsOrData(r.reply)
  }

  async function show() {
    const r = await call(() => apis.categories({ type: 1 }), {
      refused: 'silent',
      latest: tabsLatest,
      failed: (error) => platform.console.error('group categories failed', error, SOURCE),
    })
    if (!r.ok) return
    goodsTabs.value = [allTab(), ...rowsOrData<CategoryRecord>(r.reply)]
    currentTab.value = 0
    void loadGoods()
  }

  function chooseTab(index: number) {
    currentTab.value = index
    void loadGoods()
  }

  return { goodsTabs, currentTab, goodsList, show: () => void show(), chooseTab }
}

export interface HousekeepingShelf {
  tabs: Readonly<Ref<readonly CategoryRecord[]>>
  tabsI: Readonly<Ref<number>>
  tags: Readonly<Ref<readonly CategoryRecord[]>>
  tagsI: Readonly<Ref<number>>
  goodsArr: ComputedRef<readonly ProductRow[]>
  status: ComputedRef<LoadStatus>
  /**
   * "暂无内容~" is due: no goods and nothing on its way. A request that failed outright keeps it
   * away, so a failure never reads as "no goods".
   */
  empty: ComputedRef<boolean>
  /** Every show of the home page, first: page 1 and an empty list. */
  reset: () => void
  /** Then, with the page's other requests: the tabs, then the goods. */
  load: () => void
  chooseTab: (index: number) => void
  chooseTag: (index: number) => void
  /** The page's scroll area reached its end. */
  loadMore: () => void
}

/** The housekeeping shelf: bookable products by category and sub-category, 10 a page. */
export function useHousekeepingShelf(): HousekeepingShelf {
  const tabs = ref<CategoryRecord[]>([allTab()])
  const tabsI = ref(0)
  const tags = ref<CategoryRecord[]>([])
  const tagsI = ref(0)
  const categoriesLoading = ref(false)
  const failed = ref(false)
  const categoriesLatest = useLatest()

  const paged = usePagedList<ProductRow>({
    dialect: 'pageNo',
    pageSize: PAGE_SIZE,
    accept: { alsoZero: true },
    fetch: (paging) =>
      apis.products({ ...paging, pCateId: tabs.value[tabsI.value]?.id ?? '', cateId: tags.value[tagsI.value]?.id ?? '' }),
    failed: (error) => {
      failed.value = true
      platform.console.error('housekeeping goods failed', error, SOURCE)
    },
  })

  function reloadGoods() {
    failed.value = false
    void paged.reload()
  }

  function reset() {
    categoriesLatest.invalidate()
    categoriesLoading.value = false
    failed.value = false
    paged.reset()
  }

  async function load() {
    categoriesLoading.value = true
    const r = await call(() => apis.categories({ type: 0 }), {
      accept: { alsoZero: true },
      latest: categoriesLatest,
      failed: (error) => {
        failed.value = true
        platform.console.error('housekeeping categories failed', error, SOURCE)
      },
    })
    if (r.kind === 'stale') return
    categoriesLoading.value = false
    if (!r.ok) return
    tabs.value = [allTab(), ...listOf<CategoryRecord>(r.reply.data)]
    tabsI.value = 0
    tags.value = []
    tagsI.value = 0
    reloadGoods()
  }

  function chooseTab(index: number) {
    tabsI.value = index
    tags.value = listOf<CategoryRecord>(tabs.value[index]?.children)
    tagsI.value = 0
    reloadGoods()
  }

  function chooseTag(index: number) {
    tagsI.value = index
    reloadGoods()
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
    status: paged.status,
    empty: computed(() => paged.empty.value && !categoriesLoading.value && !failed.value),
    reset,
    load: () => void load(),
    chooseTab,
    chooseTag,
    loadMore,
  }
}
