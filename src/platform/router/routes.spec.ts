/*
 * Checks the route table twice over: its types, by assertions that count when the file is
 * type-checked, and its lookup of plain strings at run time.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { isRouteUrl, routes, type RoutePath, type RouteUrl, type TabPath } from './routes'

describe('route table', () => {
  it('types every route and the four tab pages from its rows', () => {
    expectTypeOf<'/pages/my/bill'>().toMatchTypeOf<RoutePath>()
    expectTypeOf<'/pages/my/bill?type=1'>().toMatchTypeOf<RouteUrl>()
    expectTypeOf<'/pages/my/bil'>().not.toMatchTypeOf<RouteUrl>()
    expectTypeOf<TabPath>().toEqualTypeOf<'/pages/index/index' | '/pages/my/my' | '/pages/service/service' | '/pages/localLife/index'>()
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toHaveLength(4)
  })

  // The text before "?" must match a path exactly. No leading slash is added here, unlike in
  // `findRoute`, so `pages/my/bill` is not known.
  it.each([
    ['/pages/my/bill', true],
    ['/pages/goods/detail?id=7', true],
    ['/pagesLocalLife/order/index?type=0&tabI=1', true],
    ['/pages/my/bil', false],
    ['pages/my/bill', false],
    ['https://example.com/pages/my/bill', false],
    ['', false],
  ])('knows %j as a route of the app: %s', (url, known) => {
    expect(isRouteUrl(url)).toBe(known)
  })
})
