import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform, type RouteUrl } from '@/platform'
import PageStackView from '@/platform/router/PageStackView.vue'
import { installApp } from '@/app/install'

export interface MountedApp {
  wrapper: VueWrapper
  /** The element of the page on top of the stack. */
  top(): HTMLElement
  /** The route of the page on top. */
  route(): string | undefined
  /** The full url (with query) of the page on top. */
  url(): string | undefined
  /** Routes from the bottom of the stack to the top. */
  stack(): string[]
  settle(): Promise<void>
  /**
   * The first element on the top page that matches `selector` (a CSS selector, where "@name" stands
   * for `[data-test="name"]`) and, when given, whose trimmed text is `text`. Throws when there is none.
   */
  find(selector: string, text?: string): HTMLElement
  /** Every element on the top page that matches `selector` (as for `find`). */
  rows(selector: string): HTMLElement[]
  /** Taps an element (or what `find` finds) and lets the page settle. */
  tap(target: Element | string, text?: string): Promise<void>
  /** Scrolls a list (by default the top page's scroll list) to its end and lets the page settle. */
  scrollToEnd(selector?: string): Promise<void>
}

/** "@name" stands for `[data-test="name"]`; anything else is a CSS selector. */
export const selectorOf = (selector: string) => selector.replace(/@([\w-]+)/g, '[data-test="$1"]')

/**
 * Mounts the page stack the way the app does and opens `url` on it
 * (a tab route by a tab switch, any other by a relaunch).
 */
export async function openApp(url: string): Promise<MountedApp> {
  const Root = defineComponent({ render: () => h(PageStackView, { pages: platform.router.pages }) })
  const wrapper = mount(Root, {
    attachTo: document.getElementById('phone') ?? document.body,
    global: { plugins: [{ install: installApp }] },
  })
  const pages = platform.router.pages
  await pages.reLaunch(url)
  await flushPromises()
  const settle = async () => {
    await flushPromises()
    await pages.settled()
    await flushPromises()
  }
  const top = () => {
    const t = pages.top()
    const el = t && ((wrapper.element as HTMLElement).querySelector(`[data-page-id="${t.id}"]`) as HTMLElement | null)
    if (!el) throw new Error('no page on top')
    return el
  }
  const rows = (selector: string) => [...top().querySelectorAll<HTMLElement>(selectorOf(selector))]
  const find = (selector: string, text?: string) => {
    const el = rows(selector).find((e) => text === undefined || e.textContent?.trim() === text)
    if (!el) throw new Error(`no ${selector}${text === undefined ? '' : ` with "${text}"`} on ${pages.top()?.route.path}`)
    return el
  }
  return {
    wrapper,
    top,
    find,
    rows,
    async tap(target, text) {
      const el = typeof target === 'string' ? find(target, text) : target
      ;(el as HTMLElement).click()
      await settle()
    },
    async scrollToEnd(selector = '.scroll-list') {
      find(selector).dispatchEvent(new Event('scroll'))
      await settle()
    },
    route: () => pages.top()?.route.path,
    url: () => pages.top()?.url,
    stack: () => pages.stack.map((e) => e.route.path),
    settle,
  }
}

/**
 * Opens `below`, lets it load, then opens `url` over it, the way a resident reaches a page from the one
 * before it (so that a back, or a back after a save, lands on `below`).
 */
export async function openOver(below: string, url: RouteUrl): Promise<MountedApp> {
  const app = await openApp(below)
  await app.settle()
  await platform.router.navigateTo(url)
  await app.settle()
  return app
}
