import { platform } from '@/platform'
import { apiBase, config } from '@/config'
import type { UploadResult } from '@/types/upload'
import { joinUrl } from './request'
import { storedToken } from './session'

export const UPLOAD_PATH = 'api/api/upload'

/** An upload's answer: the parsed upload result, or the text when it is not a JSON object. */
export type UploadReply =
  | { parsed: true; statusCode: number; result: UploadResult }
  | { parsed: false; statusCode: number; text: string }

/** Reads the answer text without ever throwing. */
export function parseUploadReply(statusCode: number, text: string): UploadReply {
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return { parsed: true, statusCode, result: value as UploadResult }
    }
  } catch {
    // not JSON: reported as such below
  }
  return { parsed: false, statusCode, text }
}

/** The `url` inside `data`, when the reply carries one. */
export function uploadedUrl(reply: UploadReply): string | undefined {
  if (!reply.parsed) return undefined
  const url = reply.result.data?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/**
 * Sends one picture to the photo upload: multipart, field "file", only the stored token as
 * `Authorization`. Rejects only when the transfer itself fails; a 401 does not redirect.
 */
export async function uploadPhoto(filePath: string): Promise<UploadReply> {
  const res = await platform.net.uploadFile({
    url: joinUrl(apiBase(), UPLOAD_PATH),
    filePath,
    name: 'file',
    headers: { Authorization: storedToken() },
    timeout: config.requestTimeout,
  })
  return parseUploadReply(res.statusCode, res.data)
}
