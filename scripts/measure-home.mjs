// First load of the home tab on a phone: bytes on the wire and first contentful paint,
// with 4x CPU slowdown and the slow-4G network profile. Usage: node scripts/measure-home.mjs URL [runs]
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

const url = process.argv[2] ?? 'http://127.0.0.1:4173/'
const runs = Number(process.argv[3] ?? 5)
// DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 }

/**
 * Each run gets a context of its own, so cookies and storage from one run don't speed up the next.
 * The cache is off and both throttles are set before the page opens, so they cover the whole load.
 */
async function once(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const kinds = {}
  const types = new Map()
  // The type arrives with the response and the byte count only when loading ends, so the request
  // id joins the two events.
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const kind = types.get(e.requestId) ?? 'Other'
    kinds[kind] = (kinds[kind] ?? 0) + e.encodedDataLength
  })
  await page.goto(url)
  // Waits for a banner, then for a quiet network, so requests that start late still count. A
  // timeout rejects and ends the script.
  await page.waitForSelector('.page-frame[data-route="/pages/index/index"] [data-test="banner-item"]', { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  // Without a paint entry this gives NaN, which is printed as such.
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  await context.close()
  const total = Object.values(kinds).reduce((a, b) => a + b, 0)
  return { fcp, total, script: kinds.Script ?? 0, kinds }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const results = []
// Runs go one after another so they don't compete for the CPU.
for (let i = 0; i < runs; i++) results.push(await once(browser))
await browser.close()
/**
 * Sorts a copy; for an even count it takes the upper middle, the third smallest of four.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
for (const r of results) console.log(`FCP ${r.fcp.toFixed(0)} ms, ${kb(r.total)} in all, scripts ${kb(r.script)}`, JSON.stringify(Object.fromEntries(Object.entries(r.kinds).map(([k, v]) => [k, kb(v)]))))
console.log(`median of ${runs}: FCP ${median(results.map((r) => r.fcp)).toFixed(0)} ms, first load ${kb(median(results.map((r) => r.total)))}, scripts ${kb(median(results.map((r) => r.script)))}`)
