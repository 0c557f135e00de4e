/**
 * A hostile server for the browser tests: every API reply may come back refused, emptied,
 * mangled, failed, unauthorised, dropped, late or as broken JSON, chosen from a seed; and in the
 * XSS mode every text of a reply carries script payloads. Both sit on the `replies` seam of the
 * back-end, so the handlers and the store stay as they are.
 *
 * A choice depends on the seed, the round (the test names one before each visit, see `round`),
 * the request's method and path, and how often that path was asked in the round: a visit replays
 * with the same seed and round, whatever ran before it.
 */
import type { ReplyFilter } from './backend'

export const FAULT_KINDS = [
  'normal',
  'refused',
  'nullData',
  'mangled',
  'http500',
  'unauthorized',
  'dropped',
  'slow',
  'badJson',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultOptions {
  /** Turns the faults on; any whole number. */
  seed?: number
  /** Every text field of a reply carries payloads. */
  xss?: boolean
  /** How late a late reply comes, in ms (it only has to come after the next tap). */
  slowMs?: [min: number, max: number]
}

/** Calls a page function the walk installs: it only runs when the app let a payload run. */
export const XSS_MARK = '__xssRan'
const call = (n: number) => `window.top.${XSS_MARK}&&window.top.${XSS_MARK}(${n})`
export const XSS_PAYLOADS = [
  `<img src=x onerror="${call(1)}">`,
  `<svg onload="${call(2)}">`,
  `"><script>${call(3)}</script>`,
] as const
export const XSS_LINK = `javascript:${call(4)}`

/** Fields that hold an address the app may follow: they become `javascript:` links. */
const LINK_FIELD = /(url|link|href|jump|web|path|page|src)$/i

/** A small fast generator of numbers in [0, 1) from a 32-bit state (mulberry32). */
export function generator(state: number): () => number {
  let a = state >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a of a text, for mixing the request into the seed. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** The normal reply half the time, each fault about one time in sixteen. */
export function pickKind(random: () => number): FaultKind {
  const r = random()
  if (r < 0.5) return 'normal'
  return FAULT_KINDS[1 + Math.floor(((r - 0.5) / 0.5) * (FAULT_KINDS.length - 1))]
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** A reply's fields missing or of the wrong type: numbers as text, objects for arrays, or nulls everywhere. */
export function mangle(body: Json, random: () => number): Json {
  const way = Math.floor(random() * 3)
  const walk = (value: Json, key: string, depth: number): Json => {
    if (way === 0) {
      if (typeof value === 'number') return String(value)
    } else if (way === 1) {
      if (Array.isArray(value)) return depth === 0 ? value : Object.fromEntries(value.map((v, i) => [String(i), walk(v, key, depth + 1)]))
    } else if (key !== 'code' && depth > 0 && random() < 0.4) return null
    if (Array.isArray(value)) return value.map((v) => (way === 2 && random() < 0.3 ? null : walk(v, key, depth + 1)))
    if (value && typeof value === 'object') {
      const out: Record<string, Json> = {}
      for (const [k, v] of Object.entries(value)) {
        if (way === 2 && k !== 'code' && random() < 0.15) continue
        out[k] = walk(v, k, depth + 1)
      }
      return out
    }
    return value
  }
  return walk(body, '', 0)
}

/** Every text of a reply with a payload added; address fields become `javascript:` links. */
export function poison(body: Json, random: () => number): Json {
  const walk = (value: Json, key: string): Json => {
    if (typeof value === 'string') {
      if (key === 'code') return value
      if (LINK_FIELD.test(key)) return XSS_LINK
      return value + XSS_PAYLOADS[Math.floor(random() * XSS_PAYLOADS.length)]
    }
    if (Array.isArray(value)) return value.map((v) => walk(v, key))
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]))
    return value
  }
  return walk(body, '')
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function jsonOf(reply: Response): Promise<Json | undefined> {
  if (!/json/.test(reply.headers.get('content-type') ?? '')) return undefined
  try {
    return (await reply.clone().json()) as Json
  } catch {
    return undefined
  }
}

/** What a round may change: another seed (null: no faults), payloads on or off. */
export interface RoundFaults {
  seed?: number | null
  xss?: boolean
}

export interface FaultFilter {
  replies: ReplyFilter
  /** Starts a new round: the choices start over from the seed and this name. */
  round(name: string, faults?: RoundFaults): void
  /** What was chosen in this round, by request, for a failure's report. */
  chosen(): string[]
}

/** Only the API is hostile: artwork, uploads served back, the cashier stand-in and the app's files stay. */
const isApi = (url: URL) => url.pathname.startsWith('/api/')

export function faultFilter(options: FaultOptions): FaultFilter {
  const { slowMs = [300, 800] } = options
  let seed = options.seed
  let xss = options.xss ?? false
  let roundName = ''
  let counts = new Map<string, number>()
  let log: string[] = []

  async function replies(request: Request, reply: Response): Promise<Response> {
    const url = new URL(request.url)
    if (!isApi(url)) return reply
    const key = `${request.method} ${url.pathname}`
    const n = counts.get(key) ?? 0
    counts.set(key, n + 1)
    const random = generator(hashText(`${seed ?? 0}|${roundName}|${key}|${n}`))
    const kind: FaultKind = seed === undefined ? 'normal' : pickKind(random)
    log.push(`${key} #${n}: ${kind}`)
    const body = await jsonOf(reply)
    const poisoned = xss && body !== undefined ? json(poison(body, random), reply.status) : reply
    switch (kind) {
      case 'normal':
        return poisoned
      case 'refused':
        return json({ code: 500, msg: xss ? poison('服务繁忙，请稍后再试', random) : '服务繁忙，请稍后再试' })
      case 'nullData':
        return json({ code: 200, msg: '操作成功', data: null })
      case 'mangled': {
        if (body === undefined) return poisoned
        const mangled = mangle(body, random)
        return json(xss ? poison(mangled, random) : mangled, reply.status)
      }
      case 'http500':
        return new Response('<html><body><h1>500 Internal Server Error</h1></body></html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        })
      case 'unauthorized':
        return random() < 0.5 ? json({ code: 401, msg: '认证失败，无法访问系统资源' }, 401) : json({ code: 401, msg: '登录状态已过期' })
      case 'dropped':
        return Response.error()
      case 'slow':
        await delay(slowMs[0] + Math.floor(random() * (slowMs[1] - slowMs[0])))
        return poisoned
      case 'badJson': {
        const text = JSON.stringify(body ?? { code: 200, msg: '操作成功', data: {} })
        const broken = random() < 0.5 ? text.slice(0, Math.max(1, Math.floor(text.length / 2))) : 'Bad Gateway'
        return new Response(broken, { status: 200, headers: { 'Content-Type': 'application/json' } })
      }
    }
  }

  return {
    replies,
    round(name, faults) {
      if (faults?.seed !== undefined) seed = faults.seed ?? undefined
      if (faults?.xss !== undefined) xss = faults.xss
      roundName = name
      counts = new Map()
      log = []
    },
    chosen: () => [...log],
  }
}
