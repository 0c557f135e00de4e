import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { findRoute, type RouteRecord } from './routes'
import { parseUrl, type Query } from './query'

export type ShareCard = { title?: string; path?: string; imageUrl?: string }

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  share: ((from: { from: 'button' | 'menu'; target?: unknown }) => ShareCard | void)[]
}

export interface PageEntry {
  readonly id: number
  readonly route: RouteRecord
  /** The url as it was opened, with its query. */
  readonly url: string
  readonly query: Query
  /** The page's component, once its chunk has arrived; until then the frame shows its loading state. */
  readonly component: ShallowRef<Component | undefined>
  /** Resolves once the component is there; rejects when its chunk cannot be loaded. */
  readonly loaded: Promise<void>
  readonly hooks: PageHooks
  readonly title: Ref<string>
  /** Resolves once the page has mounted and its hooks are registered. */
  mounted: Promise<void>
  markMounted: () => void
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export interface StackListener {
  /** Called after every change of the top page. */
  onTopChange?(top: PageEntry | undefined): void
  /** Called when the page on top is about to be covered or closed. */
  onCover?(): void
}

let nextId = 1

/**
 * The page stack: the pages open above one another, plus the tab pages that
 * stay alive while hidden. Only the top page is shown; the others keep their state.
 */
export function createPageStack(find: (path: string) => RouteRecord | undefined = findRoute) {
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  const tabBarHidden = ref(false)
  const listeners: StackListener[] = []
  let queue: Promise<unknown> = Promise.resolve()

  const top = () => stack[stack.length - 1]

  function run(hooks: (() => void)[]) {
    for (const hook of hooks) hook()
  }

  /** A page entry whose component starts loading at once. */
  function create(route: RouteRecord, url: string, query: Query): PageEntry {
    const component = shallowRef<Component>()
    const loaded = route.load().then((c) => void (component.value = markRaw(c)))
    loaded.catch(() => undefined)
    let markMounted!: () => void
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    return {
      id: nextId++,
      route,
      url,
      query,
      component,
      loaded,
      hooks: { load: [], show: [], hide: [], unload: [], share: [] },
      title: ref(route.title),
      mounted,
      markMounted,
    }
  }

  async function open(entry: PageEntry) {
    await entry.mounted
    for (const hook of entry.hooks.load) hook({ ...entry.query })
    run(entry.hooks.show)
  }

  function hideTop() {
    const t = top()
    if (!t) return
    for (const l of listeners) l.onCover?.()
    run(t.hooks.hide)
  }

  function unload(entry: PageEntry) {
    run(entry.hooks.unload)
    const i = stack.indexOf(entry)
    if (i >= 0) stack.splice(i, 1)
    const j = tabs.indexOf(entry)
    if (j >= 0) tabs.splice(j, 1)
  }

  function notify() {
    for (const l of listeners) l.onTopChange?.(top())
  }

  function resolve(url: string) {
    const { path, query } = parseUrl(url)
    const route = find(path)
    if (!route) throw new NavigationError(`page "${path}" is not found`)
    return { route, query, url: url.startsWith('/') ? url : `/${url}` }
  }

  /** Operations run one after another, as the phone's framework does. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const next = queue.then(op, op)
    queue = next.catch(() => undefined)
    return next
  }

  function navigateTo(url: string): Promise<void> {
    return serial(async () => {
      const { route, query, url: full } = resolve(url)
      if (route.isTabBar) throw new NavigationError(`can not navigateTo a tabbar page "${route.path}"`)
      // The new page's frame shows at once, with its loading state until its chunk arrives.
      const entry = create(route, full, query)
      hideTop()
      stack.push(entry)
      notify()
      try {
        await entry.loaded
      } catch (err) {
        // A page that cannot load leaves the stack as it was.
        unload(entry)
        notify()
        const below = top()
        if (below) run(below.hooks.show)
        throw err
      }
      await open(entry)
    })
  }

  function redirectTo(url: string): Promise<void> {
    return serial(async () => {
      const { route, query, url: full } = resolve(url)
      if (route.isTabBar) throw new NavigationError(`can not redirectTo a tabbar page "${route.path}"`)
      const entry = create(route, full, query)
      await entry.loaded
      const old = top()
      if (old) {
        hideTop()
        if (old.route.isTabBar) stack.pop()
        else unload(old)
      }
      stack.push(entry)
      notify()
      await open(entry)
    })
  }

  function navigateBack(delta = 1): Promise<void> {
    return serial(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count < 1) throw new NavigationError('navigateBack: no page below')
      for (const l of listeners) l.onCover?.()
      for (let i = 0; i < count; i++) unload(top()!)
      notify()
      run(top()!.hooks.show)
    })
  }

  function switchTab(url: string): Promise<void> {
    return serial(async () => {
      const { route } = resolve(url)
      if (!route.isTabBar) throw new NavigationError(`switchTab: "${route.path}" is not a tabbar page`)
      const current = top()
      if (current?.route === route && stack.length === 1) return
      let entry = tabs.find((t) => t.route === route)
      const fresh = !entry
      if (!entry) {
        entry = create(route, route.path, {})
        await entry.loaded
      }
      hideTop()
      while (stack.length && !top()!.route.isTabBar) unload(top()!)
      stack.splice(0, stack.length, entry)
      if (fresh) tabs.push(entry)
      notify()
      if (fresh) await open(entry)
      else run(entry.hooks.show)
    })
  }

  function reLaunch(url: string): Promise<void> {
    return serial(async () => {
      const { route, query, url: full } = resolve(url)
      const entry = create(route, route.isTabBar ? route.path : full, route.isTabBar ? {} : query)
      await entry.loaded
      for (const l of listeners) l.onCover?.()
      while (stack.length) unload(top()!)
      while (tabs.length) unload(tabs[tabs.length - 1])
      stack.push(entry)
      if (route.isTabBar) tabs.push(entry)
      notify()
      await open(entry)
    })
  }

  /**
   * Puts a tab page below the pages already open, as if it had been opened first and then
   * covered: it loads, shows and hides, and back leads to it. Used after a deep link has
   * painted its own page.
   */
  function openBelow(url: string): Promise<void> {
    return serial(async () => {
      const { route } = resolve(url)
      if (!route.isTabBar) throw new NavigationError(`openBelow: "${route.path}" is not a tabbar page`)
      if (tabs.some((t) => t.route === route) || !stack.length) return
      const entry = create(route, route.path, {})
      await entry.loaded
      tabs.unshift(entry)
      if (!top()!.route.isTabBar) stack.unshift(entry)
      notify()
      await entry.mounted
      for (const hook of entry.hooks.load) hook({})
      run(entry.hooks.show)
      run(entry.hooks.hide)
    })
  }

  /** Every page alive, in a stable order for rendering. */
  function alive(): PageEntry[] {
    const seen = new Set<PageEntry>()
    return [...tabs, ...stack].filter((e) => (seen.has(e) ? false : (seen.add(e), true)))
  }

  return {
    stack,
    tabs,
    tabBarHidden,
    top,
    alive,
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    reLaunch,
    openBelow,
    /** The route a url opens, when the table has it. */
    routeOf: (url: string) => find(parseUrl(url).path),
    /** Waits for the operations started so far. */
    settled: () => queue,
    addListener(listener: StackListener) {
      listeners.push(listener)
      return () => listeners.splice(listeners.indexOf(listener), 1)
    },
    getCurrentPages: () => [...stack],
    /** Is `page` the one directly below the top page (the page that opened the top one)? */
    isBelowTop: (page: PageEntry) => stack.length >= 2 && stack[stack.length - 2] === page,
    /** Drops every page without running hooks; for tests. */
    reset() {
      stack.splice(0)
      tabs.splice(0)
      tabBarHidden.value = false
      queue = Promise.resolve()
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
