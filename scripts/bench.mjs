// The loading and navigation benchmark: `npm run bench` (not part of `npm test`).
//
// It builds the app for production, serves the build with gzip from one port and the simulated
// back-end from another (as a deployment would), and drives headless chromium at 375 × 812 with
// 4× CPU slowdown and slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up). Every figure is the median
// of BENCH_RUNS runs (default 5). Prints one table and writes test-results/bench.json.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { runnerImport } from 'vite'
import { findChromium } from './find-chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * BENCH_RUNS and BENCH_CYCLES are raised to at least 1, since the results read the first run
 * (`renders[0]`) and a median needs a figure. BENCH_RUNS=0 therefore gives one run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const CYCLES = Math.max(1, Number(process.env.BENCH_CYCLES ?? 200))
const ADDRESSES = 1000
const OUT_DIR = join(root, '.bench', 'dist')
/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1.6 * 1024
 * * 1024 / 8 is 209715.2 down and 750 * 1024 / 8 is 96000 up. Latency is in milliseconds.
 */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
/**
 * Written into the page's storage in place of a sign-in. The token must equal `demoToken` in
 * mock/store.ts, and user 1 is the one whose address book scripts/bench/backend.ts fills.
 */
const DEMO_USER = { access_token: 'mock-demo-token-13800138000', userId: 1, phone: '13800138000', isHaveRoom: 1 }

const HOME = '/pages/index/index'
/**
 * Several pages can be in the document at once, as the home tab stays below a pushed page, so
 * selectors are scoped to one route's frame.
 */
const frame = (route) => `.page-frame[data-route="${route}"]`
const HOME_READY = `${frame(HOME)} [data-test="banner-item"]`

// ---- the back-end, the build and the static server ----

const { module: benchBackend } = await runnerImport('/scripts/bench/backend.ts', {
  root,
  resolve: { alias: { '@': join(root, 'src') } },
  logLevel: 'error',
})
/**
 * Has to run before the build, which needs `backend.url`. ADDRESSES is the total to reach, not the
 * number to add: with 3 seeded entries, 997 more are pushed.
 */
const backend = await benchBackend.startBenchBackend(ADDRESSES)

console.log(`Building for production against the back-end at ${backend.url} ...`)
/**
 * Vite writes VITE_ variables into the bundle at build time, so this build talks to this run's
 * back-end. The output goes to a directory of its own and is emptied first, which leaves no chunks
 * of an earlier run to be served.
 */
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: backend.url },
})
// `status` is null when the build was ended by a signal or could not start. That also counts as a
// failure here and exits with 1. The back-end is closed first because `process.exit` does not wait
// for it.
if (build.status !== 0) {
  await backend.close()
  process.exit(build.status ?? 1)
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.json': 'application/json' }
/**
 * Text formats only. The pictures and woff2 fonts are compressed by their own format, so gzip
 * would cost time and save next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])
/**
 * Compressed bodies by file path. Level 9 is slow, so each file pays for it once and later runs do
 * not wait for it; the build output does not change while the server runs.
 */
const gzipped = new Map()
const site = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  const file = normalize(join(OUT_DIR, path.endsWith('/') ? `${path}index.html` : path))
  // Despite its name a flag, not a byte count: 1 for a regular file under OUT_DIR, 0 for anything
  // else, which is answered with 404.
  let size = 0
  try {
    // `normalize` has already resolved any ".." in the path, so a prefix test is enough. The added
    // separator matters: without it a sibling directory such as "dist-old" would also match
    // "dist". The throw shares the catch with `statSync` failing on a missing file.
    if (!file.startsWith(resolve(OUT_DIR) + sep)) throw new Error('outside')
    size = statSync(file).isFile() ? 1 : 0
  } catch {
    size = 0
  }
  if (!size) return void res.writeHead(404).end('Not found')
  const ext = extname(file)
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  let body = readFileSync(file)
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }))
    body = gzipped.get(file)
    headers['Content-Encoding'] = 'gzip'
    headers.Vary = 'Accept-Encoding'
  }
  // The length is that of the body after compression, so it has to be taken last. A HEAD request
  // gets the same headers with no body.
  res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(req.method === 'HEAD' ? undefined : body)
})
// Port 0 lets the system pick a free port, so the address can only be read once listening has
// begun.
await new Promise((ok) => site.listen(0, '127.0.0.1', ok))
const siteUrl = `http://127.0.0.1:${site.address().port}/`

// ---- measuring in the page ----

/** Installed before any script of the page: long tasks and the largest contentful paint. */
function pageProbe() {
  // The function is sent to the page as source text, so it can use nothing from this module. It
  // leaves its findings on `window.__bench`, where `coldLoad` collects them.
  const probe = { longTasks: [], lcp: 0, lcpElement: '' }
  Object.defineProperty(window, '__bench', { value: probe })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // The browser reports a new entry whenever a larger element is painted, so overwriting
      // leaves the last and largest. `element` is null when the node has since left the document,
      // which gives an empty name.
      probe.lcp = e.startTime
      probe.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}${e.element.classList.length ? '.' + [...e.element.classList].join('.') : ''}` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

function signIn() {
  // Init scripts run again on every navigation and reload, so a record that is already stored is
  // kept.
  if (!localStorage.getItem('veltra:userInfo')) {
    localStorage.setItem('veltra:userInfo', JSON.stringify(DEMO_USER_PLACEHOLDER))
    localStorage.setItem('veltra:guideFlag', 'true')
  }
}
/**
 * `signIn` is never called in Node. Its source is turned into a self-calling script with the
 * user's JSON put in place of the placeholder, because a script passed as text cannot take
 * arguments or see DEMO_USER.
 */
const signInScript = `(${signIn.toString().replace('DEMO_USER_PLACEHOLDER', JSON.stringify(DEMO_USER))})()`

async function phone(browser, { signedIn = false, network = true, cpu = 4 } = {}) {
  // A new context has empty storage and its own connections, so no run profits from an earlier
  // one. The scripts, cache setting and throttling are all in place before the caller navigates,
  // otherwise the first requests would escape them.
  const context = await browser.newContext(PHONE)
  await context.addInitScript(pageProbe)
  if (signedIn) await context.addInitScript(signInScript)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const traffic = { requests: 0, bytes: { Script: 0, Stylesheet: 0, all: 0 }, urls: [] }
  const types = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    traffic.requests++
    traffic.urls.push(e.request.url)
  })
  // The resource type comes with the response and the byte count only with the end of loading, so
  // the map joins the two by request id.
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const kind = types.get(e.requestId)
    // `encodedDataLength` counts bytes as received, so compressed files count at their gzip size.
    // Kinds other than Script and Stylesheet, or an unknown one, go into `all` only.
    if (kind in traffic.bytes) traffic.bytes[kind] += e.encodedDataLength
    traffic.bytes.all += e.encodedDataLength
  })
  // Copies the numbers, so a snapshot stays fixed while the listeners go on counting.
  const snapshot = () => ({ requests: traffic.requests, js: traffic.bytes.Script, css: traffic.bytes.Stylesheet, all: traffic.bytes.all })
  return { context, page, cdp, snapshot, traffic }
}

/** A cold load of `path`: what it took until `ready` showed, and until the network went quiet. */
async function coldLoad(browser, { path, ready, signedIn }) {
  const { context, page, snapshot } = await phone(browser, { signedIn })
  await page.goto(new URL(path, siteUrl).toString())
  await page.waitForSelector(ready, { timeout: 90000 })
  // Taken before the wait for the home tab, so that on a deep link the traffic up to the asked-for
  // page can be told from that of the home tab loading below it.
  const atReady = snapshot()
  // On a deep link the home tab is covered by another page and need not be visible, so being in
  // the document is enough.
  await page.waitForSelector(HOME_READY, { state: 'attached', timeout: 90000 })
  await page.waitForLoadState('networkidle')
  // Read after the network is quiet, when late paints and long tasks are in too. A missing first
  // paint becomes NaN, which `median` leaves out.
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__bench.lcp,
    lcpElement: window.__bench.lcpElement,
    longTasks: window.__bench.longTasks.reduce((sum, t) => sum + t.duration, 0),
  }))
  const total = snapshot()
  await context.close()
  return { ...figures, atReady, total }
}

/**
 * Taps `selector` and times, from the tap, the first frame in which `route` is shown (its frame
 * and loading state) and the first in which `content` shows in it. A frame counts once painted:
 * the time is taken after the animation frame that draws it.
 */
function tapAndTime(page, selector, route, content) {
  return page.evaluate(
    ([selector, route, content]) =>
      new Promise((resolveTiming, reject) => {
        // Called in an animation frame: resolves once that frame is drawn (the next task after it).
        const painted = () => new Promise((ok) => {
          // A message arrives as a new task, and the browser draws the frame before it gets to
          // that task. Reading the clock directly in the animation frame would leave out style,
          // layout and paint.
          const ch = new MessageChannel()
          ch.port1.onmessage = () => ok(performance.now())
          ch.port2.postMessage(0)
        })
        // A hidden page has no client rectangles, so a frame that is mounted but covered does not
        // count as shown.
        const shown = () => [...document.querySelectorAll(`.page-frame[data-route="${route}"]`)].find((el) => el.getClientRects().length > 0)
        let tap = 0
        let first = 0
        const target = [...document.querySelectorAll(selector)].find((el) => el.getClientRects().length > 0)
        if (!target) return reject(new Error(`nothing to tap: ${selector}`))
        // Set in the capture phase, before the app's own handlers run. `timeStamp` and
        // `performance.now()` share one clock, so they can be subtracted: a tap at 1000, a first
        // frame at 1030 and content at 1180 give 30 and 180 ms.
        document.addEventListener('click', (e) => (tap = e.timeStamp), { capture: true, once: true })
        let firstSeen
        const watch = () => {
          const el = shown()
          // Keeps the promise of the first sighting only. The content may show in that same frame,
          // so the result waits for both promises; otherwise `first` could still be 0.
          if (el && !firstSeen) firstSeen = painted().then((t) => (first = t))
          if (el && el.querySelector(content)) {
            return Promise.all([firstSeen, painted()]).then(([, t]) => resolveTiming({ first: first - tap, content: t - tap, pageId: el.dataset.pageId }))
          }
          requestAnimationFrame(watch)
        }
        target.click()
        requestAnimationFrame(watch)
        // Once the timing has resolved, this late rejection has no effect.
        setTimeout(() => reject(new Error(`no ${route} after tapping ${selector}`)), 60000)
      }),
    [selector, route, content],
  )
}

const median = (xs) => {
  // Drops NaN and sorts by number: 3, NaN, 1, 2 gives 2, and 1, 2, 3, 10 gives 2.5. With no finite
  // figure the result is NaN.
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
const medianOf = (runs, pick) => median(runs.map(pick))
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms))
// A second tap within 500 ms of an accepted one is dropped by the app; leave room for it.
const NAV_WINDOW = 550

/** The address book with its entries, rendered: from the reply's last byte to the painted list (CPU 4×). */
async function addressBook(browser) {
  const { context, page } = await phone(browser, { signedIn: true, network: false })
  const renders = []
  for (let i = 0; i < RUNS; i++) {
    // The address differs from the site's root only after the "#", so going to it again would not
    // load the document anew; later runs reload instead.
    if (i === 0) await page.goto(new URL('#/pages/my/address', siteUrl).toString())
    else await page.reload()
    const t = await page.evaluate(
      (count) =>
        new Promise((ok) => {
          const done = () => {
            // The book draws the rows in view; the list tells how many it holds.
            const row = document.querySelector(`.page-frame[data-route="/pages/my/address"] [aria-setsize="${count}"] .address`)
            // Looks again each frame until a row carries the full count. The page must therefore
            // hold exactly ADDRESSES entries, or this wait does not end.
            if (!row) return requestAnimationFrame(done)
            requestAnimationFrame(() => {
              const ch = new MessageChannel()
              ch.port1.onmessage = () => {
                // The last matching request is the one that filled the list. Without one the
                // subtraction gives NaN, and the run drops out of the median.
                const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/loadAddress')).pop()
                ok({ rendered: performance.now() - (reply?.responseEnd ?? NaN), count: Number(row.parentElement.getAttribute('aria-setsize')), drawn: document.querySelectorAll('.address').length })
              }
              ch.port2.postMessage(0)
            })
          }
          done()
        }),
      ADDRESSES,
    )
    renders.push(t)
  }
  await context.close()
  return { entries: renders[0].count, drawn: renders[0].drawn, rendered: medianOf(renders, (r) => r.rendered), spread: renders.map((r) => Math.round(r.rendered)) }
}

// ---- the runs ----

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
// BENCH_ONLY=address measures the address book alone and prints its figure.
if (process.env.BENCH_ONLY === 'address') {
  try {
    const a = await addressBook(browser)
    console.log(`${a.entries} addresses rendered (${a.drawn} drawn): ${Math.round(a.rendered)} ms (runs: ${a.spread.join(' ')} ms; bound ≤ 100 ms)`)
  } finally {
    await browser.close()
    site.close()
    await backend.close()
  }
  process.exit(0)
}
const results = {}
try {
  const loads = {
    home: { path: '', ready: HOME_READY, signedIn: false },
    bill: { path: `#/pages/my/bill`, ready: `${frame('/pages/my/bill')} [data-test="bill"]`, signedIn: true },
    login: { path: `#/pages/login/login`, ready: `${frame('/pages/login/login')} form`, signedIn: false },
  }
  for (const [name, load] of Object.entries(loads)) {
    const runs = []
    // One after another, as parallel loads would compete for the processor and distort each other.
    for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, load))
    results[name] = {
      firstLoad: {
        all: medianOf(runs, (r) => (name === 'home' ? r.total : r.atReady).all),
        js: medianOf(runs, (r) => (name === 'home' ? r.total : r.atReady).js),
        css: medianOf(runs, (r) => (name === 'home' ? r.total : r.atReady).css),
        requests: medianOf(runs, (r) => (name === 'home' ? r.total : r.atReady).requests),
      },
      withHomeBelow: name === 'home' ? undefined : { all: medianOf(runs, (r) => r.total.all), requests: medianOf(runs, (r) => r.total.requests) },
      fcp: medianOf(runs, (r) => r.fcp),
      lcp: medianOf(runs, (r) => r.lcp),
      longTasks: medianOf(runs, (r) => r.longTasks),
      spread: { fcp: runs.map((r) => Math.round(r.fcp)), lcp: runs.map((r) => Math.round(r.lcp)) },
      lcpElements: [...new Set(runs.map((r) => r.lcpElement))],
    }
    console.log(`${name}: FCP ${runs.map((r) => r.fcp.toFixed(0)).join(' ')} ms; LCP ${runs.map((r) => r.lcp.toFixed(0)).join(' ')} ms (${results[name].lcpElements.join(', ')})`)
  }

  // Push and back, signed in, from the home tab to the bill list.
  {
    const { context, page } = await phone(browser, { signedIn: true })
    await page.goto(siteUrl)
    await page.waitForSelector(`${HOME_READY}`)
    await page.waitForSelector(`${frame(HOME)} [data-test="bills-all"]`)
    await page.waitForLoadState('networkidle')
    const pushes = []
    const backs = []
    let remounted = false
    for (let i = 0; i < RUNS; i++) {
      const homeId = await page.locator(frame(HOME)).getAttribute('data-page-id')
      // A property set on the element itself is lost if the app builds a new one, which shows a
      // re-mount even when the markup looks the same.
      await page.locator(frame(HOME)).evaluate((el) => (el.__benchKept = true))
      // The bill block is drawn afresh on every show: tap once it is back.
      await page.waitForSelector(`${frame(HOME)} [data-test="bills-all"]`)
      pushes.push(await tapAndTime(page, `${frame(HOME)} [data-test="bills-all"]`, '/pages/my/bill', '[data-test="bill"]'))
      await sleep(NAV_WINDOW)
      const back = await tapAndTime(page, `${frame('/pages/my/bill')} .title-bar__back`, HOME, '[data-test="banner-item"]')
      backs.push(back)
      const kept = await page.locator(frame(HOME)).evaluate((el) => el.__benchKept === true)
      // The page below was kept only if the mark, the page id and the single frame all hold. One
      // failing run is enough to set the flag for good.
      if (!kept || back.pageId !== homeId || (await page.locator(frame(HOME)).count()) !== 1) remounted = true
      await page.waitForLoadState('networkidle')
    }
    results.navigation = {
      push: { firstPaint: medianOf(pushes, (r) => r.first), content: medianOf(pushes, (r) => r.content), spread: pushes.map((r) => Math.round(r.first)) },
      back: { firstPaint: medianOf(backs, (r) => r.first), content: medianOf(backs, (r) => r.content), remounted },
    }
    await context.close()
  }

  results.addresses = await addressBook(browser)

  // Push/back cycles: DOM nodes, listeners and heap after a forced collection, before and after.
  {
    const { context, page, cdp } = await phone(browser, { signedIn: true, network: false, cpu: 1 })
    await page.goto(siteUrl)
    await page.waitForSelector(`${frame(HOME)} [data-test="bills-all"]`)
    await page.waitForLoadState('networkidle')
    // The cycles run inside the page, in one call: every call from the test driver compiles and
    // keeps a little code in the page's heap, which would read as the app's growth.
    const cycles = (count) =>
      page.evaluate(
        async ([count, home, bill, gap]) => {
          const visible = (selector) => [...document.querySelectorAll(selector)].find((el) => el.getClientRects().length > 0)
          const until = (test) =>
            new Promise((ok) => {
              const look = () => (test() ? ok() : requestAnimationFrame(look))
              look()
            })
          const pause = (ms) => new Promise((ok) => setTimeout(ok, ms))
          for (let i = 0; i < count; i++) {
            await until(() => visible(`${home} [data-test="bills-all"]`))
            visible(`${home} [data-test="bills-all"]`).click()
            await until(() => visible(`${bill} [data-test="bill"]`))
            // The pause after going back is what remains of the window from this moment: if the
            // way back took 120 ms, 430 of the 550 ms are left.
            const pushed = performance.now()
            visible(`${bill} .title-bar__back`).click()
            await until(() => !document.querySelector(bill))
            // A second tap within the navigation window would be dropped.
            await pause(Math.max(0, gap - (performance.now() - pushed)))
          }
        },
        [count, frame(HOME), frame('/pages/my/bill'), NAV_WINDOW],
      )
    const counters = async () => {
      await page.waitForLoadState('networkidle')
      // Collected twice, since objects released during the first pass may only be freed by the
      // second.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const dom = await cdp.send('Memory.getDOMCounters')
      const heap = await cdp.send('Runtime.getHeapUsage')
      return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize }
    }
    // Warm-up cycles first: the bill page's chunk, its pictures and the compiled code settle in.
    // V8 goes on compiling hot code for a few hundred cycles (a heap snapshot diff over them shows
    // compiled code and nothing of the app's objects); after 200 the heap has levelled off.
    await cycles(Math.min(200, CYCLES))
    // Counted after the warm-up, so only the cycles between the two readings can show as growth.
    // CYCLES=50 means 50 to warm up and 50 measured.
    const before = await counters()
    await cycles(CYCLES)
    const after = await counters()
    results.cycles = { count: CYCLES, before, after }
    await context.close()
  }
} finally {
  // Runs after a failure too; the error then goes on and no table is printed. The browser goes
  // first, which ends its open connections to both servers.
  await browser.close()
  site.close()
  await backend.close()
}

// ---- the table ----

const KB = 1024
const kb = (n) => `${(n / KB).toFixed(1)} KB`
const ms = (n) => `${Math.round(n)} ms`
const growth = (k) => results.cycles.after[k] - results.cycles.before[k]
/**
 * The slack is a share of the first reading: 1000 nodes with 0.02 allow up to 1020. A drop always
 * passes.
 */
const noGrowth = (k, slack) => growth(k) <= results.cycles.before[k] * slack
const rows = []
/**
 * `ok` is undefined for figures without a bound, which prints as a blank. A NaN figure fails its
 * comparison and so prints as NO.
 */
const row = (figure, value, bound, ok) => rows.push({ figure, value, bound, ok })
for (const [name, label] of [['home', 'home tab'], ['bill', 'deep link: bill'], ['login', 'deep link: sign-in']]) {
  const r = results[name]
  const fl = r.firstLoad
  row(`${label}: first load`, `${kb(fl.all)} (JS ${kb(fl.js)}, CSS ${kb(fl.css)}), ${fl.requests} requests`, '≤ 100 KB', fl.all <= 100 * KB)
  if (r.withHomeBelow) row(`${label}: with the home tab below`, `${kb(r.withHomeBelow.all)}, ${r.withHomeBelow.requests} requests`, '', undefined)
  row(`${label}: first contentful paint`, ms(r.fcp), '≤ 1000 ms', r.fcp <= 1000)
  row(`${label}: largest contentful paint`, ms(r.lcp), '≤ 1500 ms', r.lcp <= 1500)
  row(`${label}: long tasks during load`, ms(r.longTasks), '≤ 50 ms', r.longTasks <= 50)
}
const nav = results.navigation
row('push: tap to first paint', ms(nav.push.firstPaint), '≤ 50 ms', nav.push.firstPaint <= 50)
row('push: tap to content', ms(nav.push.content), '', undefined)
row('back: tap to first paint', ms(nav.back.firstPaint), '≤ 50 ms', nav.back.firstPaint <= 50)
row('back: re-mounts', nav.back.remounted ? 'the page below' : 'nothing', 'nothing', !nav.back.remounted)
row(`${results.addresses.entries} addresses rendered`, ms(results.addresses.rendered), '≤ 100 ms', results.addresses.rendered <= 100)
const c = results.cycles
row(`${c.count} push/back: DOM nodes`, `${c.before.nodes} → ${c.after.nodes}`, 'no growth', noGrowth('nodes', 0.02))
row(`${c.count} push/back: listeners`, `${c.before.listeners} → ${c.after.listeners}`, 'no growth', noGrowth('listeners', 0.02))
row(`${c.count} push/back: heap`, `${(c.before.heap / KB / KB).toFixed(1)} → ${(c.after.heap / KB / KB).toFixed(1)} MB`, 'no growth', noGrowth('heap', 0.1))

/**
 * Measures the heading and every value, so it has to run after the last row is added.
 */
const width = (k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length))
const [wf, wv, wb] = ['figure', 'value', 'bound'].map(width)
console.log(`\nMedians of ${RUNS} runs; 375 × 812, CPU 4×, slow 4G (150 ms, 1.6 Mbit/s)`)
console.log(`${'figure'.padEnd(wf)}  ${'value'.padEnd(wv)}  ${'bound'.padEnd(wb)}  ok`)
for (const r of rows) console.log(`${r.figure.padEnd(wf)}  ${r.value.padEnd(wv)}  ${r.bound.padEnd(wb)}  ${r.ok === undefined ? '' : r.ok ? 'yes' : 'NO'}`)

mkdirSync(join(root, 'test-results'), { recursive: true })
const jsonFile = join(root, 'test-results', 'bench.json')
// The raw results go in beside the formatted rows. JSON has no NaN or undefined: a NaN figure is
// written as null, and an undefined `ok` is left out.
writeFileSync(jsonFile, JSON.stringify({ date: new Date().toISOString(), runs: RUNS, results, table: rows }, null, 2))
console.log(`\nFigures written to ${jsonFile}`)
