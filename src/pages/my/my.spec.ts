/*
 * Drives the user-centre page through the mounted app against the mock server and checks what the
 * resident sees, which requests go out and where the router ends up. The usual path is to store a
 * signed-in user, open the page, let it settle, then tap and settle again. Mock records and
 * handlers are changed before the page opens, because the page asks for its data while opening; a
 * test that swaps a handler later has to make the page ask again. The platform object is shared
 * with the page, so spying on its dialogs and toasts shows what the page asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { db, demoToken, http, HttpResponse, requestLog, signedInUser, useHandler, lastRequestTo } from '../../../mock/node'

/**
 * Has to run before the page opens: without a stored user the page sends the resident to sign-in.
 */
function signIn() {
  platform.storage.set('userInfo', signedInUser())
}

/**
 * Hands out the record the mock server answers from, so changing a field before opening the page
 * changes what the card shows.
 */
function demo() {
  return db().users.find((u) => u.phone === '13800138000')!
}


/**
 * Titles in page order, so a test can check both which blocks are there and how they follow one
 * another.
 */
const blockTitles = (app: MountedApp) => [...app.top().querySelectorAll('.block__title')].map((e) => e.textContent)

/**
 * Resolves every modal at once with the given answer, so no dialog has to be tapped; the returned
 * spy tells what was asked.
 */
function answerModal(confirm: boolean) {
  return vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm, cancel: !confirm })
}

/** A signed-in resident on the user centre taps "绑定业主": the page and the project-name field. */
async function openBindingName() {
  // The binding pop-up renders after the tap, so promises are flushed before its field is looked
  // up.
  signIn()
  const app = await openApp('/pages/my/my')
  await app.settle()
  app.find('button', '绑定业主').click()
  await flushPromises()
  const input = app.top().querySelector<HTMLInputElement>('[data-test="binding-name-input"]')!
  return { app, input }
}

describe('user centre', () => {
  it('sends a signed-out resident to sign-in without asking the server anything', async () => {
    const app = await openApp('/pages/my/my')
    await app.settle()
    expect(app.route()).toBe('/pages/login/login')
    // Only paths under /api/ count, so other traffic in the log does not disturb the check.
    expect(requestLog().filter((r) => r.pathname.startsWith('/api/'))).toEqual([])
  })

  it('hides the platform tab bar and shows the resident on the card', async () => {
    signIn()
    const app = await openApp('/pages/my/my')
    await app.settle()
    expect(platform.router.pages.tabBarHidden.value).toBe(true)
    expect(app.top().querySelector('.user-card__name')?.textContent).toBe('王小明')
    expect(app.top().querySelector('.user-card__phone')?.textContent).toBe('13800138000')
    expect(app.top().querySelector('.user-card__avatar img')?.getAttribute('src')).toBe(demo().photo)
    expect(lastRequestTo('/api/api/user/userinfo')?.headers.authorization).toBe(demoToken)
    expect(app.top().querySelector('.tabbar')).not.toBeNull()
  })

  it('shows "暂无昵称" for a resident without a name', async () => {
    // The stored user is untouched here; the empty name reaches the card through the details
    // request.
    demo().name = ''
    signIn()
    const app = await openApp('/pages/my/my')
    await app.settle()
    expect(app.top().querySelector('.user-card__name')?.textContent).toBe('暂无昵称')
  })

  it('keeps the last details and shows the message when the server refuses them', async () => {
    signIn()
    const app = await openApp('/pages/my/my')
    await app.settle()
    // Replaced only after the first load has succeeded, so the card already holds a name that the
    // refusal could wipe out.
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const modal = answerModal(true)
    // Leaving for another tab and coming back makes the page ask for the details again, and this
    // second request meets the refusal.
    await platform.router.switchTab('/pages/index/index')
    await platform.router.switchTab('/pages/my/my')
    await app.settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '服务繁忙', showCancel: false }))
    expect(app.top().querySelector('.user-card__name')?.textContent).toBe('王小明')
  })

  it('keeps the card when the details request fails in transport', async () => {
    // Set before opening, so the very first details request fails and the card has no earlier
    // details to fall back on.
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.error()))
    signIn()
    const modal = vi.spyOn(platform.ui, 'modal')
    const app = await openApp('/pages/my/my')
    await app.settle()
    // A transport failure stays silent, whereas a refusal that carries a message opens a box.
    expect(modal).not.toHaveBeenCalled()
    // The placeholder shows that the name in the stored user is not used to fill the card.
    expect(app.top().querySelector('.user-card__name')?.textContent).toBe('暂无昵称')
  })

  describe('the "拼团与核销" block', () => {
    it.each([
      { groupHeader: 1, answer: { code: 200, data: true }, shown: true },
      { groupHeader: 1, answer: { code: 0, data: 1 }, shown: true },
      { groupHeader: 1, answer: { code: 200, data: false }, shown: false },
      { groupHeader: 1, answer: { code: 500, data: true }, shown: false },
      { groupHeader: 0, answer: { code: 200, data: true }, shown: false },
    ])('leader $groupHeader with groupOpen $answer: shown $shown', async ({ groupHeader, answer, shown }) => {
      // The block needs both a leader flag of 1 and an open switch. The switch counts as open with
      // code 200 or 0 and truthy data, so { code: 0, data: 1 } shows the block while { code: 500,
      // data: true } does not.
      demo().groupHeader = groupHeader
      useHandler(http.get('*/api/api/groupOpen', () => HttpResponse.json(answer)))
      signIn()
      const app = await openApp('/pages/my/my')
      await app.settle()
      expect(blockTitles(app).includes('拼团与核销')).toBe(shown)
    })

    it('stays away when the switch request fails, and logs why', async () => {
      useHandler(http.get('*/api/api/groupOpen', () => HttpResponse.error()))
      // Mocked to do nothing, which keeps the expected error out of the test output while the call
      // is still recorded.
      const error = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
      signIn()
      const app = await openApp('/pages/my/my')
      await app.settle()
      // The two remaining blocks prove that a failed switch request costs the page the leader
      // block alone.
      expect(blockTitles(app)).toEqual(['服务订单', '工具与服务'])
      expect(error).toHaveBeenCalledWith('获取团购开启状态失败', expect.anything())
    })

    it('lists the five leader tools in order', async () => {
      signIn()
      const app = await openApp('/pages/my/my')
      await app.settle()
      const block = app.top().querySelector('.block--leader')!
      expect([...block.querySelectorAll('.grid__text')].map((e) => e.textContent)).toEqual([
        '我的拼团',
        '拼团订单',
        '拼团收益',
        '拼团核销',
        '核销记录',
      ])
    })
  })

  it.each([
    ['查看全部', '/pagesLocalLife/order/index'],
    ['待服务', '/pagesLocalLife/order/index?type=0&tabI=1'],
    ['待确认', '/pagesLocalLife/order/index?type=0&tabI=2'],
    ['待评价', '/pagesLocalLife/order/index?tabI=3'],
    ['退款售后', '/pagesLocalLife/after-sales/list'],
    ['我的拼团', '/pagesLocalLife/groupbuying/my-group'],
    ['拼团订单', '/pagesLocalLife/groupbuying/order-list'],
    ['拼团收益', '/pagesLocalLife/groupbuying/income'],
    ['拼团核销', '/pagesLocalLife/groupbuying/verification'],
    ['核销记录', '/pagesLocalLife/groupbuying/verification-record'],
    ['物业报修', '/pages/my/workOrderList'],
    ['我的账单', '/pages/my/bill'],
    ['我的地址', '/pages/my/address'],
    ['个人信息', '/pages/my/userInfo'],
    ['投诉举报', '/pages/my/feedbackList'],
    ['隐私政策', '/pages/privacy/privacy'],
    ['我的发布', '/pages/my/release'],
  ])('"%s" opens %s', async (text, url) => {
    signIn()
    const app = await openApp('/pages/my/my')
    await app.settle()
    app.find('button', text).click()
    await app.settle()
    expect(app.url()).toBe(url)
    // The stack holds bare paths, so the query is cut off first:
    // "/pagesLocalLife/order/index?type=0&tabI=1" is expected as "/pagesLocalLife/order/index".
    // The user centre stays underneath, so going back returns to it.
    expect(app.stack()).toEqual(['/pages/my/my', url.split('?')[0]])
  })

  it('opens the profile from the card', async () => {
    signIn()
    const app = await openApp('/pages/my/my')
    await app.settle()
    ;(app.top().querySelector('.user-card') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('/pages/my/userInfo')
  })

  it('offers the nine tools in order', async () => {
    signIn()
    const app = await openApp('/pages/my/my')
    await app.settle()
    const blocks = app.top().querySelectorAll('.block')
    // The tools are taken as the last block, because the number of blocks before them depends on
    // whether the leader block is shown.
    const tools = blocks[blocks.length - 1]
    expect([...tools.querySelectorAll('.grid__text')].map((e) => e.textContent)).toEqual([
      '物业报修',
      '绑定业主',
      '我的账单',
      '我的地址',
      '个人信息',
      '投诉举报',
      '隐私政策',
      '我的发布',
      '退出登录',
    ])
  })

  describe('logout', () => {
    it.each([
      { guideFlag: true, kept: true },
      { guideFlag: undefined, kept: false },
      { guideFlag: '', kept: false },
    ])('with guideFlag $guideFlag clears everything (guide kept: $kept) and relaunches sign-in', async ({ guideFlag, kept }) => {
      // The extra keys stand beside the user so that the key check below can tell clearing
      // everything from removing the user alone.
      signIn()
      platform.storage.set('groupOpenStatus', true)
      platform.storage.set('wxInfo', { openId: 'o1' })
      // With undefined the key is not written at all; the empty string is written, yet has to be
      // gone after logout like any other key.
      if (guideFlag !== undefined) platform.storage.set('guideFlag', guideFlag)
      const app = await openApp('/pages/my/my')
      await app.settle()
      // Requests from opening the page are already in the log; slicing from this count leaves
      // those sent by the logout and the sign-in page.
      const before = requestLog().length
      const modal = answerModal(true)
      app.find('button', '退出登录').click()
      await app.settle()
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否确认退出登录!' }))
      // A single entry means the user centre is gone from the stack, so the resident cannot go
      // back to it.
      expect(app.stack()).toEqual(['/pages/login/login'])
      expect(platform.storage.keys()).toEqual(kept ? ['guideFlag'] : [])
      if (kept) expect(platform.storage.get('guideFlag')).toBe(true)
      expect(requestLog().slice(before).filter((r) => r.pathname.startsWith('/api/'))).toEqual([])
    })

    it('does nothing when the resident cancels', async () => {
      signIn()
      const app = await openApp('/pages/my/my')
      await app.settle()
      answerModal(false)
      app.find('button', '退出登录').click()
      await app.settle()
      expect(app.route()).toBe('/pages/my/my')
      expect(platform.storage.get('userInfo')).not.toBe('')
    })
  })

  describe('owner binding', () => {
    it('asks for the project name with the user-centre wording', async () => {
      const { app, input } = await openBindingName()
      expect(input.placeholder).toBe('请输入项目名称')
      expect(app.top().querySelector('[data-test="binding-name"]')?.textContent).toContain('项目名称')
    })

    it('binds the tapped room at once and closes one second later', async () => {
      const { app, input } = await openBindingName()
      // The first mock village is searched by its full name, so the result list is bound to
      // contain a row to tap.
      const village = db().villages[0]
      input.value = village.name
      // Setting the value from code fires no event, so the input event is sent by hand for the
      // page to notice the text.
      input.dispatchEvent(new Event('input'))
      ;(app.top().querySelector('[data-test="binding-name-search"]') as HTMLElement).click()
      await app.settle()
      app.find('[data-test="binding-list"] *', village.name).click()
      await app.settle()
      // Skips rooms that already have a binding, whoever owns them, so the binding found at the
      // end can only come from this tap.
      const room = db().rooms.find((r) => r.villageId === village.id && !db().bindings.some((b) => b.roomId === r.id))!
      const toast = vi.spyOn(platform.ui, 'toast')
      // Faked just before the tap that starts the closing delay, and limited to the two timeout
      // functions, so the earlier steps run on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        app.find('[data-test="binding-list"] *', room.fullName).click()
        // While timers are faked, vi.waitFor moves them on by its polling interval at each try, so
        // part of the delay may already have passed here.
        await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '绑定成功！', icon: 'success' })))
        expect(lastRequestTo('/api/api/checkUser', 'POST')).toBeDefined()
        expect(db().bindings.some((b) => b.roomId === room.id)).toBe(true)
        expect(app.top().querySelector('[data-test="binding-list"]')).not.toBeNull()
        // A full second is enough whatever the polling has used up; the flush then lets the page
        // render the closed state.
        vi.advanceTimersByTime(1000)
        await flushPromises()
      } finally {
        // Runs even when an expectation above throws; otherwise the faked timeouts would leak into
        // the tests that follow.
        vi.useRealTimers()
      }
      const list = app.top().querySelector<HTMLElement>('[data-test="binding-list"]')
      // Closed can mean either that the list has left the page or that it is still there inside a
      // pop-up hidden with display none.
      expect(list === null || list.closest<HTMLElement>('.van-popup')!.style.display === 'none').toBe(true)
    })
  })
})
