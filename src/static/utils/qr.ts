import { config } from '@/config'

/** The side of a QR picture, in pixels of the service. */
export const QR_SIZE = 250

/** A QR picture of a short text from the QR-code picture service; the text goes into the address URI-encoded. */
export function qrPictureUrl(text: string): string {
  return `${config.qrServiceBase}?size=${QR_SIZE}x${QR_SIZE}&data=${encodeURIComponent(text)}`
}
