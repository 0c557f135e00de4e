/*
 * Mounts the generic scroll list with a simple row slot and checks what it draws for given rows
 * and load status. The component loads nothing itself here: it emits an event at the end of the
 * scroll, and the status passed in decides between the empty state and the footer. Tables of cases
 * cover the combinations.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ScrollList from './scroll-list.vue'
import type { LoadStatus } from '@/composables/usePagedList'

type Row = { id: number; name: string }

function mountList(props: { rows: Row[]; status: LoadStatus; empty?: boolean; footer?: boolean | Record<string, string> }) {
  return mount(ScrollList<Row>, {
    props,
    slots: { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
  })
}

describe('scroll list', () => {
  it('draws a row per record and asks for more at the end of its scroll', async () => {
    // Both rows share an id on purpose: records with equal ids must each still be drawn.
    const list = mountList({ rows: [{ id: 1, name: '甲' }, { id: 1, name: '乙' }], status: 'more' })
    expect(list.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    await list.trigger('scroll')
    expect(list.emitted('end')).toHaveLength(1)
  })

  it.each<[string, Row[], LoadStatus, boolean | undefined, boolean]>([
    ['no rows and nothing loading', [], 'noMore', undefined, true],
    ['no rows while the first page loads', [], 'loading', undefined, false],
    ['rows', [{ id: 1, name: '甲' }], 'noMore', undefined, false],
    ['the page\u2019s own rule', [], 'more', false, false],
  ])('shows the empty state "暂无内容~" with its picture for %s: %s', (_name, rows, status, empty, shown) => {
    // An undefined "empty" leaves the decision to rows and status; false hides the empty state
    // even with no rows.
    const list = mountList({ rows, status, empty })
    const el = list.find('[data-test="list-empty"]')
    expect(el.exists()).toBe(shown)
    if (shown) {
      expect(el.text()).toContain('暂无内容~')
      expect(el.find('img').attributes('src')).toMatch(/\/images\/empty\.png$/)
    }
  })

  it.each<[LoadStatus, boolean | Record<string, string>, string | undefined]>([
    ['loading', true, '加载中...'],
    ['noMore', true, '没有更多了'],
    ['more', true, undefined],
    ['noMore', false, undefined],
    ['noMore', { noMore: '到底了' }, '到底了'],
  ])('footer in state %s (%j): %s', (status, footer, text) => {
    const list = mountList({ rows: [{ id: 1, name: '甲' }], status, footer })
    const el = list.find('[data-test="list-footer"]')
    // A footer that isn't drawn maps to undefined, so one expectation covers both its presence and
    // its text.
    expect(el.exists() ? el.text() : undefined).toBe(text)
  })
})
