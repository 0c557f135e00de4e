/*
 * Checks a page of sample entries whose taps lead nowhere: they are written to the console, and
 * neither the route changes nor a request is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp } from '../../../test/app'
import { requestLog } from '../../../mock/node'

describe('local-life user page', () => {
  it('shows its three grids of sample entries and only says in the console what was tapped', async () => {
    const log = vi.spyOn(platform.console, 'log').mockImplementation(() => undefined)
    const app = await openApp('/pagesLocalLife/my/my')
    await app.settle()
    const titles = app.rows('.ll-my__title').map((t) => t.textContent?.trim())
    expect(titles).toEqual(['我的订单', '拼团与核销', '工具与服务'])
    // The names are read across all three grids in page order, 4, 5 and 8 of them, so moving an
    // entry to another place fails as well.
    expect(app.rows('.ll-my__name').map((n) => n.textContent?.trim())).toEqual([
      '待确认', '待收货', '待评价', '退款售后',
      '我的拼团', '拼团订单', '拼团收益', '拼团核销', '核销记录',
      '物业报修', '绑定业主', '我的账单', '个人信息', '我的地址', '投诉举报', '隐私政策', '退出登录',
    ])
    expect(app.find('@all-orders').textContent).toContain('查看全部')

    await app.tap(app.rows('@entry').find((e) => e.textContent?.includes('退出登录'))!)
    await app.tap('@profile')
    await app.tap('@all-orders')
    expect(log.mock.calls.map((c) => c[0])).toEqual(['点击了：退出登录', '点击了：个人信息', '点击了：查看全部订单'])
    expect(app.route()).toBe('/pagesLocalLife/my/my')
    // The log is empty for the whole test, so opening the page asks the server nothing either.
    expect(requestLog()).toEqual([])
  })
})
