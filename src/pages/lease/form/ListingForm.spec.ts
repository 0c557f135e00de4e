/*
 * Runs the three listing forms (rental, wish to rent, sale) in the mounted app against the mock
 * server. A test opens a form above the rental board, fills in rows or pop-ups, submits, and
 * compares the body of the POST for a new listing or the PUT for an edit. The estate and phone
 * pop-ups have their own groups, because what they settle ends up in that body. Handlers for
 * requests made during opening must be in place before openForm is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../../test/app'
import { typeInto } from '../../../../test/input'
import { gate } from '../../../../test/gate'
import { scriptDialogs } from '../../../../test/dialogs'
import { closeSlider, passSlider } from '../../../../test/slider'
import { answerUploads } from '../../../../test/uploads'
import {
  db,
  http,
  HttpResponse,
  lastRequestTo,
  pickedPhoto,
  requestsRead,
  requestsTo,
  signedInUser,
  SMS_CODE,
  useHandler,
} from '../../../../mock/node'

const RENT = '/api/api/keepRent'
const SEND = '/api/api/sendSmsCode'
const CHECK = '/api/api/keepRent/checkCode'
const NEW_PHONE = '13912345678'

/** Opens a form above the rental board, so that it has a page to go back to. */
async function openForm(route: string) {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pages/lease/lease')
  // The cast just satisfies the router's typed routes. At run time this may be any of the three
  // forms, with or without an id in the query.
  await platform.router.navigateTo(route as '/pages/lease/forRent')
  await app.settle()
  return app
}

/** Pop-ups are drawn over the phone, outside the page. */
const popup = (selector: string) => document.querySelector<HTMLElement>(`[data-test="${selector}"]`)
/**
 * A closed pop-up can stay in the document with display "none", so finding the element is not
 * enough. One that was not drawn at all also counts as not shown.
 */
const shown = (selector: string) => {
  const el = popup(selector)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}


const field = (app: MountedApp, name: string) => app.find(`@${name}`)
const rowLabels = (app: MountedApp) =>
  app.rows('.listing-form__label').map((l) => l.textContent?.trim())
/**
 * Typed fields come first in page order, then the rows that are picked rather than typed. That is
 * why the estate hint stands last in the expected lists although its row is the third.
 */
const placeholders = (app: MountedApp) => [
  ...app.rows('input, textarea').map((i) => i.getAttribute('placeholder')),
  ...app.rows('.listing-form__value--empty').map((v) => v.textContent?.trim()),
]

/**
 * Waiting for the request bodies matters: the sent helper reads them without waiting, straight
 * after this.
 */
async function submit(app: MountedApp) {
  await app.tap('@submit')
  await requestsRead()
}

const sent = (method: string) => requestsTo(RENT, method).map((r) => r.body)

describe('listing forms: rows and texts', () => {
  it.each([
    {
      route: '/pages/lease/forRent',
      labels: ['标题', '租金', '小区', '地址', '联系人', '联系电话', '房屋照片', '备注'],
      units: ['元'],
      hints: ['请输入发布标题', '请输入', '请输入小区位置', '请输入联系人', '请输入内容', '请选择出租小区'],
    },
    {
      route: '/pages/lease/rentRequest',
      labels: ['标题', '租金', '求租小区', '求租地址', '联系人', '联系电话', '备注'],
      units: ['元'],
      hints: ['请输入发布标题', '请输入', '请输入求租位置', '请输入联系人', '请输入内容', '请选择求租小区'],
    },
    {
      route: '/pages/lease/sell',
      labels: ['标题', '售价', '小区', '地址', '面积', '联系人', '联系电话', '房屋照片', '备注'],
      units: ['万元', '㎡'],
      hints: ['请输入发布标题', '请输入', '请输入小区位置', '请输入', '请输入联系人', '请输入内容', '请选择出售小区'],
    },
  ])('$route shows its rows, units and hints', async ({ route, labels, units, hints }) => {
    const app = await openForm(route)
    expect(rowLabels(app)).toEqual(labels)
    expect(app.rows('.listing-form__unit').map((u) => u.textContent)).toEqual(units)
    expect(placeholders(app)).toEqual(hints)
    // Contact and phone are filled in from the signed-in user's details; nothing has been typed
    // yet.
    expect(field(app, 'contact')).toHaveProperty('value', '王小明')
    expect(field(app, 'phone').textContent?.trim()).toContain('13800138000')
    // The phone is never typed into on the form itself.
    expect(field(app, 'phone').querySelector('input')).toBeNull()
  })
})

describe('listing forms: a new listing', () => {
  // Rows without a value, such as title and price, are absent from the body rather than empty. The
  // rental form still sends an empty villageId and image, which the wish-to-rent form leaves out.
  it.each([
    { route: '/pages/lease/forRent', body: { villageId: '', publishBy: '王小明', phone: '13800138000', type: 1, image: '' } },
    { route: '/pages/lease/rentRequest', body: { publishBy: '王小明', phone: '13800138000', type: 0 } },
  ])('$route sends with every row untouched: only what it holds', async ({ route, body }) => {
    const dialogs = scriptDialogs()
    const app = await openForm(route)
    await submit(app)
    expect(sent('POST')).toEqual([body])
    // The server wants a title; its message shows and the form stays.
    expect(dialogs.modalTexts()).toEqual(['请输入发布标题'])
    expect(app.route()).toBe(route)
  })

  it('the sale form asks for a price before sending anything', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm('/pages/lease/sell')
    // The title is filled in so that the price is what is missing. Unlike the empty title in the
    // test above, a missing price is stopped by the form itself and no request goes out.
    await typeInto(app, field(app, 'title'), '三居')
    await submit(app)
    expect(dialogs.modalTexts()).toEqual(['请填写房屋售价！'])
    expect(requestsTo(RENT)).toHaveLength(0)
  })

  it('posts a filled-in rental with its photos in the order they came back, then goes back', async () => {
    const dialogs = scriptDialogs()
    const toast = vi.spyOn(platform.ui, 'toast')
    // Only the files named here get a special answer; "a" and "d" are accepted and come back as
    // addresses on the mock image host.
    answerUploads({ 'b.png': { code: 500, msg: '图片过大' }, 'c.png': { code: 0, msg: '上传未完成', data: { url: 'https://cdn.example/c.png' } } })
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['a.png', 'b.png', 'c.png', 'd.png'].map((n) => pickedPhoto(n)) })
    const app = await openForm('/pages/lease/forRent')

    await typeInto(app, field(app, 'title'), '朝南两居')
    await typeInto(app, field(app, 'price'), '4200')
    await typeInto(app, field(app, 'address'), '3栋')
    await typeInto(app, field(app, 'contact'), '王先生')
    await typeInto(app, field(app, 'remark'), '随时看房')
    await app.tap('@village')
    // The second entry of the list, 滨江壹号, whose id 102 appears in the posted body.
    await app.tap(popup('estate')!.parentElement!.querySelectorAll<HTMLElement>('[data-test="estate"]')[1])
    await app.tap('@photo-add')
    await requestsRead()
    await app.settle()
    expect(requestsTo('/api/api/upload')).toHaveLength(4)
    // "b" was refused; "c" answered 0, which this form does not take.
    expect(dialogs.modalTexts()).toEqual(['图片过大', '上传未完成'])
    expect(app.rows('@photo img').map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', 'https://cdn.example/d.png'])
    // Removes "a", so of the four chosen photos just "d" is left for the posted image field.
    await app.tap(app.rows('@photo-remove')[0])

    // Faked this late so that opening, typing and uploading run on real timers. From here the
    // delay before going back passes only when the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(app)
    // The price goes out as the text that was typed, while the id of a picked estate is a number.
    expect(sent('POST')).toEqual([
      {
        villageId: 102, publishBy: '王先生', phone: '13800138000', title: '朝南两居', price: '4200', address: '3栋',
        remark: '随时看房', village: '滨江壹号', type: 1, image: 'https://cdn.example/d.png',
      },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '发布成功', icon: 'success', duration: 1000 })
    // The form stays for the toast's full 1000 ms; leaving at once would already show the rental
    // board here.
    expect(app.route()).toBe('/pages/lease/forRent')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('/pages/lease/lease')
    expect(db().listings.at(-1)).toMatchObject({ title: '朝南两居', village: '滨江壹号', image: 'https://cdn.example/d.png' })
  })
})

describe('listing forms: the estate pop-up', () => {
  const estates = () => [...document.querySelectorAll<HTMLElement>('[data-test="estate"]')].map((e) => e.textContent?.trim())
  const search = () => popup('estate-search')!.querySelector('input')!

  it('lists the estates whose names hold the typed text, letters compared exactly, and every one again after a pick', async () => {
    // Two names share 苑 and two differ in the case of "park", so one list serves both searches:
    // "park" has to find 4 and leave out 3.
    const all = [
      { id: 1, name: '翠湖花园' },
      { id: 2, name: '金桂苑' },
      { id: 3, name: 'Park苑' },
      { id: 4, name: 'park一号' },
    ]
    useHandler(http.get('*/api/api/keepRent/getAllVillage', () => HttpResponse.json({ code: 200, data: all })))
    const app = await openForm('/pages/lease/forRent')
    await app.tap('@village')
    expect(shown('estate-popup')).toBe(true)
    expect(estates()).toEqual(all.map((e) => e.name))
    await typeInto(app, search(), '苑')
    expect(estates()).toEqual(['金桂苑', 'Park苑'])
    await typeInto(app, search(), 'park')
    expect(estates()).toEqual(['park一号'])
    await app.tap(document.querySelector<HTMLElement>('[data-test="estate"]')!)
    expect(field(app, 'village').textContent).toContain('park一号')
    expect(shown('estate-popup')).toBe(false)
    // The pick clears the search text; otherwise the pop-up would open again with a filtered list.
    expect(search().value).toBe('')
    expect(estates()).toEqual(all.map((e) => e.name))
    // No title was typed, so the server refuses the listing with a message box. The body has been
    // sent by then, and it is all this test needs.
    scriptDialogs()
    await submit(app)
    expect(sent('POST')[0]).toMatchObject({ village: 'park一号', villageId: 4 })
  })

  // A typed name that matches a known estate gets that estate's id, here 105; an unknown or empty
  // name is sent with an empty id.
  it.each([
    { typed: '新建小区', village: '新建小区', villageId: '' },
    { typed: '云栖里', village: '云栖里', villageId: 105 },
    { typed: '', village: '', villageId: '' },
  ])('"确定" with "$typed" names that estate and drops the id picked before', async ({ typed, village, villageId }) => {
    scriptDialogs()
    const app = await openForm('/pages/lease/forRent')
    await app.tap('@village')
    // Picks an estate first, so that an id exists which the typed name has to replace. Left in
    // place, it would tie the new name to the wrong estate.
    await app.tap(document.querySelectorAll<HTMLElement>('[data-test="estate"]')[0])
    await app.tap('@village')
    await typeInto(app, search(), typed)
    await app.tap(popup('estate-confirm')!)
    expect(shown('estate-popup')).toBe(false)
    await submit(app)
    expect(sent('POST')[0]).toMatchObject({ village, villageId })
  })

  it('shows the empty state when the estates could not be loaded', async () => {
    scriptDialogs()
    useHandler(http.get('*/api/api/keepRent/getAllVillage', () => HttpResponse.json({ code: 500, msg: '小区加载失败' })))
    const app = await openForm('/pages/lease/forRent')
    await app.tap('@village')
    expect(popup('estate-popup')!.textContent).toContain('暂无内容~')
  })
})

describe('listing forms: editing', () => {
  it('loads the listing, keeps its own contact over the user details and sends it back with PUT', async () => {
    // This is the mock server's own record: changes made to it before the form opens are what the
    // form loads.
    const listing = db().listings.find((l) => l.id === 1301)!
    Object.assign(listing, { publishBy: '王先生', phone: '13711112222' })
    // Photos are stored as one comma-separated string. The first is skipped because the test
    // removes it, leaving "second,third" to be sent.
    const [, second, third] = listing.image.split(',')
    const app = await openForm('/pages/lease/forRent?id=1301')
    expect(field(app, 'title')).toHaveProperty('value', '精装两居室 拎包入住')
    expect(field(app, 'contact')).toHaveProperty('value', '王先生')
    expect(field(app, 'phone').textContent).toContain('13711112222')
    expect(app.rows('@photo')).toHaveLength(3)
    await app.tap(app.rows('@photo-remove')[0])
    await typeInto(app, field(app, 'price'), '4300')
    await submit(app)
    expect(requestsTo(RENT, 'POST')).toHaveLength(0)
    // villageId stays the string the record came with, since no estate was picked anew. The
    // listing's id is sent twice, as id and as rentId.
    expect(sent('PUT')).toEqual([
      expect.objectContaining({
        id: 1301, rentId: 1301, type: 1, title: '精装两居室 拎包入住', price: '4300', village: '翠湖花园', villageId: '101',
        publishBy: '王先生', phone: '13711112222', image: `${second},${third}`,
      }),
    ])
    // The same object again: it now holds the new values because the mock applied the PUT to it.
    expect(listing).toMatchObject({ price: '4300', image: `${second},${third}` })
  })

  it('the contact of an edit stays when the user details answer after the listing', async () => {
    // Holds back the user details until the test opens the gate, which forces the order in which
    // the listing answers first.
    const held = gate()
    let answered = false
    useHandler(
      http.get('*/api/api/user/userinfo', async () => {
        await held.closed
        answered = true
        return HttpResponse.json({ code: 200, data: { name: '王小明', phone: '13800138000' } })
      }),
    )
    Object.assign(db().listings.find((l) => l.id === 1303)!, { userId: 1, image: 'https://cdn.example/x.png' })
    const app = await openForm('/pages/lease/rentRequest?id=1303')
    expect(field(app, 'contact')).toHaveProperty('value', '陈静')
    held.open()
    await vi.waitFor(() => expect(answered).toBe(true))
    // The flag is set just before the reply is returned, so the page may not have it yet. A real
    // timer turn and a settle let it arrive; checking earlier would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await app.settle()
    expect(field(app, 'contact')).toHaveProperty('value', '陈静')
    await submit(app)
    // The wish-to-rent form has no photos of its own: the record's pictures go back as they came.
    expect(sent('PUT')).toEqual([
      expect.objectContaining({ id: 1303, type: 0, publishBy: '陈静', phone: '13600136000', image: 'https://cdn.example/x.png' }),
    ])
  })

  it('never sends an edit whose listing failed to load as a new listing', async () => {
    const dialogs = scriptDialogs()
    // Only the load of listing 1306 is refused; sending would still work, so the form itself has
    // to hold back.
    useHandler(http.get('*/api/api/keepRent/1306', () => HttpResponse.json({ code: 500, msg: '房源不存在' })))
    const app = await openForm('/pages/lease/sell?id=1306')
    expect(dialogs.modalTexts()).toEqual(['房源不存在'])
    // With a price filled in, the missing-price message can not be what stops this submission.
    await typeInto(app, field(app, 'price'), '300')
    await submit(app)
    // The second message comes from the form at submission. A POST here would create a duplicate
    // listing, and a PUT would write over a record the user has not seen.
    expect(dialogs.modalTexts()).toEqual(['房源不存在', '房源信息未能加载，请返回后重试'])
    expect(requestsTo(RENT, 'POST')).toHaveLength(0)
    expect(requestsTo(RENT, 'PUT')).toHaveLength(0)
  })

  it('shows a refused edit and keeps what was typed', async () => {
    const dialogs = scriptDialogs()
    // Replaces only the PUT, so the listing itself loads as usual.
    useHandler(http.put(`*${RENT}`, () => HttpResponse.json({ code: 500, msg: '标题含敏感词' })))
    const app = await openForm('/pages/lease/sell?id=1306')
    await typeInto(app, field(app, 'title'), '新标题')
    await submit(app)
    expect(dialogs.modalTexts()).toEqual(['标题含敏感词'])
    expect(field(app, 'title')).toHaveProperty('value', '新标题')
    // The route is compared without its query, although the form was opened with an id.
    expect(app.route()).toBe('/pages/lease/sell')
  })
})

describe('listing forms: changing the contact phone', () => {
  async function openPhone(app: MountedApp) {
    await app.tap('@phone')
    expect(shown('phone-popup')).toBe(true)
  }
  // Gives typed access to the value; the pop-up has to be open, as a missing element would fail on
  // first use.
  const input = (name: string) => popup(name) as HTMLInputElement
  const codeButton = () => popup('code-button')!

  // Goes as far as a code request that was sent: open, type, tap, pass the slider. It waits for
  // exactly one such request in the log, so it can be used once in a test.
  async function requestCode(app: MountedApp, phone = NEW_PHONE) {
    await openPhone(app)
    await typeInto(app, input('new-phone'), phone)
    await app.tap(codeButton())
    await passSlider(app.wrapper)
    await vi.waitFor(() => expect(requestsTo(SEND)).toHaveLength(1))
    await app.settle()
  }

  it('with no number, says "请输入手机号" and closes the pop-up', async () => {
    const dialogs = scriptDialogs()
    const app = await openForm('/pages/lease/forRent')
    await openPhone(app)
    await app.tap(codeButton())
    expect(dialogs.modalTexts()).toEqual(['请输入手机号'])
    expect(shown('phone-popup')).toBe(false)
    // An empty number is turned down before the slider comes up, so the slider is still hidden.
    expect(app.find('.slider-verify').style.display).toBe('none')
  })

  it('asks for a code after the slider, checks it and puts the new number on the form', async () => {
    // Only the interval functions are faked: the countdown can be moved by hand while timeouts go
    // on running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await openForm('/pages/lease/forRent')
    await requestCode(app)
    // The slider's checkCode is compared by type alone; phone and command have to match exactly.
    expect(lastRequestTo(SEND)?.body).toMatchObject({ phone: NEW_PHONE, command: 'user_login', checkCode: expect.any(String) })
    expect(codeButton().textContent?.trim()).toBe('60s')
    // Three seconds make three steps of the countdown, from 60s to 57s.
    await vi.advanceTimersByTimeAsync(3000)
    expect(codeButton().textContent?.trim()).toBe('57s')

    await typeInto(app, input('sms-code'), SMS_CODE)
    await app.tap(popup('phone-confirm')!)
    await requestsRead()
    expect(lastRequestTo(CHECK)?.body).toEqual({ phone: NEW_PHONE, code: SMS_CODE })
    expect(shown('phone-popup')).toBe(false)
    expect(field(app, 'phone').textContent).toContain(NEW_PHONE)

    // Opened again, the pop-up is empty and still counting down.
    await openPhone(app)
    expect(input('new-phone').value).toBe('')
    expect(input('sms-code').value).toBe('')
    // The countdown survives closing the pop-up, so closing and opening it again is no way round
    // the wait. A tap during it does not bring up the slider either.
    expect(codeButton().textContent?.trim()).toBe('57s')
    await app.tap(codeButton())
    expect(app.find('.slider-verify').style.display).toBe('none')
  })

  it('keeps the pop-up open and the phone unchanged after a wrong code, with the message in a toast', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm('/pages/lease/forRent')
    await requestCode(app)
    await typeInto(app, input('sms-code'), '000000')
    await app.tap(popup('phone-confirm')!)
    await requestsRead()
    // Last call, because earlier toasts may have been shown while the code was requested. The
    // message is a toast here, not the message box that a refused code request gets.
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码错误', icon: 'error', position: 'middle' })
    expect(shown('phone-popup')).toBe(true)
    expect(field(app, 'phone').textContent).toContain('13800138000')
  })

  // The first has a prefix the form does not accept; the second is a valid number after a space,
  // which shows that the input is not trimmed.
  it.each([
    { phone: '12812345678', toast: '手机号不合法' },
    { phone: ' 13912345678', toast: '手机号不合法' },
  ])('sends no code for "$phone"', async ({ phone, toast: text }) => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openForm('/pages/lease/forRent')
    await openPhone(app)
    await typeInto(app, input('new-phone'), phone)
    await app.tap(codeButton())
    // The number is checked after the slider, so the slider has to be passed before the toast can
    // appear.
    await passSlider(app.wrapper)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' }))
    expect(requestsTo(SEND)).toHaveLength(0)
  })

  it('closing the slider sends nothing; a refused code request shows its message', async () => {
    const dialogs = scriptDialogs()
    useHandler(http.post(`*${SEND}`, () => HttpResponse.json({ code: 500, msg: '发送过于频繁' })))
    const app = await openForm('/pages/lease/forRent')
    await openPhone(app)
    await typeInto(app, input('new-phone'), NEW_PHONE)
    await app.tap(codeButton())
    await closeSlider(app.wrapper)
    await app.settle()
    expect(requestsTo(SEND)).toHaveLength(0)

    // Closing the slider left the pop-up and the typed number in place, so the button can be
    // tapped again without typing.
    await app.tap(codeButton())
    await passSlider(app.wrapper)
    await vi.waitFor(() => expect(dialogs.modalTexts()).toEqual(['发送过于频繁']))
    // After a refusal the button keeps its first label: no countdown starts, and another try is
    // possible at once.
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
  })

  it('sends the checked number with the listing', async () => {
    scriptDialogs()
    const app = await openForm('/pages/lease/forRent')
    await requestCode(app)
    await typeInto(app, input('sms-code'), SMS_CODE)
    await app.tap(popup('phone-confirm')!)
    // Given a title, the server has no reason to refuse, and the body shows the newly checked
    // number in place of the one from the user details.
    await typeInto(app, field(app, 'title'), '换了电话')
    await submit(app)
    expect(sent('POST')).toEqual([expect.objectContaining({ title: '换了电话', phone: NEW_PHONE })])
  })
})
