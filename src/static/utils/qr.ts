import { config } from '@/config'
import type { Id } from '@/types/envelope'
import { getfly } from './http'

/** The side of the QR pictures the app asks for, in the service's pixels. */
export const QR_SIZE = 250

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '')

/**
 * The link a product's QR code carries: the API server's own address with the product id.
 * WeChat opens it on a scan and hands it to the group-buying detail, which reads the id.
 */
export function productLink(productId: Id | undefined): string {
  return `${withoutTrailingSlash(getfly())}?productId=${productId ?? ''}`
}

/** A QR picture of `text` from the QR-code picture service. */
export function qrPictureUrl(text: string): string {
  return `${withoutTrailingSlash(config.qrServiceBase)}/v1/create-qr-code/?size=${QR_SIZE}x${QR_SIZE}&data=${encodeURIComponent(text)}`
}
