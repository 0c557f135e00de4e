import { ref } from 'vue'
import { usePagedList } from './usePagedList'
import type { Loading } from '@/static/utils/reply'
import type { RowsEnvelope } from '@/types/envelope'
import type { ListingListRequest, ListingRecord } from '@/types/lease'

/** A tab of a listing page and the filters it sends. */
export interface ListingTab {
  text: string
  type: ListingListRequest['type']
  rentType?: ListingListRequest['rentType']
}

export interface ListingListOptions {
  /** `keepRentList` or `keepRentMy`. */
  fetch: (request: ListingListRequest) => Promise<RowsEnvelope<ListingRecord>>
  /** The tabs in order, or the one fixed filter of a page without tabs. */
  tabs: readonly ListingTab[]
  loading?: Loading
}

/**
 * A listing page's list: the keyword, the selected tab and the pages of cards. Every reload
 * starts from page one with the keyword as typed and the tab as selected; later pages keep
 * the keyword the first page was asked with.
 */
export function useListingList({ fetch, tabs, loading }: ListingListOptions) {
  const keyword = ref('')
  const tabIndex = ref(0)
  let shownKeyword = ''

  const listings = usePagedList<ListingRecord>({
    dialect: 'pageNum',
    accept: { alsoZero: true },
    loading,
    fetch: (paging) => {
      const { type, rentType } = tabs[tabIndex.value]
      return fetch({ title: shownKeyword, ...paging, type, rentType })
    },
  })

  function reload() {
    shownKeyword = keyword.value
    return listings.reload()
  }

  function selectTab(index: number) {
    tabIndex.value = index
    return reload()
  }

  return { keyword, tabIndex, listings, reload, search: reload, selectTab, loadMore: listings.loadMore }
}
