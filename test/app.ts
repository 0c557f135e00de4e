import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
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
}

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
  return {
    wrapper,
    top() {
      const t = pages.top()
      const el = t && (wrapper.element as HTMLElement).querySelector(`[data-page-id="${t.id}"]`) as HTMLElement | null
      if (!el) throw new Error('no page on top')
      return el
    },
    route: () => pages.top()?.route.path,
    url: () => pages.top()?.url,
    stack: () => pages.stack.map((e) => e.route.path),
    settle,
  }
}
