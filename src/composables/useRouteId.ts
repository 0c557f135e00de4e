import { ref } from 'vue'
import { onLoad } from '@/platform'

/**
 * The id a page is opened for, kept from the route's query on load (the first of `keys` that has
 * one). Opened without one there is nothing to ask the server for: `missing` is true from the start
 * and a detail page shows its empty state (`<ListEmpty v-if="missing" />`), a form its fields with
 * "提交" disabled, rather than sending an empty id. `onId` runs on load when there is an id; a page
 * loading on show checks `id` itself. A page whose answer brings no record sets `missing` too.
 *
 *   const { id, missing } = useRouteId((id) => load(id))
 */
export function useRouteId(onId?: (id: string) => unknown, keys: readonly string[] = ['id']) {
  const id = ref('')
  const missing = ref(false)

  onLoad((query) => {
    id.value = keys.map((key) => query[key]).find(Boolean) ?? ''
    missing.value = !id.value
    if (id.value) void onId?.(id.value)
  })

  return { id, missing }
}
