/*
 * Runs the status helpers over a table of codes and checks that list text, detail text and chip
 * colour come out right together for each one.
 */
import { describe, expect, it } from 'vitest'
import { canEvaluate, detailStatusText, listStatusText, statusColor } from './status'

describe('work-order status', () => {
  // "5" reads like 5 because the lookup goes through Number(); undefined becomes NaN, finds no
  // entry and gives "--" twice with no colour.
  it.each([
    [1, '未指派', '未指派', '#1D77FF'],
    [2, '已指派', '已指派', '#68D2FF'],
    [3, '处理中', '处理中', '#3CE9CA'],
    [4, '待评价', '待评价', '#FFD12D'],
    [5, '已完成', '已办结', '#B3B3B3'],
    [6, '--', '--', '#B3B3B3'],
    [7, '--', '--', '#8134FF'],
    [8, '--', '--', '#FFD12D'],
    [9, '--', '--', '#1D77FF'],
    [10, '--', '--', '#f51700'],
    [11, '--', '--', '#c39e1e'],
    [12, '--', '--', '#c3c3c3'],
    [13, '--', '--', undefined],
    [0, '--', '--', undefined],
    ['5', '已完成', '已办结', '#B3B3B3'],
    [undefined, '--', '--', undefined],
  ])('status %s reads %s on the list, %s on the detail, on %s', (status, list, detail, color) => {
    expect(listStatusText(status)).toBe(list)
    expect(detailStatusText(status)).toBe(detail)
    expect(statusColor(status)).toBe(color)
  })

  it.each([[4, true], ['4', true], [3, false], [5, false]])('status %s can be evaluated: %s', (status, yes) => {
    expect(canEvaluate(status)).toBe(yes)
  })
})
