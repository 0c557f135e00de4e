/*
 * Checks which pages `openFirstPages` puts on the stack for an address, and in which order they
 * load. A small route table with two tabs and one plain page replaces the app's own. The real view
 * is mounted each time, because opening a page waits for `entry.mounted`, which the stack never
 * resolves by itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageStack } from './stack'
import PageStackView from './PageStackView.vue'
import { openFirstPages } from './history'
import type { RouteRecord } from './routes'

const blank = defineComponent({ setup: () => () => h('div') })
const route = (path: string, isTabBar = false): RouteRecord => ({
  path,
  title: path,
  isTabBar,
  header: 'platform',
  bounce: false,
  load: async () => blank,
})
const table = new Map([route('/home', true), route('/mine', true), route('/bill')].map((r) => [r.path, r]))

describe('the first pages after a start or a reload', () => {
  // Each row gives the address, the stack from bottom to top, and the top url. `/bill?type=1` gets
  // the home tab put below it and keeps its query; `/mine` is a tab, so it stands alone on the
  // stack; `/nowhere` has no route and falls back to the entry.
  it.each<[string | undefined, string[], string]>([
    [undefined, ['/home'], '/home'],
    ['/home', ['/home'], '/home'],
    ['/bill?type=1', ['/home', '/bill'], '/bill?type=1'],
    ['/mine', ['/mine'], '/mine'],
    ['/nowhere', ['/home'], '/home'],
  ])('address %s opens %j', async (url, paths, topUrl) => {
    const pages = createPageStack((p) => table.get(p))
    mount(PageStackView, { props: { pages }, attachTo: document.body })
    await openFirstPages(pages, '/home', url)
    expect(pages.stack.map((e) => e.route.path)).toEqual(paths)
    expect(pages.top()?.url).toBe(topUrl)
  })
})

describe('a deep link', () => {
  it('paints its own page first and puts the home tab below it once the page has settled', async () => {
    const pages = createPageStack((p) => table.get(p))
    mount(PageStackView, { props: { pages }, attachTo: document.body })
    let settle!: () => void
    const settled = new Promise<void>((r) => (settle = r))
    // Not awaited: the call stays pending until `settle()` runs, which leaves time to look at the
    // stack before the home tab is added.
    const opening = openFirstPages(pages, '/home', '/bill?type=1', () => settled)
    await pages.settled()
    // One timer turn lets pending work finish, so a home tab loaded too early would show up in the
    // checks below.
    await new Promise((r) => setTimeout(r))
    expect(pages.stack.map((e) => e.route.path)).toEqual(['/bill'])
    expect(document.querySelector('[data-route="/home"]')).toBeNull()

    settle()
    await opening
    expect(pages.stack.map((e) => e.route.path)).toEqual(['/home', '/bill'])
    expect(pages.top()?.url).toBe('/bill?type=1')
    await pages.navigateBack(1)
    expect(pages.top()?.route.path).toBe('/home')
  })

  it('to a tab page keeps the home tab alive below, out of the stack', async () => {
    const pages = createPageStack((p) => table.get(p))
    mount(PageStackView, { props: { pages }, attachTo: document.body })
    await openFirstPages(pages, '/home', '/mine')
    expect(pages.stack.map((e) => e.route.path)).toEqual(['/mine'])
    // `openBelow` puts the home entry at the front of `tabs`, so it comes first although it was
    // opened second.
    expect(pages.tabs.map((e) => e.route.path)).toEqual(['/home', '/mine'])
  })
})
