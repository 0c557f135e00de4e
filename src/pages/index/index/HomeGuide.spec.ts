/*
 * Walks the guide that a newly signed-in resident sees over the home tab, checking step by step
 * which element is lifted, which control moves it on and when it counts as finished. The finished
 * flag in storage carries the state between shows: it is written when the guide ends or is
 * skipped, and until then each show starts at step 1. The user has to be stored before the page
 * opens, or no guide appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getfly } from '@/static/utils/http'
import type { MountedApp } from '../../../../test/app'
import { openHome, q, showAgain } from '../../../../test/home'
import { HttpResponse, http, signedInUser, useHandler } from '../../../../mock/node'


/**
 * Expected `data-test` of the one element raised above the guide layer at each step.
 */
const LIFTED = {
  1: 'notice-bar',
  2: 'questionnaire',
  3: 'tile-work',
  4: 'tile-bind',
  5: 'tile-bill',
  6: 'tile-complaint',
} as const

function liftedNow(app: MountedApp): string[] {
  // Returns the whole list, so a lift left over from an earlier step shows up as an extra entry.
  return [...app.top().querySelectorAll<HTMLElement>('.home-lift')].map((e) => e.dataset.test ?? '')
}

async function guideAt(app: MountedApp, step: number) {
  // The picture may not be drawn yet; `?.` then yields undefined, and the check is retried until
  // it matches.
  await vi.waitFor(() => expect(q(app, 'guide-picture')?.dataset.step).toBe(String(step)))
}

/** From step 1, taps "下一步" until the guide stands at `step`. */
async function nextUntil(app: MountedApp, step: number) {
  await guideAt(app, 1)
  // Reaches step 3 at most, as "下一步" exists only on steps 1 and 2. Waiting after each tap keeps
  // the next one from hitting the old step.
  for (let at = 2; at <= step; at++) {
    q(app, 'guide-next')!.click()
    await guideAt(app, at)
  }
}


describe('first-run guide', () => {
  it('walks a first sign-in through six steps, lifting each target, and remembers the end', async () => {
    platform.storage.set('userInfo', signedInUser())
    // With no notices and no questionnaire, the bar and banner can only be there because of the
    // guide.
    useHandler(
      http.get('*/api/api/userBroadcast/list', () => HttpResponse.json({ code: 200, rows: [], total: 0 })),
      http.get('*/api/api/userBroadcast/isHaveTest', () => HttpResponse.json({ code: 200, data: false })),
    )
    const app = await openHome()
    await guideAt(app, 1)
    expect(q(app, 'notice-fixed')!.textContent).toBe('本月物业缴费截止日期为25号，请及时缴纳...')
    expect(q(app, 'questionnaire')).not.toBeNull()
    expect(q(app, 'guide-skip')!.textContent).toBe('跳过指引')

    for (const step of [1, 2, 3, 4, 5, 6] as const) {
      await guideAt(app, step)
      expect(liftedNow(app)).toEqual([LIFTED[step]])
      expect((q(app, 'guide-picture') as HTMLImageElement).src).toBe(`${getfly()}images/guide/guide${step}.png`)
      const next = q(app, 'guide-next')
      expect(!!next).toBe(step <= 2)
      // Taps on the layer outside its controls change nothing.
      q(app, 'guide-layer')!.click()
      await app.settle()
      expect(q(app, 'guide-picture')!.dataset.step).toBe(String(step))
      // Steps 1 and 2 ignore a tap on the picture and move on by the button; from step 3 the
      // picture itself moves on, and at step 6 it ends the guide.
      if (next) {
        expect(next.textContent?.trim()).toBe('下一步')
        q(app, 'guide-picture')!.click()
        await app.settle()
        expect(q(app, 'guide-picture')!.dataset.step).toBe(String(step))
        next.click()
      } else {
        q(app, 'guide-picture')!.click()
      }
      await app.settle()
    }
    expect(q(app, 'guide')).toBeNull()
    expect(liftedNow(app)).toEqual([])
    expect(platform.storage.get('guideFlag')).toBe(true)
    expect(q(app, 'notice-bar')).toBeNull()
    expect(q(app, 'questionnaire')).toBeNull()
    await showAgain(app)
    expect(q(app, 'guide')).toBeNull()
  })

  it('ends at once on "跳过指引" and does not come back on the next show', async () => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openHome()
    await nextUntil(app, 3)
    q(app, 'guide-skip')!.click()
    await app.settle()
    expect(q(app, 'guide')).toBeNull()
    expect(platform.storage.get('guideFlag')).toBe(true)
    await showAgain(app)
    expect(q(app, 'guide')).toBeNull()
  })

  it('starts again at step 1 when the home tab shows before the guide ended', async () => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openHome()
    await nextUntil(app, 3)
    q(app, 'guide-picture')!.click()
    await guideAt(app, 4)
    await showAgain(app)
    await guideAt(app, 1)
    // The guide was left unfinished, so nothing has written the flag.
    expect(platform.storage.get('guideFlag')).toBe('')
  })

  it.each([
    ['a signed-out user', () => undefined],
    ['a resident who finished it before', () => {
      platform.storage.set('userInfo', signedInUser())
      platform.storage.set('guideFlag', true)
    }],
  ])('never shows for %s', async (_case, given) => {
    given()
    // The guide's module is loaded first, so that a guide that were to show would be drawn by now.
    await import('./HomeGuide.vue')
    const app = await openHome()
    await app.settle()
    expect(q(app, 'guide')).toBeNull()
    expect(liftedNow(app)).toEqual([])
  })

  it('places each picture at its design-unit spot and "下一步" 40 units below it', async () => {
    platform.storage.set('userInfo', signedInUser())
    const app = await openHome()
    await guideAt(app, 1)
    const style = q(app, 'guide-picture')!.style
    expect([style.width, style.height, style.top, style.left]).toEqual([
      'calc(456 * var(--rpx))',
      'calc(163 * var(--rpx))',
      'calc(433 * var(--rpx))',
      'calc(147 * var(--rpx))',
    ])
    // Top 433 plus height 163 plus the gap of 40 gives 636.
    expect(q(app, 'guide-next')!.style.top).toBe('calc(636 * var(--rpx))')
  })
})
