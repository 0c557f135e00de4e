/*
 * Checks that only addresses of the app's own origin are framed with the sandbox, with the origin
 * passed in as a fixed value.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserWebView, SAME_ORIGIN_SANDBOX } from './webview'

describe('web view frame', () => {
  const webview = createBrowserWebView(() => 'https://app.veltra.test')
  // Parsing lowercases the host and drops the default port 443, so the second row matches; another
  // scheme or port is another origin.
  it.each([
    ['https://app.veltra.test/mock-pages/a', SAME_ORIGIN_SANDBOX],
    ['https://APP.veltra.test:443/x?y=1', SAME_ORIGIN_SANDBOX],
    ['http://app.veltra.test/a', undefined],
    ['https://app.veltra.test:8443/a', undefined],
    ['https://m.example.com/a', undefined],
    ['https://javascript:alert(1)', undefined],
  ])('%s is framed with sandbox %s', (url, sandbox) => {
    expect(webview.frame(url)).toEqual(sandbox ? { src: url, sandbox } : { src: url })
  })
})
