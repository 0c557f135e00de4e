/*
 * Checks the page where a leader types or scans a pick-up code and goes on to the confirm page
 * with it. The tests fill the input, tap look-up or scan, and then read the address opened, the
 * page stack or the input itself. The lookup request is sent by the confirm page, so it is awaited
 * separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { lastRequestTo, signedInUser } from '../../../mock/node'
import { AMPERSAND_CODE } from '../../../mock/seed/leader'

const CONFIRM = '/pagesLocalLife/groupbuying/verification-confirm'

async function openEntry() {
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp('/pagesLocalLife/groupbuying/verification')
  await app.settle()
  return app
}

const input = (app: MountedApp) => app.find('@code-input') as HTMLInputElement

/**
 * The page learns of the text through the input event; the assignment alone would go unnoticed.
 */
async function type(app: MountedApp, text: string) {
  input(app).value = text
  input(app).dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the verification entry', () => {
  // A text of nothing but spaces is treated as no code. The %j in the title prints the text in
  // quotes, so that blanks can be told apart in the report.
  it.each([[''], ['   ']])('asks for a code when there is none (%j)', async (text) => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openEntry()
    await type(app, text)
    await app.tap('@look-up')
    expect(toast).toHaveBeenCalledWith({ title: '请输入核销码', icon: 'none' })
    expect(app.stack()).toEqual(['/pagesLocalLife/groupbuying/verification'])
  })

  it('opens the confirm page with a code holding "&", which arrives whole', async () => {
    const app = await openEntry()
    await type(app, AMPERSAND_CODE)
    await app.tap('@look-up')
    expect(app.url()).toBe(`${CONFIRM}?code=${encodeURIComponent(AMPERSAND_CODE)}`)
    // The request belongs to the page just opened and may go out after the tap has settled, hence
    // the waiting.
    await vi.waitFor(() => expect(lastRequestTo('/api/api/shop/verify/detail')?.query).toEqual({ code: AMPERSAND_CODE }))
  })

  it('puts a scanned code in the input, and keeps the input after a cancelled scan', async () => {
    // The first scan succeeds and the second is rejected, so the value read after the second tap
    // shows that a cancelled scan neither clears nor changes the input.
    const scan = vi.spyOn(platform.device, 'scanCode').mockResolvedValueOnce({ result: '83929303' }).mockRejectedValueOnce(new Error('scanCode:fail cancel'))
    const app = await openEntry()
    await type(app, '123')
    await app.tap('@scan')
    expect(input(app).value).toBe('83929303')
    await app.tap('@scan')
    expect(input(app).value).toBe('83929303')
    expect(scan).toHaveBeenCalledTimes(2)
  })

  it('is empty again when the leader comes back from the confirm page', async () => {
    const app = await openEntry()
    await type(app, '83929303')
    await app.tap('@look-up')
    await app.settle()
    // Going back uncovers the entry page that was already in the stack, so its input has to be
    // cleared by the page and not by a fresh opening.
    await platform.router.navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('/pagesLocalLife/groupbuying/verification')
    expect(input(app).value).toBe('')
  })
})
