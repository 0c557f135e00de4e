/*
 * Checks how an address is made ready for the web-view page and what its frame then loads. The
 * first group calls webAddress directly with good, incomplete and odd addresses; the second opens
 * the page by route and reads the frame's attributes. Routes mostly come from webviewRoute, so its
 * encoding and the page's decoding are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp } from '../../../test/app'
import { HttpResponse, http, useHandler } from '../../../mock/node'
import { webAddress, webviewRoute } from '@/static/utils/webview'

describe('webAddress', () => {
  it.each([
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTPS://EXAMPLE.COM/x', 'HTTPS://EXAMPLE.COM/x'],
    ['Http://example.com', 'Http://example.com'],
    ['example.com/path', 'https://example.com/path'],
    ['www.example.com', 'https://www.example.com'],
    ['http:/example.com', 'https://http:/example.com'],
    ['ftp://example.com', 'https://ftp://example.com'],
    ['', 'https://'],
  ])('%s loads as %s', (url, shown) => {
    expect(webAddress(url)).toBe(shown)
  })

  it.each(['javascript:alert(1)', 'JavaScript:alert(document.cookie)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'never hands %s to the frame with its own scheme',
    (url) => {
      const shown = webAddress(url)
      expect(shown).toBe(`https://${url}`)
      // The frame either loads an https page or, for an unparsable address, nothing at all.
      let protocol = 'unparsable'
      try {
        protocol = new URL(shown).protocol
      } catch {
        // stays unparsable
      }
      expect(['https:', 'unparsable']).toContain(protocol)
    },
  )
})

describe('web-view page', () => {
  // The frame loads the page it shows; an empty one will do.
  beforeEach(() => useHandler(http.get(/^https?:\/\/m\.example\.com\//, () => HttpResponse.text(''))))

  function frameSrc(app: Awaited<ReturnType<typeof openApp>>) {
    // Reads the attribute as written, not the resolved address, and gives undefined when there is
    // no frame.
    return app.top().querySelector('iframe')?.getAttribute('src')
  }

  it('shows a bare host over https under the title bar', async () => {
    const app = await openApp(webviewRoute('m.example.com/help'))
    expect(frameSrc(app)).toBe('https://m.example.com/help')
    expect(app.top().querySelector('.title-bar')).not.toBeNull()
    expect(app.top().querySelector('.title-bar__title')?.textContent).toBe('')
  })

  it('receives an encoded address with its own query whole', async () => {
    // Unencoded, the "&" would end the url parameter and "#top" would be split off as the route's
    // own fragment.
    const address = 'https://m.example.com/act?id=7&from=banner#top'
    const app = await openApp(webviewRoute(address))
    expect(frameSrc(app)).toBe(address)
  })

  it('shows an unencoded address without "&" unchanged', async () => {
    const app = await openApp('/pages/index/webview?url=http://m.example.com/a?b=1')
    expect(frameSrc(app)).toBe('http://m.example.com/a?b=1')
  })

  it('fences off a page on the app\'s own origin, so that it can not read the app\'s storage', async () => {
    // Built from the running origin, so the page has the same origin as the app wherever the tests
    // run.
    const own = `${location.origin}/mock-pages/service-guide`
    useHandler(http.get(own, () => HttpResponse.text('')))
    const app = await openApp(webviewRoute(own))
    const frame = app.top().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(own)
    // A missing sandbox attribute becomes an empty list, which fails the next check instead of
    // passing unnoticed.
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? []
    expect(sandbox).toContain('allow-scripts')
    // Without this token the browser gives the framed page an opaque origin, which cuts it off
    // from the app's storage even though its scripts run.
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it('leaves a page of another site unsandboxed', async () => {
    const app = await openApp(webviewRoute('https://m.example.com/help'))
    expect(app.top().querySelector('iframe')!.hasAttribute('sandbox')).toBe(false)
  })

  it.each(['/pages/index/webview', '/pages/index/webview?url='])('opened as %s loads no frame and shows the empty state', async (route) => {
    const app = await openApp(route)
    expect(app.top().querySelector('iframe')).toBeNull()
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })

  it('does not run a javascript: address in the frame', async () => {
    const app = await openApp(webviewRoute('javascript:alert(1)'))
    expect(frameSrc(app)).toBe('https://javascript:alert(1)')
  })
})
