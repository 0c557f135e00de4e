import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/platform/router/routes'
import { baseUrl, DEMO_OWNER, openPhone, screenshot, storeSignIn, waitForApp } from './harness'

// Every page of the route table, opened from the address bar, checked with axe-core: no serious
// or critical finding, signed out and signed in. A route whose page is not written yet (it
// shows the empty placeholder) is passed over.
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const checked = routes.filter((r) => !r.companion)

interface Finding {
  route: string
  id: string
  impact: string
  help: string
  nodes: string[]
}

async function audit(page: Page, route: string): Promise<Finding[] | 'empty'> {
  await page.goto('about:blank')
  await page.goto(new URL(`#${route}`, baseUrl()).toString())
  // A page that sends the visitor on (to sign in, back home) is checked where it lands.
  await waitForApp(page, '')
  await page.waitForLoadState('networkidle')
  if (await page.locator(`.page-frame[data-route="${route}"] .empty-page`).count()) return 'empty'
  await page.addScriptTag({ path: axeSource })
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe
    return axe.run(document, { resultTypes: ['violations'] })
  })
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ route, id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }))
}

async function auditAll(signedIn: boolean) {
  const { page } = await openPhone()
  if (signedIn) await storeSignIn(page, { user: DEMO_OWNER })
  const findings: Finding[] = []
  const seen: string[] = []
  for (const route of checked) {
    const result = await audit(page, route.path)
    if (result === 'empty') continue
    seen.push(route.path)
    findings.push(...result)
    if (result.length) await screenshot(page, `a11y-${signedIn ? 'in' : 'out'}-${route.path.slice(1).replace(/\//g, '-')}`)
  }
  return { findings, seen }
}

describe('accessibility of every built page', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s: no serious or critical axe finding', async (_label, signedIn) => {
    const { findings, seen } = await auditAll(signedIn)
    expect(seen).toContain('/pages/index/index')
    expect(findings).toEqual([])
  }, 300_000)
})
