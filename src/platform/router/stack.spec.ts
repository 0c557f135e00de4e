/*
 * Runs the page stack together with its real view and checks three things after each operation:
 * the paths on the stack, the order of the page hooks, and what is in the DOM. Test pages write
 * their hooks to one shared `log`, which `setup` empties once the home tab is open. Expected logs
 * therefore hold only what the operations under test caused. The last group controls when a page's
 * chunk arrives, or makes it fail.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageStack, type PageStack } from './stack'
import PageStackView from './PageStackView.vue'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import type { RouteRecord } from './routes'

/**
 * Shared by all pages and tests; entries read `name:hook`, with the query added to `load` when it
 * has keys.
 */
const log: string[] = []

// A page that records its hooks and keeps a counter, to see that state survives being covered.
function page(name: string) {
  return defineComponent({
    setup() {
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `p-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const route = (path: string, isTabBar = false): RouteRecord => ({
  path,
  title: path,
  isTabBar,
  header: 'platform',
  bounce: false,
  load: async () => page(path.slice(1)),
})
const table = new Map(['/home', '/mine'].map((p) => [p, route(p, true)]))
for (const p of ['/a', '/b', '/c', '/login']) table.set(p, route(p))

/**
 * Every test starts from the home tab, already loaded and shown. The first clearing drops what an
 * earlier test left, the second drops the `home:load` and `home:show` of the relaunch.
 */
async function setup(): Promise<{ pages: PageStack; wrapper: ReturnType<typeof mount> }> {
  log.length = 0
  const pages = createPageStack((p) => table.get(p))
  const wrapper = mount(PageStackView, { props: { pages }, attachTo: document.body })
  await pages.reLaunch('/home')
  await flushPromises()
  log.length = 0
  return { pages, wrapper }
}

const paths = (pages: PageStack) => pages.stack.map((e) => e.route.path)

describe('page stack', () => {
  type Op = (p: PageStack) => Promise<unknown>
  // Each row gives the operations, the final stack and the full hook log. Going back by 5 from
  // three pages is cut to 2, the number of pages below the top. Pages closed by going back or by a
  // relaunch get `unload` without `hide`, while a redirect or a tab switch runs `hide` first. A
  // tab visited again gets only `show`, since its entry was kept in `tabs`. The relaunch unloads
  // the stack from the top down, then the tabs that were not on it.
  it.each<[string, Op[], string[], string[]]>([
    ['navigate pushes and covers', [(p) => p.navigateTo('/a?x=1')], ['/home', '/a'], ['home:hide', 'a:load{"x":"1"}', 'a:show']],
    [
      'back by a count stops at the bottom page',
      [(p) => p.navigateTo('/a'), (p) => p.navigateTo('/b'), (p) => p.navigateBack(5)],
      ['/home'],
      ['home:hide', 'a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'a:unload', 'home:show'],
    ],
    [
      'redirect replaces the top page',
      [(p) => p.navigateTo('/a'), (p) => p.redirectTo('/b')],
      ['/home', '/b'],
      ['home:hide', 'a:load', 'a:show', 'a:hide', 'a:unload', 'b:load', 'b:show'],
    ],
    [
      'a tab switch closes the pages above and keeps the other tab alive',
      [(p) => p.navigateTo('/a'), (p) => p.switchTab('/mine'), (p) => p.switchTab('/home')],
      ['/home'],
      ['home:hide', 'a:load', 'a:show', 'a:hide', 'a:unload', 'mine:load', 'mine:show', 'mine:hide', 'home:show'],
    ],
    [
      'relaunch unloads every page, tab pages included',
      [(p) => p.switchTab('/mine'), (p) => p.navigateTo('/a'), (p) => p.reLaunch('/login')],
      ['/login'],
      ['home:hide', 'mine:load', 'mine:show', 'mine:hide', 'a:load', 'a:show', 'a:unload', 'mine:unload', 'home:unload', 'login:load', 'login:show'],
    ],
  ])('%s', async (_name, ops, stack, hooks) => {
    const { pages } = await setup()
    // Awaited one by one, so each page has mounted and run its hooks before the next operation.
    for (const op of ops) await op(pages)
    await flushPromises()
    expect(paths(pages)).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  // These operations reject in their checks, before any hook runs or the stack changes, which is
  // why the log must stay empty. Going back from the only page gives a count of 0 and is refused.
  it.each<[string, Op]>([
    ['navigate to a tab route', (p) => p.navigateTo('/mine')],
    ['navigate to an unknown route', (p) => p.navigateTo('/nowhere')],
    ['redirect to a tab route', (p) => p.redirectTo('/home')],
    ['switch to a route that is not a tab', (p) => p.switchTab('/a')],
    ['back from the bottom page', (p) => p.navigateBack(1)],
  ])('fails: %s, and leaves the stack as it was', async (_name, op) => {
    const { pages } = await setup()
    await expect(op(pages)).rejects.toThrow()
    expect(paths(pages)).toEqual(['/home'])
    expect(log).toEqual([])
  })

  it('opens each tab page once and shows only the top page', async () => {
    const { pages, wrapper } = await setup()
    await pages.switchTab('/mine')
    await pages.switchTab('/home')
    await pages.switchTab('/mine')
    await flushPromises()
    // The second switch to `/mine` finds its entry in `tabs` and does not load it again;
    // `home:load` was cleared in `setup`.
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['mine:load'])
    expect(wrapper.findAll('.p-mine')).toHaveLength(1)
    // The covered tab stays in the DOM and is only hidden by style, which is what keeps its state.
    expect((wrapper.find('.p-home').element.closest('.page-frame') as HTMLElement).style.display).toBe('none')
  })

  it('keeps the state of a covered page and does not mount it again on back', async () => {
    const { pages, wrapper } = await setup()
    await pages.navigateTo('/a')
    await flushPromises()
    await wrapper.find('.p-a').trigger('click')
    await wrapper.find('.p-a').trigger('click')
    await pages.navigateTo('/b')
    await pages.navigateBack(1)
    await flushPromises()
    // Two taps before `/b` covered the page are still counted; a fresh mount would read `a 0`.
    expect(wrapper.find('.p-a').text()).toBe('a 2')
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })

  it('shows a back arrow only when a page lies below', async () => {
    const { pages, wrapper } = await setup()
    expect(wrapper.find('.title-bar__back').exists()).toBe(false)
    await pages.navigateTo('/a')
    await flushPromises()
    // Covered pages keep their frames in the DOM, so the selector skips the hidden ones to click
    // the arrow of the top page.
    await wrapper.find('.page-frame:not([style*="none"]) .title-bar__back').trigger('click')
    await flushPromises()
    expect(paths(pages)).toEqual(['/home'])
  })

  it('tells which page lies directly below the top one', async () => {
    const { pages } = await setup()
    // Taken while it is on top, because `isBelowTop` compares the entry object itself and not its
    // path.
    const home = pages.top()!
    expect(pages.isBelowTop(home)).toBe(false)
    await pages.navigateTo('/a')
    const a = pages.top()!
    expect(pages.isBelowTop(home)).toBe(true)
    expect(pages.isBelowTop(a)).toBe(false)
    await pages.navigateTo('/b')
    // With home, a and b on the stack only a counts: the page must be directly below the top, not
    // just somewhere under it.
    expect([pages.isBelowTop(home), pages.isBelowTop(a)]).toEqual([false, true])
  })
})

describe('a pushed page whose chunk is still on its way', () => {
  it('shows its frame and loading state at once, then the page', async () => {
    const { pages, wrapper } = await setup()
    let arrive!: () => void
    // The load promise stays open until the test calls `arrive`, which is set only when the stack
    // calls `load`. The flush after `navigateTo` makes sure that has happened.
    table.set('/slow', { ...route('/slow'), load: () => new Promise((r) => (arrive = () => r(page('slow')))) })
    const pushing = pages.navigateTo('/slow')
    await flushPromises()
    const frame = wrapper.find('.page-frame[data-route="/slow"]')
    expect(frame.find('[role="status"]').exists()).toBe(true)
    expect(frame.find('.title-bar__title').text()).toBe('/slow')
    // Home is hidden as soon as the new frame is pushed, before the chunk is there. The load and
    // show hooks of the new page have to wait until it mounts.
    expect(log).toEqual(['home:hide'])

    arrive()
    await pushing
    await flushPromises()
    expect(frame.find('.p-slow').exists()).toBe(true)
    expect(frame.find('[role="status"]').exists()).toBe(false)
    expect(log).toEqual(['home:hide', 'slow:load', 'slow:show'])
  })

  // The frame is pushed before the chunk loads, so a failure has to take it off again and pass the
  // error on to the caller.
  it('that cannot load leaves the stack as it was and shows the page below again', async () => {
    const { pages, wrapper } = await setup()
    table.set('/broken', { ...route('/broken'), load: () => Promise.reject(new Error('chunk failed')) })
    await expect(pages.navigateTo('/broken')).rejects.toThrow('chunk failed')
    await flushPromises()
    expect(pages.stack.map((e) => e.route.path)).toEqual(['/home'])
    expect(wrapper.find('.page-frame[data-route="/broken"]').exists()).toBe(false)
    // Home was already hidden when the load failed, so it must get a matching `show`. The broken
    // page logs nothing, since it never mounted and registered no hooks.
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})
