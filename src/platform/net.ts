/*
 * Carries requests, uploads and downloads over fetch, each inside the same timeout wrapper.
 * Timeouts and network failures reject with a TransportError, while an HTTP error status resolves
 * like a success, so callers have to check `statusCode` themselves.
 */
import { TransportError, type NetService, type NetRequest, type NetResponse } from './types'

const PLATFORM_LIMIT = 60000

function effectiveTimeout(own?: number) {
  // No timeout, zero or a negative one means the full limit; 5000 stays 5000, and 90000 is cut to
  // 60000.
  return own && own > 0 ? Math.min(own, PLATFORM_LIMIT) : PLATFORM_LIMIT
}

/**
 * Covers whatever `run` awaits, so the response body has to be read inside it for the limit to
 * apply to the body as well.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    // Checked first, because aborting makes fetch reject with an abort error that would otherwise
    // be reported as an ordinary failure.
    if (timedOut) throw new TransportError('request:fail timeout', true)
    if (err instanceof TransportError) throw err
    throw new TransportError(`request:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Falls back to the raw text when the body is not JSON; an empty body therefore comes back as an
 * empty string.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createFetchNet(fetchImpl: typeof fetch = (...a) => fetch(...a)): NetService {
  return {
    timeoutLimit: PLATFORM_LIMIT,
    request(options: NetRequest): Promise<NetResponse> {
      return withTimeout(effectiveTimeout(options.timeout), async (signal) => {
        // Data given with a GET or DELETE is not sent.
        const hasBody = options.method !== 'GET' && options.method !== 'DELETE' && options.data !== undefined
        const res = await fetchImpl(options.url, {
          method: options.method,
          headers: options.headers,
          body: hasBody ? JSON.stringify(options.data) : undefined,
          signal,
        })
        const text = await res.text()
        return { statusCode: res.status, headers: headersOf(res), data: parseBody(text) }
      })
    },
    uploadFile(options) {
      return withTimeout(effectiveTimeout(options.timeout), async (signal) => {
        // Reads the file through fetch, which accepts the object URLs that the media service
        // returns for picked images.
        const file = await (await fetchImpl(options.filePath)).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
        // The file name is the last segment of the path, or "file" when the path ends in a slash.
        form.append(options.name, file, options.filePath.split('/').pop() || 'file')
        const res = await fetchImpl(options.url, { method: 'POST', headers: options.headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    downloadFile(options) {
      return withTimeout(effectiveTimeout(options.timeout), async (signal) => {
        const res = await fetchImpl(options.url, { headers: options.headers, signal })
        const blob = await res.blob()
        // An error status gets a file too, holding the body of the error answer, which is why
        // posterPicture looks at the status before using the path.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}
