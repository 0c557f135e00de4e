import type { RouteUrl } from '@/platform'
import { apis } from './http'
import { call } from './reply'
import { callPhone } from './phone'
import type { ListingRecord, ListingType } from '@/types/lease'
import type { Id } from '@/types/envelope'

interface TypeTexts {
  label: string
  /** After the price on the boards, the detail and the resident's own listings. */
  unit: string
  /** After the price input of the forms. */
  formUnit: string
}

/** Labels and price units by listing type; a sale is priced in 10 000 yuan. */
export const LISTING_TYPES: Record<ListingType, TypeTexts> = {
  0: { label: '求租', unit: '元', formUnit: '元' },
  1: { label: '出租', unit: '元', formUnit: '元' },
  2: { label: '出售', unit: '万', formUnit: '万元' },
}

/** A type as the server sent it (a number or its text), or undefined for anything else. */
function typeOf(type: unknown): number | undefined {
  if (typeof type === 'number') return type
  if (typeof type === 'string' && type.trim() !== '' && Number.isFinite(Number(type))) return Number(type)
  return undefined
}

/** The texts of a type: 0 and 2 by the table, anything else reads as a rental. */
export function listingTypeTexts(type: unknown): TypeTexts {
  const n = typeOf(type)
  return n === 0 || n === 2 ? LISTING_TYPES[n] : LISTING_TYPES[1]
}

/** A card's heading: the label, the full-width bar and the title. */
export function listingHeading(listing: Pick<ListingRecord, 'type' | 'title'>): string {
  return `${listingTypeTexts(listing.type).label}｜${listing.title ?? ''}`
}

/** The price with its unit, nothing when there is no price. */
export function listingPrice(listing: Pick<ListingRecord, 'type' | 'price'>): string {
  const price = listing.price
  if (price === undefined || price === null || price === '') return ''
  return `${price}${listingTypeTexts(listing.type).unit}`
}

/** The form that edits a listing of this type. */
export function listingEditRoute(listing: Pick<ListingRecord, 'type' | 'rentId'>): RouteUrl {
  const id = listing.rentId ?? ''
  const type = typeOf(listing.type)
  if (type === 1) return `/pages/lease/forRent?id=${id}`
  if (type === 0) return `/pages/lease/rentRequest?id=${id}`
  return `/pages/lease/sell?id=${id}`
}

/** The id the contact counter is sent: the record's `id`, or the list's `rentId` when a row carries no `id`. */
export function listingId(listing: Pick<ListingRecord, 'id' | 'rentId'>): Id | undefined {
  return listing.id ?? listing.rentId
}

/**
 * Calls the poster: the contact counter goes out without waiting for its answer, and the
 * number is dialled at once. Neither reports anything to the resident.
 */
export function callPoster(listing: Pick<ListingRecord, 'id' | 'rentId' | 'phone'>): void {
  const rentId = listingId(listing)
  if (rentId !== undefined) void call(() => apis.keepRentPhone({ rentId }), { refused: 'silent' })
  callPhone(listing.phone)
}

/** The footer line of views and contacts. */
export function listingCounts(listing: Pick<ListingRecord, 'lookCount' | 'contactCount'> | undefined): string {
  return `${listing?.lookCount ?? 0}次浏览·${listing?.contactCount ?? 0}次联系`
}
