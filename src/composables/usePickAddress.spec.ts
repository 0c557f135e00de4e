import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform, findRoute } from '@/platform'
import type { AddressRecord } from '@/types/user'
import { resetNavigationWindow } from '@/static/utils/upload'
import { openApp, type MountedApp } from '../../test/app'
import { signedInUser } from '../../mock/node'
import { usePickAddress, PICK_ADDRESS_ROUTE } from './usePickAddress'

// Two order pages stand in as openers; each shows the address it was handed.
const OPENER = '/pages/order/addOrder'
const OTHER_OPENER = '/pagesLocalLife/order/confirm'

/**
 * Setup starts an empty list under the page's name and each delivery is appended, so a double
 * delivery shows up as an extra entry instead of overwriting the first.
 */
function hostPage(name: string, picks: Record<string, AddressRecord[]>) {
  return defineComponent({
    setup() {
      const { pickAddress } = usePickAddress()
      picks[name] = []
      return () => h('button', { class: 'pick', onClick: () => pickAddress((a) => picks[name].push(a)) }, '选择地址')
    },
  })
}

afterEach(() => platform.events.off('userAddress'))

/**
 * The route loaders are replaced and the user is stored before the app opens, because opening it
 * already loads the first opener.
 */
async function setUp() {
  const picks: Record<string, AddressRecord[]> = {}
  vi.spyOn(findRoute(OPENER)!, 'load').mockResolvedValue(hostPage('first', picks))
  vi.spyOn(findRoute(OTHER_OPENER)!, 'load').mockResolvedValue(hostPage('second', picks))
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(OPENER)
  return { app, picks }
}

async function pickFromTop(app: MountedApp, address: string) {
  ;(app.top().querySelector('.pick') as HTMLElement).click()
  await app.settle()
  expect(app.url()).toBe(PICK_ADDRESS_ROUTE)
  // Takes the first card whose text contains the address; if none does, the click below throws and
  // the test fails.
  const card = [...app.top().querySelectorAll<HTMLElement>('.address')].find((c) => c.textContent?.includes(address))!
  card.click()
  await app.settle()
}

describe('usePickAddress', () => {
  it('opens the book in pick mode and hands the tapped address to the opener', async () => {
    const { app, picks } = await setUp()
    await pickFromTop(app, '阳光新城5栋2单元1101室')
    // The stack holds the opener alone, so the book has closed itself after the tap.
    expect(app.stack()).toEqual([OPENER])
    expect(picks.first).toEqual([expect.objectContaining({ id: 1403, contacts: '王妈妈', phone: '13912345678', address: '阳光新城5栋2单元1101室' })])
  })

  it('delivers each pick once, also on a second pick', async () => {
    const { app, picks } = await setUp()
    await pickFromTop(app, '阳光新城5栋2单元1101室')
    resetNavigationWindow()
    await pickFromTop(app, '翠湖花园1栋1单元101室')
    // A listener surviving the first pick would receive the second one as well and give 1403,
    // 1401, 1401.
    expect(picks.first.map((a) => a.id)).toEqual([1403, 1401])
  })

  it('delivers nothing when the book is left by the back arrow', async () => {
    const { app, picks } = await setUp()
    ;(app.top().querySelector('.pick') as HTMLElement).click()
    await app.settle()
    ;(app.top().querySelector('.title-bar__back') as HTMLElement).click()
    await app.settle()
    expect(picks.first).toEqual([])
  })

  it("does not hand another page's pick to an opener lower in the stack", async () => {
    const { app, picks } = await setUp()
    ;(app.top().querySelector('.pick') as HTMLElement).click()
    await app.settle()
    ;(app.top().querySelector('.title-bar__back') as HTMLElement).click()
    await app.settle()
    resetNavigationWindow()
    // The second opener goes on top of the first, which stays in the stack after an unfinished
    // visit to the book. A listener left from that visit would put the pick into `picks.first`.
    await platform.router.navigateTo(OTHER_OPENER)
    await app.settle()
    await pickFromTop(app, '阳光新城5栋2单元1101室')
    expect(picks.second.map((a) => a.id)).toEqual([1403])
    expect(picks.first).toEqual([])
  })

  it('stops listening when the opener closes', async () => {
    const { app, picks } = await setUp()
    ;(app.top().querySelector('.pick') as HTMLElement).click()
    await app.settle()
    // Watched only after the book is open, so the calls recorded come from leaving the pages.
    const off = vi.spyOn(platform.events, 'off')
    await platform.router.reLaunch('/pages/privacy/privacy')
    await app.settle()
    expect(off).toHaveBeenCalledWith('userAddress', expect.any(Function))
    // Sends the event by hand after the opener is gone; a remaining listener would add this record
    // to the list.
    platform.events.emit('userAddress', { id: 1, contacts: 'x', phone: 'y', address: 'z', isDefault: 0 })
    expect(picks.first).toEqual([])
  })
})
