/*
 * Checks which codes isOk takes as success, running every code through both modes.
 */
import { describe, expect, it } from 'vitest'
import { isOk } from './envelope'

describe('isOk', () => {
  it.each([
    [200, true, true],
    ['200', true, true],
    [0, true, false],
    ['0', true, false],
    [500, false, false],
    ['', false, false],
    [' ', false, false],
    [null, false, false],
    [undefined, false, false],
    ['abc', false, false],
    [' 200 ', true, true],
    [true, false, false],
    [{ code: 200 }, false, false],
  ] as const)('code %j: %s with 0 counting, %s with 200 alone', (code, withZero, alone) => {
    // Number('') and Number(' ') are 0, so the blank rows prove that blanks are rejected before
    // conversion.
    expect(isOk(code, { alsoZero: true })).toBe(withZero)
    expect(isOk(code)).toBe(alone)
  })
})
