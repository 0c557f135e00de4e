/*
 * Mounts the list in a small fixed geometry and checks which rows are drawn, how much padding
 * replaces the rest, and where the scroll position ends up. The tests share mountList and scrollTo
 * to set up a state, then read it back through drawnNames and padding. The first tests work from
 * the 50 px row estimate alone. The nested group replaces element measurement, so that measured
 * heights correct that estimate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WindowedList from './windowed-list.vue'

type Row = { id: number; name: string }

/**
 * Ids and names count from 1 while indexes count from 0, so the row at index 18 is named 第19行.
 */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `第${i + 1}行` }))

// 50 px rows under a 300 px viewport, drawn 100 px beyond it: 100 rows make 5000 px.
function mountList(rows: readonly Row[], props: { overscan?: number; viewportHeight?: number } = {}) {
  return mount(WindowedList<Row>, {
    props: { rows, rowHeight: 50, viewportHeight: 300, overscan: 100, ...props },
    slots: {
      row: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row', 'data-at': index }, row.name),
      after: () => h('p', { class: 'after' }, '到底了'),
    },
    attachTo: document.getElementById('phone')!,
  })
}

type List = ReturnType<typeof mountList>
const drawnNames = (list: List) => list.findAll('.row').map((r) => r.text())
/**
 * Takes zero-based indexes with the end left out: names(18, 28) gives the ten names 第19行 to 第28行.
 */
const names = (from: number, to: number) => rowsOf(to).slice(from).map((r) => r.name)
const padding = (list: List) => {
  const style = list.find<HTMLElement>('[role="list"]').element.style
  return [style.paddingTop, style.paddingBottom]
}

/**
 * The event is triggered by hand and awaited, so the redraw is finished before a test reads the
 * rows.
 */
async function scrollTo(list: List, top: number) {
  list.element.scrollTop = top
  await list.trigger('scroll')
}

afterEach(() => vi.restoreAllMocks())

describe('windowed list', () => {
  // At 1000 px the drawn band runs from 900 to 1400 px, which is indexes 18 to 27, with 18 × 50 =
  // 900 px above and 72 × 50 = 3600 px below. At 10000 px the result equals that of 4700 px, the
  // furthest a 5000 px list scrolls in a 300 px viewport.
  it.each<[string, number, [number, number], [string, string]]>([
    ['at the top', 0, [0, 8], ['0px', '4600px']],
    ['a screen down', 1000, [18, 28], ['900px', '3600px']],
    ['at the end', 4700, [92, 100], ['4600px', '0px']],
    ['past the end of a list that shrank under it', 10000, [92, 100], ['4600px', '0px']],
  ])('draws only the rows in and near the viewport %s', async (_where, top, [from, to], pad) => {
    const list = mountList(rowsOf(100))
    await scrollTo(list, top)
    expect(drawnNames(list)).toEqual(names(from, to))
    // The rows not drawn keep their room, so the scroll area has the whole list's height.
    expect(padding(list)).toEqual(pad)
  })

  it('tells a screen reader each drawn row’s place in the whole list', async () => {
    const list = mountList(rowsOf(100))
    await scrollTo(list, 1000)
    const items = list.findAll('[role="list"] > [role="listitem"]')
    expect(items.map((i) => [i.attributes('aria-posinset'), i.attributes('aria-setsize')])).toEqual(
      Array.from({ length: 10 }, (_, i) => [String(19 + i), '100']),
    )
    expect(items[0].find('.row').attributes('data-at')).toBe('18')
  })

  it('draws half a viewport beyond it unless told otherwise', () => {
    // An explicit undefined overrides the helper's 100, and Vue then applies the prop's default:
    // (300 + 150) / 50 = 9 rows.
    const list = mountList(rowsOf(100), { overscan: undefined })
    expect(drawnNames(list)).toEqual(names(0, 9))
  })

  it('draws a row again when its record changes', async () => {
    const rows = reactive(rowsOf(3))
    const list = mountList(rows)
    rows[1].name = '改过的'
    await nextTick()
    expect(drawnNames(list)).toEqual(['第1行', '改过的', '第3行'])
  })

  it('follows the list as it grows and shrinks, down to nothing but what comes after', async () => {
    const list = mountList(rowsOf(3))
    expect(drawnNames(list)).toEqual(names(0, 3))
    expect(padding(list)).toEqual(['0px', '0px'])
    await list.setProps({ rows: rowsOf(100) })
    expect(drawnNames(list)).toEqual(names(0, 8))
    expect(padding(list)).toEqual(['0px', '4600px'])
    await scrollTo(list, 4700)
    // Twenty rows are 1000 px long, so the old 4700 px counts as 700 px and drawing starts at (700
    // - 100) / 50 = 12.
    await list.setProps({ rows: rowsOf(20) })
    expect(drawnNames(list)).toEqual(names(12, 20))
    await list.setProps({ rows: [] })
    expect(list.find('[role="list"]').exists()).toBe(false)
    expect(list.find('.after').text()).toBe('到底了')
  })

  describe('with rows laid out', () => {
    // Every drawn row lays out at 100 px, twice its estimate.
    function layRowsOut() {
      // A plain function rather than an arrow, because `this` has to be the element being
      // measured.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const height = this.getAttribute('role') === 'listitem' ? 100 : 0
        return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect
      })
    }

    it('counts a drawn row at its measured height and the others at the estimate', async () => {
      layRowsOut()
      const list = mountList(rowsOf(100), { overscan: 0 })
      await flushPromises()
      // Rows 1-6 filled the viewport at 50 px; measured at 100 px, rows 1-3 fill it and the
      // list is 6 × 100 + 94 × 50 = 5300 px long.
      expect(drawnNames(list)).toEqual(names(0, 3))
      // Rows 4-6 keep their measured height after they are no longer drawn: 3 × 100 + 94 × 50 =
      // 5000 px.
      expect(padding(list)).toEqual(['0px', '5000px'])
    })

    it('keeps the rows in view in place when rows above them measure taller than thought', async () => {
      const list = mountList(rowsOf(100))
      await scrollTo(list, 1000)
      expect(list.findAll('.row')[2].attributes('data-at')).toBe('20')
      layRowsOut()
      // Replacing the measuring function changes no reactive state, so an update is forced to have
      // the drawn rows measured again.
      list.vm.$forceUpdate()
      await flushPromises()
      // Rows 19 and 20 start above the viewport and grew by 50 px each: the view follows them by
      // 100 px, so row 21 (at 1000 px before) is still at the top of the viewport, now at 1100 px.
      expect(list.element.scrollTop).toBe(1100)
      const drawn = list.findAll('.row').map((r) => r.attributes('data-at'))
      expect(drawn.slice(0, 2)).toEqual(['19', '20'])
      expect(padding(list)[0]).toBe('1000px')
    })
  })
})
