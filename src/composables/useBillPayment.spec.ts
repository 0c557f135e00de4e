/*
 * Runs one table through both settlement readers: only 2, as number or text, counts as settled,
 * and states without a text read as empty.
 */
import { describe, expect, it } from 'vitest'
import { isSettled, settleStatusText } from './useBillPayment'

describe('bill settlement', () => {
  it.each([
    [0, '', false],
    [1, '未付款', false],
    [2, '已结清', true],
    ['2', '已结清', true],
    [3, '部分结清', false],
    [4, '待退款', false],
    [5, '待收款', false],
    [6, '', false],
    [null, '', false],
    [undefined, '', false],
  ])('settleStatus %j reads %j (settled: %s)', (settleStatus, text, settled) => {
    expect(settleStatusText(settleStatus)).toBe(text)
    expect(isSettled({ settleStatus })).toBe(settled)
  })
})
