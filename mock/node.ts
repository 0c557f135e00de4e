/**
 * The simulated back-end for tests: every catalogue path answered from the seeded store,
 * and a log of the requests that went out.
 *
 *   import { requestLog, useHandler, http, HttpResponse } from '../mock/node'
 *   useHandler(http.get('*\/api/api/open', () => HttpResponse.json({ code: 500, msg: '维护中' })))
 */
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { serverBase } from './base'
import { handlers } from './handlers'
import { FILE_NAME_MARK } from './handlers/files'

export { http, HttpResponse } from 'msw'
export { resetStore, db, signedInUser, demoToken, neighbourToken, DEMO_PHONE, NEIGHBOUR_PHONE, SMS_CODE } from './store'

export const server = setupServer(...handlers)

export interface LoggedRequest {
  method: string
  /** Pathname and search, e.g. "/api/api/user/billList?type=0&pageNo=1". */
  url: string
  pathname: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON, the text, the fields of a multipart form (files by name), or undefined when empty. */
  body: unknown
}

const log: LoggedRequest[] = []
const reading: Promise<void>[] = []

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const out: Record<string, string> = {}
    form.forEach((v, k) => (out[k] = typeof v === 'string' ? v : `[file ${v.name}]`))
    return out
  }
  const text = await request.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Requests the back-end is still answering, so a test can let them land before the next test starts.
const answering = new Set<string>()
server.events.on('request:start', ({ requestId }) => void answering.add(requestId))
server.events.on('request:end', ({ requestId }) => void answering.delete(requestId))
server.events.on('unhandledException', ({ requestId }) => void answering.delete(requestId))

/** Waits, up to `limitMs` of real time, until no request is being answered (a reply held back on purpose is left). */
export async function requestsAnswered(limitMs = 1000): Promise<void> {
  const until = Date.now() + limitMs
  while (answering.size > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 5))
  answering.clear()
}

server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const entry: LoggedRequest = {
    method: request.method,
    url: url.pathname + url.search,
    pathname: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: undefined,
  }
  log.push(entry)
  reading.push(
    readBody(request.clone())
      .then((b) => void (entry.body = b))
      .catch(() => undefined),
  )
})

/** The requests sent since the test began, oldest first; bodies are read by the time the answers arrive. */
export function requestLog(): LoggedRequest[] {
  return [...log]
}

/** Waits until every logged body has been read. */
export async function requestsRead(): Promise<LoggedRequest[]> {
  await Promise.all(reading)
  return requestLog()
}

/** The logged requests to one path (without origin; the leading "/" may be left out). */
export function requestsTo(path: string, method?: string): LoggedRequest[] {
  const want = '/' + path.replace(/^\/+/, '')
  return log.filter((r) => r.pathname === want && (!method || r.method === method))
}

/** The last logged request to a path. */
export function lastRequestTo(path: string, method?: string): LoggedRequest | undefined {
  return requestsTo(path, method).at(-1)
}

export function clearRequestLog(): void {
  log.length = 0
  reading.length = 0
}

/** Replaces handlers for the running test only (reset before each test). */
export function useHandler(...overrides: RequestHandler[]): void {
  server.use(...overrides)
}

/** An address the image chooser can hand back in tests: a small picture the back-end serves. */
export function pickedPhoto(name = 'photo.png'): string {
  return `${serverBase()}mock-files/${name}`
}

/** The name a file of `pickedPhoto` was picked under, read from the uploaded file itself. */
export async function pickedPhotoName(file: Blob): Promise<string> {
  const text = new TextDecoder().decode(await file.arrayBuffer())
  const at = text.lastIndexOf(FILE_NAME_MARK)
  return at < 0 ? '' : text.slice(at + FILE_NAME_MARK.length)
}
