import type { Code } from './envelope'

/** The answer of the photo upload, sent as JSON text. */
export interface UploadResult {
  code: Code
  msg?: string
  data?: { url?: string }
}
