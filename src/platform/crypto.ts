/*
 * Encrypts a text with AES-128 in CBC mode through Web Crypto and returns the result as Base64,
 * using the UTF-8 bytes of the key and IV strings.
 */
import type { CryptoService } from './types'

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export const webCrypto: CryptoService = {
  async aesCbcEncryptBase64(plain, key, iv) {
    const enc = new TextEncoder()
    const keyBytes = enc.encode(key)
    const ivBytes = enc.encode(iv)
    // Counts bytes, not characters: sixteen characters with one "é" among them make 17 bytes and
    // are refused.
    if (keyBytes.length !== 16 || ivBytes.length !== 16) throw new Error('AES-128 needs a 16-byte key and IV')
    const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt'])
    // Web Crypto's AES-CBC pads with PKCS#7.
    const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, enc.encode(plain))
    return toBase64(new Uint8Array(cipher))
  },
}
