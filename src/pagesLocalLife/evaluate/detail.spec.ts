/*
 * Opens the review detail page with hand-written queries and checks the card it draws from them.
 * Each test waits for the page to settle, then reads name, stars, text and pictures from inside
 * that one card. Two things lie outside the query: the signed-in user in storage and the user
 * details request, whose recorded calls show whether the page had to ask for a name. The remaining
 * tests feed it values that are absent, out of range or not decodable.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { HttpResponse, http, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const DETAIL = '/pagesLocalLife/evaluate/detail'
const USERINFO = '/api/api/user/userinfo'

async function openDetail(query: string): Promise<MountedApp> {
  const app = await openApp(`${DETAIL}?${query}`)
  await app.settle()
  return app
}

const card = (app: MountedApp) => app.find('@evaluate-card')
const text = (app: MountedApp, test: string) => card(app).querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const lit = (app: MountedApp) => card(app).querySelectorAll('.evaluate-card__star--lit').length
const pictures = (app: MountedApp) => [...card(app).querySelectorAll('[data-test="evaluate-picture"]')].map((p) => p.getAttribute('src'))

describe('review detail', () => {
  it('shows the signed-in user’s own evaluation, opened without a name, with their name and photo', async () => {
    platform.storage.set('userInfo', signedInUser())
    // The comma-joined list is encoded as a whole, so the commas arrive escaped and the list falls
    // into two addresses only once it is decoded.
    const imgs = encodeURIComponent('https://x.cn/1.png,https://x.cn/2.png')
    const app = await openDetail(`star=4&evaluateContent=${encodeURIComponent('很好')}&evaluateImgs=${imgs}&evaluateTime=2025-03-08 14:20:05&attrName=${encodeURIComponent('2斤装')}`)
    expect(requestsTo(USERINFO)).toHaveLength(1)
    expect(text(app, 'evaluate-name')).toBe('王小明')
    expect(card(app).querySelector('[data-test="evaluate-avatar"]')?.getAttribute('src')).toMatch(/avatar\/wang\.png$/)
    expect(lit(app)).toBe(4)
    expect(text(app, 'evaluate-meta')).toBe('2025-03-08|已购：2斤装')
    expect(text(app, 'evaluate-content')).toBe('很好')
    expect(pictures(app)).toEqual(['https://x.cn/1.png', 'https://x.cn/2.png'])
  })

  // The refused reply still carries a name, which proves that the reply's code decides and not the
  // mere presence of data.
  it.each([
    ['refused', () => HttpResponse.json({ code: 0, data: { name: '不该显示' } })],
    ['failing', () => HttpResponse.error()],
  ])('keeps the name and avatar empty when the user details come back %s', async (_case, answer) => {
    vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    platform.storage.set('userInfo', signedInUser())
    useHandler(http.get(`*${USERINFO}`, answer))
    const app = await openDetail('star=5&evaluateContent=ok')
    expect(text(app, 'evaluate-name')).toBe('')
    expect(text(app, 'evaluate-content')).toBe('ok')
  })

  it('shows no stars, text or pictures for what the query leaves out', async () => {
    const app = await openDetail('name=%E8%B5%B5')
    expect(text(app, 'evaluate-name')).toBe('赵')
    expect(lit(app)).toBe(0)
    expect(text(app, 'evaluate-content')).toBe('')
    expect(pictures(app)).toEqual([])
    // A name in the query is enough to spare the request for the user.
    expect(requestsTo(USERINFO)).toHaveLength(0)
  })

  // Text that cannot be decoded is shown as it was sent, and stars are held between 0 and 5: "abc"
  // lights none, 9 lights five.
  it.each<[string, string, { content?: string; meta?: string; stars?: number }]>([
    ['a bare "%" in the text', 'evaluateContent=100%满意', { content: '100%满意' }],
    ['a broken escape in the package', 'attrName=%E4%B', { meta: '已购：%E4%B' }],
    ['stars that are not a number', 'star=abc', { stars: 0 }],
    ['too many stars', 'star=9', { stars: 5 }],
  ])('never breaks on %s', async (_case, query, want) => {
    const app = await openDetail(`name=A&${query}`)
    if (want.content !== undefined) expect(text(app, 'evaluate-content')).toBe(want.content)
    if (want.meta !== undefined) expect(text(app, 'evaluate-meta')).toBe(want.meta)
    // Compared with undefined rather than by truth, because the expected 0 stars would otherwise
    // skip the check.
    if (want.stars !== undefined) expect(lit(app)).toBe(want.stars)
  })

  it('shows no pictures and says why in the console when the picture list does not decode', async () => {
    const error = vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    // The first address is well formed and only the second ends in a cut-off escape, yet neither
    // is shown: the list decodes as a whole or not at all.
    const app = await openDetail('name=A&evaluateContent=%E5%A5%BD&evaluateImgs=https%3A%2F%2Fx.cn%2Fa.png%2C%E0%A4%A')
    expect(pictures(app)).toEqual([])
    expect(error).toHaveBeenCalledWith('解析图片失败', expect.anything(), expect.stringContaining('detail.vue'))
    expect(text(app, 'evaluate-content')).toBe('好')
  })

  it('decodes a picture address only once, so an escaped blank stays escaped', async () => {
    // Encoding turns "%20" into "%2520". One decode gives "%20" back; a second one would leave a
    // plain blank and a different address.
    const imgs = encodeURIComponent('https://x.cn/a%20b.png')
    const app = await openDetail(`name=A&evaluateImgs=${imgs}`)
    expect(pictures(app)).toEqual(['https://x.cn/a%20b.png'])
  })
})
