/*
 * Checks how a listing's type, sent as a number or as text, selects its label, price unit and edit
 * form. The tables mix known types with unknown and empty ones, so the fallbacks are pinned along
 * with the regular cases: texts fall back to the rental, the edit route to the sale form.
 */
import { describe, expect, it } from 'vitest'
import { listingEditRoute, listingHeading, listingPrice, listingTypeTexts } from './listing'

describe('listing type texts', () => {
  it.each([
    { type: 0, label: '求租', unit: '元', formUnit: '元' },
    { type: 1, label: '出租', unit: '元', formUnit: '元' },
    { type: 2, label: '出售', unit: '万', formUnit: '万元' },
    { type: '2', label: '出售', unit: '万', formUnit: '万元' },
    { type: '0', label: '求租', unit: '元', formUnit: '元' },
    { type: 7, label: '出租', unit: '元', formUnit: '元' },
    { type: '', label: '出租', unit: '元', formUnit: '元' },
    { type: null, label: '出租', unit: '元', formUnit: '元' },
    { type: undefined, label: '出租', unit: '元', formUnit: '元' },
  ])('type $type reads "$label" priced in "$unit"', ({ type, label, unit, formUnit }) => {
    expect(listingTypeTexts(type)).toEqual({ label, unit, formUnit })
  })

  it('writes the heading as label, full-width bar and title, and the price with its unit', () => {
    expect(listingHeading({ type: 2, title: '三居 满五唯一' })).toBe('出售｜三居 满五唯一')
    expect(listingPrice({ type: 2, price: '328' })).toBe('328万')
    expect(listingPrice({ type: 0, price: 3000 })).toBe('3000元')
    // An empty price yields an empty string, so no card shows a bare unit.
    expect(listingPrice({ type: 1, price: '' })).toBe('')
  })
})

describe('listing edit route', () => {
  it.each([
    { type: 1, route: '/pages/lease/forRent?id=88' },
    { type: 0, route: '/pages/lease/rentRequest?id=88' },
    { type: 2, route: '/pages/lease/sell?id=88' },
    { type: 5, route: '/pages/lease/sell?id=88' },
    { type: '', route: '/pages/lease/sell?id=88' },
  ])('a listing of type $type is edited on $route', ({ type, route }) => {
    // The cast lets the empty string past the parameter type, since the table mixes numbers and
    // text.
    expect(listingEditRoute({ type: type as number, rentId: 88 })).toBe(route)
  })
})
