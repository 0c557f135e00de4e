import { existsSync, readFileSync } from 'node:fs'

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
  const companion = /COMPANION_PAYMENT_ROUTE = '([^']+)'/.exec(readFileSync(`${root}/src/platform/router/routes.ts`, 'utf8'))?.[1]
  const table = readFileSync(`${root}/src/platform/router/routeTable.ts`, 'utf8')
  const rows = [...table.matchAll(/^\s*\['(\/[^']+)', '[^']*', (true|false), '(?:own|platform)', (?:true|false)\],?$/gm)]
  if (rows.length < 10) throw new Error('could not read the route table')
  return rows
    .map(([, path, tab]) => ({ path, isTab: tab === 'true', companion: path === companion }))
    .filter((r) => existsSync(`${root}/src${r.path}.vue`))
}
