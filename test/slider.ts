import type { VueWrapper } from '@vue/test-utils'

/** Drags the slider check's knob onto the hole, as a finger does. */
export async function passSlider(wrapper: VueWrapper) {
  const left = Number(wrapper.get('.slider-verify').attributes('data-hole-left'))
  const knob = wrapper.get('.slider-verify [role="slider"]')
  await knob.trigger('pointerdown', { pointerId: 7, clientX: 10 })
  await knob.trigger('pointermove', { pointerId: 7, clientX: 10 + left })
  await knob.trigger('pointerup', { pointerId: 7, clientX: 10 + left })
}

/** Closes the slider check with its close button. */
export async function closeSlider(wrapper: VueWrapper) {
  await wrapper.get('.slider-verify__button').trigger('click')
}
