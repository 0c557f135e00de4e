/*
 * Opens the sale board against the mock server and checks both what it asks for and what it draws.
 * The query limits the board to sales, yet each card takes its label and unit from its own row.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/app'
import { http, HttpResponse, requestsTo, useHandler } from '../../../mock/node'

const LIST = '/api/api/keepRent/list'

describe('sale board', () => {
  it('lists sales only, with no tabs, priced in 万, a page at a time', async () => {
    const app = await openApp('/pages/lease/buy')
    await app.settle()
    expect(app.rows('@tab')).toHaveLength(0)
    // An exact match: type is fixed at 2 and, unlike on the rental board, no rentType is sent.
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ title: '', pageNum: '1', pageSize: '10', type: '2' }])
    expect(app.rows('@listing')).toHaveLength(10)
    expect(app.rows('@listing-heading').every((h) => h.textContent?.startsWith('出售｜'))).toBe(true)
    expect(app.rows('@listing-price').every((p) => p.textContent?.endsWith('万'))).toBe(true)
    await app.scrollToEnd()
    expect(requestsTo(LIST).at(-1)?.query).toMatchObject({ pageNum: '2', type: '2' })
    expect(app.rows('@listing').length).toBeGreaterThan(10)
  })

  it('keeps the type of each row it is sent', async () => {
    // Answers with a rental (type 1) although sales were asked for, so the heading must read 出租
    // and the price 3000元, not 万.
    useHandler(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({ code: 0, total: 1, rows: [{ rentId: 5, id: 5, type: 1, title: '误入的出租', price: '3000' }] }),
      ),
    )
    const app = await openApp('/pages/lease/buy')
    await app.settle()
    expect(app.find('@listing-heading').textContent).toBe('出租｜误入的出租')
    expect(app.find('@listing-price').textContent).toBe('3000元')
  })

  it('opens the sale form from "发布"', async () => {
    const app = await openApp('/pages/lease/buy')
    await app.settle()
    await app.tap('@publish')
    expect(app.route()).toBe('/pages/lease/sell')
  })
})
