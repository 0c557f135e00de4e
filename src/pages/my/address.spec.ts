/*
 * Drives the address book and its add/edit form in a mounted app against the mock server, and
 * checks three things: the requests sent, the text and images on the page, and the page stack.
 * Each test signs a user in, opens an opener page and puts the book on top of it; form tests add
 * the form as a third page. Tests change the mock data or replace a handler before the page opens
 * to shape its first load, or afterwards to shape a later reload. Request records are read back
 * once the app has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetNavigationWindow } from '@/static/utils/upload'
import { openApp, type MountedApp } from '../../../test/app'
import { until } from '../../../test/wait'
import { db, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

/**
 * A page underneath the book, so that going back from it has somewhere to land; the stack checks
 * compare against this route.
 */
const OPENER = '/pages/privacy/privacy'

// The pick tests subscribe spies to this event and don't unsubscribe them, so the event is cleared
// here for the next test.
afterEach(() => platform.events.off('userAddress'))

/**
 * The user is stored before the app opens, because the pages are opened as a signed-in user. The
 * query is either empty or starts with "?", which the parameter type enforces; "?order=true" opens
 * the book for picking an address.
 */
async function openBook(query: '' | `?${string}` = ''): Promise<MountedApp> {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(OPENER)
  await platform.router.navigateTo(`/pages/my/address${query}`)
  await app.settle()
  return app
}

/**
 * Reads the top page anew on each call. The array is a snapshot, so call it again after a deletion
 * or reload rather than keeping an old result.
 */
const cards = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('.address')]
const cardTexts = (app: MountedApp) => cards(app).map((c) => c.querySelector('.address__text')?.textContent)

/**
 * Matches the whole trimmed label and takes the first hit under `root`. Every card has its own
 * "删除" and "修改", so pass a card to reach one address's buttons. A missing button throws with its
 * label, which tells more than a failed click on undefined.
 */
function button(root: HTMLElement, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((e) => e.textContent?.trim() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form to take the text over. The placeholder has to match in full.
 */
function type(app: MountedApp, placeholder: string, value: string) {
  const input = app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * Finds a card by its full address text, so tests don't depend on the order of the list.
 */
const cardOf = (app: MountedApp, address: string) => cards(app).find((c) => c.querySelector('.address__text')?.textContent === address)!

/**
 * Parsed bodies of the requests to one path, in recorded order. The path is compared whole,
 * including its "/api/api" start.
 */
const bodiesTo = async (path: string) => (await requestsRead()).filter((r) => r.pathname === path).map((r) => r.body)

describe('address book', () => {
  it('lists the whole book in one page of 1000 with contact, address and default marker', async () => {
    // The spy has to be in place before the book opens, since the overlay belongs to the first
    // load.
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openBook()
    expect(show).toHaveBeenCalledWith('加载中...')
    // Query values come back as text, hence '1' and '1000' rather than numbers.
    expect(lastRequestTo('/api/api/user/loadAddress')?.query).toEqual({ pageNo: '1', pageSize: '1000' })
    expect(cards(app)).toHaveLength(3)
    const [first, second] = cards(app)
    expect(first.querySelector('.address__contact')?.textContent).toBe('王小明，13800138000')
    expect(first.querySelector('.address__default')?.textContent).toBe('已设默认')
    expect(first.querySelector('.address__default img')?.getAttribute('src')).toMatch(/\/images\/default-yes-icon\.png$/)
    expect(second.querySelector('.address__default')?.textContent).toBe('默认')
    expect(second.querySelector('.address__default .circle')).not.toBeNull()
  })

  // Only 0 and "0" mean "not default"; anything else, even a missing, null or empty value, gets
  // the default marker. A plain `Number()` test would get two rows wrong, since both null and ''
  // convert to 0. In the "missing" row, JSON leaves out the undefined field altogether.
  it.each<[string, unknown, string]>([
    ['0', 0, '默认'],
    ['"0"', '0', '默认'],
    ['1', 1, '已设默认'],
    ['2', 2, '已设默认'],
    ['missing', undefined, '已设默认'],
    ['null', null, '已设默认'],
    ['empty text', '', '已设默认'],
  ])('marks an address whose isDefault is %s as "%s"', async (_name, isDefault, marker) => {
    const address = { id: 77, contacts: '王', phone: '13800138000', address: '1栋101', isDefault }
    useHandler(http.get('*/api/api/user/loadAddress', () => HttpResponse.json({ code: 200, data: [address] })))
    const app = await openBook()
    expect(cards(app)[0].querySelector('.address__default')?.textContent).toBe(marker)
  })

  it('shows a refusal and keeps the list; the overlay goes in every case', async () => {
    const app = await openBook()
    // Replaced after the first load, so the book already holds its three cards when the refusal
    // arrives.
    useHandler(http.get('*/api/api/user/loadAddress', () => HttpResponse.json({ code: 500, msg: '地址服务维护中' })))
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const show = vi.spyOn(platform.ui, 'showLoading')
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    // Going to the form and back makes the book show again and reload, which is what meets the
    // refusal.
    await platform.router.navigateTo('/pages/my/addAddress')
    await platform.router.navigateBack()
    await app.settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '地址服务维护中' }))
    expect(cards(app)).toHaveLength(3)
    // Both spies start after the first load and count only what follows. At least as many hides as
    // shows means no overlay is left standing; extra hides pass too.
    expect(hide.mock.calls.length).toBeGreaterThanOrEqual(show.mock.calls.length)
  })

  it('deletes at once without a question and shows the empty state after the last one', async () => {
    // Leaves a single address before the book opens, so that one deletion empties it.
    db().addresses = db().addresses.filter((a) => a.id === 1403)
    const modal = vi.spyOn(platform.ui, 'modal')
    const app = await openBook()
    // Without this check, the empty text found at the end could have been there from the start.
    expect(app.top().textContent).not.toContain('暂无内容~')
    button(cards(app)[0], '删除').click()
    await app.settle()
    expect(await bodiesTo('/api/api/user/addressRemove')).toEqual([{ id: 1403 }])
    expect(modal).not.toHaveBeenCalled()
    expect(cards(app)).toHaveLength(0)
    expect(app.top().textContent).toContain('暂无内容~')
    expect(app.top().querySelector('.van-empty img')?.getAttribute('src')).toMatch(/\/images\/empty\.png$/)
  })

  it('lists the addresses of a reply that holds null rows, dropping those', async () => {
    // The reply mixes one real address with null and the number 5; neither of those two may become
    // a card or break the list.
    useHandler(
      http.get('*/api/api/user/loadAddress', () =>
        HttpResponse.json({ code: 200, data: [null, { id: 7, contacts: '甲', phone: '13700000000', address: '某处', isDefault: 1 }, 5] }),
      ),
    )
    const app = await openBook()
    expect(cardTexts(app)).toEqual(['某处'])
  })

  it('deletes once for a double tap on "删除"', async () => {
    const app = await openBook()
    const remove = button(cards(app)[0], '删除')
    // Both clicks run with no await between them, so the second comes before any reply to the
    // first could be handled.
    remove.click()
    remove.click()
    await app.settle()
    expect(requestsTo('/api/api/user/addressRemove')).toHaveLength(1)
  })

  it('opens the form to edit or to add', async () => {
    const app = await openBook()
    button(cardOf(app, '滨江壹号2栋1单元302室'), '修改').click()
    await app.settle()
    expect(app.url()).toBe('/pages/my/addAddress?id=1402')
    await platform.router.navigateBack()
    resetNavigationWindow()
    button(app.top(), '添加地址').click()
    await app.settle()
    expect(app.url()).toBe('/pages/my/addAddress')
  })

  describe('plain and pick mode', () => {
    it('does nothing on a card tap when opened plainly', async () => {
      const picked = vi.fn()
      platform.events.on('userAddress', picked)
      const app = await openBook()
      cards(app)[0].click()
      // Gives a wrongly sent event or navigation time to happen before the checks that nothing
      // did.
      await app.settle()
      expect(picked).not.toHaveBeenCalled()
      expect(app.route()).toBe('/pages/my/address')
    })

    it('sends the tapped address once, as listed, and goes back one page', async () => {
      const picked = vi.fn()
      platform.events.on('userAddress', picked)
      const app = await openBook('?order=true')
      const card = cardOf(app, '阳光新城5栋2单元1101室')
      // Two taps in a row must yield one event and one step back. The event carries the list's own
      // field names (`contacts`, `phone`, `isDefault`), not those of the form (`name`,
      // `phoneNumber`, `defaultStatus`).
      card.click()
      card.click()
      await app.settle()
      expect(picked).toHaveBeenCalledOnce()
      expect(picked).toHaveBeenCalledWith({ id: 1403, contacts: '王妈妈', phone: '13912345678', address: '阳光新城5栋2单元1101室', isDefault: 0 })
      expect(app.stack()).toEqual([OPENER])
    })

    // The buttons sit inside the card, so a click that bubbled up to it would pick the address as
    // well. Deleting stays on the book, while editing moves on to the form.
    it.each(['删除', '修改'])('"%s" works as in the plain book and picks nothing', async (text) => {
      const picked = vi.fn()
      platform.events.on('userAddress', picked)
      const app = await openBook('?order=true')
      button(cardOf(app, '滨江壹号2栋1单元302室'), text).click()
      await app.settle()
      expect(picked).not.toHaveBeenCalled()
      if (text === '删除') {
        expect(requestsTo('/api/api/user/addressRemove')).toHaveLength(1)
        expect(app.route()).toBe('/pages/my/address')
      } else {
        expect(app.url()).toBe('/pages/my/addAddress?id=1402')
      }
    })

    it('emits nothing when left by the back arrow', async () => {
      const picked = vi.fn()
      platform.events.on('userAddress', picked)
      const app = await openBook('?order=true')
      ;(app.top().querySelector('.title-bar__back') as HTMLElement).click()
      await app.settle()
      expect(picked).not.toHaveBeenCalled()
      expect(app.stack()).toEqual([OPENER])
    })
  })
})

describe('address form', () => {
  // Opens the form above the book, giving a stack of opener, book and form, so a return after
  // saving lands on the book.
  async function openForm(query: '' | `?${string}` = ''): Promise<MountedApp> {
    const app = await openBook()
    await platform.router.navigateTo(`/pages/my/addAddress${query}`)
    await app.settle()
    return app
  }

  it('saves a new address with defaultStatus 0, goes back after 1000 ms and the book shows it', async () => {
    const app = await openForm()
    type(app, '请输入收件人姓名', '李四')
    type(app, '请输入联系人手机号', '13711112222')
    type(app, '请填写详细地址，例5栋501室', '翠湖花园2栋1单元201室')
    const toast = vi.spyOn(platform.ui, 'toast')
    // Faked before the click, so the delayed return is scheduled on the fake clock. Only these two
    // functions are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      button(app.top(), '保存').click()
      await until(() => toast.mock.calls.length > 0)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功', icon: 'success' }))
      expect(app.route()).toBe('/pages/my/addAddress')
      // One millisecond short of the delay the form must still be open; the single millisecond
      // after it completes the 1000 and lets the return run.
      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(app.route()).toBe('/pages/my/addAddress')
      vi.advanceTimersByTime(1)
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
    await app.settle()
    // Three addresses from the mock data plus the new one make four, once the book has reloaded.
    await vi.waitFor(() => expect(cards(app)).toHaveLength(4))
    expect(await bodiesTo('/api/api/user/addressSave')).toEqual([
      { name: '李四', phoneNumber: '13711112222', detailAddress: '翠湖花园2栋1单元201室', defaultStatus: 0 },
    ])
    expect(app.route()).toBe('/pages/my/address')
    expect(cardTexts(app)).toContain('翠湖花园2栋1单元201室')
  })

  it('sends empty fields as they are and shows the refusal, keeping the form', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const app = await openForm()
    type(app, '请填写详细地址，例5栋501室', '某处')
    button(app.top(), '保存').click()
    await app.settle()
    // Untouched fields are absent from the body rather than sent as '', and the form still sends
    // the request; the message shown comes from the reply.
    expect(await bodiesTo('/api/api/user/addressSave')).toEqual([{ detailAddress: '某处', defaultStatus: 0 }])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请填写联系人' }))
    expect(app.route()).toBe('/pages/my/addAddress')
    expect(app.top().querySelector<HTMLInputElement>('input[placeholder="请填写详细地址，例5栋501室"]')!.value).toBe('某处')
  })

  it('toggles the default switch', async () => {
    const app = await openForm()
    // Looked up on each use, so a re-render between taps can't leave the test holding an old
    // element.
    const sw = () => app.top().querySelector<HTMLElement>('.default-switch')!
    expect(sw().textContent?.trim()).toBe('设为默认地址')
    sw().click()
    await flushPromises()
    expect(sw().textContent?.trim()).toBe('已设默认')
    expect(sw().querySelector('img')?.getAttribute('src')).toMatch(/\/images\/default-yes-icon\.png$/)
    sw().click()
    await flushPromises()
    expect(sw().textContent?.trim()).toBe('设为默认地址')
  })

  it('edits an address and sends back every field the server returned', async () => {
    // Adds fields that the form has no input for, before the form loads the address. The update
    // must carry them back; `tag` and `provinceCode`, stored under `extra`, are expected at the
    // top level of the body.
    const stored = db().addresses.find((a) => a.id === 1402)!
    stored.extra = { tag: '公司', provinceCode: '310000' }
    stored.createTime = '2025-01-01 10:00:00'
    const app = await openForm('?id=1402')
    expect(lastRequestTo('/api/api/user/addressGetById')?.query).toEqual({ id: '1402' })
    const name = app.top().querySelector<HTMLInputElement>('input[placeholder="请输入收件人姓名"]')!
    expect(name.value).toBe('王小明')
    type(app, '请输入收件人姓名', '王先生')
    app.top().querySelector<HTMLElement>('.default-switch')!.click()
    await flushPromises()
    button(app.top(), '保存').click()
    await app.settle()
    // An address opened by id goes to the update path, never to the one for new addresses.
    expect(requestsTo('/api/api/user/addressSave')).toHaveLength(0)
    expect(await bodiesTo('/api/api/user/addressUpdate')).toEqual([
      {
        tag: '公司',
        provinceCode: '310000',
        createTime: '2025-01-01 10:00:00',
        id: 1402,
        name: '王先生',
        phoneNumber: '13800138000',
        detailAddress: '滨江壹号2栋1单元302室',
        defaultStatus: 1,
      },
    ])
  })

  // Status 2 hides the switch here, whereas the list marks an `isDefault` of 2 as default.
  it('shows no switch for a default status it does not know', async () => {
    useHandler(
      http.get('*/api/api/user/addressGetById', () =>
        HttpResponse.json({ code: 200, data: { id: 9, name: 'a', phoneNumber: '13700000000', detailAddress: 'b', defaultStatus: 2 } }),
      ),
    )
    const app = await openForm('?id=9')
    expect(app.top().querySelector('.default-switch')).toBeNull()
  })

  it('saves once however often "保存" is tapped', async () => {
    const app = await openForm('?id=1401')
    const save = button(app.top(), '保存')
    save.click()
    save.click()
    await app.settle()
    // The first save has finished by now, so this tap checks that the form stays locked after
    // success too, not just while the request is running.
    save.click()
    await app.settle()
    expect(requestsTo('/api/api/user/addressUpdate')).toHaveLength(1)
  })

  it('does not take the address book down too when the form was left before its return', async () => {
    const app = await openForm('?id=1401')
    const toast = vi.spyOn(platform.ui, 'toast')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      button(app.top(), '保存').click()
      await until(() => toast.mock.calls.length > 0)
      // Leaves by hand while the delayed return is still pending. If that return still ran when
      // the clock reaches 1000 ms, it would take the book off the stack as well.
      await platform.router.navigateBack()
      vi.advanceTimersByTime(1000)
      await flushPromises()
    } finally {
      vi.useRealTimers()
    }
    await app.settle()
    expect(app.stack()).toEqual([OPENER, '/pages/my/address'])
  })
})
