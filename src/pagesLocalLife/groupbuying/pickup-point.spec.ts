/*
 * Checks the page where a pick-up point is chosen before a group is started: what the list shows,
 * which distance wins, and where confirming leads. openPoints fixes the phone's position and the
 * signed-in user, then opens the page with the query of one of its two entrances. The page loads
 * the points and the user details separately, and confirming needs both, so the later tests delay
 * or fail the user request to pin down the order of events.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type Location } from '@/platform'
import placeholderShop from '@/static/images/local-life/shop.svg'
import { openApp, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { HttpResponse, http, requestsTo, signedInUser, useHandler, DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../mock/node'
import { LEADER_ONLY_PHONE, PLAIN_PHONE } from '../../../mock/seed/groupBuying'

const PAGE = '/pagesLocalLife/groupbuying/pickup-point'
const POINTS = '/api/api/shop/group/pickup/list'
const USER = '/api/api/user/userinfo'

/**
 * Latitude of a point so many metres due north of 30°, as arc length over the sphere's radius: 850
 * m gives about 30.00764. The result measures true from HERE only when the point also has
 * longitude 120.
 */
const north = (metres: number) => 30 + (metres / 6371000) * (180 / Math.PI)
const HERE: Location = { latitude: 30, longitude: 120 }
/**
 * A function, so that the rejected promise comes into being only when the page asks for the
 * position and can handle the refusal.
 */
const denied = () => Promise.reject(new Error('getLocation:fail auth deny'))

/** As the package pop-up of a resident who starts by ordering opens it. */
const BY_ORDER = '?activityId=5001&skuId=40011&groupSkuId=640011&num=2'
/** As "发起拼团" of a group leader opens it. */
const CYCLES = '?mode=start&activityId=5001&skuId=40011&num=1'

/**
 * The position is refused unless a test passes its own, so distances normally come from the
 * server. The cast widens the default's type, which would otherwise accept only functions that
 * never resolve to a location.
 */
async function openPoints(query: string, { phone = DEMO_PHONE, location = denied as () => Promise<Location> } = {}): Promise<MountedApp> {
  vi.spyOn(platform.device, 'getLocation').mockImplementation(location)
  platform.storage.set('userInfo', signedInUser(phone))
  const app = await openApp(`${PAGE}${query}`)
  await app.settle()
  return app
}

const texts = (app: MountedApp, selector: string) => app.rows(selector).map((e) => e.textContent?.trim())
const answerPoints = (points: object[]) => useHandler(http.get(`*${POINTS}`, () => HttpResponse.json({ code: 200, data: points })))

describe('pick-up points: the list', () => {
  it('lists every point with the first one chosen, a placeholder for a point without a picture', async () => {
    const loading = vi.spyOn(platform.ui, 'showLoading')
    const app = await openPoints(CYCLES)
    expect(loading).toHaveBeenCalledWith('加载中')
    expect(requestsTo(POINTS)).toHaveLength(1)
    expect(requestsTo(USER)).toHaveLength(1)
    expect(texts(app, '@point-name')).toEqual(['翠湖花园东门驿站', '滨江壹号物业中心', '阳光新城便民超市', '金桂苑菜鸟驿站'])
    expect(texts(app, '@point-tick')).toEqual(['✓', '', '', ''])
    expect(app.rows('@point-poster')[2].getAttribute('src')).toBe(placeholderShop)
  })

  it('measures from the phone where a point has coordinates, else keeps the server’s distance', async () => {
    // Point 1 has both and the measured 850 beats the server's 5. Point 2 counts as having no
    // coordinates although only its latitude is 0, so 300 stays. Point 3 has neither and shows 0.
    answerPoints([
      { id: 1, name: '近', latitude: north(850), longitude: 120, distance: 5 },
      { id: 2, name: '无坐标', latitude: 0, longitude: 120, distance: 300 },
      { id: 3, name: '无距离', latitude: 0, longitude: 0 },
    ])
    const app = await openPoints(CYCLES, { location: () => Promise.resolve(HERE) })
    expect(texts(app, '@point-distance')).toEqual(['距离：850米', '距离：300米', '距离：0米'])
  })

  it('shows the server’s distances without the position', async () => {
    // Point 1 has usable coordinates, but with the position refused there is nothing to measure
    // from, so the server's 5 is shown.
    answerPoints([{ id: 1, name: '近', latitude: north(850), longitude: 120, distance: 5 }, { id: 2, name: '远' }])
    const app = await openPoints(CYCLES)
    expect(texts(app, '@point-distance')).toEqual(['距离：5米', '距离：0米'])
  })

  it('chooses a tapped row, but only previews a tapped picture', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    const app = await openPoints(CYCLES)
    // The picture lies inside the row; the tick staying on the first point shows that this tap
    // does not choose the second one as well.
    await app.tap(app.rows('@point-poster')[1])
    expect(preview).toHaveBeenCalledWith({ urls: [expect.stringMatching(/pickup\/7002\.png$/)], current: 0, indicator: true })
    expect(texts(app, '@point-tick')).toEqual(['✓', '', '', ''])
    await app.tap(app.rows('@point')[2])
    expect(texts(app, '@point-tick')).toEqual(['', '', '✓', ''])
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '暂无可用自提点' }), '暂无可用自提点'],
    ['refused without a message', () => HttpResponse.json({ code: 500 }), '获取自提点列表失败'],
    ['failing', () => HttpResponse.error(), '网络请求失败'],
  ])('stays empty when the points are %s, says so, and asks to choose one on confirming', async (_case, answer, toast) => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    useHandler(http.get(`*${POINTS}`, answer))
    const app = await openPoints(CYCLES)
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(app.rows('@point')).toHaveLength(0)
    // With no rows there is no default choice either, so confirming must stop at a toast. The last
    // call is checked because the load failure has already raised one.
    await app.tap('@confirm')
    expect(toasts).toHaveBeenLastCalledWith({ title: '请选择自提点', icon: 'none' })
    expect(app.route()).toBe(PAGE)
  })
})

describe('pick-up points: confirming', () => {
  // The two roads carry different parameters: ordering takes num and groupSkuId along, opening
  // cycles drops the SKU and the number. In both, the second row's id, 7002, replaces the default
  // 7001.
  it.each([
    ['a resident who may start groups orders', NEIGHBOUR_PHONE, BY_ORDER, '/pagesLocalLife/groupbuying/confirm?mode=start&activityId=5001&pickupPointId=7002&num=2&groupSkuId=640011'],
    ['a group leader opens cycles', DEMO_PHONE, CYCLES, '/pagesLocalLife/groupbuying/start-group?mode=start&activityId=5001&pickupPointId=7002'],
    ['a group leader who may not start by ordering opens cycles', LEADER_ONLY_PHONE, CYCLES, '/pagesLocalLife/groupbuying/start-group?mode=start&activityId=5001&pickupPointId=7002'],
    ['anyone else opens cycles', PLAIN_PHONE, CYCLES, '/pagesLocalLife/groupbuying/start-group?mode=start&activityId=5001&pickupPointId=7002'],
  ])('%s at the chosen point', async (_case, phone, query, url) => {
    const app = await openPoints(query, { phone })
    await app.tap(app.rows('@point')[1])
    await app.tap('@confirm')
    expect(app.url()).toBe(url)
  })

  it('confirms the first point at once', async () => {
    const app = await openPoints(BY_ORDER, { phone: NEIGHBOUR_PHONE })
    await app.tap('@confirm')
    expect(app.url()).toContain('pickupPointId=7001')
  })

  it('waits for the user details before choosing the road, and goes once however often it is tapped', async () => {
    const held = gate()
    useHandler(
      http.get(`*${USER}`, async () => {
        // Holds the user details back until the test opens the gate, so both taps fall into the
        // time when the page cannot yet know which road applies.
        await held.closed
        return HttpResponse.json({ code: 200, data: { groupHeader: 0, groupAuth: 1 } })
      }),
    )
    const navigate = vi.spyOn(platform.router, 'navigateTo')
    const app = await openPoints(BY_ORDER, { phone: NEIGHBOUR_PHONE })
    await app.tap('@confirm')
    await app.tap('@confirm')
    expect(navigate).not.toHaveBeenCalled()
    held.open()
    // The answer arrives some time after the gate opens, so the call has to be waited for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1))
    expect(navigate).toHaveBeenCalledWith('/pagesLocalLife/groupbuying/confirm?mode=start&activityId=5001&pickupPointId=7001&num=2&groupSkuId=640011')
  })

  it('asks for the user details again when they could not be had, and says why when that fails too', async () => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    // Counts three requests: the one on opening fails without a toast, the one from the first
    // confirm fails with a toast and stays on the page, the one from the second confirm succeeds
    // and navigates. A failure is therefore not remembered as an answer.
    let answers = 0
    useHandler(
      http.get(`*${USER}`, () => {
        answers++
        return answers < 3 ? HttpResponse.error() : HttpResponse.json({ code: 200, data: { groupHeader: 1, groupAuth: 1 } })
      }),
    )
    const app = await openPoints(CYCLES)
    expect(toasts).not.toHaveBeenCalled()
    await app.tap('@confirm')
    expect(toasts).toHaveBeenCalledWith({ title: '网络请求失败', icon: 'none' })
    expect(app.route()).toBe(PAGE)
    await app.tap('@confirm')
    expect(requestsTo(USER)).toHaveLength(3)
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/start-group?mode=start&activityId=5001&pickupPointId=7001')
  })
})
