/*
 * Drives the work-order detail page in the mounted app against mocked replies and checks its rows,
 * photos, log and evaluation popup. Tests pick a seeded work order by id or replace a reply before
 * opening the page, because the page loads its data on opening. The evaluation tests then open the
 * popup, fill it through the helpers and read the recorded requests to see what was sent. The
 * popup is looked up in the whole document, and it has to be open before the typing and tapping
 * helpers are used.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { WorkOrderRecord } from '@/types/workOrder'
import { openOver, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

const LOG = '/api/app/WorkerOrderController/listLog'
const EVALUATE = '/api/app/WorkerOrderController/evaluate'
const LIST = '/api/app/WorkerOrderController/list'

/** Opens the detail above the list, as a resident reaches it. */
async function openDetail(id: number | string) {
  // Stored before the app opens, since the list underneath sends a visitor without a user record
  // to sign-in.
  platform.storage.set('userInfo', signedInUser())
  const app = await openOver('/pages/my/workOrderList', `/pages/my/workOrderDeatil?id=${id}`)
  return app
}

/**
 * Maps each row's label to its value, so a test can name the row it means; if two rows had the
 * same label, the later one would win.
 */
const info = (app: MountedApp) =>
  Object.fromEntries(
    app.rows('@info').map((r) => [r.querySelector('.info-row__label')?.textContent, r.querySelector('.info-row__value')?.textContent]),
  )

/**
 * Answers for id 1 alone, so the test has to open detail 1. The status is 3 unless the given
 * record brings its own, because the spread comes last.
 */
function serveRecord(record: Partial<WorkOrderRecord>) {
  useHandler(http.get('*/api/app/WorkerOrderController/1', () => HttpResponse.json({ code: 200, data: { status: 3, ...record } })))
}

const popup = () => document.querySelector<HTMLElement>('[data-test="evaluate-popup"]')

async function typeComment(app: MountedApp, text: string) {
  const area = popup()!.querySelector('textarea')!
  area.value = text
  // Setting value from code fires no event, so without this one the page would never learn of the
  // text.
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Needs the popup in the document: a missing popup or an unmatched selector throws here.
 */
async function tapIn(app: MountedApp, selector: string) {
  popup()!.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}

describe('work-order detail', () => {
  it('shows a finished work order with its log and the stars it was given', async () => {
    const app = await openDetail(1705)
    expect(info(app)).toEqual({
      上报人: '王小明',
      所在位置: '翠湖花园公共区域',
      上报时间: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      工单分类: '公共设施',
      上报内容: '东门路灯不亮',
      工单状态: '已办结',
    })
    expect(app.rows('@photos')).toHaveLength(0)
    expect(app.find('.log__title').textContent).toBe('操作记录')
    // Each filled star is a checked radio, so four matches stand for a rating of 4.
    expect(app.rows('@rated [role="radio"][aria-checked="true"]')).toHaveLength(4)
    const entries = app.rows('@log-entry')
    expect(entries.map((e) => [e.querySelector('.log__remark')?.textContent, e.querySelector('.log__content')?.textContent])).toEqual([
      ['维修完成', '内容：已更换灯泡'],
    ])
    expect(entries[0].querySelector('.log__time')?.textContent).toMatch(/^\d{4}-/)
    expect(app.rows('@evaluate')).toHaveLength(0)
  })

  it('shows the filed photos and no log while nobody has acted on it', async () => {
    const app = await openDetail(1701)
    expect(info(app)['工单状态']).toBe('未指派')
    expect(app.rows('@photos .thumb')).toHaveLength(1)
    // The log was asked for, so the section is absent because of the reply and not because the
    // request was skipped.
    expect(requestsTo(LOG)).toHaveLength(1)
    expect(app.rows('@log')).toHaveLength(0)
  })

  it('shows the log thumbnails without stars before an evaluation', async () => {
    const app = await openDetail(1703)
    expect(app.rows('@log-entry')).toHaveLength(2)
    expect(app.rows('@log-entry')[1].querySelectorAll('.thumb')).toHaveLength(1)
    expect(app.rows('@rated')).toHaveLength(0)
    // Being worked on: nothing to evaluate yet.
    expect(app.rows('@evaluate')).toHaveLength(0)
  })

  // A position text wins over building and room. Without one the two are joined by "/", and each
  // missing part becomes "--", so a building alone reads "翠湖花园1栋/--".
  it.each([
    ['the building without a room', { buildName: '翠湖花园1栋' }, '翠湖花园1栋/--'],
    ['neither', {}, '--/--'],
    ['a position text', { position: '东门岗亭', buildName: '翠湖花园1栋', roomName: '101室' }, '东门岗亭'],
  ])('"所在位置" with %s reads %s', async (_, record, shown) => {
    serveRecord({ position: '', ...record })
    const app = await openDetail(1)
    expect(info(app)['所在位置']).toBe(shown)
  })

  it('leaves every row at "--" and asks for no log when the work order is refused', async () => {
    useHandler(http.get('*/api/app/WorkerOrderController/9999', () => HttpResponse.json({ code: 500, msg: '工单不存在' })))
    const dialogs = scriptDialogs()
    const app = await openDetail(9999)
    // The second row is the location, whose two missing parts give "--/--" where the others show a
    // single "--".
    expect(Object.values(info(app))).toEqual(['--', '--/--', '--', '--', '--', '--'])
    expect(requestsTo(LOG)).toHaveLength(0)
    expect(dialogs.modalTexts()).toEqual(['工单不存在'])
  })

  it('shows no log section when the log request is refused', async () => {
    useHandler(http.get(`*${LOG}`, () => HttpResponse.json({ code: 500, msg: 'x' })))
    scriptDialogs()
    const app = await openDetail(1705)
    // A refused log leaves the work order's own rows as they were loaded.
    expect(info(app)['工单状态']).toBe('已办结')
    expect(app.rows('@log')).toHaveLength(0)
  })

  describe('evaluation', () => {
    it('refuses an empty text and sends nothing', async () => {
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openDetail(1704)
      await app.tap('@evaluate')
      expect(popup()).not.toBeNull()
      await tapIn(app, '[data-test="confirm"]')
      expect(toast).toHaveBeenCalledWith({ title: '请输入评价内容', icon: 'error' })
      expect(requestsTo(EVALUATE)).toHaveLength(0)
    })

    it('sends 0 stars with a text, says so and goes back to the reloaded list after 1000 ms', async () => {
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openDetail(1704)
      await app.tap('@evaluate')
      await typeComment(app, '师傅很专业')
      // Taken over only now, so that opening the page and typing run on the real clock. Just
      // setTimeout and clearTimeout are faked, which lets the test step through the delay before
      // going back.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await tapIn(app, '[data-test="confirm"]')
      // vi.waitFor would advance the faked clock with each check and eat into the delay under
      // test, so this loop settles up to 50 times until the toast shows.
      for (let i = 0; i < 50 && !toast.mock.calls.length; i++) await app.settle()
      const sent = (await requestsRead()).filter((r) => r.pathname === EVALUATE)
      // The id is the string from the route, and an untouched rating goes out as 0: only the text
      // is required.
      expect(sent.map((r) => r.body)).toEqual([{ id: '1704', appraiseLevel: 0, content: '师傅很专业' }])
      expect(toast).toHaveBeenCalledWith({ title: '评价成功', icon: 'success' })
      expect(db().workOrders.find((w) => w.id === 1704)).toMatchObject({ status: 5, appraiseLevel: 0 })
      // Counted before the delay runs out, so the one extra request must come from returning to
      // the list.
      const listed = requestsTo(LIST).length
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(app.route()).toBe('/pages/my/workOrderList')
      expect(requestsTo(LIST)).toHaveLength(listed + 1)
    })

    it('sends the stars chosen', async () => {
      const app = await openDetail(1706)
      await app.tap('@evaluate')
      // The items count from zero, so index 3 is the fourth star and is sent as appraiseLevel 4.
      popup()!.querySelectorAll<HTMLElement>('.van-rate__item')[3].click()
      await typeComment(app, '好')
      await tapIn(app, '[data-test="confirm"]')
      await vi.waitFor(() => expect(requestsTo(EVALUATE)).toHaveLength(1))
      expect((await requestsRead()).find((r) => r.pathname === EVALUATE)?.body).toMatchObject({ appraiseLevel: 4 })
    })

    it('stays open and says nothing when the evaluation is refused', async () => {
      useHandler(http.post(`*${EVALUATE}`, () => HttpResponse.json({ code: 500, msg: '该工单暂不能评价' })))
      const dialogs = scriptDialogs()
      const toast = vi.spyOn(platform.ui, 'toast')
      const app = await openDetail(1704)
      await app.tap('@evaluate')
      await typeComment(app, '好')
      await tapIn(app, '[data-test="confirm"]')
      await vi.waitFor(() => expect(requestsTo(EVALUATE)).toHaveLength(1))
      // The request has been recorded, but the page still has to handle the refusal; checking that
      // nothing happened makes sense only after that.
      await app.settle()
      expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
      expect(dialogs.modals).toHaveLength(0)
      expect(toast).not.toHaveBeenCalled()
      expect(app.route()).toBe('/pages/my/workOrderDeatil')
    })

    it('keeps what was entered after "取消" for the next opening', async () => {
      const app = await openDetail(1704)
      await app.tap('@evaluate')
      await typeComment(app, '还行')
      await tapIn(app, '[data-test="cancel"]')
      // Closing hides the popup and leaves its elements in the document, so the state is read from
      // the style of the enclosing .van-popup and not from whether the popup exists.
      expect(popup()?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
      await app.tap('@evaluate')
      expect(popup()!.querySelector('textarea')!.value).toBe('还行')
    })
  })
})
