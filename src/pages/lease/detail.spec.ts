/*
 * Opens the detail page of one listing by id and checks what it draws and which platform calls it
 * makes. The request is answered by the mock server from its seeded records, unless a test
 * replaces the handler. Dialling, previewing and message boxes are spied on, so each test sets up
 * its spies before the page opens or the tap happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp } from '../../../test/app'
import { db, http, HttpResponse, lastRequestTo, requestsTo, useHandler } from '../../../mock/node'

const CONTACT = '/api/api/keepRent/contact'

async function openDetail(id: number | string) {
  const app = await openApp(`/pages/lease/detail?id=${id}`)
  await app.settle()
  return app
}

/**
 * Strips all whitespace, so that layout spaces between a label and its value don't matter to the
 * comparison.
 */
const lines = (app: Awaited<ReturnType<typeof openDetail>>) => app.rows('@line').map((l) => l.textContent?.replace(/\s+/g, ''))

describe('listing detail', () => {
  it('shows a sale with its unit, its lines in order and every picture', async () => {
    const app = await openDetail(1306)
    expect(requestsTo('/api/api/keepRent/1306')).toHaveLength(1)
    expect(app.find('@heading').textContent).toBe('出售｜翠湖花园 三居 满五唯一')
    expect(app.find('@listing-price').textContent).toBe('328万')
    expect(lines(app)).toEqual([
      '小区：翠湖花园',
      '地址：翠湖花园3栋',
      '联系人：王小明',
      '联系电话：13800138000',
      '备注：精装修，学区房，随时看房',
    ])
    expect(app.rows('@picture')).toHaveLength(3)
    // Read after the page has opened, so the expected counts come from the record as it stands by
    // then, not from fixed numbers.
    const listing = db().listings.find((l) => l.id === 1306)!
    expect(app.find('@counts').textContent).toBe(`${listing.lookCount}次浏览·${listing.contactCount}次联系`)
  })

  it('shows no picture grid for a listing without pictures', async () => {
    const app = await openDetail(1303)
    expect(app.find('@heading').textContent).toBe('求租｜求租阳光新城三居')
    expect(app.find('@listing-price').textContent).toBe('5000元')
    expect(app.rows('@pictures')).toHaveLength(0)
  })

  it('previews every picture from the tapped one', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    const app = await openDetail(1312)
    const pictures = app.rows('@picture')
    expect(pictures).toHaveLength(5)
    // The third picture has index 2, which is the value expected as current; the urls still hold
    // all five in page order.
    await app.tap(pictures[2])
    expect(preview).toHaveBeenCalledWith({ urls: pictures.map((p) => p.getAttribute('src')), current: 2, indicator: true })
  })

  it('"打电话" counts the contact with the record\'s id and dials its phone', async () => {
    const dial = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    const app = await openDetail(1302)
    await app.tap('@call')
    expect(lastRequestTo(CONTACT)?.query).toEqual({ rentId: '1302' })
    expect(dial).toHaveBeenCalledWith('13700137000')
  })

  it('shows a refusal in the message box and leaves the lines without values', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const dial = vi.spyOn(platform.device, 'makePhoneCall').mockResolvedValue()
    const app = await openDetail(999)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '房源不存在或已下架' }))
    // The five labels stay with nothing after them, and with no phone loaded the tap on the call
    // button must not dial.
    expect(lines(app)).toEqual(['小区：', '地址：', '联系人：', '联系电话：', '备注：'])
    await app.tap('@call')
    expect(dial).not.toHaveBeenCalled()
  })

  it('takes the overlay down when the request fails', async () => {
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    // This is a failed connection, not an answer with an error code, so it takes a different path
    // from the refusal above. The loading overlay must still be hidden, or it would keep covering
    // the page.
    useHandler(http.get('*/api/api/keepRent/:id', () => HttpResponse.error()))
    const app = await openDetail(1302)
    expect(hide).toHaveBeenCalled()
    expect(app.find('@heading').textContent).toBe('')
  })
})
