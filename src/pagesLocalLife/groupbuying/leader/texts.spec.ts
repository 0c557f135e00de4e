/*
 * Checks the text helpers against tables of inputs and expected readings, with numbers, digit
 * strings and missing values side by side.
 */
import { describe, expect, it } from 'vitest'
import { amountText, groupPercent, groupStatusText, withdrawStatusText } from './texts'

describe('group status texts', () => {
  // Status 2 belongs to a cancelled cycle and has no text here, so it reads as unknown, and an
  // empty string is not taken for 0.
  it.each([
    [0, '拼团中', '拼团中'],
    [1, '已成团', '拼团成功'],
    [3, '已超时', '拼团超时'],
    [4, '已结束', '拼团结束'],
    ['1', '已成团', '拼团成功'],
    [2, '未知状态', '未知状态'],
    [7, '未知状态', '未知状态'],
    [undefined, '未知状态', '未知状态'],
    ['', '未知状态', '未知状态'],
  ])('%s reads %s on the list and %s in the detail', (status, list, detail) => {
    expect(groupStatusText(status, 'list')).toBe(list)
    expect(groupStatusText(status, 'detail')).toBe(detail)
  })
})

describe('progress towards the group size', () => {
  // 2 of 3 is 66.67, so 66 rounded down and 67 to the nearest; a missing or zero size gives 0
  // before any division.
  it.each([
    [2, 3, 66, 67],
    [1, 3, 33, 33],
    [5, 5, 100, 100],
    [7, 5, 100, 100],
    [0, 4, 0, 0],
    [3, 0, 0, 0],
    [3, undefined, 0, 0],
    [undefined, 4, 0, 0],
    ['1', '8', 12, 13],
  ])('%s of %s: %s%% on the list, %s%% in the detail', (current, target, list, detail) => {
    expect(groupPercent(current, target, 'down')).toBe(list)
    expect(groupPercent(current, target, 'nearest')).toBe(detail)
  })
})

describe('income and withdrawal texts', () => {
  it.each([
    [1, '提现中'],
    [2, '提现成功'],
    [3, '提现失败'],
    [5, '未知状态'],
    [undefined, '未知状态'],
  ])('withdrawal status %s reads %s', (status, text) => {
    expect(withdrawStatusText(status)).toBe(text)
  })

  // Non-zero amounts keep the server's own digits, so '48.00' is not shortened to 48.
  it.each([
    [32.5, '32.5'],
    ['48.00', '48.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('amount %s reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })
})
