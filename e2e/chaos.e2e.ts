/**
 * Every written page against a hostile server. A walk over the normal server first learns the
 * addresses the openers use; then one walk per seed against a server that fails at random from
 * that seed, and one against a server whose every text carries script payloads. Visits are
 * spread over several phones, each with a server of its own; a visit replays alone.
 *
 * Replay (after `npx vite build`):
 *   CHAOS_SEEDS=<seed> npx vitest run -c vitest.e2e.config.ts e2e/chaos.e2e.ts
 * CHAOS_VISIT='<part of a visit>' walks only the visits that hold it; CHAOS_XSS=0 leaves the
 * payload walk out; CHAOS_LANES=<n> sets how many phones walk at once.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { findChromium } from '../scripts/find-chromium.mjs'
import { writtenRoutes } from './walk/routes'
import { startWalkServer, type StartedServer } from './walk/servers'
import { describeFault, openLane, runVisits, visitKey, visitsOf, type Lane, type Visit, type WalkResult, type WalkSpec } from './walk/walker'

const SEEDS = (process.env.CHAOS_SEEDS ?? '11,23,37,41,53').split(',').map((s) => Number(s.trim())).filter(Number.isInteger)
const ONLY = process.env.CHAOS_VISIT
const WITH_XSS = process.env.CHAOS_XSS !== '0'
const LANES = Number(process.env.CHAOS_LANES) || Math.max(2, Math.min(8, availableParallelism() - 2))
const REPLAY = 'npx vitest run -c vitest.e2e.config.ts e2e/chaos.e2e.ts'

/** The phone-proof key the build carries (its default when no setting is given). */
function cipherKey(): string {
  const own = process.env.VITE_SMS_CIPHER_KEY
  if (own) return own
  const m = /smsCipherKey: text\(env\.VITE_SMS_CIPHER_KEY, '([^']+)'\)/.exec(readFileSync('src/config.ts', 'utf8'))
  if (!m) throw new Error('could not read the phone-proof key of src/config.ts')
  return m[1]
}

const routes = writtenRoutes()
const tabs = new Set(routes.filter((r) => r.isTab).map((r) => r.path))
const servers: StartedServer[] = []
const lanes: Lane[] = []
let browser: Browser
const queries = new Map<string, string[]>()
const results = new Map<WalkSpec, WalkResult>()

// The normal server's walk taps more, to learn where the openers lead; signed out, most pages go to sign-in at
// once, so those visits only open the page; the payloads show on the signed-in pages.
const normal: WalkSpec = { name: 'normal server', seed: null, xss: false, taps: { signedIn: 4, signedOut: null }, seen: new Map() }
const seeded: WalkSpec[] = SEEDS.map((seed) => ({ name: `seed ${seed}`, seed, xss: false, taps: { signedIn: 2, signedOut: 0 } }))
const payloads: WalkSpec = { name: 'payloads', seed: null, xss: true, taps: { signedIn: 2, signedOut: null } }
const later = [...seeded, ...(WITH_XSS ? [payloads] : [])]

const chosen = (visits: Visit[]) => (ONLY ? visits.filter((v) => visitKey(v).includes(ONLY)) : visits)

function report(spec: WalkSpec): string {
  const result = results.get(spec) ?? { visits: 0, taps: 0, faults: [] }
  const seedPart = spec.seed === null ? '' : `CHAOS_SEEDS=${spec.seed} `
  return result.faults.map((f) => `${describeFault(spec.name, f)}\n  replay: ${seedPart}CHAOS_VISIT='${f.visit}' ${REPLAY}`).join('\n\n')
}

describe.skipIf(!!inject('baseUrl'))('the chaos walk', () => {
  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH')
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    servers.push(...(await Promise.all(Array.from({ length: LANES }, () => startWalkServer()))))
    const hosts = servers.map((server) => new URL(server.url).host)
    lanes.push(...(await Promise.all(servers.map((server) => openLane({ browser, server, tabs, peers: hosts, secrets: [cipherKey()], log: (l) => console.log(l) })))))
    console.log(`chaos walk over ${routes.length} written routes on ${LANES} phones; seeds ${SEEDS.join(', ')}; replay a seed: CHAOS_SEEDS=<seed> ${REPLAY}`)

    // The normal server first: its visits learn the addresses the openers use.
    const replayed = ONLY && /^signed (?:in|out) (\/\S+\?\S+)$/.exec(ONLY)?.[1]
    if (replayed) normal.seen!.set(replayed.split('?')[0], [replayed])
    const first = await runVisits(lanes, replayed ? chosen(visitsOf(normal, routes, queries)) : visitsOf(normal, routes, queries))
    for (const [spec, r] of first) results.set(spec, r)
    for (const [path, urls] of normal.seen!) queries.set(path, urls.filter((u) => u.includes('?')))

    const rest = await runVisits(lanes, chosen(later.flatMap((spec) => visitsOf(spec, routes, queries))))
    for (const [spec, r] of rest) results.set(spec, r)
  }, 600000)

  afterAll(async () => {
    await Promise.all(lanes.map((l) => l.close().catch(() => undefined)))
    await browser?.close()
    await Promise.all(servers.map((s) => s.stop()))
    const all = [...results.values()]
    const sum = (f: (r: WalkResult) => number) => all.reduce((n, r) => n + f(r), 0)
    for (const [spec, r] of results) console.log(`${spec.name}: ${r.visits} visits, ${r.taps} taps, ${r.faults.length} faults`)
    console.log(`chaos walk: ${routes.length} routes, ${all.length} walks, ${sum((r) => r.visits)} visits, ${sum((r) => r.taps)} taps, ${sum((r) => r.faults.length)} faults`)
  })

  it('finds no fault over the normal server', () => {
    expect(report(normal)).toBe('')
  })

  it.each(seeded.map((spec) => [spec.seed, spec] as const))('survives a server failing at random from seed %i', (_seed, spec) => {
    expect(report(spec)).toBe('')
  })

  it.skipIf(!WITH_XSS)('runs no payload and follows no javascript: address', () => {
    expect(report(payloads)).toBe('')
  })
})
