/*
 * Checks what a visitor sees before the app starts and which files a cold load asks for. The first
 * test blocks the script files to look at the bare frame, then lets them through and expects the
 * app to have replaced it. The second records request paths and compares their order. Chunk names
 * come from the manifest in the local dist folder, so the served app has to be that same build.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { baseUrl, openPhone, waitForApp } from './harness'

/** The built files of a source module, as the manifest names them. */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  const entry = manifest[source]
  if (!entry) throw new Error(`${source} is not in the build manifest`)
  return entry.file
}

/**
 * Looked up while the file loads, so a missing manifest or entry fails the whole file before a
 * test runs.
 */
const HOME_CHUNK = builtFile('src/pages/index/index.vue')

describe('the first load', () => {
  it.each([
    { page: 'the home tab', link: '', painted: '.app-shell__golo', title: null },
    { page: 'the bill list', link: '#/pages/my/bill', painted: '.app-shell__title', title: '我的账单' },
    { page: 'the local-life orders', link: '#/pagesLocalLife/order/index', painted: '.app-shell__title', title: '我的订单' },
    { page: 'sign-in', link: '#/pages/login/login', painted: null, title: null },
  ])('paints the frame of $page before any script has run', async ({ link, painted, title }) => {
    const { page } = await openPhone()
    // Stops requests whose address ends in .js; a script written inline in the HTML would still
    // run.
    await page.route(/\.js$/, (route) => route.abort())
    // The phone already has the app open, and an address that differs just in its hash would not
    // load a new document. Passing through a blank page forces a real load.
    await page.goto('about:blank')
    await page.goto(new URL(link, baseUrl()).toString())
    await page.locator('#app').waitFor({ state: 'attached' })
    const shell = page.locator('.app-shell')
    if (!painted) {
      // A page that draws its own header paints nothing of the home tab meanwhile.
      expect(await shell.count()).toBe(0)
      return
    }
    await shell.locator(painted).waitFor()
    expect(await shell.getAttribute('aria-hidden')).toBe('true')
    if (title) expect(await shell.locator('.app-shell__title').textContent()).toBe(title)
    expect(await shell.locator('.app-shell__golo').count()).toBe(link ? 0 : 1)

    // The app replaces it once it starts.
    await page.unroute(/\.js$/)
    await page.reload()
    // Dropping the # turns "#/pages/my/bill" into the route "/pages/my/bill"; undefined falls back
    // to the home route.
    await waitForApp(page, link ? link.slice(1) : undefined)
    expect(await page.locator('.app-shell').count()).toBe(0)
  })

  it('fetches the home tab\'s files with the app\'s own on a cold load, not for a deep link', async () => {
    const { page } = await openPhone()
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))

    await page.goto('about:blank')
    await page.goto(new URL('#/pages/login/login', baseUrl()).toString())
    await waitForApp(page, '/pages/login/login')
    // The sign-in page paints alone: none of the home tab's files were needed for it.
    const beforeHome = asked.indexOf(`/${HOME_CHUNK}`)
    const loginChunk = asked.indexOf(`/${builtFile('src/pages/login/login.vue')}`)
    expect(loginChunk).toBeGreaterThanOrEqual(0)
    // The app wait also covers the home tab below, so its chunk may have been asked for by now.
    // What counts is the order: with sign-in at 3, home at 5 or absent (-1) passes and home at 2
    // fails.
    expect(beforeHome === -1 || beforeHome > loginChunk).toBe(true)

    // Empties the very array the request listener writes to, so the next load is recorded from
    // scratch.
    asked.length = 0
    await page.goto('about:blank')
    await page.goto(baseUrl())
    await waitForApp(page)
    expect(await page.evaluate((file) => !!document.querySelector(`link[rel="modulepreload"][href$="${file}"]`), HOME_CHUNK)).toBe(true)
    expect(asked).toContain(`/${HOME_CHUNK}`)
  })
})
