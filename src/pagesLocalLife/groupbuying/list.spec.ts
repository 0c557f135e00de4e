/*
 * Opens the list of ongoing groups in a running app and checks its rows, distances, countdowns and
 * the way into an order. The tests stub the phone's position, serve groups through the mock server
 * and read what the page draws. Groups and position arrive independently, so the distance tests
 * hold both back and release them in either order. The countdown tests replace the interval
 * functions with fake ones and move time on by hand, one second per tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type Location } from '@/platform'
import { placeholderAvatar } from '@/components/EvaluateCard/evaluateItem'
import { openApp, openOver, type MountedApp } from '../../../test/app'
import { gate } from '../../../test/gate'
import { scriptDialogs } from '../../../test/dialogs'
import { HttpResponse, http, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const PAGE = '/pagesLocalLife/groupbuying/list'
const GROUPS = '/api/api/shop/group/listByActivity'

/** A latitude `metres` north of 30°N on the sphere the distances are measured on. */
const north = (metres: number) => 30 + (metres / 6371000) * (180 / Math.PI)
/**
 * Shares longitude 120 with the pick-up points made by group, so a distance depends on the
 * latitude alone: a point at north(1200) lies 1200 metres away.
 */
const HERE: Location = { latitude: 30, longitude: 120 }

/**
 * Hands out a promise together with its resolve and reject, so a test decides when the position
 * arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const answerGroups = (groups: object[]) => useHandler(http.get(`*${GROUPS}`, () => HttpResponse.json({ code: 200, data: groups })))
/**
 * The extra fields are spread last and so replace the defaults, even with undefined, which is how
 * a test takes a coordinate away.
 */
const group = (groupId: number, extra: object = {}) => ({
  groupId, leaderUserNickName: `团长${groupId}`, leaderUserAvatar: `a${groupId}.png`, currentSize: 1, targetSize: 3, leftSeconds: 600,
  pickupPointName: '东门驿站', pickupPointAddress: '东门旁', pickupPointLatitude: north(1200), pickupPointLongitude: 120, ...extra,
})

/**
 * A function and not a ready promise: the rejection comes into being when the page asks for the
 * position, not while the module loads with nobody there to handle it.
 */
const denied = () => Promise.reject(new Error('getLocation:fail auth deny'))

/**
 * The position stub and the stored user must be in place before the app opens, because the page
 * asks for both the position and the groups on opening. By default the position is refused, so
 * rows carry no distance.
 */
async function openList(query: string, location: () => Promise<Location> = denied) {
  vi.spyOn(platform.device, 'getLocation').mockImplementation(location)
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(`${PAGE}${query}`)
  await app.settle()
  return app
}

/**
 * Runs of whitespace become one space, so line breaks and indentation in the markup do not affect
 * the comparison.
 */
const texts = (app: MountedApp, selector: string) => app.rows(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

// Fake timers outlast the test that installs them, so the real ones are put back here even when an
// expectation failed halfway.
afterEach(() => vi.useRealTimers())

describe('ongoing groups list: rows', () => {
  it('lists every ongoing group of the activity in the server’s order', async () => {
    const app = await openList('?activityId=5012')
    expect(requestsTo(GROUPS).map((r) => r.query)).toEqual([{ activityId: '5012' }])
    expect(texts(app, '@group-name')).toEqual(['陈静', '孙强', '团长', '陈静', '孙强'])
    // The second group has 12 of 10 members, which is why its button alone reads "直接拼成" below and
    // has the full style.
    expect(texts(app, '@group-size')).toEqual(['已拼 1/ 需 3 人', '已拼 12/ 需 10 人', '已拼 2/ 需 5 人', '已拼 4/ 需 5 人', '已拼 0/ 需 3 人'])
    expect(texts(app, '@group-point')[0]).toBe('自提点：金桂苑菜鸟驿站 | 金桂苑北门')
    expect(texts(app, '@group-join')).toEqual(['参与拼团', '直接拼成', '参与拼团', '参与拼团', '参与拼团'])
    expect(app.rows('@group-join')[1].classList.contains('group-list__join--full')).toBe(true)
  })

  it('fills in what a group record leaves out', async () => {
    // With nothing but an id, the row falls back to 0 members of 10, 0 seconds left and
    // placeholder texts, and 0 of 10 gives a progress of 0%.
    answerGroups([{ groupId: 1 }])
    const app = await openList('?activityId=9')
    const row = app.find('@group')
    expect(texts(app, '@group-name')).toEqual(['团长'])
    expect(row.querySelector('img')?.getAttribute('src')).toBe(placeholderAvatar)
    expect(texts(app, '@group-size')).toEqual(['已拼 0/ 需 10 人'])
    expect((row.querySelector('[data-test="group-progress"]') as HTMLElement).style.width).toBe('0%')
    expect(texts(app, '@group-point')).toEqual(['自提点：自提点 | 地址未知'])
    expect(texts(app, '@group-countdown')).toEqual(['00:00:00'])
    expect(texts(app, '@group-join')).toEqual(['参与拼团'])
  })

  // 2 of 4 is 50%; 12 of 10 would be 120% and is capped at 100%; a target of 0 gives 100% without
  // dividing by it.
  it.each([
    ['half full', 2, 4, '50%'],
    ['over-full', 12, 10, '100%'],
    ['needing nobody', 0, 0, '100%'],
  ])('fills the progress bar of a group %s', async (_case, currentSize, targetSize, width) => {
    answerGroups([group(1, { currentSize, targetSize })])
    const app = await openList('?activityId=9')
    expect((app.find('@group-progress') as HTMLElement).style.width).toBe(width)
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '活动已结束' }), '活动已结束'],
    ['failing', () => HttpResponse.error(), '网络错误'],
  ])('stays empty without an empty-state text when the groups are %s', async (_case, answer, toast) => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    const hidden = vi.spyOn(platform.ui, 'hideLoading')
    useHandler(http.get(`*${GROUPS}`, answer))
    const app = await openList('?activityId=5001')
    expect(toasts).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(hidden).toHaveBeenCalled()
    expect(app.rows('@group')).toHaveLength(0)
    // A failed load must not look like an activity without groups, so the empty text stays away as
    // well.
    expect(app.rows('@list-empty')).toHaveLength(0)
  })

  it('says "暂无内容~" when the activity has no ongoing group', async () => {
    const app = await openList('?activityId=5008')
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })
})

describe('ongoing groups list: distances', () => {
  // The page has to compute the distances when the later of the two arrives, whichever that is; a
  // page that measured just on loading the groups would fail the second case.
  it.each([
    ['the position comes first', 'position'],
    ['the groups come first', 'groups'],
  ])('measures from the phone whichever arrives second: %s', async (_case, first) => {
    const location = deferred<Location>()
    const held = gate()
    useHandler(
      http.get(`*${GROUPS}`, async () => {
        await held.closed
        // The second point has no latitude and the third a longitude of 0; both count as unknown
        // and get no distance line.
        return HttpResponse.json({ code: 200, data: [group(1), group(2, { pickupPointLatitude: undefined }), group(3, { pickupPointLongitude: 0 })] })
      }),
    )
    const app = await openList('?activityId=9', () => location.promise)
    if (first === 'position') location.resolve(HERE)
    else held.open()
    // Lets the page deal with the first arrival before the second is released; otherwise the two
    // could land together and the order would go untested.
    await app.settle()
    if (first === 'position') held.open()
    else location.resolve(HERE)
    await vi.waitFor(() => expect(app.rows('@group')).toHaveLength(3))
    await app.settle()
    const distances = app.rows('@group').map((row) => row.querySelector('[data-test="group-distance"]')?.textContent ?? null)
    expect(distances).toEqual(['距离：1200米', null, null])
  })

  // A latitude of 0 counts as no position at all, just like a refusal, and neither one raises a
  // toast.
  it.each([
    ['refused', denied],
    ['at a zero coordinate', () => Promise.resolve({ latitude: 0, longitude: 120 })],
  ])('shows no distance and says nothing when the position is %s', async (_case, location) => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    answerGroups([group(1)])
    const app = await openList('?activityId=9', location)
    expect(app.rows('@group-distance')).toHaveLength(0)
    expect(toasts).not.toHaveBeenCalled()
  })

  it('shows no distance line for a point the phone stands at', async () => {
    // Latitude 30 and longitude 120 match HERE exactly, so the distance is 0 and its line is left
    // out.
    answerGroups([group(1, { pickupPointLatitude: 30 })])
    const app = await openList('?activityId=9', () => Promise.resolve(HERE))
    expect(app.rows('@group-distance')).toHaveLength(0)
  })
})

describe('ongoing groups list: countdowns', () => {
  it('counts each row down, reads "已结束" from the tick after zero, and stops once none has time', async () => {
    // Fakes the interval functions alone; timeouts and promises keep running for real, so requests
    // and settling still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answerGroups([group(1, { leftSeconds: 2 }), group(2, { leftSeconds: 0 }), group(3, { leftSeconds: 360000 })])
    const app = await openList('?activityId=9')
    const shown = () => texts(app, '@group-countdown')
    // 360000 seconds are 100 hours: the hours run past 99 and do not turn into days.
    expect(shown()).toEqual(['00:00:02', '00:00:00', '100:00:00'])
    const tick = async () => {
      vi.advanceTimersByTime(1000)
      await app.settle()
    }
    await tick()
    // Zero is still shown as 00:00:00 for one tick. The second row starts there and so ends on the
    // first tick, while the first row goes 2, 1, 0 and ends on the third.
    expect(shown()).toEqual(['00:00:01', '已结束', '99:59:59'])
    await tick()
    expect(shown()).toEqual(['00:00:00', '已结束', '99:59:58'])
    await tick()
    expect(shown()).toEqual(['已结束', '已结束', '99:59:57'])
  })

  it('stops its timer after the tick that finds every row at zero, and on closing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answerGroups([group(1, { leftSeconds: 1 })])
    let app = await openList('?activityId=9')
    vi.advanceTimersByTime(1000)
    // The row has just reached 0 but does not read "已结束" yet, so the timer has to live for one
    // more tick.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    await app.settle()
    expect(texts(app, '@group-countdown')).toEqual(['已结束'])

    // The first app is taken down before the second opens, so the timers counted below belong to
    // the second page.
    app.wrapper.unmount()
    answerGroups([group(1, { leftSeconds: 3600 })])
    app = await openList('?activityId=9')
    expect(vi.getTimerCount()).toBe(1)
    // A redirect closes the list with most of its hour left, so here it is the closing that clears
    // the timer and not a countdown that ran out.
    await platform.router.redirectTo('/pages/privacy/privacy')
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ongoing groups list: joining', () => {
  it('joins an open group with the package and count it was given', async () => {
    const app = await openList('?activityId=5012&groupSkuId=640191&num=2')
    await app.tap(app.rows('@group-join')[0])
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/confirm?activityId=5012&groupSkuId=640191&num=2&groupId=8009')
  })

  // The countdown does not block joining: the row reads "已结束" and the tap still leads to the order
  // page. Without num in the query, the count is passed on as 0.
  it('joins a group whose time ran out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answerGroups([group(7, { leftSeconds: 0 })])
    const app = await openList('?activityId=9&groupSkuId=11')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(texts(app, '@group-countdown')).toEqual(['已结束'])
    await app.tap('@group-join')
    expect(app.url()).toBe('/pagesLocalLife/groupbuying/confirm?activityId=9&groupSkuId=11&num=0&groupId=7')
  })

  it('says "该团已满" of a full group and stays', async () => {
    const toasts = vi.spyOn(platform.ui, 'toast')
    // 10 of 10 makes the row full, so the tap ends in a toast although a package was given.
    answerGroups([group(1, { currentSize: 10, targetSize: 10 })])
    const app = await openList('?activityId=9&groupSkuId=11&num=1')
    expect(texts(app, '@group-join')).toEqual(['直接拼成'])
    await app.tap('@group-join')
    expect(toasts).toHaveBeenCalledWith({ title: '该团已满', icon: 'none' })
    expect(app.route()).toBe(PAGE)
  })

  it.each([
    ['confirmed, goes back to the product', true, '/pagesLocalLife/groupbuying/detail'],
    ['cancelled, stays', false, PAGE],
  ])('without a package asks to choose one first; %s', async (_case, answer, route) => {
    const dialogs = scriptDialogs()
    dialogs.answerModals(answer)
    answerGroups([group(1)])
    vi.spyOn(platform.device, 'getLocation').mockImplementation(denied)
    platform.storage.set('userInfo', signedInUser())
    // Opened over the product page, as going back needs a page underneath. The query has no
    // groupSkuId, which is what brings up the question.
    const app = await openOver('/pagesLocalLife/groupbuying/detail?productId=4001', `${PAGE}?activityId=5001`)
    await app.tap('@group-join')
    expect(dialogs.modals).toEqual([{ title: '提示', content: '参与拼团需要先选择商品规格，是否返回详情页选择？' }])
    expect(app.route()).toBe(route)
  })
})
