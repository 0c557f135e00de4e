/**
 * Every written page against a hostile server. A walk over the normal server first learns the
 * addresses the openers use; then one walk per seed against a server that fails at random from
 * that seed, and one against a server whose every text carries script payloads, all at once.
 *
 * Replay: CHAOS_SEEDS=<seed> npx vitest run -c vitest.e2e.config.ts e2e/chaos.e2e.ts
 * (after `npx vite build`); CHAOS_VISIT='<part of the visit>' walks only the visits that hold it,
 * CHAOS_XSS=0 leaves the payload walk out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { inject } from 'vitest'
import { findChromium } from '../scripts/find-chromium.mjs'
import { writtenRoutes } from './walk/routes'
import { startWalkServer, type StartedServer } from './walk/servers'
import { describeFault, walk, type WalkOptions, type WalkResult } from './walk/walker'

const SEEDS = (process.env.CHAOS_SEEDS ?? '11,23,37,41,53').split(',').map((s) => Number(s.trim())).filter(Number.isInteger)
const ONLY = process.env.CHAOS_VISIT
const WITH_XSS = process.env.CHAOS_XSS !== '0'
const REPLAY = 'npx vitest run -c vitest.e2e.config.ts e2e/chaos.e2e.ts'

/** The phone-proof key the build carries (its default when no setting is given). */
function cipherKey(): string {
  const own = process.env.VITE_SMS_CIPHER_KEY
  if (own) return own
  const config = readFileSync('src/config.ts', 'utf8')
  const m = /smsCipherKey: text\(env\.VITE_SMS_CIPHER_KEY, '([^']+)'\)/.exec(config)
  if (!m) throw new Error('could not read the phone-proof key of src/config.ts')
  return m[1]
}

const routes = writtenRoutes()
const started: StartedServer[] = []
let browser: Browser
const queries = new Map<string, string[]>()
const figures: { name: string; result: WalkResult }[] = []
let normalFaults = ''

const common = (): Omit<WalkOptions, 'name' | 'server' | 'seed'> => ({
  browser,
  routes,
  queries,
  taps: { signedIn: 5, signedOut: 2 },
  secrets: [cipherKey()],
  only: ONLY ? (visit) => visit.includes(ONLY) : undefined,
  log: (line) => console.log(line),
})

function report(name: string, result: WalkResult) {
  figures.push({ name, result })
  const lines = result.faults.map((f) => `${describeFault(name, f)}\n  replay: ${name.startsWith('seed') ? `CHAOS_SEEDS=${name.slice(5)} ` : ''}CHAOS_VISIT='${f.visit}' ${REPLAY}`)
  console.log(`${name}: ${result.visits} visits, ${result.taps} taps, ${result.faults.length} faults`)
  return lines.join('\n\n')
}

describe.skipIf(!!inject('baseUrl'))('the chaos walk', () => {
  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH')
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    console.log(`chaos walk over ${routes.length} written routes, seeds ${SEEDS.join(', ')}; replay one: CHAOS_SEEDS=<seed> ${REPLAY}`)
    // The openers' addresses, from a walk over the normal server.
    const normal = await startWalkServer([])
    started.push(normal)
    const seen = new Map<string, string[]>()
    // A replayed visit names its address itself.
    const replayed = ONLY && /^signed (?:in|out) (\/\S+\?\S+)$/.exec(ONLY)?.[1]
    if (replayed) seen.set(replayed.split('?')[0], [replayed])
    const result = await walk({ ...common(), only: replayed ? common().only : undefined, name: 'normal server', server: normal, seed: 0, seen, taps: { signedIn: 8, signedOut: 2 } })
    for (const [path, urls] of seen) queries.set(path, urls.filter((u) => u.includes('?')))
    normalFaults = report('normal server', result)
  }, 300000)

  afterAll(async () => {
    await browser?.close()
    await Promise.all(started.map((s) => s.stop()))
    const visits = figures.reduce((n, f) => n + f.result.visits, 0)
    const taps = figures.reduce((n, f) => n + f.result.taps, 0)
    console.log(`chaos walk: ${routes.length} routes, ${figures.length} walks, ${visits} visits, ${taps} taps`)
  })

  it('finds no fault over the normal server', () => {
    expect(normalFaults).toBe('')
  })

  describe.concurrent('under faults', () => {
    it.each(SEEDS)('survives a server failing at random from seed %i', async (seed) => {
      const server = await startWalkServer(['--faults', String(seed)])
      started.push(server)
      const result = await walk({ ...common(), name: `seed ${seed}`, server, seed })
      expect(report(`seed ${seed}`, result)).toBe('')
    }, 300000)

    it.skipIf(!WITH_XSS)('runs no payload and follows no javascript: address', async () => {
      const server = await startWalkServer(['--xss'])
      started.push(server)
      const result = await walk({ ...common(), name: 'payloads', server, seed: 1 })
      expect(report('payloads', result)).toBe('')
    }, 300000)
  })
})
