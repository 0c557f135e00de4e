/*
 * Checks the sign-in page from asking for an SMS code to the stored user record, and the phone
 * proof by itself. openLogin mounts the page and returns lookups for its parts, requestCode fills
 * in the phone and passes the slider, and readyToSignIn goes on from there to a typed code. settle
 * ties these together by waiting for the cipher, the page and the requests. It shares the proofs
 * list with the beforeEach hook, which records the pending cipher calls. Spies and handlers must
 * be set before the step that meets them.
 */
import { createCipheriv } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { config } from '@/config'
import { openApp, type MountedApp } from '../../../test/app'
import type { JsonBodyType } from 'msw'
import { demoToken, http, HttpResponse, requestsRead, requestsTo, SMS_CODE, useHandler } from '../../../mock/node'
import SliderVerify from '@/components/slider-verify/slider-verify.vue'
import { phoneProof } from '@/composables/useSmsCode'

const PHONE = '13812345678'
const SEND = '/api/api/sendSmsCode'
const LOGIN = '/api/api/login'

/** The phone proof as the server computes it, independently of the app's cipher. */
function nodeProof(phone: string, key: string): string {
  // AES-128 takes a key of 16 bytes and CBC an IV of 16 bytes, so one text of 16 ASCII characters
  // can serve as both. With another length createCipheriv throws.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(key, 'utf8'))
  // final() adds the padding of the last block, so the output is incomplete without it: the 11
  // digits of a phone number become one block of 16 bytes.
  return Buffer.concat([cipher.update(phone, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * Replaces both dialogs, so no test waits for a person. The modal answers at once, by default with
 * a confirmation; pass false to have the question cancelled. A test that needs a question left
 * open has to mock the modal itself.
 */
function spyDialogs(confirm = true) {
  const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm, cancel: !confirm })
  const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
  return { modal, toast }
}

/**
 * The lookups are functions and search the page anew on each call, so they stay right after a
 * re-render. overlay uses find and not get, since get throws when the element is missing and the
 * tests need to ask whether it exists.
 */
async function openLogin() {
  const app = await openApp('/pages/login/login')
  const input = (name: string) => app.wrapper.get(`input[name="${name}"]`)
  const codeButton = () => app.wrapper.get('.login__code-button')
  const slider = () => app.wrapper.getComponent(SliderVerify)
  const overlay = () => app.wrapper.find('.login__loading')
  return { app, input, codeButton, slider, overlay }
}

type Login = Awaited<ReturnType<typeof openLogin>>

/** Drags the knob onto the hole the way a finger does. */
async function passSlider(page: Login) {
  const root = page.app.wrapper.get('.slider-verify')
  // The component publishes the offset of the hole, so the drag can hit it wherever it lies.
  const left = Number(root.attributes('data-hole-left'))
  const knob = page.app.wrapper.get('.slider-verify [role="slider"]')
  await knob.trigger('pointerdown', { pointerId: 7, clientX: 10 })
  // Only the distance from the press counts: with a hole at 80, the finger goes from 10 to 90. The
  // pointer id stays the same throughout, which marks the events as one finger.
  await knob.trigger('pointermove', { pointerId: 7, clientX: 10 + left })
  await knob.trigger('pointerup', { pointerId: 7, clientX: 10 + left })
  await settle(page.app)
}

// The phone proof comes from the platform's cipher, which finishes off the microtask queue, on the
// machine's own time: settling waits for every proof asked for, never for a number of turns.
const proofs: Promise<unknown>[] = []
beforeEach(() => {
  // Bound before the spy takes the method's place. Looked up inside the replacement, the name
  // would lead back to the spy and call itself without end.
  const cipher = platform.crypto.aesCbcEncryptBase64.bind(platform.crypto)
  vi.spyOn(platform.crypto, 'aesCbcEncryptBase64').mockImplementation((...args) => {
    const proof = cipher(...args)
    // The page receives the very promise that is recorded, so settle waits for the same work and
    // the result is unchanged.
    proofs.push(proof)
    return proof
  })
})

/**
 * Waits until no proof is pending. The loop body runs at least once, even with nothing recorded,
 * and again if the page asked for another proof in the meantime.
 */
async function settle(app: MountedApp) {
  do {
    // splice(0) empties the shared list while handing over its content, so the loop condition sees
    // only newer proofs. allSettled lets a rejected cipher call pass, because how the page reacts
    // to it is for the test to check.
    await Promise.allSettled(proofs.splice(0))
    await app.settle()
    // The page settles before and after this, so that it can first send what the proof allowed and
    // then react to the answer.
    await requestsRead()
    await app.settle()
  } while (proofs.length)
  await flushPromises()
}

/**
 * Also works with a malformed number, since the slider opens for any phone that is not empty. The
 * expectation in the middle makes a slider that stayed shut fail here and not later in the drag.
 */
async function requestCode(page: Login, phone = PHONE) {
  await page.input('phone').setValue(phone)
  await page.codeButton().trigger('click')
  expect(page.slider().props('isShow')).toBe(true)
  await passSlider(page)
}

/**
 * Has to be called before requestCode, which already sends the request and waits for its outcome.
 */
function sendMsgAnswers(body: JsonBodyType) {
  useHandler(http.post('*/api/api/sendSmsCode', () => HttpResponse.json(body)))
}

describe('phone proof', () => {
  it('is the AES-128-CBC cipher text of the number in Base64, key and IV the same text', async () => {
    const key = 'K3y-for-t3sting!'
    const proof = await phoneProof(PHONE, key)
    expect(proof).toBe(nodeProof(PHONE, key))
    // One block of 16 bytes is 24 characters in Base64, the padding sign included.
    expect(proof).toHaveLength(24)
  })

  it('uses the build-time key, which is 16 characters long', async () => {
    expect(config.smsCipherKey).toHaveLength(16)
    // Called without a key, phoneProof must fall back to the configured one; the expected value is
    // computed with that key outside the app.
    expect(await phoneProof('13900001111')).toBe(nodeProof('13900001111', config.smsCipherKey))
  })
})

describe('sign-in page: SMS code', () => {
  it('asks for the phone before the slider when the field is empty', async () => {
    const { modal } = spyDialogs()
    const page = await openLogin()
    await page.codeButton().trigger('click')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请输入手机号', showCancel: false, confirmText: '关闭' })
    // An empty phone is turned away before the slider, so no one solves it in vain.
    expect(page.slider().props('isShow')).toBe(false)
  })

  it('sends the number, its proof and the command after the slider, then counts down', async () => {
    const { toast } = spyDialogs()
    const page = await openLogin()
    await requestCode(page)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '验证成功' }))
    expect(page.slider().props('isShow')).toBe(false)
    const sent = requestsTo(SEND, 'POST')
    expect(sent).toHaveLength(1)
    // Compares the whole body, so an additional field would fail too.
    expect(sent[0].body).toEqual({ phone: PHONE, checkCode: nodeProof(PHONE, config.smsCipherKey), command: 'user_login' })
    expect(page.codeButton().text()).toBe('60s')
    expect(page.overlay().exists()).toBe(false)
  })

  it('closing the slider sends nothing and shows nothing', async () => {
    const { modal, toast } = spyDialogs()
    const page = await openLogin()
    await page.input('phone').setValue(PHONE)
    await page.codeButton().trigger('click')
    await page.app.wrapper.get('.slider-verify__button').trigger('click')
    await settle(page.app)
    expect(page.slider().props('isShow')).toBe(false)
    expect(requestsTo(SEND)).toHaveLength(0)
    expect(modal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    // The label shows that no countdown was started by a slider that was only closed.
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  it('sends nothing when the cipher fails, says the code can not be requested and logs why', async () => {
    const { toast } = spyDialogs()
    // Takes the place of the recording version from beforeEach, so this failure never enters
    // proofs and settle has nothing to wait for.
    vi.spyOn(platform.crypto, 'aesCbcEncryptBase64').mockRejectedValue(new Error('crypto.subtle is undefined'))
    const logged = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const page = await openLogin()
    await requestCode(page)
    expect(requestsTo(SEND)).toHaveLength(0)
    // The slider has already reported its own success by toast, so the last call is the one that
    // counts.
    expect(toast).toHaveBeenLastCalledWith({ title: '暂时无法获取验证码，请稍后重试', icon: 'none' })
    expect(logged).toHaveBeenCalledWith('手机号加密失败', expect.any(Error))
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  // With a broken cipher, a number that would be refused anyway must still get its own message and
  // not the general one about the code being unavailable.
  it.each([
    ['an emptied field', '', '手机号不可以为空'],
    ['an invalid number', '12812345678', '手机号不合法'],
  ])('without a cipher, %s still gives "%s"', async (_name, phone, message) => {
    const { toast } = spyDialogs()
    vi.spyOn(platform.crypto, 'aesCbcEncryptBase64').mockRejectedValue(new Error('crypto.subtle is undefined'))
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const page = await openLogin()
    await page.input('phone').setValue(PHONE)
    await page.codeButton().trigger('click')
    // Changes the number while the slider is open. The button has accepted the first one, so this
    // shows that the field is read and judged again after the drag.
    await page.input('phone').setValue(phone)
    await passSlider(page)
    expect(toast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
    expect(requestsTo(SEND)).toHaveLength(0)
  })

  it('an emptied phone field after the slider gives "手机号不可以为空" and no request', async () => {
    const { toast } = spyDialogs()
    const page = await openLogin()
    await page.input('phone').setValue(PHONE)
    await page.codeButton().trigger('click')
    await page.input('phone').setValue('')
    await passSlider(page)
    expect(toast).toHaveBeenLastCalledWith({ title: '手机号不可以为空', icon: 'none' })
    expect(requestsTo(SEND)).toHaveLength(0)
  })

  // The button asks only whether the field is empty; the form of the number is judged after the
  // slider. Blanks are not trimmed away, so a correct number with one at either end is refused as
  // well.
  it.each([
    ['second digit 2', '12812345678'],
    ['a leading blank', ` ${PHONE}`],
    ['a trailing blank', `${PHONE} `],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
  ])('a number with %s passes the slider, then gives "手机号不合法" and no request', async (_name, phone) => {
    const { toast } = spyDialogs()
    const page = await openLogin()
    await requestCode(page, phone)
    expect(toast).toHaveBeenLastCalledWith({ title: '手机号不合法', icon: 'none' })
    expect(requestsTo(SEND)).toHaveLength(0)
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  // The code may come as a number or as text, but only 200 counts. Unlike the reply to the sign-in
  // itself, 0 is a refusal here.
  it.each([
    [200, true],
    ['200', true],
    [0, false],
    [500, false],
  ])('sendMsg answering code %j starts the countdown: %s', async (code, counts) => {
    const { modal } = spyDialogs()
    // The message is sent with the successful codes too, so those rows also prove that it is not
    // shown on success.
    sendMsgAnswers({ code, msg: '发送太频繁' })
    const page = await openLogin()
    await requestCode(page)
    expect(page.codeButton().text()).toBe(counts ? '60s' : '获取验证码')
    if (counts) expect(modal).not.toHaveBeenCalled()
    else expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '发送太频繁' }))
    expect(page.overlay().exists()).toBe(false)
  })

  it('covers the page with "加载中..." while the request runs, and only removes it when the request fails', async () => {
    const { modal } = spyDialogs()
    let fail!: () => void
    // fail is assigned when the request reaches the handler, not before. It may therefore be
    // called only after requestCode, which has sent the request and leaves it unanswered.
    useHandler(http.post('*/api/api/sendSmsCode', () => new Promise<Response>((resolve) => (fail = () => resolve(HttpResponse.error())))))
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const page = await openLogin()
    await requestCode(page)
    // The request is still open here, so the overlay has to be up. Once the request has failed,
    // its removal is the only visible change: no box opens and no countdown starts.
    expect(page.overlay().text()).toContain('加载中...')
    fail()
    await settle(page.app)
    expect(page.overlay().exists()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  it('ignores the button during the countdown, but still asks for an emptied phone', async () => {
    const { modal } = spyDialogs()
    const page = await openLogin()
    await requestCode(page)
    await page.codeButton().trigger('click')
    expect(page.slider().props('isShow')).toBe(false)
    expect(modal).not.toHaveBeenCalled()
    // Emptied in the middle of the countdown, which shows the order of the two checks: a missing
    // phone is reported first, and only then does a running countdown swallow the tap.
    await page.input('phone').setValue('')
    await page.codeButton().trigger('click')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请输入手机号' }))
    expect(page.slider().props('isShow')).toBe(false)
  })

  it('counts 60s down to 1s and offers a new code exactly 60 s after the request', async () => {
    // Fakes the interval functions only. setTimeout stays real, so the mock server and the waiting
    // in settle go on working. It has to precede the code request, or the countdown would start on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    spyDialogs()
    const page = await openLogin()
    await requestCode(page)
    expect(page.codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codeButton().text()).toBe('59s')
    // 59 seconds have gone by in total, so the label reads 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(page.codeButton().text()).toBe('1s')
    // The next two steps pin the boundary: after 59,999 ms the last second still shows, and the
    // one millisecond more that completes 60,000 ends it.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.codeButton().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.codeButton().text()).toBe('获取验证码')
    // The interval must be cleared at the end and not merely hidden behind the label.
    expect(vi.getTimerCount()).toBe(0)
    await page.codeButton().trigger('click')
    expect(page.slider().props('isShow')).toBe(true)
  })

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    spyDialogs()
    const page = await openLogin()
    await requestCode(page)
    // Makes sure that the countdown is running, so that the zero after leaving the page means
    // something.
    expect(vi.getTimerCount()).toBe(1)
    await page.app.wrapper.get('.login__back').trigger('click')
    await settle(page.app)
    expect(page.app.route()).toBe('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in page: signing in', () => {
  // Leaves the page with a phone, a requested code and a typed code, but with the agreement box
  // unticked and nothing submitted. Dialog spies must be in place before the call, since passing
  // the slider already shows a toast.
  async function readyToSignIn(code = SMS_CODE) {
    const page = await openLogin()
    await requestCode(page)
    await page.input('code').setValue(code)
    return page
  }

  it('cancelling the agreement question sends nothing and leaves the box unticked', async () => {
    const { modal } = spyDialogs(false)
    const page = await readyToSignIn()
    await page.app.wrapper.get('.login__submit').trigger('click')
    await settle(page.app)
    // The exact arguments, without showCancel: false, set this question apart from the notices,
    // which offer just a button to close.
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认同意用户协议与隐私政策' })
    expect(requestsTo(LOGIN)).toHaveLength(0)
    expect(page.app.wrapper.get('.login__tick').attributes('aria-checked')).toBe('false')
    expect(page.app.route()).toBe('/pages/login/login')
  })

  it('confirming it ticks the box and signs in at once, storing the user record and opening the home tab', async () => {
    spyDialogs(true)
    const page = await readyToSignIn()
    await page.app.wrapper.get('.login__submit').trigger('click')
    await settle(page.app)
    const sent = requestsTo(LOGIN, 'POST')
    // The form was submitted once, so confirming has to carry that same sign-in on without a
    // second tap.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ phone: PHONE, code: SMS_CODE })
    const stored = platform.storage.get<{ access_token: string; phone: string }>('userInfo')
    expect(stored).toMatchObject({ phone: PHONE })
    // Checks only the start of the token, and reads it only if a record was found at all.
    expect(stored && stored.access_token).toMatch(/^mock-/)
    expect(page.app.route()).toBe('/pages/index/index')
  })

  it('with the box ticked asks nothing and sends the fields exactly as typed, even without a code', async () => {
    const { modal } = spyDialogs()
    const page = await openLogin()
    // The leading blank makes this number invalid for a code request, yet signing in must pass it
    // on untouched and leave the verdict to the server.
    await page.input('phone').setValue(` ${PHONE}`)
    await page.app.wrapper.get('.login__tick').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    await settle(page.app)
    expect(modal).toHaveBeenCalledTimes(1) // only the server's refusal
    expect(requestsTo(LOGIN)[0].body).toEqual({ phone: ` ${PHONE}`, code: '' })
  })

  // Here 0 counts as success next to 200, and both may arrive as text.
  it.each([
    ['code 0', 0],
    ['"200" as text', '200'],
    ['"0" as text', '0'],
  ])('counts %s as success and stores the reply data as it came, replacing an older record whole', async (_name, code) => {
    const { modal } = spyDialogs()
    // The stale field exposes a merge: if the new data were laid over the old record, it would
    // survive and the comparison with data would fail.
    platform.storage.set('userInfo', { access_token: 'old', stale: true })
    // The home tab it lands on asks with this token: one the back-end knows.
    const data = { access_token: demoToken, isHaveRoom: 0, extra: { nested: [1, 2] } }
    useHandler(http.post('*/api/api/login', () => HttpResponse.json({ code, msg: '登录成功', data })))
    const page = await readyToSignIn()
    await page.app.wrapper.get('.login__tick').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    await settle(page.app)
    expect(platform.storage.get('userInfo')).toEqual(data)
    expect(page.app.route()).toBe('/pages/index/index')
    // The reply carries a message, but on success it must not open a box.
    expect(modal).not.toHaveBeenCalledWith(expect.objectContaining({ content: '登录成功' }))
  })

  it('sends one sign-in for a fast double tap on "登录"', async () => {
    spyDialogs()
    let release!: () => void
    // Keeps the first sign-in unanswered, so the second tap falls while it is still running.
    const held = new Promise<void>((r) => (release = r))
    useHandler(
      http.post('*/api/api/login', async () => {
        await held
        return HttpResponse.json({ code: 200, data: { access_token: demoToken } })
      }),
    )
    const page = await readyToSignIn()
    await page.app.wrapper.get('.login__tick').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    // Waits for the first request to arrive before the gate opens. The count is taken again after
    // settling, because a second request could still be on its way at this point.
    await vi.waitFor(() => expect(requestsTo(LOGIN)).toHaveLength(1))
    release()
    await settle(page.app)
    expect(requestsTo(LOGIN)).toHaveLength(1)
    expect(page.app.route()).toBe('/pages/index/index')
  })

  it('asks the agreement question once for a double tap', async () => {
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void
    // spyDialogs would answer at once and the question would be gone before the second tap, so
    // this modal stays open until answer is called.
    const modal = vi.spyOn(platform.ui, 'modal').mockImplementation(() => new Promise((r) => (answer = r)))
    vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    const page = await openLogin()
    await page.app.wrapper.get('.login__submit').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    expect(modal).toHaveBeenCalledTimes(1)
    // Cancelling ends the test without a sign-in, so the missing request also shows that neither
    // tap went past the question.
    answer({ confirm: false, cancel: true })
    await settle(page.app)
    expect(requestsTo(LOGIN)).toHaveLength(0)
  })

  it('a refused sign-in shows the message and keeps the fields', async () => {
    const { modal } = spyDialogs()
    const page = await readyToSignIn('000000')
    await page.app.wrapper.get('.login__tick').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    await settle(page.app)
    // The last call must be the refusal, worded by the server and offered with a single button to
    // close.
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '验证码错误', showCancel: false, confirmText: '关闭' })
    expect((page.input('phone').element as HTMLInputElement).value).toBe(PHONE)
    expect((page.input('code').element as HTMLInputElement).value).toBe('000000')
    expect(platform.storage.get('userInfo')).toBe('')
    expect(page.app.route()).toBe('/pages/login/login')
    expect(page.overlay().exists()).toBe(false)
  })

  it('a failed sign-in request only removes the overlay', async () => {
    const { modal } = spyDialogs()
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    // Set before the sign-in and only for its endpoint, so the code request in readyToSignIn still
    // gets its usual answer.
    useHandler(http.post('*/api/api/login', () => HttpResponse.error()))
    const page = await readyToSignIn()
    await page.app.wrapper.get('.login__tick').trigger('click')
    await page.app.wrapper.get('.login__submit').trigger('click')
    await settle(page.app)
    expect(page.overlay().exists()).toBe(false)
    // No box for a failed request, unlike a refusal: there is no server message to show, and the
    // page stays open for another try.
    expect(modal).not.toHaveBeenCalled()
    expect(platform.storage.get('userInfo')).toBe('')
    expect(page.app.route()).toBe('/pages/login/login')
  })
})

describe('sign-in page: other controls', () => {
  it('the back arrow switches to the home tab, signed in or not', async () => {
    const page = await openLogin()
    await page.app.wrapper.get('.login__back').trigger('click')
    await settle(page.app)
    // The stack holds nothing but the home tab, so the sign-in page is gone and going back can not
    // return to it.
    expect(page.app.stack()).toEqual(['/pages/index/index'])
  })

  // Both links lead to the same page, and each is found by its exact text.
  it.each(['《用户协议》', '《隐私政策》'])('%s opens the privacy policy, which loads nothing', async (text) => {
    const page = await openLogin()
    const link = page.app.wrapper.findAll('.login__link').find((l) => l.text() === text)!
    await link.trigger('click')
    await settle(page.app)
    // This page is opened on top of sign-in and does not replace it, so going back returns to the
    // form.
    expect(page.app.stack()).toEqual(['/pages/login/login', '/pages/privacy/privacy'])
    expect(page.app.top().querySelector('.privacy__title')?.textContent).toBe('Veltra物业隐私政策')
    // Awaits the record of requests first, so one that was still under way is not missed.
    expect(await requestsRead()).toHaveLength(0)
  })

  it('tapping the tick box toggles it', async () => {
    const page = await openLogin()
    // Looked up anew for each use, so the attribute is read from the box as it stands after the
    // tap.
    const tick = () => page.app.wrapper.get('.login__tick')
    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('true')
    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('false')
  })

  it('shows the server artwork for the logo, the title and the phone row', async () => {
    const page = await openLogin()
    const srcs = page.app.wrapper.findAll('.login img').map((i) => i.attributes('src'))
    // The order is free and further images are allowed. The patterns match only the end of each
    // address, so the server's base path may vary.
    expect(srcs).toEqual(expect.arrayContaining([expect.stringMatching(/\/images\/logo\(1\)\.png$/), expect.stringMatching(/\/images\/login-tit\.png$/), expect.stringMatching(/\/images\/phone-icon\.png$/)]))
  })
})
