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
  ] as const)('code %j: %s with 0 counting, %s with 200 alone', (code, withZero, alone) => {
    expect(isOk(code)).toBe(withZero)
    expect(isOk(code, false)).toBe(alone)
  })
})
