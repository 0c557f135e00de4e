import { joinPictures } from '@/static/utils/format'
import type { CustomOrderRequest } from '@/types/housekeeping'

/**
 * What the resident filled in: the order's fields, with the amount as the text typed; a field
 * never touched (and not filled by a picked address) is undefined.
 */
export type CustomOrderForm = Omit<CustomOrderRequest, 'money' | 'poster'> & { money?: string }

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * The amount as the order carries it: nothing typed is null, an entry emptied again is 0,
 * text that is no decimal number is null.
 */
export function amountOf(text: string | undefined): number | null {
  if (text === undefined) return null
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return DECIMAL.test(trimmed) ? Number.parseFloat(trimmed) : null
}

/** The body of `createOrderByUser`: fields never filled are left out; address, money and poster always go. */
export function customOrderBody(form: CustomOrderForm, photos: readonly string[]): CustomOrderRequest {
  const body: CustomOrderRequest = { address: form.address, money: amountOf(form.money), poster: joinPictures([...photos]) }
  if (form.title !== undefined) body.title = form.title
  if (form.serviceTime !== undefined) body.serviceTime = form.serviceTime
  if (form.addressId !== undefined) body.addressId = form.addressId
  if (form.leader !== undefined) body.leader = form.leader
  if (form.phone !== undefined) body.phone = form.phone
  if (form.remark !== undefined) body.remark = form.remark
  return body
}
