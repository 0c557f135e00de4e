import { platform, usePage, type EventHandler } from '@/platform'
import { tryOnUnload } from './tryOnUnload'
import { goPage } from '@/static/utils/upload'
import type { AddressRecord } from '@/types/user'

/** The app-wide event that carries a picked address back to the page that opened the book. */
export const ADDRESS_EVENT = 'userAddress'
export const PICK_ADDRESS_ROUTE = '/pages/my/address?order=true'

/**
 * Lets an order page pick one of the user's addresses: `pickAddress(onPicked)` opens the
 * address book in pick mode on top of the page, and the tapped address reaches `onPicked`
 * before the book closes. Call in the setup of the page (or of a component inside it).
 */
export function usePickAddress() {
  const page = usePage()
  let onPicked: ((address: AddressRecord) => void) | undefined

  // Only a book lying directly on this page picks for it; another page's pick is not ours.
  const handler: EventHandler = (address) => {
    if (!onPicked || !platform.router.isBelowTop(page)) return
    onPicked(address as AddressRecord)
  }
  let listening = false

  function pickAddress(callback: (address: AddressRecord) => void) {
    onPicked = callback
    if (!listening) {
      platform.events.on(ADDRESS_EVENT, handler)
      listening = true
    }
    goPage(PICK_ADDRESS_ROUTE)
  }

  tryOnUnload(() => {
    platform.events.off(ADDRESS_EVENT, handler)
    listening = false
    onPicked = undefined
  })

  return { pickAddress }
}
