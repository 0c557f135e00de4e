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

const HOME_CHUNK = builtFile('src/pages/index/index.vue')

describe('the first load', () => {
  it('paints the home frame before any script has run, and the app replaces it', async () => {
    const { page } = await openPhone()
    await page.route(/\.js$/, (route) => route.abort())
    await page.goto(baseUrl())
    const shell = page.locator('.app-shell')
    await shell.locator('.app-shell__golo').waitFor()
    expect(await shell.getAttribute('aria-hidden')).toBe('true')

    await page.unroute(/\.js$/)
    await page.reload()
    await waitForApp(page)
    expect(await page.locator('.app-shell').count()).toBe(0)
  })

  it('fetches the home tab\'s files with the app\'s own on a cold load, not for a deep link', async () => {
    const { page } = await openPhone()
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))

    await page.goto('about:blank')
    await page.goto(new URL('#/pages/login/login', baseUrl()).toString())
    await waitForApp(page, '/pages/login/login')
    // The sign-in page paints alone: no home frame and none of the home tab's files were needed for it.
    expect(await page.locator('.app-shell').count()).toBe(0)
    const beforeHome = asked.indexOf(`/${HOME_CHUNK}`)
    const loginChunk = asked.indexOf(`/${builtFile('src/pages/login/login.vue')}`)
    expect(loginChunk).toBeGreaterThanOrEqual(0)
    expect(beforeHome === -1 || beforeHome > loginChunk).toBe(true)

    asked.length = 0
    await page.goto('about:blank')
    await page.goto(baseUrl())
    await waitForApp(page)
    expect(await page.evaluate((file) => !!document.querySelector(`link[rel="modulepreload"][href$="${file}"]`), HOME_CHUNK)).toBe(true)
    expect(asked).toContain(`/${HOME_CHUNK}`)
  })
})
