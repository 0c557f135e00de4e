import { vi } from 'vitest'
import { platform } from '@/platform'
import { confirmPayment } from '../mock/payments'

/**
 * The system browser of the payment road: opening a payment address of the simulated back-end
 * pays it there, as the resident would on that page; `paid: false` opens it and pays nothing.
 */
export function browserPayment({ paid = true } = {}) {
  return vi.spyOn(platform.device, 'openURL').mockImplementation((url) => {
    const ref = /\/mock-pay\/([^?]+)/.exec(url)?.[1]
    if (paid && ref) confirmPayment(decodeURIComponent(ref))
  })
}
