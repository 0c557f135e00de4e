import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, ShareCard } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function currentPage(hook: string): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`${hook}() must be called in the setup of a page or of a component inside one`)
  return page
}

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]) {
  ;(currentPage(name).hooks[name] as PageHooks[K][number][]).push(hook)
}

/** Runs once when the page opens, with the route's query. */
export const onLoad = (hook: (query: Query) => void) => register('load', hook)
/** Runs when the page opens and every time it comes back on top. */
export const onShow = (hook: () => void) => register('show', hook)
/** Runs when another page covers this one. */
export const onHide = (hook: () => void) => register('hide', hook)
/** Runs when the page is closed. */
export const onUnload = (hook: () => void) => register('unload', hook)
/** The card this page offers when it is shared. */
export const onShareAppMessage = (hook: (from: { from: 'button' | 'menu'; target?: unknown }) => ShareCard | void) =>
  register('share', hook)

/** The page the calling component belongs to. */
export function usePage(): PageEntry {
  return currentPage('usePage')
}
