/*
 * Checks over fetch that picture addresses under the back-end's base are answered with captioned
 * SVGs, while a picture packaged with the app is not served.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config'
import { apis } from '@/static/utils/http'

describe('artwork of the simulated back-end', () => {
  it.each([
    ['/images/my-icon1.png', '待服务'],
    ['/images/wx/function6.png', '房屋租赁'],
    ['/images/logo(1).png', 'Veltra物业'],
    ['/images/empty.png', '暂无内容'],
    ['/images/goods/ll-4001.png', '阳光玫瑰葡萄'],
  ])('serves %s as an SVG placeholder with its caption, also after a double slash', async (path, caption) => {
    // The path's leading slash is cut for the first address and kept for the second; both must
    // lead to the same caption.
    for (const url of [`${apis.getfly()}${path.slice(1)}`, `${apis.getfly()}${path}`]) {
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toContain(caption)
    }
  })

  it('leaves pictures packaged with the app alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(fetch(`${apiBase()}src/static/images/home.png`)).rejects.toThrow()
  })
})
