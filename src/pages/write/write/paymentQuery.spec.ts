/*
 * Checks how readPaymentQuery merges the route's own keys with those in a scanned address. Each
 * case compares the whole result, so a key found in neither place must come out as an empty string
 * and not be missing.
 */
import { describe, expect, it } from 'vitest'
import { readPaymentQuery } from './paymentQuery'

/**
 * Encodes the address as a whole, so a value that is already encoded ends up encoded twice:
 * "a%2Bb%3D" travels as "a%252Bb%253D". The first decode restores the address, and a second one,
 * on the value alone, gives "a+b=".
 */
const scanned = (address: string) => encodeURIComponent(address)

describe('readPaymentQuery', () => {
  it('takes the hand-off keys as they are when no code was scanned', () => {
    expect(readPaymentQuery({ id: '12', token: 'tk', bill: 'true' })).toEqual({
      id: '12',
      token: 'tk',
      bill: 'true',
      changePriceNum: '',
    })
  })

  // In the badly encoded case decodeURIComponent throws on the full text, so runs of escapes are
  // decoded one by one: "%3D" and "%26" become "=" and "&", which yields id 6, while the cut-off
  // "%E0%A4" stays as written.
  it.each([
    {
      why: 'keys of the scanned address replace the query’s own',
      query: { id: '1', token: 'old', q: scanned('https://pay.example/pay?id=9&token=tk9') },
      expected: { id: '9', token: 'tk9', bill: '', changePriceNum: '' },
    },
    {
      why: 'a key the address lacks keeps the query’s value (bill)',
      query: { bill: 'true', q: scanned('https://pay.example/pay?id=9&token=tk9') },
      expected: { id: '9', token: 'tk9', bill: 'true', changePriceNum: '' },
    },
    {
      why: 'an empty value in the address does not replace',
      query: { id: '5', q: scanned('https://pay.example/pay?id=&token=t') },
      expected: { id: '5', token: 't', bill: '', changePriceNum: '' },
    },
    {
      why: 'only the part up to a second "?" counts',
      query: { q: scanned('https://pay.example/pay?id=1&token=a?id=2&bill=true') },
      expected: { id: '1', token: 'a', bill: '', changePriceNum: '' },
    },
    {
      why: 'values are URI-decoded',
      query: { q: scanned('https://pay.example/pay?id=3&token=a%2Bb%3D&changePriceNum=12.5') },
      expected: { id: '3', token: 'a+b=', bill: '', changePriceNum: '12.5' },
    },
    {
      why: 'a key is matched whole, not as the end of another key',
      query: { q: scanned('https://pay.example/pay?orderid=8&id=7&xtoken=no&token=yes') },
      expected: { id: '7', token: 'yes', bill: '', changePriceNum: '' },
    },
    {
      why: 'an address without "?" changes nothing',
      query: { id: '4', token: 'own', q: scanned('https://pay.example/pay') },
      expected: { id: '4', token: 'own', bill: '', changePriceNum: '' },
    },
    {
      why: 'a badly encoded code does not break the page',
      query: { id: '4', q: 'https%3A%2F%2Fp%2F%3Fid%3D6%26token%3Dx%E0%A4' },
      expected: { id: '6', token: 'x%E0%A4', bill: '', changePriceNum: '' },
    },
  ])('$why', ({ query, expected }) => {
    expect(readPaymentQuery(query)).toEqual(expected)
  })
})
