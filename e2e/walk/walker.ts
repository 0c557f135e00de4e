/**
 * The walk: opens every written route of the route table, signed out and signed in, with the
 * queries its openers were seen to use; taps visible controls a bounded number of times (now
 * and then twice at once, now and then before the last tap's replies are in), goes back, and
 * notes every fault it sees.
 */
import { readFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { generator, hashText, XSS_MARK } from '../../mock/server/faults'
import { installProbe, type Control, type ProbeState } from './probe'
import type { WalkRoute } from './routes'

export const DEMO_TOKEN = 'mock-demo-token-13800138000'
export const DEMO_PHONE = '13800138000'

/** Requests a double tap must never send twice: orders, payments, bindings, evaluations, applications, withdrawals. */
export const SUBMIT_PATH = /order\/create|createOrder|confirmOrder|addOrder|yinlian\/pay|refundPay|updateMoney|checkUser|bind|evaluat|addRefund|refund\/apply|afterSales?\/(add|apply)|withdraw|group\/create|verify\/do|\/login$|keepRent$|WorkerOrderController$|reportVillage|createOrderByUser/i

export interface WalkServer {
  url: string
  /** Starts the store over and names the fault round, with its seed (null: none) and payloads. */
  reset(round: string, faults: { seed: number | null; xss: boolean }): Promise<void>
  /** What the server chose in the current round. */
  chosen(): Promise<string[]>
}

export interface Fault {
  visit: string
  steps: string[]
  problem: string
  replies: string[]
}

/** One walk: its name, the server's faults for it, and how many taps a visit makes. */
export interface WalkSpec {
  name: string
  /** The fault seed; null for the normal server. Also drives the choice of controls. */
  seed: number | null
  xss: boolean
  /** Taps a visit makes; null leaves that state out of the walk. */
  taps: { signedIn: number | null; signedOut: number | null }
  /** Collects the addresses pages were opened with, by route. */
  seen?: Map<string, string[]>
}

export interface LaneOptions {
  browser: Browser
  /** The tab routes: a tab switch closes the pages above the tabs, there is no way back. */
  tabs: ReadonlySet<string>
  server: WalkServer
  /**
   * The hosts of the other lanes' servers: an address the normal walk learned on one lane carries
   * that lane's server, and opening it from another lane is no request to the outside.
   */
  peers?: readonly string[]
  /** Texts no console line may hold (besides the stored access_token). */
  secrets: string[]
  log?: (line: string) => void
}

export interface Visit {
  walk: WalkSpec
  signedIn: boolean
  url: string
  route: WalkRoute
}

export interface VisitOutcome {
  taps: number
  faults: Fault[]
}

export interface WalkResult {
  visits: number
  taps: number
  faults: Fault[]
}

type Probe = {
  state(): ProbeState
  note(line: string): void
  controls(): Control[]
  point(index: number): { x: number; y: number } | null
  stuckQuestion(): string | null
  blank(): string | null
  scriptLinks(): string[]
  route(): string
  recent(): string[]
  mutations(): { method: string; url: string; body: string; sent: number; settled: number }[]
}
declare global {
  interface Window {
    __walk: Probe
  }
}

/** The host of the QR-code service the build calls: its setting, or the default src/config.ts gives it. */
const QR_SERVICE_HOST = (() => {
  const base = process.env.VITE_QR_SERVICE_BASE || /qrServiceBase: text\(env\.VITE_QR_SERVICE_BASE, '([^']+)'\)/.exec(readFileSync('src/config.ts', 'utf8'))?.[1]
  if (!base) throw new Error('could not read the QR-code service of src/config.ts')
  return new URL(base).host
})()

const routeOfHash = (url: string) => new URL(url).hash.replace(/^#/, '')

export const visitKey = (v: Pick<Visit, 'signedIn' | 'url'>) => `${v.signedIn ? 'signed in' : 'signed out'} ${v.url}`

/** The visits of one walk: every route signed out and signed in, with the query its openers were first seen to use. */
export function visitsOf(walk: WalkSpec, routes: WalkRoute[], queries: ReadonlyMap<string, readonly string[]>): Visit[] {
  const urls = (r: WalkRoute) => {
    const known = queries.get(r.path) ?? []
    return known.length ? known.slice(0, 1) : [r.path]
  }
  const states = [false, true].filter((signedIn) => (signedIn ? walk.taps.signedIn : walk.taps.signedOut) !== null)
  return states.flatMap((signedIn) => routes.flatMap((route) => urls(route).map((url) => ({ walk, signedIn, url, route }))))
}

export interface Lane {
  visit(v: Visit): Promise<VisitOutcome>
  close(): Promise<void>
}

/** A phone of its own and a server of its own: visits on one lane run one after another. */
export async function openLane(options: LaneOptions): Promise<Lane> {
  const { browser, server, secrets, tabs, peers = [], log = () => undefined } = options
  const origin = new URL(server.url).origin
  const allowed = new Set([new URL(server.url).host, ...peers])
  // Each visit draws from its own numbers, so that one visit replays alone.
  let random = generator(0)
  const pick = (n: number) => Math.floor(random() * n)
  let visits = 0
  let taps = 0

  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const outside: string[] = []
  // The QR-code service the build is set to is a peer the app is meant to call: a tiny picture stands in.
  await context.route(
    (url) => url.host === QR_SERVICE_HOST && url.pathname.startsWith('/v1/create-qr-code/'),
    (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' }),
  )
  await context.route(
    (url) => url.protocol.startsWith('http') && !allowed.has(url.host) && url.host !== QR_SERVICE_HOST,
    (route) => {
      outside.push(`a request to another host: ${route.request().url().slice(0, 100)}`)
      return route.abort()
    },
  )
  // What the probe notes reaches the walk at once, so that it outlives a page that goes away.
  const noted: string[] = []
  await context.exposeBinding('__walkNote', (_source, line: string) => void noted.push(line))
  await context.addInitScript(installProbe, { secrets, xssMark: XSS_MARK })
  // The server's artwork is no part of the walk: a tiny picture in its place spares the busy machine.
  await context.route(`${origin}/images/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' }),
  )
  const page: Page = await context.newPage()
  // A tab the app opens (the cashier, the companion page) is noted and closed.
  const popups: string[] = []
  context.on('page', (p) => {
    if (p === page) return
    void p.waitForLoadState('domcontentloaded').catch(() => undefined).then(() => {
      popups.push(p.url())
      return p.close().catch(() => undefined)
    })
  })
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
  // The probe's fetch counter keeps the mutations too, for the double-tap check.
  await context.addInitScript(() => {
    const w = window as unknown as { __walk?: Probe; fetch: typeof fetch }
    const sent: { method: string; url: string; body: string; sent: number; settled: number }[] = []
    const inner = w.fetch
    w.fetch = (input, init) => {
      const method = (init?.method ?? 'GET').toUpperCase()
      const entry = { method, url: String(input instanceof Request ? input.url : input), body: typeof init?.body === 'string' ? init.body : '', sent: performance.now(), settled: Infinity }
      if (method !== 'GET') sent.push(entry)
      return inner(input, init).finally(() => (entry.settled = performance.now()))
    }
    const attach = () => {
      if (w.__walk) w.__walk.mutations = () => sent.splice(0)
    }
    attach()
    addEventListener('DOMContentLoaded', attach)
  })

  /** Asks the probe; a tap that left for another document is waited out and asked again. */
  async function probe<T>(fn: (p: Probe) => T): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await page.evaluate(`(${fn.toString()})(window.__walk)`)) as T
      } catch (err) {
        if (attempt >= 2 || !/context was destroyed|navigat|__walk/i.test(String(err))) throw err
        await page.waitForFunction(() => !!window.__walk, undefined, { timeout: 15000 }).catch(() => undefined)
      }
    }
  }

  /** Waits until no request is on its way and nothing that ends is still moving. */
  async function quiet(timeout = 15000) {
    await page
      .waitForFunction(
        () => {
          const s = window.__walk?.state()
          return (
            !!s &&
            s.pending === 0 &&
            s.sinceReply > 60 &&
            document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
          )
        },
        undefined,
        { timeout, polling: 50 },
      )
      .catch(() => undefined)
  }

  /** A loading overlay may stay up while replies are on their way, and 2 s after the last one at most. */
  async function overlayRule(): Promise<string | null> {
    const verdict = await page
      .waitForFunction(
        () => {
          const s = window.__walk?.state()
          if (!s || !s.overlay) return 'ok'
          if (s.pending > 0 || s.sinceReply <= 2000) return false
          return `a loading overlay still shown ${Math.round(s.sinceReply)} ms after the last reply (last replies ${window.__walk.recent().join(', ')})`
        },
        undefined,
        { timeout: 30000, polling: 100 },
      )
      .then((h) => h.jsonValue() as Promise<string>)
      .catch(() => 'a loading overlay still shown after 30 s of replies on their way')
    return verdict === 'ok' ? null : verdict
  }

  async function prepare(v: Visit) {
    const signedIn = v.signedIn
    await server.reset(visitKey(v), { seed: v.walk.seed, xss: v.walk.xss })
    if (!page.url().startsWith(origin)) await page.goto(`${server.url}test-control/faults`)
    await page.evaluate(
      ([token, phone, signed]) => {
        localStorage.clear()
        sessionStorage.clear()
        for (const space of ['veltra', 'veltra-pay']) {
          localStorage.setItem(`${space}:guideFlag`, 'true')
          if (signed) localStorage.setItem(`${space}:userInfo`, JSON.stringify({ access_token: token, phone }))
        }
      },
      [DEMO_TOKEN, DEMO_PHONE, signedIn] as const,
    )
  }

  /** Answers what is still asked; a box that stays after its button was tapped can no longer be answered. */
  async function answerQuestions(steps: string[]): Promise<string | null> {
    for (let i = 0; i < 8; i++) {
      await quiet(4000)
      const open = await probe(() => {
        const box = [...document.querySelectorAll('.van-dialog')].find((d) => getComputedStyle(d).display !== 'none' && d.getBoundingClientRect().height > 0)
        if (!box) return null
        const buttons = [...box.querySelectorAll('button')].filter((b) => b.getBoundingClientRect().height > 0)
        return { text: (box.textContent ?? '').trim(), buttons: buttons.length }
      })
      if (!open) return null
      const stuck = await probe((p) => p.stuckQuestion())
      if (stuck) return stuck
      const which = pick(open.buttons)
      const point = await page.evaluate((n) => {
        const box = [...document.querySelectorAll('.van-dialog')].find((d) => getComputedStyle(d).display !== 'none' && d.getBoundingClientRect().height > 0)
        const b = [...(box?.querySelectorAll('button') ?? [])].filter((x) => x.getBoundingClientRect().height > 0)[n]
        if (!b) return null
        const r = b.getBoundingClientRect()
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      }, which)
      if (!point) return null
      steps.push(`answer "${open.text.slice(0, 30)}" with button ${which + 1}`)
      await page.mouse.click(point.x, point.y)
      taps++
      const gone = await page
        .waitForFunction(
          (text) => {
            const box = [...document.querySelectorAll('.van-dialog')].find((d) => getComputedStyle(d).display !== 'none' && d.getBoundingClientRect().height > 0)
            return !box || (box.textContent ?? '').trim() !== text || box.classList.contains('van-fade-leave-active')
          },
          open.text,
          { timeout: 3000, polling: 50 },
        )
        .then(() => true, () => false)
      if (!gone) {
        // The same text may be asked again by the next box in the queue: one more look, after it settled.
        await quiet(3000)
        const still = await probe((p) => p.stuckQuestion())
        if (still) return still
      }
    }
    return null
  }

  let t0 = Date.now()
  const lap = (what: string) => {
    if (process.env.CHAOS_VERBOSE) log(`  ${what} ${Date.now() - t0} ms`)
    t0 = Date.now()
  }
  async function checks(steps: string[]): Promise<string[]> {
    const problems: string[] = []
    lap('before checks')
    await quiet()
    lap('quiet')
    const overlay = await overlayRule()
    if (overlay) problems.push(overlay)
    lap('overlay')
    await quiet(4000)
    const stuck = await probe((p) => p.stuckQuestion())
    if (stuck) problems.push(stuck)
    lap('stuck')
    const answered = stuck ? null : await answerQuestions(steps)
    if (answered) problems.push(answered)
    lap('answered')
    await quiet(4000)
    // A tap may have left for another document (the companion page goes back to the app): let it start.
    await page.waitForSelector('.page-frame', { state: 'attached', timeout: 15000 }).catch(() => undefined)
    await quiet(4000)
    // A page whose own code is still on its way shows its frame's loading state: wait for the code first.
    await page
      .waitForFunction(
        () => {
          const top = [...document.querySelectorAll('.page-frame')].filter((f) => getComputedStyle(f).display !== 'none').pop()
          return !top?.querySelector('.page-frame__loading')
        },
        undefined,
        { timeout: 15000 },
      )
      .catch(() => undefined)
    await quiet(4000)
    const blank = await probe((p) => p.blank())
    if (blank) problems.push(blank)
    problems.push(...(await probe((p) => p.scriptLinks())))
    return problems
  }

  async function doubleSends(since: number): Promise<string[]> {
    const sent = await probe((p) => p.mutations())
    const problems: string[] = []
    const groups = new Map<string, typeof sent>()
    for (const m of sent) {
      if (m.sent < since) continue
      const key = `${m.method} ${new URL(m.url).pathname} ${m.body}`
      groups.set(key, [...(groups.get(key) ?? []), m])
    }
    for (const [key, list] of groups) {
      if (list.length < 2 || !SUBMIT_PATH.test(key.split(' ')[1])) continue
      // Two of them on their way at once: one tap's request was still unanswered when the other left.
      if (list[1].sent < list[0].settled) problems.push(`a double tap sent ${key.split(' ').slice(0, 2).join(' ')} twice`)
    }
    return problems
  }

  async function visit(v: Visit): Promise<VisitOutcome> {
    try {
      return await visitOnce(v)
    } catch (err) {
      // The walk itself stumbled (a page went away under it): say so, and go on with the next visit.
      log(`${v.walk.name}: ${visitKey(v)}: the walk could not finish this visit: ${String(err).split('\n')[0]}`)
      return { taps, faults: [] }
    }
  }

  async function visitOnce(v: Visit): Promise<VisitOutcome> {
    const { signedIn, url, route, walk } = v
    const seen = walk.seen
    const key = visitKey(v)
    visits++
    taps = 0
    const began = Date.now()
    random = generator(hashText(`${walk.seed ?? 'normal'} ${walk.xss ? 'xss ' : ''}${key}`))
    const steps: string[] = []
    const problems: string[] = []
    outside.length = 0
    noted.length = 0
    lap('visit start')
    await prepare(v)
    lap('prepared')
    const target = route.companion ? `${server.url}write.html#${url}` : `${server.url}?visit=${visits}#${url}`
    try {
      await page.goto(target, { waitUntil: 'commit' })
      await page.waitForSelector('.page-frame', { state: 'attached', timeout: 20000 })
    } catch (err) {
      problems.push(`the app did not start: ${String(err).split('\n')[0]}`)
    }
    lap('opened')
    await quiet()
    lap('first quiet')
    const limit = (signedIn ? walk.taps.signedIn : walk.taps.signedOut) ?? 0
    for (let t = 0; t < limit && problems.length === 0; t++) {
      lap('tap start')
      const overlay = await overlayRule()
      if (overlay) {
        problems.push(overlay)
        break
      }
      lap('tap overlay')
      const controls = await probe((p) => p.controls())
      lap('controls')
      if (controls.length === 0) break
      const control = controls[pick(controls.length)]
      const point = await probe(new Function('p', `return p.point(${control.index})`) as (p: Probe) => { x: number; y: number } | null)
      if (!point) continue
      const before = routeOfHash(page.url())
      const twice = random() < 0.25
      const since = await probe(() => performance.now())
      steps.push(`${twice ? 'double-tap' : 'tap'} ${control.label}`)
      await page.mouse.click(point.x, point.y)
      if (twice) await page.mouse.click(point.x, point.y)
      taps++
      lap('clicked')
      // Mostly the page comes to rest before the next tap; now and then the next tap beats the replies.
      if (random() < 0.75 || twice) await quiet()
      if (twice) problems.push(...(await doubleSends(since)))
      lap('after quiet')
      const now = routeOfHash(page.url())
      if (now && now !== before) {
        const path = now.split('?')[0]
        if (seen) seen.set(path, [...new Set([...(seen.get(path) ?? []), now])])
        problems.push(...(await checks(steps)))
        if (problems.length) break
        // Back to the page being walked, when it is still below: a tab switch left it behind.
        if (tabs.has(path)) break
        steps.push('back')
        await page.evaluate(() => history.back())
        await page.waitForFunction((b) => location.hash.replace(/^#/, '') !== b, now, { timeout: 3000 }).catch(() => undefined)
        await quiet()
        if (routeOfHash(page.url()).split('?')[0] !== route.path) break
      }
    }
    if (problems.length === 0) problems.push(...(await checks(steps)))
    problems.push(...noted.splice(0), ...outside)
    for (const url of popups.splice(0)) {
      if (url.startsWith(origin) && seen && url.includes('write.html#')) {
        const companion = url.split('#')[1] ?? ''
        const path = companion.split('?')[0]
        seen.set(path, [...new Set([...(seen.get(path) ?? []), companion])])
      }
    }
    if (process.env.CHAOS_VERBOSE) log(`${walk.name}: ${key}: ${Date.now() - began} ms, ${steps.length} steps`)
    const faults: Fault[] = []
    if (problems.length) {
      const replies = await server.chosen().catch(() => [])
      for (const problem of [...new Set(problems)]) faults.push({ visit: key, steps: [...steps], problem, replies })
      if (process.env.CHAOS_SHOTS) await page.screenshot({ path: `test-results/screenshots/chaos-${walk.name.replace(/\W+/g, '-')}-${visits}.png` }).catch(() => undefined)
      log(`${walk.name}: ${key}: ${faults.length} fault(s)`)
    }
    return { taps, faults }
  }

  return { visit, close: () => context.close() }
}

/** Runs every visit of these walks over the lanes, as many at once as there are lanes. */
export async function runVisits(lanes: Lane[], visits: Visit[]): Promise<Map<WalkSpec, WalkResult>> {
  const results = new Map<WalkSpec, WalkResult>()
  const queue = [...visits]
  await Promise.all(
    lanes.map(async (lane) => {
      for (let v = queue.shift(); v; v = queue.shift()) {
        const outcome = await lane.visit(v)
        const r = results.get(v.walk) ?? { visits: 0, taps: 0, faults: [] }
        r.visits++
        r.taps += outcome.taps
        r.faults.push(...outcome.faults)
        results.set(v.walk, r)
      }
    }),
  )
  return results
}

/** A fault as a few readable lines. */
export function describeFault(name: string, f: Fault): string {
  return [`[${name}] ${f.visit}: ${f.problem}`, `  steps: ${f.steps.join(' → ') || '(none)'}`, `  replies: ${f.replies.join('; ') || '(none)'}`].join('\n')
}
