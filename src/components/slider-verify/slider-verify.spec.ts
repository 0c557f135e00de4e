/*
 * Checks the slider puzzle at two levels: the placement maths as plain functions, then the mounted
 * component that draws a puzzle, follows the pointer and judges the release. The component takes
 * its random source and window width as props, so each test feeds in known numbers and reads the
 * resulting hole, picture and knob position back from the DOM. Fake timers stand in for the clock
 * throughout the component tests, because a new puzzle brings the knob back to 0 only after a 200
 * ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import SliderVerify from './slider-verify.vue'
import { designUnit, isPlaced, placePuzzle, roundToHundredths } from './puzzle'

/**
 * At 375 px one design unit is half a pixel, so 150 units give 75 px and 190 units give 95 px.
 */
const u375 = designUnit(375)

describe('placePuzzle on a 375 px window', () => {
  // Up to 0.5 the left edge grows with g: 0.3 × 280 + 75 = 159. Above 0.5 it stays at 140, which
  // is why 0.51, 0.75 and 1 agree. The top is g × 95 in each row, so 0.3 gives 28.5. The pairs
  // 0.3/0.31 and 0.6/0.61 pin the last value of one picture and the first of the next.
  it.each([
    [0.3, 159, 28.5, 1],
    [0.5, 215, 47.5, 2],
    [0.51, 140, 48.45, 2],
    [0.75, 140, 71.25, 3],
    [0, 75, 0, 1],
    [1, 140, 95, 3],
    [0.31, 161.8, 29.45, 2],
    [0.6, 140, 57, 2],
    [0.61, 140, 57.95, 3],
  ])('g = %s puts the hole at left %s, top %s on picture %s', (g, left, top, img) => {
    const placed = placePuzzle(g, u375)
    // The positions are floating-point products, so they are compared to nine decimals and not for
    // exact equality.
    expect(placed.left).toBeCloseTo(left, 9)
    expect(placed.top).toBeCloseTo(top, 9)
    expect(placed.img).toBe(img)
  })

  it('converts design units by flooring the px value', () => {
    // 390 / 750 × 150 is exactly 78, so flooring changes nothing here; the 414 px case is the one
    // that loses a fraction.
    expect(designUnit(390)(150)).toBe(78)
    expect(designUnit(414)(190)).toBe(104) // 104.88
    expect(designUnit(1024, 1024)(120)).toBe(120)
    // 395 / 750 × 150 is 78.99999999999999 in floating point
    expect(designUnit(395)(150)).toBe(79)
  })

  it('keeps the random number to two decimals', () => {
    expect(roundToHundredths(0.304)).toBe(0.3)
    // Rounding up can reach 1 and rounding down can reach 0, so both ends of the range are real
    // inputs to the placement.
    expect(roundToHundredths(0.996)).toBe(1)
    expect(roundToHundredths(0.0049)).toBe(0)
  })
})

describe('isPlaced', () => {
  // The tolerance is 5 px on either side with the limit included: 159 + 5 and 159 − 5 pass, one
  // pixel further fails.
  it.each([
    [164, true],
    [154, true],
    [165, false],
    [153, false],
  ])('a release at %s px from a hole at 159 px passes: %s', (x, ok) => {
    expect(isPlaced(x, 159)).toBe(ok)
  })

  it('keeps exactly 5 px inside for holes with fractional positions', () => {
    // The hole lands near 174.03, where adding and subtracting 5 can leave a difference slightly
    // off 5 in floating point. The limit must still count as inside, while 5.01 must not.
    const { left } = placePuzzle(0.33, designUnit(390)) // 0.33 × 291 + 78
    expect(isPlaced(left + 5, left)).toBe(true)
    expect(isPlaced(left - 5, left)).toBe(true)
    expect(isPlaced(left + 5.01, left)).toBe(false)
  })
})

describe('slider-verify', () => {
  beforeEach(() => {
    // This has to come before mounting, or the component would schedule its delays on the real
    // clock and advancing the fake one would not fire them.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each draw takes the next number from `randoms`, and 0.5 once the list is used up. The `??`
  // keeps a listed 0 as a real draw. The array is consumed in place, so the returned spy's call
  // count tells how many puzzles were drawn.
  function mountSlider(randoms: number[], isShow = true) {
    const random = vi.fn(() => randoms.shift() ?? 0.5)
    const wrapper = mount(SliderVerify, { props: { isShow, random, windowWidth: 375 }, attachTo: document.body })
    return { wrapper, random }
  }

  function knobX(wrapper: ReturnType<typeof mountSlider>['wrapper']) {
    return Number(wrapper.get('[role="slider"]').attributes('aria-valuenow'))
  }

  // Drags the knob from `from`, where it sits now, to `to`. The press is at clientX 20 and not 0,
  // so only the distance moved can give the right position: for `to` 164 the pointer goes to 102,
  // then 184, and is released there. Pointer id 1 is kept throughout, since moves of another
  // pointer are ignored.
  async function drag(wrapper: ReturnType<typeof mountSlider>['wrapper'], to: number, from = 0) {
    const knob = wrapper.get('[role="slider"]')
    await knob.trigger('pointerdown', { pointerId: 1, clientX: 20 })
    await knob.trigger('pointermove', { pointerId: 1, clientX: 20 + (to - from) / 2 })
    await knob.trigger('pointermove', { pointerId: 1, clientX: 20 + to - from })
    await knob.trigger('pointerup', { pointerId: 1, clientX: 20 + to - from })
  }

  it('places the hole and piece from the random number', async () => {
    const { wrapper } = mountSlider([0.3])
    await vi.advanceTimersByTimeAsync(200)
    const root = wrapper.get('.slider-verify')
    expect(root.attributes('data-hole-left')).toBe('159')
    expect(root.attributes('data-hole-top')).toBe('28.5')
    expect(root.attributes('data-picture')).toBe('1')
    const hole = wrapper.get('.slider-verify__hole').element as HTMLElement
    expect(hole.style.left).toBe('159px')
    expect(hole.style.top).toBe('28.5px')
    const piece = wrapper.get('.slider-verify__piece').element as HTMLElement
    // The piece's background is shifted by the negated hole offset, so it shows the part of the
    // picture that belongs in the hole.
    expect(piece.style.backgroundPosition).toBe('-159px -28.5px')
  })

  it.each([164, 154])('a release at %s px (5 px off) passes with the success toast', async (to) => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    const { wrapper, random } = mountSlider([0.3])
    await vi.advanceTimersByTimeAsync(200)
    await drag(wrapper, to)
    expect(toast).toHaveBeenCalledWith({ title: '验证成功', icon: 'success', duration: 2500 })
    expect(wrapper.emitted('touchSliderResult')).toEqual([[true]])
    // One draw in total means a pass keeps the current puzzle, and the knob stays where it was
    // released.
    expect(random).toHaveBeenCalledTimes(1)
    expect(knobX(wrapper)).toBe(to)
  })

  it.each([165, 153])('a release at %s px (6 px off) fails, draws a new puzzle and brings the knob back', async (to) => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    // The second number, 0.75, is the puzzle drawn after the failure, hence left 140 and picture 3
    // below.
    const { wrapper, random } = mountSlider([0.3, 0.75])
    await vi.advanceTimersByTimeAsync(200)
    await drag(wrapper, to)
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
    expect(random).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.slider-verify').attributes('data-hole-left')).toBe('140')
    expect(wrapper.get('.slider-verify').attributes('data-picture')).toBe('3')
    // The knob goes to 1 first and reaches 0 exactly 200 ms later; the 199 ms and 1 ms steps pin
    // that moment.
    expect(knobX(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(knobX(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(knobX(wrapper)).toBe(0)
  })

  it('keeps the knob on the track', async () => {
    const { wrapper } = mountSlider([0.3, 0.3])
    await vi.advanceTimersByTimeAsync(200)
    const knob = wrapper.get('[role="slider"]')
    // Pressing at 100 makes the move to 40 a drag of −60, held at 0, and the move to 900 a drag of
    // 800, held at the far end: (560 − 80) / 2 = 240.
    await knob.trigger('pointerdown', { pointerId: 1, clientX: 100 })
    await knob.trigger('pointermove', { pointerId: 1, clientX: 40 })
    expect(knobX(wrapper)).toBe(0)
    await knob.trigger('pointermove', { pointerId: 1, clientX: 900 })
    // 560 units of track less the 80-unit knob, on a 375 px window
    expect(knobX(wrapper)).toBe(240)
  })

  it('ignores moves of another pointer', async () => {
    const { wrapper } = mountSlider([0.3])
    await vi.advanceTimersByTimeAsync(200)
    const knob = wrapper.get('[role="slider"]')
    await knob.trigger('pointerdown', { pointerId: 1, clientX: 0 })
    await knob.trigger('pointermove', { pointerId: 2, clientX: 100 })
    expect(knobX(wrapper)).toBe(0)
  })

  it('draws a new puzzle each time it is shown again', async () => {
    const { wrapper, random } = mountSlider([0.3, 0.5, 0.75], false)
    // Mounting draws once even while hidden. Each later change to shown draws again and hiding
    // draws nothing, so 0.5 (left 215) and 0.75 (left 140) belong to the two shows.
    expect(random).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ isShow: true })
    expect(wrapper.get('.slider-verify').attributes('data-hole-left')).toBe('215')
    await wrapper.setProps({ isShow: false })
    await wrapper.setProps({ isShow: true })
    expect(random).toHaveBeenCalledTimes(3)
    expect(wrapper.get('.slider-verify').attributes('data-hole-left')).toBe('140')
  })

  it('is hidden while isShow is off', async () => {
    const { wrapper } = mountSlider([0.3], false)
    // Hiding only sets the display style; the element stays in the DOM and can still be queried.
    expect((wrapper.get('.slider-verify').element as HTMLElement).style.display).toBe('none')
    await wrapper.setProps({ isShow: true })
    expect((wrapper.get('.slider-verify').element as HTMLElement).style.display).toBe('')
  })

  it('the refresh button draws a new puzzle; two within 200 ms both end with the knob at 0', async () => {
    const { wrapper, random } = mountSlider([0.3, 0.5, 0.51])
    await wrapper.get('.slider-verify__button--refresh').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.get('.slider-verify__button--refresh').trigger('click')
    expect(random).toHaveBeenCalledTimes(3)
    expect(wrapper.get('.slider-verify').attributes('data-hole-left')).toBe('140')
    // The first refresh's 200 ms end here and the second's end 100 ms later. The knob is checked
    // after both, so that neither delay leaves it away from 0.
    await vi.advanceTimersByTimeAsync(100)
    expect(knobX(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(knobX(wrapper)).toBe(0)
  })

  it('the close button reports false once', async () => {
    const { wrapper } = mountSlider([0.3])
    // Both buttons share the base class, so the close button is found by excluding the refresh
    // modifier.
    await wrapper.get('.slider-verify__button:not(.slider-verify__button--refresh)').trigger('click')
    await nextTick()
    expect(wrapper.emitted('touchSliderResult')).toEqual([[false]])
  })

  it('draws the knob art from the server and falls back to a drawn arrow', async () => {
    const { wrapper } = mountSlider([0.3])
    const img = wrapper.get('.slider-verify__knob img')
    expect(img.attributes('src')).toMatch(/\/images\/icon-button-normal\.png$/)
    // The load failure is triggered by hand; the image must then be replaced by the svg, not shown
    // beside it.
    await img.trigger('error')
    expect(wrapper.find('.slider-verify__knob img').exists()).toBe(false)
    expect(wrapper.find('.slider-verify__knob svg').exists()).toBe(true)
  })
})
