import type { CategoryRecord, ProductRow } from '@/types/home'

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A product sold at a group price shows that price, with the "拼团价" label. */
export const hasGroupPrice = (row: ProductRow): boolean => isSet(row.groupPrice)

/** "¥" and the group price when there is one, else the price. */
export const shownPrice = (row: ProductRow): string => `¥${String((hasGroupPrice(row) ? row.groupPrice : row.price) ?? '')}`

/** Sales are shown only when there are some. */
export const hasSales = (row: ProductRow): boolean => isSet(row.payCount) && Number(row.payCount) !== 0

/** A category's name; some servers send it as `title` or `categoryName`. */
export const categoryName = (c: CategoryRecord): string => c.name || c.title || c.categoryName || ''

/** Category ids from the server and from a route compare alike as numbers or as texts: 12, "12" and "012". */
export function sameCategoryId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  if (String(a) === String(b)) return true
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) && x === y
}

/** The detail page of a group-buying product. */
export const productDetailUrl = (row: ProductRow) => `/pagesLocalLife/groupbuying/detail?productId=${row.id}` as const
