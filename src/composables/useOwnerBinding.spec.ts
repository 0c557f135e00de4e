/*
 * Drives the whole owner binding flow through its rendered pop-ups: type a project name, pick the
 * project, pick a room, bind. The home variant runs inside the opened app, the user variant in a
 * small component mounted here, and both are wrapped in the same `Host` so that the shared suites
 * run unchanged against either. Later suites cover what differs: the confirmation step on the home
 * tab and the delayed closing in the user centre. Spies and replaced replies are set up before the
 * host is made, then the test taps through the steps and checks both the DOM and the requests that
 * were sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import OwnerBinding from '@/components/owner-binding/owner-binding.vue'
import { openApp } from '../../test/app'
import { until } from '../../test/wait'
import { HttpResponse, NEIGHBOUR_PHONE, http, requestsRead, requestsTo, server, signedInUser, useHandler } from '../../mock/node'
import { useOwnerBinding, type OwnerBindingVariant } from './useOwnerBinding'

/**
 * These paths serve two purposes: `requestsTo` looks up sent requests by them, and handlers prefix
 * them with `*` so that the origin does not matter.
 */
const VILLAGES = '/api/api/getvillage'
const ROOMS = '/api/api/getRoom'
const BIND = '/api/api/checkUser'

/** Visible as a resident sees it: present and not inside a hidden pop-up. */
function shown(root: ParentNode, test: string): boolean {
  // Only inline `display: none` is read, which is what `v-show` writes; an element hidden by a
  // class would still count as shown.
  let el = root.querySelector<HTMLElement>(`[data-test="${test}"]`)
  // An element that was never rendered counts as hidden, so a check for `false` passes for a
  // closed pop-up and for an absent one.
  if (!el) return false
  // The walk includes the element itself and every ancestor, because a closed pop-up hides its
  // content from further up.
  for (; el; el = el.parentElement) if (el.style.display === 'none') return false
  return true
}

/**
 * What a test needs from either variant, so that one test body can serve both.
 */
interface Host {
  /**
   * A function rather than an element, so each lookup starts from the root as it is at that
   * moment.
   */
  root: () => HTMLElement
  /**
   * Throws when nothing matches; use `qa` or `shown` when absence is a legitimate result.
   */
  q: (test: string) => HTMLElement
  qa: (test: string) => HTMLElement[]
  shown: (test: string) => boolean
  settle: () => Promise<void>
  open: () => Promise<void>
}

/**
 * The two variants differ only in the three arguments: where the DOM is, how to let pending work
 * finish, and how the entry is tapped.
 */
function hostOf(root: () => HTMLElement, settle: () => Promise<void>, open: () => void): Host {
  return {
    root,
    q: (test) => {
      const el = root().querySelector<HTMLElement>(`[data-test="${test}"]`)
      if (!el) throw new Error(`no ${test}`)
      return el
    },
    qa: (test) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)],
    shown: (test) => shown(root(), test),
    settle,
    open: async () => {
      open()
      await settle()
      // Waits for the name pop-up, so a caller can type into its field straight after `open()`.
      await vi.waitFor(() => expect(shown(root(), 'binding-name')).toBe(true))
    },
  }
}

/** The home tab with a signed-in resident who has no home yet. */
async function homeHost(): Promise<Host> {
  // The storage is filled before the app opens, so the home tab already finds a signed-in resident
  // on its first show.
  platform.storage.set('userInfo', signedInUser(NEIGHBOUR_PHONE))
  platform.storage.set('guideFlag', true)
  const app = await openApp('/pages/index/index')
  await app.settle()
  return hostOf(app.top, app.settle, () => app.top().querySelector<HTMLElement>('[data-test="tile-bind"]')!.click())
}

/** The user centre's variant, in a host of its own. */
function userHost(): Host {
  // Stands in for a page: a button calls `start`, and the pop-ups are drawn from
  // `binding.view.value`, which is read inside the render function so that each change draws them
  // again.
  const Host = defineComponent({
    setup() {
      const binding = useOwnerBinding({ variant: 'user' })
      return () => h('div', [h('button', { 'data-test': 'entry', onClick: binding.start }, '绑定业主'), h(OwnerBinding, binding.view.value)])
    },
  })
  platform.storage.set('userInfo', signedInUser(NEIGHBOUR_PHONE))
  // Mounted into the element with id `phone`, which must already be in the document.
  const wrapper = mount(Host, { attachTo: document.getElementById('phone')! })
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  return hostOf(() => wrapper.element as HTMLElement, settle, () => wrapper.find('[data-test="entry"]').element.dispatchEvent(new Event('click')))
}

/**
 * The table holds factories, not hosts, so each test builds its own and no pop-up state carries
 * over from one test to the next.
 */
const hosts: [OwnerBindingVariant, () => Promise<Host> | Host][] = [
  ['home', homeHost],
  ['user', userHost],
]

async function type(host: Host, test: string, text: string) {
  // The `data-test` name may sit on the input itself or on a wrapper around it; both are accepted.
  const input = host.q(test).matches('input') ? (host.q(test) as HTMLInputElement) : host.q(test).querySelector('input')!
  input.value = text
  // Setting `value` from code fires no event, so without this the component would never learn the
  // new text.
  input.dispatchEvent(new Event('input'))
  await host.settle()
}

/**
 * `index` counts from 0 among the elements with that name: `tap(host, 'binding-row', 2)` taps the
 * third row.
 */
async function tap(host: Host, test: string, index = 0) {
  const el = host.qa(test)[index]
  if (!el) throw new Error(`no ${test} #${index}`)
  el.click()
  await host.settle()
}

/** Project "云栖里" searched and picked: its 24 rooms start listing. */
async function toRooms(host: Host) {
  await host.open()
  await type(host, 'binding-name-input', '云栖里')
  await tap(host, 'binding-name-search')
  // The expected text includes the `›` drawn after the name. Checking the exact list also proves
  // that the search found this one project.
  await vi.waitFor(() => expect(host.qa('binding-row').map((r) => r.textContent?.trim())).toEqual(['云栖里›']))
  await tap(host, 'binding-row')
  // Ten rows are one full page of the 24 rooms, so further pages remain to be loaded by scrolling.
  await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(10))
}

describe.each(hosts)('owner binding, %s', (variant, makeHost) => {
  it('refuses an empty project name with an error toast and asks nothing', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const host = await makeHost()
    await host.open()
    await type(host, 'binding-name-input', '')
    await tap(host, 'binding-name-search')
    expect(toast).toHaveBeenCalledWith({ title: '项目名称不能为空！', icon: 'error' })
    // The refusal comes before any request and before the pop-up closes, so the resident can
    // correct the name in place.
    expect(requestsTo(VILLAGES)).toHaveLength(0)
    expect(host.shown('binding-name')).toBe(true)
  })

  it('says "暂无相关信息" for a name that matches nothing and opens no list', async () => {
    // The message box is answered at once, so nothing waits for a tap on it.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const host = await makeHost()
    await host.open()
    await type(host, 'binding-name-input', '不存在的小区')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '暂无相关信息' })))
    // Values are compared as strings because they are read back from the query string.
    expect(requestsTo(VILLAGES)[0].query).toEqual({ villageName: '不存在的小区', pageNum: '1', pageSize: '10' })
    expect(host.shown('binding-list')).toBe(false)
    // `searchVillages` closes the name pop-up before it asks, and an empty first page opens no
    // list, so neither pop-up remains.
    expect(host.shown('binding-name')).toBe(false)
  })

  it('lists a project\u2019s rooms in pages of 10 on each scroll end and asks nothing past the total', async () => {
    const host = await makeHost()
    await toRooms(host)
    expect(requestsTo(ROOMS)[0].query).toEqual({ fullName: '', villageId: '105', pageNum: '1', pageSize: '10' })
    // Each scroll event asks for the next page: 10 rows, then 20, then 24, as the third page holds
    // the last 4.
    host.q('binding-rows').dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(20))
    host.q('binding-rows').dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(24))
    host.q('binding-rows').dispatchEvent(new Event('scroll'))
    // There is no new row to wait for here; settling gives an unwanted fourth request the chance
    // to show up.
    await host.settle()
    expect(requestsTo(ROOMS).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('searches the chosen project\u2019s rooms by keyword from page 1', async () => {
    const host = await makeHost()
    await toRooms(host)
    await type(host, 'binding-room-search', '2栋1单元')
    await tap(host, 'binding-room-search-btn')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(6))
    // The last request is the one to check, since picking the project already sent a search with
    // an empty `fullName`.
    expect(requestsTo(ROOMS).at(-1)!.query).toEqual({ fullName: '2栋1单元', villageId: '105', pageNum: '1', pageSize: '10' })
  })

  it('shows the empty state for a project without rooms', async () => {
    // Only the room reply is replaced; the project search still finds its project, which the test
    // needs to reach the rooms.
    useHandler(http.get(`*${ROOMS}`, () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const host = await makeHost()
    await host.open()
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(1))
    await tap(host, 'binding-row')
    await vi.waitFor(() => expect(host.root().textContent).toContain('暂无内容~'))
    expect(host.q('binding-list').querySelector('img')!.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
  })

  it('keeps the list open in the project step when the room search is refused', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    useHandler(http.get(`*${ROOMS}`, () => HttpResponse.json({ code: 500, msg: '房屋数据同步中' })))
    const host = await makeHost()
    await host.open()
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(1))
    await tap(host, 'binding-row')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '房屋数据同步中' })))
    expect(host.shown('binding-list')).toBe(true)
    expect(host.qa('binding-row')).toHaveLength(0)
    // The step shown changes in `onPage`, which a refused reply does not reach, so the room search
    // box stays hidden although a room search was asked for.
    expect(host.shown('binding-room-search')).toBe(false)
    // The home variant shows the empty text only once `answered` is true, and the room search has
    // just set that back to false. The user variant needs no answer, so it shows the text as soon
    // as the list is empty.
    expect(host.root().textContent!.includes('暂无内容~')).toBe(variant === 'user')
  })
})

describe.each(hosts)('owner binding against a hostile server, %s', (_variant, makeHost) => {
  // None of the three bodies is a usable reply: one is JSON without an object, two are not JSON at
  // all.
  it.each([
    ['null', () => HttpResponse.json(null)],
    ['a 502 page', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 })],
    ['plain text', () => HttpResponse.text('busy')],
  ])('a project search answered with %s lowers its cover and lets the resident search again', async (_name, answer) => {
    // Failed searches are logged through `platform.console.error`; the mock keeps that expected
    // output out of the test run.
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const modal = vi.spyOn(platform.ui, 'modal')
    const show = vi.spyOn(platform.ui, 'showLoading')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    useHandler(http.get(`*${VILLAGES}`, answer))
    const host = await makeHost()
    await host.open()
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(requestsTo(VILLAGES)).toHaveLength(1))
    await host.settle()
    // Compares the two counts instead of a fixed number, because only the user variant asks for a
    // cover here. Every cover raised must have been lowered.
    expect(hide).toHaveBeenCalledTimes(show.mock.calls.length)
    expect(modal).not.toHaveBeenCalled()

    // Drops the replaced reply, so the second search gets the normal answer.
    server.resetHandlers()
    await host.open()
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(host.qa('binding-row').map((r) => r.textContent?.trim())).toEqual(['云栖里›']))
  })

  it('drops rows that are not objects from a reply', async () => {
    // Only the middle entry is an object, so one row must remain out of three.
    useHandler(http.get(`*${VILLAGES}`, () => HttpResponse.json({ code: 200, rows: [null, { id: 105, name: '云栖里' }, 'x'], total: 1 })))
    const host = await makeHost()
    await host.open()
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(host.qa('binding-row').map((r) => r.textContent?.trim())).toEqual(['云栖里›']))
  })
})

describe('owner binding on the home tab', () => {
  it('asks to confirm the project and room, binds on "确定", closes everything and says "绑定成功！"', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const host = await homeHost()
    await host.open()
    expect(host.q('binding-name').textContent).toContain('小区名称')
    expect(host.q('binding-name-input').getAttribute('placeholder')).toBe('请输入小区名称')
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(1))
    expect(host.q('binding-list').textContent).toContain('已为您匹配到如下小区列表，请点击选择！')
    await tap(host, 'binding-row')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(10))
    expect(host.q('binding-list').textContent).toContain('选择需要绑定的房间，确认后点击即可完成绑定！')
    expect(host.q('binding-room-search').querySelector('input')!.getAttribute('placeholder')).toBe('请输入房间信息(例如：1号楼1单元101，支持模糊查询)')
    await tap(host, 'binding-row', 2)
    expect(host.shown('binding-confirm')).toBe(true)
    expect(host.q('binding-confirm').textContent).toContain('是否确认绑定【云栖里】【1栋1单元201室】？')
    // In this variant a tapped room only opens the confirmation; nothing may be sent before "确定".
    expect(requestsTo(BIND)).toHaveLength(0)
    await tap(host, 'binding-confirm-ok')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '绑定成功！', icon: 'success' }))
    const [bind] = (await requestsRead()).filter((r) => r.pathname === BIND)
    // The room's own `id` travels as `roomId`; the other four ids are taken from the room record
    // under their own names.
    expect(bind.body).toEqual({ villageId: 105, buildId: 1051, unitId: 10511, layerId: 1051102, roomId: 105003 })
    expect(host.shown('binding-confirm')).toBe(false)
    expect(host.shown('binding-list')).toBe(false)
    expect(host.shown('binding-name')).toBe(false)
    // The stored record is not refreshed, so the tile keeps its picture until the next sign-in.
    expect(host.q('tile-bind').getAttribute('src')).toMatch(/function2\.png$/)
    await host.open()
    expect((host.q('binding-name-input') as HTMLInputElement).value).toBe('')
  })

  it('sends one binding for a double tap on "确定"', async () => {
    let release!: () => void
    // The promise executor runs synchronously, so `release` is set before anything can call it.
    // Until then the binding stays on its way.
    const gate = new Promise<void>((r) => (release = r))
    useHandler(
      http.post(`*${BIND}`, async () => {
        await gate
        return HttpResponse.json({ code: 200, msg: '绑定成功' })
      }),
    )
    const host = await homeHost()
    await toRooms(host)
    await tap(host, 'binding-row')
    // Two direct clicks without `tap`, which would settle in between; the second must arrive while
    // the first is still being sent.
    host.q('binding-confirm-ok').click()
    host.q('binding-confirm-ok').click()
    await host.settle()
    release()
    await host.settle()
    expect(requestsTo(BIND)).toHaveLength(1)
  })

  it('keeps the chosen project after "取消" in the confirmation', async () => {
    const host = await homeHost()
    await toRooms(host)
    await tap(host, 'binding-row')
    await tap(host, 'binding-confirm-cancel')
    expect(host.shown('binding-confirm')).toBe(false)
    expect(host.shown('binding-list')).toBe(true)
    // Scrolling loads more only while the list pop-up is open, so this also shows that cancelling
    // left it open.
    host.q('binding-rows').dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(20))
    await type(host, 'binding-room-search', '101')
    await tap(host, 'binding-room-search-btn')
    await host.settle()
    // Three requests: page 1 on picking the project, page 2 on the scroll, and the new keyword
    // search. All must name the same project.
    expect(requestsTo(ROOMS).map((r) => r.query.villageId)).toEqual(['105', '105', '105'])
  })

  it('shows a refused binding in the message box and leaves the list open for another room', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    useHandler(http.post(`*${BIND}`, () => HttpResponse.json({ code: 500, msg: '该房屋已被其他业主绑定' })))
    const host = await homeHost()
    await toRooms(host)
    await tap(host, 'binding-row')
    await tap(host, 'binding-confirm-ok')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '该房屋已被其他业主绑定' })))
    // The refusal closes the confirmation but leaves the list alone, so another room can be tapped
    // without searching again.
    expect(host.shown('binding-confirm')).toBe(false)
    expect(host.shown('binding-list')).toBe(true)
    await tap(host, 'binding-row', 1)
    expect(host.shown('binding-confirm')).toBe(true)
  })

  it('closes the pop-ups on the next show of the home tab', async () => {
    const host = await homeHost()
    await toRooms(host)
    // Leaving for another page and coming back gives the home tab a new show, which is when its
    // pop-ups are reset.
    await platform.router.navigateTo('/pages/notice/systemNotice')
    await host.settle()
    await platform.router.navigateBack(1)
    await host.settle()
    expect(host.shown('binding-list')).toBe(false)
    expect(host.shown('binding-name')).toBe(false)
  })
})

describe('owner binding in the user centre', () => {
  it('labels the field "项目名称" and covers the project search with "加载中..."', async () => {
    const showLoading = vi.spyOn(platform.ui, 'showLoading')
    const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
    const host = userHost()
    await host.open()
    expect(host.q('binding-name').textContent).toContain('项目名称')
    expect(host.q('binding-name-input').getAttribute('placeholder')).toBe('请输入项目名称')
    await type(host, 'binding-name-input', '云栖里')
    await tap(host, 'binding-name-search')
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(1))
    // One project search raises one cover, and it must be gone by the time the result is listed.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // This hint belongs to the home variant only.
    expect(host.root().textContent).not.toContain('已为您匹配到如下小区列表')
    await tap(host, 'binding-row')
    await vi.waitFor(() => expect(host.qa('binding-row')).toHaveLength(10))
    expect(host.q('binding-room-search').querySelector('input')!.getAttribute('placeholder')).toBe('请输入房间号')
  })

  it('binds on the tap, closes 1000 ms after "绑定成功！" and binds nothing else meanwhile', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const host = userHost()
    await toRooms(host)
    // Faked only after the rooms are listed, because the steps before rely on real waiting, but
    // before the tap, so that the closing delay starts on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(host, 'binding-row', 0)
    // Not vi.waitFor: it would move the faked clock on.
    await until(() => toast.mock.calls.length > 0)
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功！', icon: 'success' })
    expect(host.shown('binding-list')).toBe(true)
    // Falls between the success toast and the closing: `bind` sees `closing` and returns without a
    // request, which the count of one below confirms.
    await tap(host, 'binding-row', 1)
    // 999 ms must leave the list open and 1 ms more must close it, which pins the delay to exactly
    // 1000 ms.
    vi.advanceTimersByTime(999)
    await host.settle()
    expect(host.shown('binding-list')).toBe(true)
    vi.advanceTimersByTime(1)
    await host.settle()
    expect(host.shown('binding-list')).toBe(false)
    expect(host.shown('binding-name')).toBe(false)
    expect(requestsTo(BIND)).toHaveLength(1)
    // Real timers return before `open()`, which polls until the name pop-up is visible.
    vi.useRealTimers()
    await host.open()
    expect((host.q('binding-name-input') as HTMLInputElement).value).toBe('')
  })

  it('shows a refused binding, closes the name pop-up and keeps the list', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    useHandler(http.post(`*${BIND}`, () => HttpResponse.json({ code: 500, msg: '您已绑定该房屋' })))
    const host = userHost()
    await toRooms(host)
    await tap(host, 'binding-row')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '您已绑定该房屋' })))
    expect(host.shown('binding-list')).toBe(true)
    expect(host.shown('binding-name')).toBe(false)
    // A refusal does not start the closing delay, so the next tap binds at once and makes a second
    // request.
    await tap(host, 'binding-row', 1)
    await vi.waitFor(() => expect(requestsTo(BIND)).toHaveLength(2))
  })
})
