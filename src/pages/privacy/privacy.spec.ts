/*
 * Opens the privacy page through the mounted app without signing in and checks the text it draws:
 * title, numbered sections, sub-headings, contact and closing paragraphs, with no request made on
 * the way.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/app'
import { requestsRead } from '../../../mock/node'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

describe('privacy policy page', () => {
  it('opens signed out without a request and shows the ten numbered sections', async () => {
    const app = await openApp('/pages/privacy/privacy')
    await app.settle()
    expect(await requestsRead()).toHaveLength(0)
    const page = app.top()
    expect(page.querySelector('.privacy__title')?.textContent).toBe('Veltra物业隐私政策')
    const sections = [...page.querySelectorAll('.privacy__section')]
    // Two characters per heading are compared, "一、" up to "十、", which fixes both order and count:
    // a missing or extra section fails here as well.
    expect(sections.map((s) => s.querySelector('h2')?.textContent?.slice(0, 2))).toEqual(NUMERALS.map((n) => `${n}、`))
    const subHeadings = (i: number) => [...sections[i].querySelectorAll('h3')].map((h) => h.textContent?.slice(0, 3))
    expect(subHeadings(0)).toEqual(['（一）', '（二）', '（三）', '（四）', '（五）', '（六）'])
    expect(subHeadings(2)).toEqual(['（一）', '（二）', '（三）'])
    expect(sections[9].textContent).toContain('privacy@veltra.example')
    expect([...page.querySelectorAll('.privacy__closing p')].map((p) => p.textContent)).toHaveLength(2)
  })
})
