/*
 * Checks the housekeeping tab, where one catalogue request fills a menu and a pane of sections,
 * and a tap on a menu entry highlights it and scrolls the pane to its section after a delay. The
 * scroll tests follow a fixed order: open the tab, give the titles positions, fake the timers,
 * then tap and let time pass. Positions can only be given to titles already drawn, and the clock
 * is faked late so that loading runs on real timers. The last group replaces the catalogue answer
 * before opening, since the tab asks for it at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { http, HttpResponse, requestsTo, useHandler } from '../../../mock/node'

const CATEGORIES = '/api/api/housekeep/categories'

async function openTab() {
  const app = await openApp('/pages/service/service')
  await app.settle()
  return app
}

const texts = (els: HTMLElement[]) => els.map((e) => e.textContent?.trim())
/**
 * Returns a list, so comparing it with a single name also proves that no second entry is lit.
 */
const highlighted = (app: MountedApp) => texts(app.rows('.service__menu-item--active'))

/** happy-dom lays nothing out: give each section title a place 400 px below the last. */
function layOut(app: MountedApp) {
  // The titles sit at 200, 600, 1000, 1400 and 1800 for the five categories. The first is not at
  // 0, so a scroll to it can be told from a pane that was never moved.
  app.rows('.service__section-title').forEach((title, i) => {
    Object.defineProperty(title, 'offsetTop', { configurable: true, get: () => 400 * i + 200 })
  })
  return app.find('@sections')
}

/** Runs the page's timers by `ms` with the clock faked, then lets the page settle. */
async function elapse(app: MountedApp, ms: number) {
  // Only timers due within `ms` fire here. What they change is looked at after the page has
  // settled.
  vi.advanceTimersByTime(ms)
  await app.settle()
}

describe('housekeeping tab', () => {
  it('asks for the housekeeping catalogue once and draws a menu entry and a section of tiles per category', async () => {
    const app = await openTab()
    // Comparing the whole list of queries proves that there was just one request, not merely that
    // the right one was among them.
    expect(requestsTo(CATEGORIES).map((r) => r.query)).toEqual([{ type: '0' }])
    expect(texts(app.rows('@menu-item'))).toEqual(['日常保洁', '家电清洗', '维修服务', '居家服务', '更多服务'])
    expect(highlighted(app)).toEqual(['日常保洁'])
    const sections = app.rows('@section')
    expect(texts(sections.map((s) => s.querySelector('h3')!))).toEqual(['日常保洁', '家电清洗', '维修服务', '居家服务', '更多服务'])
    expect(texts([...sections[1].querySelectorAll<HTMLElement>('[data-test="tile"]')])).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
    // A category without children shows its title alone.
    expect(sections[4].querySelectorAll('[data-test="tile"]')).toHaveLength(0)
    expect(app.find('@banner').getAttribute('src')).toMatch(/\/images\/wx\/service-img\.png$/)
    expect(app.find('@search-box input').getAttribute('placeholder')).toBe('日常保洁')
  })

  it.each([
    ['the search box', '@search-box', '/pages/search/search'],
    ['a tile', '@tile', '/pages/search/search?id=2011'],
    ['the banner', '@banner', '/pages/order/release'],
  ])('opens the right page from %s', async (_name, target, url) => {
    const app = await openTab()
    await app.tap(target)
    expect(app.url()).toBe(url)
    // The stack holds paths without their query, so the part after "?" is cut from the expected
    // url. The tab stays beneath the page it opened.
    expect(app.stack()).toEqual(['/pages/service/service', url.split('?')[0]])
  })

  it('keeps what it loaded when the resident comes back to the tab, asking nothing again', async () => {
    const app = await openTab()
    // An entry other than the default is picked on purpose: a tab built anew would highlight 日常保洁
    // again, and the check at the end would notice.
    await app.tap('@menu-item', '维修服务')
    await platform.router.switchTab('/pages/my/my')
    await app.settle()
    await platform.router.switchTab('/pages/service/service')
    await app.settle()
    expect(requestsTo(CATEGORIES)).toHaveLength(1)
    expect(highlighted(app)).toEqual(['维修服务'])
  })
})

describe('housekeeping tab: the two panes', () => {
  it('highlights a tapped entry at once and scrolls its section into view 50 ms later', async () => {
    const app = await openTab()
    const pane = layOut(app)
    // Only these two functions are faked. Promises keep running, so `tap` and `settle` can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@menu-item', '维修服务')
    expect(highlighted(app)).toEqual(['维修服务'])
    // Together, 49 ms and then 1 ms pin the delay: nothing has moved just before 50 ms, and the
    // scroll happens on reaching it.
    await elapse(app, 49)
    expect(pane.scrollTop).toBe(0)
    await elapse(app, 1)
    // 维修服务 has index 2, so its title sits at 400 × 2 + 200 = 1000.
    expect(pane.scrollTop).toBe(1000)
  })

  it('scrolls on the very first tap of the first entry, since nothing was aimed at before', async () => {
    const app = await openTab()
    const pane = layOut(app)
    // 日常保洁 is highlighted from the start without having been tapped. Were it taken as the current
    // target, the tap would be skipped and the pane would stay at 700 instead of going to 200.
    pane.scrollTop = 700
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@menu-item', '日常保洁')
    await elapse(app, 50)
    expect(pane.scrollTop).toBe(200)
  })

  it('leaves a hand-scrolled pane alone when the same entry is tapped again, and scrolling never moves the highlight', async () => {
    const app = await openTab()
    const pane = layOut(app)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@menu-item', '家电清洗')
    await elapse(app, 50)
    expect(pane.scrollTop).toBe(600)

    // 1400 is where the title of 居家服务 sits, so a highlight that followed the scroll position would
    // jump to that entry.
    pane.scrollTop = 1400
    pane.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(highlighted(app)).toEqual(['家电清洗'])

    // The entry is already the one aimed at, so the tap schedules no scroll. Otherwise the pane
    // would go back to 600 and the resident would lose their place.
    await app.tap('@menu-item', '家电清洗')
    await elapse(app, 50)
    expect(pane.scrollTop).toBe(1400)
  })

  it('follows only the last of two quick taps', async () => {
    const app = await openTab()
    const pane = layOut(app)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@menu-item', '家电清洗')
    // After 20 ms the first tap's scroll is still 30 ms away. The 50 ms that follow the second tap
    // go past both due times, and the pane must end at the title of 居家服务, 400 × 3 + 200 = 1400.
    await elapse(app, 20)
    await app.tap('@menu-item', '居家服务')
    await elapse(app, 50)
    expect(highlighted(app)).toEqual(['居家服务'])
    expect(pane.scrollTop).toBe(1400)
  })
})

describe('housekeeping tab without a catalogue', () => {
  it('shows a refusal in the message box, leaves both panes empty and keeps the search box and banner working', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    useHandler(http.get(`*${CATEGORIES}`, () => HttpResponse.json({ code: 500, msg: '分类维护中' })))
    const app = await openTab()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '分类维护中', confirmText: '关闭' }))
    expect(app.rows('@menu-item')).toHaveLength(0)
    expect(app.rows('@section')).toHaveLength(0)
    // Search box and banner don't depend on the catalogue, so they must go on working when it is
    // refused.
    await app.tap('@banner')
    expect(app.route()).toBe('/pages/order/release')
  })

  // Code 0 counts as success just like 200. An empty list is a valid answer too and simply draws
  // no entries.
  it.each([
    ['code 0', { code: 0, data: [{ id: 9, name: '保洁', children: [] }] }, ['保洁']],
    ['an empty catalogue', { code: 200, data: [] }, []],
  ])('takes %s as an answer', async (_name, body, names) => {
    useHandler(http.get(`*${CATEGORIES}`, () => HttpResponse.json(body)))
    const app = await openTab()
    expect(texts(app.rows('@menu-item'))).toEqual(names)
  })

  it('writes a failed request to the console only', async () => {
    const modal = vi.spyOn(platform.ui, 'modal')
    const logged = vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    const errors = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    useHandler(http.get(`*${CATEGORIES}`, () => HttpResponse.error()))
    const app = await openTab()
    expect(modal).not.toHaveBeenCalled()
    // The sum accepts either console method, so the test holds whether the failure is written as a
    // warning or as an error.
    expect(logged.mock.calls.length + errors.mock.calls.length).toBeGreaterThan(0)
    expect(app.rows('@menu-item')).toHaveLength(0)
    await app.tap('@search-box')
    expect(app.route()).toBe('/pages/search/search')
  })
})
