import { computed, ref, type ComputedRef, type Ref } from 'vue'

/** One tab over a list: its label and whatever filter the page sends for it. */
export interface ListTab {
  label: string
}

export interface ListTabsState<T extends ListTab> {
  /** The chosen tab's index. */
  readonly index: Ref<number>
  readonly labels: readonly string[]
  /** The chosen tab. */
  readonly current: ComputedRef<T>
  /** Chooses a tab and shows its list from the start; a tap on the chosen tab shows it again too. */
  choose: (index: number) => void
  /** Chooses a tab without showing its list yet; an index that names no tab chooses the first. */
  select: (index: number | undefined) => void
}

/**
 * The tabs that filter one list.
 *
 *   const tabs = useListTabs(TABS, () => orders.reload())
 *   const orders = usePagedList<OrderRow>({ ..., fetch: (paging) => apis.orderList({ ...paging, showStatus: tabs.current.value.showStatus }) })
 *   // <TabRow look="bar" :tabs="tabs.labels" :active="tabs.index.value" @choose="tabs.choose" />
 */
export function useListTabs<T extends ListTab>(tabs: readonly [T, ...T[]], show: () => unknown): ListTabsState<T> {
  const index = ref(0)
  const labels = tabs.map((t) => t.label)
  const current = computed(() => tabs[index.value] ?? tabs[0])

  function select(given: number | undefined) {
    index.value = given !== undefined && Number.isInteger(given) && given >= 0 && given < tabs.length ? given : 0
  }

  function choose(given: number) {
    select(given)
    void show()
  }

  return { index, labels, current, choose, select }
}
