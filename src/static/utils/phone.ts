import { platform } from '@/platform'

/** A number from the server as the phone may dial it: its digits and "+" only. */
export function dialable(phone: string | number | null | undefined): string {
  return String(phone ?? '').replace(/[^\d+]/g, '')
}

/** Dials a number from the server; nothing happens when no digit is left, and the outcome of the call is not reported. */
export function callPhone(phone: string | number | null | undefined): void {
  const number = dialable(phone)
  if (!/\d/.test(number)) return
  platform.device.makePhoneCall(number).catch((error: unknown) => platform.console.warn('makePhoneCall failed', error))
}
