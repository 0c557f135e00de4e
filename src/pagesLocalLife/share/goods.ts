import { config } from '@/config'
import type { Id } from '@/types/envelope'

/** What a page hands the share poster about a product (the poster's `goods` query, JSON). */
export interface ShareGoods {
  /** The product picture. */
  image?: string
  /** The ordinary price, shown after "拼团价". */
  price?: unknown
  /** The group price, the large figure. */
  groupPrice?: unknown
  title?: string
  /** The product id, which the poster's QR code leads back to. */
  id?: Id
}

/** The share poster of a product. */
export const posterUrl = (goods: ShareGoods) => `/pagesLocalLife/share/index?goods=${encodeURIComponent(JSON.stringify(goods))}` as const

/** The goods as the poster draws them: all texts. */
export interface PosterGoods {
  image: string
  price: string
  groupPrice: string
  title: string
  id: string
}

export const DEFAULT_GOODS: Readonly<PosterGoods> = { image: config.placeholders.goods, price: '0.00', groupPrice: '0.00', title: '商品标题', id: '' }

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null || typeof value === 'object' ? fallback : String(value)

/**
 * The goods of a `goods` query value as it was written (URI-encoded JSON): undefined when it is
 * missing, not validly encoded, or not a JSON object. A key left out keeps its default.
 */
export function readShareGoods(written: string | undefined): PosterGoods | undefined {
  if (!written) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(written))
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const g = parsed as Record<string, unknown>
  return {
    image: textOr(g.image, '') || DEFAULT_GOODS.image,
    price: textOr(g.price, DEFAULT_GOODS.price),
    groupPrice: textOr(g.groupPrice, DEFAULT_GOODS.groupPrice),
    title: textOr(g.title, DEFAULT_GOODS.title),
    id: textOr(g.id, ''),
  }
}
