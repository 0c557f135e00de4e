/*
 * Covers the review card in two layers: the mounted component and the function that turns a listed
 * review into its data. The component tests start from one complete item and override just the
 * fields a case is about. The conversion tests pass partial records, to pin down the defaults for
 * what a reviewer left out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import EvaluateCard from './EvaluateCard.vue'
import { evaluateItemOf, type EvaluateItem } from './evaluateItem'

const item = (extra: Partial<EvaluateItem> = {}): EvaluateItem => ({
  avatar: 'a.png',
  name: '林女士',
  rating: 3,
  date: '2025-03-08 14:20:05',
  spec: '5斤装',
  content: '很甜',
  images: ['1.png', '2.png', '3.png', '4.png'],
  ...extra,
})

/**
 * Counts lit stars by class, because all five stars are drawn with the same character whatever the
 * rating.
 */
const lit = (w: ReturnType<typeof mount>) => w.findAll('.evaluate-card__star--lit').length

describe('EvaluateCard', () => {
  it('draws the reviewer, the lit stars, the date with the package, the text and the pictures', () => {
    const w = mount(EvaluateCard, { props: { item: item() } })
    expect(w.find('[data-test="evaluate-name"]').text()).toBe('林女士')
    expect(w.findAll('[data-test="evaluate-star"]').map((s) => s.text())).toEqual(['★', '★', '★', '★', '★'])
    expect(lit(w)).toBe(3)
    expect(w.find('[data-test="evaluate-meta"]').text()).toBe('2025-03-08 14:20:05|已购：5斤装')
    expect(w.find('[data-test="evaluate-content"]').text()).toBe('很甜')
    expect(w.findAll('[data-test="evaluate-picture"]').map((p) => p.attributes('src'))).toEqual(['1.png', '2.png', '3.png', '4.png'])
  })

  it('previews the pictures from the tapped one without counting it as a tap on the card', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    const w = mount(EvaluateCard, { props: { item: item() } })
    // Taps the third picture, so the preview must open at index 2 with the full list of four.
    await w.findAll('[data-test="evaluate-picture"]')[2].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['1.png', '2.png', '3.png', '4.png'], current: 2, indicator: true })
    // The tap on a picture must not reach the card's own click event, while the tap on the text
    // below must.
    expect(w.emitted('click')).toBeUndefined()

    await w.find('[data-test="evaluate-content"]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('leaves out the package part when none was named, and the picture row when there are none', () => {
    const w = mount(EvaluateCard, { props: { item: item({ spec: '', images: [], avatar: '' }) } })
    // With an empty package the separator goes too, leaving the bare date.
    expect(w.find('[data-test="evaluate-meta"]').text()).toBe('2025-03-08 14:20:05')
    expect(w.find('.evaluate-card__pictures').exists()).toBe(false)
    expect(w.find('[data-test="evaluate-avatar"]').attributes('src')).toBeTruthy()
  })
})

describe('a listed review as a card', () => {
  it.each([
    ['0 stars', { evaluate: 0 }, 5],
    ['no stars', {}, 5],
    ['2 stars', { evaluate: 2 }, 2],
    ['stars as text', { evaluate: '4' as unknown as number }, 4],
  ])('reads %s as %i lit stars', (_case, record, rating) => {
    // Zero and a missing value, which converts to NaN, both read as unrated and give five; the
    // text "4" is converted to the number 4.
    expect(evaluateItemOf(record).rating).toBe(rating)
  })

  it('fills what the reviewer left out and shows the server time without "T" or fractions', () => {
    // The empty entry between the two commas is dropped, so two pictures remain.
    const card = evaluateItemOf({ createTime: '2025-03-08T14:20:05.000+08:00', imgs: 'a.png,,b.png' })
    expect(card).toMatchObject({ name: '匿名用户', content: '此用户没有填写评价。', spec: '', date: '2025-03-08 14:20:05', images: ['a.png', 'b.png'] })
    expect(card.avatar).toBeTruthy()
    expect(evaluateItemOf({}).date).toBe('')
  })
})
