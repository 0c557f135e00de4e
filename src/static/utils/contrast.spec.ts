/*
 * Checks the contrast formula at known ratios, then the two functions built on it. `darkenFor`
 * must reach 4.5:1 without going much further, and `labelOn` must pick the text colour and change
 * the fill only when neither text reads.
 */
import { describe, expect, it } from 'vitest'
import { contrast, darkenFor, labelOn } from './contrast'

describe('readable colours', () => {
  it('measures contrast as the usual ratio', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 0)
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 1)
  })

  it.each(['#ff0000', '#1D77FF', '#f51700', '#999999'])('darkens %s just enough for text on white', (c) => {
    const ink = darkenFor(c)
    expect(contrast(ink, '#fff')).toBeGreaterThanOrEqual(4.5)
    // Darkening `ink` again returns it as it is, since it already passes, so this caps its
    // contrast at 5.1 and catches a colour made darker than needed.
    expect(contrast(darkenFor(ink), '#fff')).toBeLessThan(4.5 + 0.6)
  })

  it('keeps a colour that already reads, and one it cannot read', () => {
    expect(darkenFor('#333333')).toBe('#333333')
    expect(darkenFor('var(--x)')).toBe('var(--x)')
  })

  it.each([
    ['#FFD12D', '#FFD12D', '#171a1d'],
    ['#B3B3B3', '#B3B3B3', '#171a1d'],
    ['#8134FF', '#8134FF', '#ffffff'],
  ])('labels on %s: fill %s, text %s', (fill, background, color) => {
    expect(labelOn(fill)).toEqual({ background, color })
  })

  // On #1D77FF white text reaches about 4.1 and the dark text about 4.3, both under 4.5, so the
  // fill itself has to be darkened.
  it('darkens a middle fill under white text', () => {
    const { background, color } = labelOn('#1D77FF')
    expect(color).toBe('#ffffff')
    expect(contrast(background, color)).toBeGreaterThanOrEqual(4.5)
  })
})
