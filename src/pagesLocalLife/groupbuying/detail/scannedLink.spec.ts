/*
 * Checks how a product id is read from a scanned link and when the route's own id takes its place.
 * The links are encoded whole before they are passed in, as the reader decodes its input once
 * before looking for the query.
 */
import { describe, expect, it } from 'vitest'
import { productIdOf, scannedProductId } from './scannedLink'

/**
 * Escapes already in a link are encoded again: %2B becomes %252B, and a single decode gives back
 * %2B.
 */
const encoded = (link: string) => encodeURIComponent(link)

describe('scannedProductId', () => {
  it.each([
    ['the product of a scanned link', encoded('https://api.example.com/?productId=7'), '7'],
    ['it among other keys', encoded('https://api.example.com/app?from=poster&productId=12&x'), '12'],
    ['a value as it stands, not decoded again', encoded('https://a.cn/?productId=7%2B1'), '7%2B1'],
    ['nothing of a link that does not decode', '%E0%A4%A', undefined],
    ['nothing of a link without a query', encoded('https://api.example.com/'), undefined],
    ['nothing of a link without a product', encoded('https://api.example.com/?id=3'), undefined],
    ['nothing of an empty product', encoded('https://api.example.com/?productId='), undefined],
    ['nothing of a piece with two "="', encoded('https://api.example.com/?productId=1=2'), undefined],
    ['the product before a fragment', encoded('https://api.example.com/?productId=9#top'), '9'],
  ])('reads %s', (_case, q, id) => expect(scannedProductId(q)).toBe(id))
})

describe('productIdOf', () => {
  // A link that does not decode yields undefined, which lets the route's 5 through; with neither
  // source the result is an empty string.
  it('prefers the scanned link’s product and falls back to the route’s', () => {
    expect(productIdOf({ productId: '5' }, encoded('https://a.cn/?productId=7'))).toBe('7')
    expect(productIdOf({ productId: '5' }, '%E0%A4%A')).toBe('5')
    expect(productIdOf({}, undefined)).toBe('')
  })
})
