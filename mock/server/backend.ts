// The simulated back-end over HTTP: Node requests answered by the same handlers the page tests
// use, from a store saved after each change.
import { existsSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { getResponse } from 'msw'
import { handlers } from '../handlers'
import { setServerBase } from '../base'
import { db, replaceStore, resetStore } from '../store'
import { loadStore, seedFingerprint, storeText, writeStoreText } from './storeFile'
import { faultFilter, type FaultOptions, type RoundFaults } from './faults'

/** Switches a test server is started with, and that a reset between tests may change. */
export interface ServerSettings {
  groupBuying: boolean
}

const DEFAULT_SETTINGS: ServerSettings = { groupBuying: true }

/** Every reply passes through here on its way out; a fault mode can put another in its place. */
export type ReplyFilter = (request: Request, reply: Response) => Response | Promise<Response>

export interface BackendOptions {
  /** The address the server is reached at, ending in "/": the start of the addresses it hands out. */
  base: string
  /** Where the store is saved; without one it lives in memory only. */
  dataDir?: string
  /** Opens the path that resets the store between tests ("/test-control/reset"). */
  testControl?: boolean
  settings?: Partial<ServerSettings>
  replies?: ReplyFilter
  /**
   * Test servers only: a hostile server (faults chosen from `seed`, payloads in every text with
   * `xss`), after `replies`. Each reset may name a round (`{ round }`) that starts the choices over,
   * and change the seed (`null`: no faults) or the payloads for it (`{ faults: { seed, xss } }`).
   */
  faults?: FaultOptions
  log?: (line: string) => void
}

export type Next = (err?: unknown) => void

export interface Backend {
  /** Answers a request; one the back-end does not know goes to `next`, or gets 404 without one. */
  handle(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void>
  /** Starts over from the seed with these settings. */
  reset(settings?: Partial<ServerSettings>): void
}

export const TEST_RESET_PATH = '/test-control/reset'
/** What the fault mode chose in the current round, one line a reply (GET, test servers only). */
export const TEST_FAULTS_PATH = '/test-control/faults'
export const STORE_FILE = 'store.json'

const COMPRESSIBLE = /json|text|javascript|svg|xml/

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function headersOf(req: IncomingMessage): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name.startsWith(':')) continue
    headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  return headers
}

/** Any page may call this server, as a build pointed at it from another address does. */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Authorization, Clientid, Content-Type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
}

/** Writes a Fetch response to a Node response: API replies are never cached, text is gzipped when asked. */
export async function send(req: IncomingMessage, res: ServerResponse, reply: Response): Promise<void> {
  let body = Buffer.from(await reply.arrayBuffer())
  const headers: Record<string, string> = { ...CORS }
  reply.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
  headers['cache-control'] ??= 'no-store'
  const type = headers['content-type'] ?? ''
  if (body.length > 1024 && COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body = gzipSync(body)
    headers['content-encoding'] = 'gzip'
    headers.vary = 'Accept-Encoding'
  }
  headers['content-length'] = String(body.length)
  res.writeHead(reply.status, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

export function createBackend(options: BackendOptions): Backend {
  const { base, dataDir, testControl = false, log = console.log } = options
  const own: ReplyFilter = options.replies ?? ((_request, reply) => reply)
  const faults = options.faults ? faultFilter(options.faults) : undefined
  const replies: ReplyFilter = faults ? async (request, reply) => faults.replies(request, await own(request, reply)) : own
  if (options.faults) {
    const { seed, xss } = options.faults
    log(`Simulated back-end: ${seed === undefined ? 'no faults' : `faults from seed ${seed}`}${xss ? ', payloads in every text' : ''}`)
  }
  const file = dataDir ? join(dataDir, STORE_FILE) : undefined
  const origin = new URL(base).origin
  const fingerprint = seedFingerprint()
  let settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options.settings }
  let saved = ''

  setServerBase(base)
  const applySettings = () => void (db().groupBuyingOn = settings.groupBuying)

  function save() {
    if (!file) return
    const text = storeText(db(), base, fingerprint)
    if (text === saved) return
    writeStoreText(file, text)
    saved = text
  }

  function reset(next: Partial<ServerSettings> = {}) {
    settings = { ...DEFAULT_SETTINGS, ...options.settings, ...next }
    resetStore()
    applySettings()
    save()
  }

  if (file) {
    replaceStore(loadStore({ file, base, fingerprint, log }))
    applySettings()
    save()
  } else reset()

  /** `npm run mock:reset` removes the file under a running server: start over as well. */
  function startOverWhenRemoved() {
    if (file && saved && !existsSync(file)) {
      log('Simulated back-end: the saved data was removed, starting from the seed.')
      reset(settings)
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next?: Next) {
    try {
      // Pages write the artwork base and then "/images/": keep a leading "//" a path.
      const url = new URL(`${origin}${req.url ?? '/'}`)
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...CORS, 'access-control-max-age': '600' }).end()
        return
      }
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD'
      const request = new Request(url, { method: req.method, headers: headersOf(req), body: hasBody ? new Uint8Array(await readBody(req)) : undefined })

      if (testControl && url.pathname === TEST_RESET_PATH && req.method === 'POST') {
        const text = await request.text()
        const { round, faults: roundFaults, ...next } = (text ? JSON.parse(text) : {}) as Partial<ServerSettings> & { round?: string; faults?: RoundFaults }
        reset(next)
        faults?.round(round ?? '', roundFaults)
        await send(req, res, Response.json({ code: 200, msg: 'reset', data: settings }))
        return
      }
      if (testControl && url.pathname === TEST_FAULTS_PATH && req.method === 'GET') {
        await send(req, res, Response.json({ code: 200, msg: 'faults', data: faults?.chosen() ?? [] }))
        return
      }

      startOverWhenRemoved()
      const answer = await getResponse(handlers, request)
      if (!answer) {
        if (next) next()
        else await send(req, res, new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }))
        return
      }
      const reply = await replies(request, answer)
      save()
      // A network error: the connection drops without an answer.
      if (reply.type === 'error') {
        req.socket.destroy()
        return
      }
      await send(req, res, reply)
    } catch (err) {
      log(`Simulated back-end: ${req.method} ${req.url} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS }).end('Simulated back-end error')
      else res.destroy()
    }
  }

  return { handle, reset }
}
