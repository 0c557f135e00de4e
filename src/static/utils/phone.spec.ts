/*
 * Checks that phone values from the server are stripped to digits and "+" before dialling, and
 * that the platform's dialler is reached only when a digit is left.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { callPhone, dialable } from './phone'

describe('dialling a number from the server', () => {
  it.each([
    ['13511112222', '13511112222'],
    ['0571-8888 6666', '057188886666'],
    ['+86 135 1111 2222', '+8613511112222'],
    ['135;window.open("x")', '135'],
    ['tel:110,#*21#', '11021'],
    [13511112222, '13511112222'],
    [null, ''],
  ])('%j is dialled as %j', (given, dialled) => {
    expect(dialable(given)).toBe(dialled)
  })

  it('dials nothing when no digit is left', () => {
    const call = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    // This reduces to "" and the next to "+"; neither holds a digit.
    callPhone('暂无')
    callPhone('+')
    expect(call).not.toHaveBeenCalled()
    callPhone('(0571) 8888-6666')
    expect(call).toHaveBeenCalledWith('057188886666')
  })
})
