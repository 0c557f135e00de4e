/*
 * Covers query parsing at its edges: an optional "?", keys without "=", and values that are not
 * validly encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl, rawQuery, tryDecode } from './query'

describe('route query', () => {
  // Pairs are split before decoding, so the `%26` inside the url value does not end it. `100%`
  // cannot be decoded and stays as written.
  it.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2', { url: 'https://x.cn/p?a=1&b=2' }],
    ['q=100%', { q: '100%' }],
    ['name=%E4%BD%A0%E5%A5%BD', { name: '你好' }],
    ['flag&x=', { flag: '', x: '' }],
    ['', {}],
  ])('%s', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })

  it('splits a route from its query and adds the leading slash', () => {
    expect(parseUrl('pages/my/bill?type=0')).toEqual({ path: '/pages/my/bill', query: { type: '0' }, search: 'type=0' })
  })

  it('keeps values as written in the raw query, and tells which of them decode', () => {
    const raw = rawQuery('a=%E4%BD%A0&b=100%&c')
    expect(raw).toEqual({ a: '%E4%BD%A0', b: '100%', c: '' })
    expect([tryDecode(raw.a), tryDecode(raw.b)]).toEqual(['你', undefined])
  })
})
