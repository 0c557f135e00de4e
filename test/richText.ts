import { expect } from 'vitest'

declare global {
  interface Window {
    hostileRan?: boolean
  }
}

/** Server HTML that would run code if it were rendered as it came. */
export const HOSTILE_HTML =
  '<p>正文</p><script>window.hostileRan = true</script><img src="x.png" onerror="window.hostileRan = true"><a href="javascript:window.hostileRan = true">链接</a>'

/** The rendered HTML kept its text and lost everything that could run. */
export function expectInert(el: Element) {
  expect(el.textContent).toContain('正文')
  expect(el.querySelector('script')).toBeNull()
  expect(el.querySelector('[onerror], [onclick], [onload]')).toBeNull()
  expect([...el.querySelectorAll('a')].some((a) => /javascript:/i.test(a.getAttribute('href') ?? ''))).toBe(false)
  expect(window.hostileRan).toBeUndefined()
}
