/*
 * Checks the link a product's QR code carries and the address of the picture that encodes it.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { getfly } from './http'
import { productLink, qrPictureUrl } from './qr'

describe('QR pictures', () => {
  it('links a product through the API server, its trailing "/" dropped', () => {
    // The next check cuts one character off the base, which is right only while it ends in "/".
    expect(getfly()).toMatch(/\/$/)
    expect(productLink(7)).toBe(`${getfly().slice(0, -1)}?productId=7`)
  })

  it('asks the service for 250 × 250 with the link encoded, so that its query stays the link’s own', () => {
    const url = qrPictureUrl('https://api.example.com?productId=7&from=poster')
    expect(url).toBe(`${config.qrServiceBase}/v1/create-qr-code/?size=250x250&data=https%3A%2F%2Fapi.example.com%3FproductId%3D7%26from%3Dposter`)
    // Decoding gives the whole link back, "&from" included.
    expect(new URL(url).searchParams.get('data')).toBe('https://api.example.com?productId=7&from=poster')
  })
})
