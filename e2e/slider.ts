import type { Page } from 'playwright-core'
import { animationsDone, screenshot } from './harness'

/** Drags the slider check's knob with the mouse onto the hole it shows; `shot` names a screenshot of the check first. */
export async function solveSlider(page: Page, shot?: string) {
  const check = page.locator('.slider-verify')
  await check.waitFor({ state: 'visible' })
  // The knob glides back to the start of the track first.
  await page.waitForFunction(() => {
    const knob = document.querySelector<HTMLElement>('.slider-verify [role="slider"]')
    if (!knob || knob.getAttribute('aria-valuenow') !== '0') return false
    const t = getComputedStyle(knob).transform
    return t === 'none' || new DOMMatrixReadOnly(t).m41 === 0
  })
  if (shot) {
    await animationsDone(page)
    await screenshot(page, shot)
  }
  const left = Number(await check.getAttribute('data-hole-left'))
  const box = await check.locator('[role="slider"]').boundingBox()
  if (!box) throw new Error('the slider knob is not on screen')
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + left / 2, y, { steps: 5 })
  await page.mouse.move(x + left, y, { steps: 5 })
  await page.mouse.up()
}
