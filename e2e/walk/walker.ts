/**
 * The walk: opens every written route of the route table, signed out and signed in, with the
 * queries its openers were seen to use; taps visible controls a bounded number of times (now
 * and then twice at once, now and then before the last tap's replies are in), goes back, and
 * notes every fault it sees.
 */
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
  /** Starts the store over and names the fault round. */
  reset(round: string): Promise<void>
  /** What the server chose in the current round. */
  chosen(): Promise<string[]>
}

export interface Fault {
  visit: string
  steps: string[]
  problem: string
  replies: string[]
}

export interface WalkOptions {
  name: string
  browser: Browser
  server: WalkServer
  /** Drives the choice of controls and timing. */
  seed: number
  routes: WalkRoute[]
  /** Addresses (route with query) the openers of each route were seen to use. */
  queries: ReadonlyMap<string, readonly string[]>
  /** Collects the addresses pages were opened with, by route. */
  seen?: Map<string, string[]>
  taps: { signedIn: number; signedOut: number }
  secrets: string[]
  /** Hosts pages may load from besides the app's server. */
  allowedHosts?: string[]
  only?: (visit: string) => boolean
  log?: (line: string) => void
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

const routeOfHash = (url: string) => new URL(url).hash.replace(/^#/, '')

/** The visits of one walk: every route signed out, then every route signed in, each with its openers' queries. */
export function visitsOf(routes: WalkRoute[], queries: ReadonlyMap<string, readonly string[]>) {
  const urls = (r: WalkRoute) => {
    const known = queries.get(r.path) ?? []
    return known.length ? known.slice(0, 2) : [r.path]
  }
  return [false, true].flatMap((signedIn) => routes.flatMap((r) => urls(r).map((url) => ({ signedIn, url, route: r }))))
}

export async function walk(options: WalkOptions): Promise<WalkResult> {
  const { browser, server, routes, queries, seen, secrets, log = () => undefined } = options
  const origin = new URL(server.url).origin
  const allowed = new Set([new URL(server.url).host, ...(options.allowedHosts ?? [])])
  // Each visit draws from its own numbers, so that one visit replays alone.
  let random = generator(0)
  const pick = (n: number) => Math.floor(random() * n)
  const result: WalkResult = { visits: 0, taps: 0, faults: [] }

  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const outside: string[] = []
  await context.route(
    (url) => url.protocol.startsWith('http') && !allowed.has(url.host),
    (route) => {
      outside.push(`a request to another host: ${route.request().url().slice(0, 100)}`)
      return route.abort()
    },
  )
  await context.addInitScript(installProbe, { secrets, xssMark: XSS_MARK })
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

  const probe = <T>(fn: (p: Probe) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.__walk)`) as Promise<T>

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

  async function prepare(signedIn: boolean, round: string) {
    await server.reset(round)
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
      const open = await probe((p) => {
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
      result.taps++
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

  async function checks(steps: string[]): Promise<string[]> {
    const problems: string[] = []
    await quiet()
    const overlay = await overlayRule()
    if (overlay) problems.push(overlay)
    await quiet(4000)
    const stuck = await probe((p) => p.stuckQuestion())
    if (stuck) problems.push(stuck)
    const answered = stuck ? null : await answerQuestions(steps)
    if (answered) problems.push(answered)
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

  async function visit(signedIn: boolean, url: string, route: WalkRoute) {
    const key = `${signedIn ? 'signed in' : 'signed out'} ${url}`
    if (options.only && !options.only(key)) return
    result.visits++
    random = generator(hashText(`${options.seed} ${key}`))
    const steps: string[] = []
    const problems: string[] = []
    outside.length = 0
    await prepare(signedIn, key)
    const target = route.companion ? `${server.url}write.html#${url}` : `${server.url}?visit=${result.visits}#${url}`
    try {
      await page.goto(target)
      await page.waitForSelector('.page-frame', { state: 'attached', timeout: 20000 })
    } catch (err) {
      problems.push(`the app did not start: ${String(err).split('\n')[0]}`)
    }
    await quiet()
    const limit = signedIn ? options.taps.signedIn : options.taps.signedOut
    for (let t = 0; t < limit && problems.length === 0; t++) {
      const overlay = await overlayRule()
      if (overlay) {
        problems.push(overlay)
        break
      }
      const controls = await probe((p) => p.controls())
      if (controls.length === 0) break
      const control = controls[pick(controls.length)]
      const point = await page.evaluate((i) => window.__walk.point(i), control.index)
      if (!point) continue
      const before = routeOfHash(page.url())
      const twice = random() < 0.25
      const since = await page.evaluate(() => performance.now())
      steps.push(`${twice ? 'double-tap' : 'tap'} ${control.label}`)
      await page.mouse.click(point.x, point.y)
      if (twice) await page.mouse.click(point.x, point.y)
      result.taps++
      // Mostly the page comes to rest before the next tap; now and then the next tap beats the replies.
      if (random() < 0.75 || twice) await quiet()
      if (twice) problems.push(...(await doubleSends(since)))
      const now = routeOfHash(page.url())
      if (now && now !== before) {
        const path = now.split('?')[0]
        if (seen) seen.set(path, [...new Set([...(seen.get(path) ?? []), now])])
        problems.push(...(await checks(steps)))
        if (problems.length) break
        // Back to the page being walked, when it is still below.
        steps.push('back')
        await page.evaluate(() => history.back())
        await page.waitForFunction((b) => location.hash.replace(/^#/, '') !== b, now, { timeout: 3000 }).catch(() => undefined)
        await quiet()
        if (routeOfHash(page.url()).split('?')[0] !== route.path) break
      }
    }
    if (problems.length === 0) problems.push(...(await checks(steps)))
    const state = await probe((p) => p.state()).catch(() => undefined)
    problems.push(...(state?.faults ?? []), ...outside)
    for (const url of popups.splice(0)) {
      if (url.startsWith(origin) && seen && url.includes('write.html#')) {
        const companion = url.split('#')[1] ?? ''
        const path = companion.split('?')[0]
        seen.set(path, [...new Set([...(seen.get(path) ?? []), companion])])
      }
    }
    if (problems.length) {
      const replies = await server.chosen().catch(() => [])
      for (const problem of [...new Set(problems)]) result.faults.push({ visit: key, steps: [...steps], problem, replies })
      log(`${options.name}: ${key}: ${problems.length} fault(s)`)
    }
  }

  try {
    for (const v of visitsOf(routes, queries)) await visit(v.signedIn, v.url, v.route)
  } finally {
    await context.close()
  }
  return result
}

/** A fault as a few readable lines. */
export function describeFault(name: string, f: Fault): string {
  return [`[${name}] ${f.visit}: ${f.problem}`, `  steps: ${f.steps.join(' → ') || '(none)'}`, `  replies: ${f.replies.join('; ') || '(none)'}`].join('\n')
}
