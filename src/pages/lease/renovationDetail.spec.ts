// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM: happy-dom lets scripts through its node walk.
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { expectInert, HOSTILE_HTML } from '../../../test/richText'
import { http, HttpResponse, requestsTo, useHandler } from '../../../mock/node'

/**
 * The last segment matches any single segment, `list` included, so a handler set on this path can
 * also answer the directory page that openCompany opens first.
 */
const DETAIL = '/api/api/keepDecorate/:id'

/**
 * Goes through the directory, as a resident would, so the detail lies on top of it in the page
 * stack and the directory's own list request is on record as well. The type of query allows either
 * no id at all or the `?id=` form.
 */
async function openCompany(query: '' | `?id=${string}`): Promise<MountedApp> {
  const app = await openApp('/pages/lease/renovation')
  await platform.router.navigateTo(`/pages/lease/renovationDetail${query}`)
  await app.settle()
  return app
}

const headings = (app: MountedApp) => app.rows('h2').map((h) => h.textContent)

describe('renovation company detail', () => {
  it('shows the company with its introduction and its service details as rich text', async () => {
    // A spy without a replacement still calls the real method, so the overlay behaves as usual. It
    // has to exist before the page opens, because the loading text is shown during the first load.
    const show = vi.spyOn(platform.ui, 'showLoading')
    const app = await openCompany('?id=1906')
    expect(requestsTo('/api/api/keepDecorate/1906')).toHaveLength(1)
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(app.find('@name').textContent).toBe('鼎盛建筑装饰集团')
    expect(app.find('@address').textContent).toBe('星河湾商务楼5层')
    expect(headings(app)).toEqual(['公司简介', '服务详情'])
    expect(app.rows('h2 img').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/images\/wx\/renovation-icon\.png$/),
      expect.stringMatching(/\/images\/wx\/renovation-icon1\.png$/),
    ])
    expect(app.find('@introduce').textContent).toBe('国家一级装饰资质，大型家装与工装。')
    const detail = app.find('@detail')
    expect(detail.querySelectorAll('li')).toHaveLength(3)
    expect(detail.querySelector('table')?.textContent).toContain('1299元/㎡')
    expect(detail.querySelector('img')?.getAttribute('src')).toMatch(/company\/1906-case\.png$/)
  })

  it('renders the service details made safe: a script or an onerror in them runs nothing', async () => {
    useHandler(
      http.get(`*${DETAIL}`, () =>
        HttpResponse.json({
          code: 200,
          data: { id: 1, companyName: '某公司', companyDetail: HOSTILE_HTML },
        }),
      ),
    )
    const app = await openCompany('?id=1')
    expectInert(app.find('@detail'))
  })

  it('shows the heading 服务详情 with nothing under it when a company has no details', async () => {
    const app = await openCompany('?id=1908')
    expect(headings(app)).toEqual(['公司简介', '服务详情'])
    // Compares the markup and not the text, so even an empty wrapper element under the heading
    // would fail.
    expect(app.find('@detail').innerHTML).toBe('')
  })

  it('dials the company from 打电话, digits and + only', async () => {
    const dial = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    const app = await openCompany('?id=1906')
    await app.tap('@call')
    expect(dial).toHaveBeenCalledWith('057188886666')
  })

  it('loads nothing without an id and shows its headings over empty fields', async () => {
    const app = await openCompany('')
    // The one request on record is the directory's, made on the way here; the detail page without
    // an id must not add to it.
    expect(requestsTo('/api/api/keepDecorate/list')).toHaveLength(1)
    expect(app.find('@name').textContent).toBe('')
    expect(headings(app)).toEqual(['公司简介', '服务详情'])
  })

  // Each answer is a function, so that a new response is built for each request; a response body
  // can be read only once. The last column lists the message boxes expected: the refusal brings
  // its own text, while a failed request has no words from the server and so must open none.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '装修公司已下架' }), ['装修公司已下架']],
    ['a failed request', () => HttpResponse.error(), []],
  ])('takes the overlay down after %s and shows only what the server said', async (_, answer, texts) => {
    const dialogs = scriptDialogs()
    // Spied before the page opens, since the overlay is taken down during the first load, inside
    // openCompany.
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    useHandler(http.get(`*${DETAIL}`, answer))
    const app = await openCompany('?id=1901')
    expect(hide).toHaveBeenCalled()
    expect(dialogs.modalTexts()).toEqual(texts)
    expect(app.find('@name').textContent).toBe('')
  })
})
