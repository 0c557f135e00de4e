// @vitest-environment jsdom
// DOMPurify needs a standards-true DOM; happy-dom lets scripts through its node walk.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// These cases run the real DOMPurify together with the hook that the module registers on import.
describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and script URLs', () => {
    const out = sanitizeHtml(
      '<p onclick="steal()">hi<script>steal()</script></p><img src="x.png" onerror="steal()"><a href="javascript:steal()">x</a>',
    )
    // Searches the whole output regardless of case, so the word "script" may not survive even as
    // text.
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/i)
  })

  it('keeps text, pictures and basic formatting', () => {
    const html = '<p>物业<strong>通知</strong><br><em>请</em>查看</p><img src="https://a.cn/1.png"><ul><li>一</li></ul>'
    const out = sanitizeHtml(html)
    // The picture comes back with an empty alt that the input lacked, so fragments are compared
    // instead of the whole string.
    for (const part of ['<strong>通知</strong>', '<em>请</em>', '<img src="https://a.cn/1.png" alt="">', '<li>一</li>']) {
      expect(out).toContain(part)
    }
  })

  it('marks a picture without a text as decoration and keeps the text of one that has it', () => {
    expect(sanitizeHtml('<img src="a.png"><img src="b.png" alt="小区大门">')).toBe('<img src="a.png" alt=""><img src="b.png" alt="小区大门">')
  })

  // Empty input returns early and never reaches DOMPurify.
  it.each([null, undefined, ''])('renders %j as nothing', (v) => expect(sanitizeHtml(v)).toBe(''))
})
