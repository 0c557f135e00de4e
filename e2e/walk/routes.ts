import { existsSync, readFileSync } from 'node:fs'
import { rows } from '../../src/platform/router/routeTable'

export interface WalkRoute {
  path: string
  isTab: boolean
  /** The companion payment page: its own entry (write.html), never opened by the app. */
  companion: boolean
}

/**
 * The routes of the app's route table whose page is written: a route without its page file shows
 * the router's empty page, which is nothing to walk yet.
 */
export function writtenRoutes(root = process.cwd()): WalkRoute[] {
  // The router module itself touches the window; its companion route is read from the text.
  const companion = /COMPANION_PAYMENT_ROUTE = '([^']+)'/.exec(readFileSync(`${root}/src/platform/router/routes.ts`, 'utf8'))?.[1]
  if (!companion) throw new Error('could not read the companion payment route')
  return rows
    .map(([path, , tab]) => ({ path, isTab: tab, companion: path === companion }))
    .filter((r) => existsSync(`${root}/src${r.path}.vue`))
}
