import { platform, TransportError, LOGIN_ROUTE, type HttpMethod, type NetResponse } from '@/platform'
import { apiBase, config } from '@/config'
import type { RowsEnvelope } from '@/types/envelope'
import { storedToken } from './session'

export type { Envelope } from '@/types/envelope'

/** A paged answer of the `pageNum`/`pageSize` dialect. */
export type PagedEnvelope<R> = RowsEnvelope<R>

/** The server answered with a status other than 2xx. */
export class HttpStatusError extends Error {
  readonly kind = 'http' as const
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(`request failed with HTTP ${statusCode}`)
    this.name = 'HttpStatusError'
  }
}

/** A 2xx answer whose body is not a JSON object: a proxy's error page, plain text, truncated JSON, `null`. */
export class MalformedReplyError extends Error {
  readonly kind = 'malformed' as const
  constructor(readonly body: unknown) {
    super('reply is not a JSON object')
    this.name = 'MalformedReplyError'
  }
}

export type RequestError = HttpStatusError | TransportError | MalformedReplyError

/** Is `value` a JSON object (not null, not an array)? */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export { LOGIN_ROUTE, storedToken }

/** Base and path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Every field becomes one URL-encoded query parameter; undefined fields are left out. */
export function toQuery(data: object | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.join('&')
}

const isCode401 = (body: unknown) =>
  !!body && typeof body === 'object' && String((body as { code?: unknown }).code) === '401'

function toSignIn() {
  platform.console.log('失效')
  platform.router.redirectTo(LOGIN_ROUTE).catch(() => undefined)
}

export interface RequestOptions {
  method: HttpMethod
  path: string
  data?: object
  headers?: Record<string, string>
}

/**
 * Sends one catalogue call. Resolves with the body of a 2xx answer, which is always an object;
 * rejects otherwise, and also when a 2xx body is not a JSON object.
 */
export async function request<T>(options: RequestOptions): Promise<T> {
  const { method, path, data } = options
  let url = joinUrl(apiBase(), path)
  if (method === 'GET') {
    const query = toQuery(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  }
  const headers: Record<string, string> = { ...options.headers }
  if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  headers.Authorization = storedToken()
  headers.Clientid = config.clientId

  let res: NetResponse
  try {
    res = await platform.net.request({
      method,
      url,
      headers,
      data: method === 'POST' || method === 'PUT' ? data : undefined,
      timeout: config.requestTimeout,
    })
  } catch (err) {
    platform.console.error('request failed', err)
    throw err instanceof TransportError ? err : new TransportError(String(err))
  }
  if (res.statusCode >= 200 && res.statusCode < 300) {
    if (!isObject(res.data)) {
      platform.console.error('request answered with a body that is not an object')
      throw new MalformedReplyError(res.data)
    }
    if (isCode401(res.data)) toSignIn()
    return res.data as T
  }
  platform.console.error('request failed with status', res.statusCode)
  if (res.statusCode === 401) toSignIn()
  throw new HttpStatusError(res.statusCode, res.data)
}
