import { tryDecode } from '@/platform'

/**
 * The product id inside a scanned link (`q`, as written in the route, URI-encoded): the link's
 * query read once decoded, its values as they stand. Undefined for a link that does not decode or
 * names no product.
 */
export function scannedProductId(q: string | undefined): string | undefined {
  if (!q) return undefined
  const link = tryDecode(q)
  if (link === undefined) return undefined
  const at = link.indexOf('?')
  if (at < 0) return undefined
  const found: Record<string, string> = {}
  for (const piece of link.slice(at + 1).split('#')[0].split('&')) {
    const parts = piece.split('=')
    if (parts.length === 2) found[parts[0]] = parts[1]
  }
  return found.productId || undefined
}

/** The product a detail page shows: the scanned link's when it names one, else the route's `productId`. */
export function productIdOf(query: { productId?: string }, rawQ: string | undefined): string {
  return scannedProductId(rawQ) ?? query.productId ?? ''
}
