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
