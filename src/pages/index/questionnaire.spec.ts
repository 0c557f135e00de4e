/*
 * Runs the questionnaire page inside the mounted app against the mock server and checks it from
 * outside, through the request log, the scripted dialogs and the drawn elements. A test opens the
 * page above a notice page, so that going back has somewhere to land. The page first asks which
 * rooms are in scope, then loads the questions for one room, and finally posts the answers with
 * that same room. Handlers or dialog answers that concern the opening requests have to be set up
 * before the page opens, because those requests run while it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openApp, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import { db, http, HttpResponse, lastRequestTo, requestsRead, requestsTo, signedInUser, useHandler } from '../../../mock/node'

/**
 * Compared with the path of logged requests. Handlers put "*" in front, so that they match
 * whatever origin the app sends to.
 */
const ROOMS = '/api/api/userBroadcast/getUserVillageIn'
const DETAIL = '/api/api/userBroadcast/queryById'
const ANSWER = '/api/api/userBroadcast/answerQuestion'
/**
 * The page beneath the questionnaire. Tests of going back compare the whole address with it, query
 * included.
 */
const OPENER = '/pages/notice/notice?type=2'

// Seeded questionnaires of the demo resident: 1201 three questions, rooms in 翠湖花园 and 滨江壹号;
// 1202 two questions, one room; 1203 one question, one room; 1205 no room; 1206 no question.
async function openQuestionnaire(id: number): Promise<MountedApp> {
  // The user is stored before the app opens, so that it starts up signed in.
  platform.storage.set('userInfo', signedInUser())
  const app = await openApp(OPENER)
  await platform.router.navigateTo(`/pages/index/questionnaire?id=${id}`)
  await app.settle()
  return app
}

/**
 * Question ids run from 801 to 803, and option ids hold both positions: question 3, option 2 gives
 * 8000 + 30 + 2 = 8032. The option texts repeat from question to question, so only the ids tell
 * them apart.
 */
const three = [1, 2, 3].map((n) => ({
  id: 800 + n,
  content: `问题${'一二三'[n - 1]}`,
  wyOptionList: [0, 1, 2].map((o) => ({ id: 8000 + n * 10 + o, content: `选项${o}` })),
}))

/**
 * White space is dropped, so the template may break or space the counter freely and "1 / 3" still
 * compares as "1/3".
 */
const counter = (app: MountedApp) => app.find('@counter').textContent?.replace(/\s/g, '')
const buttons = (app: MountedApp) => app.rows('.questionnaire__buttons button').map((b) => b.textContent?.trim())
/**
 * Gives the position of the first marked option, or -1 when none is marked.
 */
const marked = (app: MountedApp) => app.rows('@option').findIndex((o) => o.classList.contains('questionnaire__option--marked'))
const choose = (app: MountedApp, index: number) => app.tap(app.rows('@option')[index])

describe('rooms in scope', () => {
  it('answers with the only room in scope without asking', async () => {
    const dialogs = scriptDialogs()
    const app = await openQuestionnaire(1202)
    expect(lastRequestTo(ROOMS)?.query).toEqual({ broadcastId: '1202' })
    expect(dialogs.pickers).toHaveLength(0)
    // The room's ids travel as strings in this query, while the answer posted later carries them
    // as numbers.
    expect(lastRequestTo(DETAIL)?.query).toEqual({ id: '1202', villageId: '101', unitId: '10111' })
    expect(counter(app)).toBe('1/2')
  })

  it('lets the resident pick one of several rooms in a picker that only a choice closes', async () => {
    const dialogs = scriptDialogs()
    // The choice is scripted before the page opens, because the picker already comes up during
    // opening.
    dialogs.pick('滨江壹号1栋2单元301室')
    const app = await openQuestionnaire(1201)
    expect(dialogs.pickers).toEqual([
      expect.objectContaining({ columns: ['翠湖花园1栋1单元101室', '滨江壹号1栋2单元301室'], confirmText: '确认选择', dismissible: false }),
    ])
    expect(lastRequestTo(DETAIL)?.query).toEqual({ id: '1201', villageId: '102', unitId: '10212' })
    expect(counter(app)).toBe('1/3')
  })

  it('draws the room picker without a cancel button and keeps it open on a tap beside it', async () => {
    // Dialogs are left unscripted here: the test needs the real picker elements in the document to
    // look at and click.
    platform.storage.set('userInfo', signedInUser())
    const app = await openApp(OPENER)
    await platform.router.navigateTo('/pages/index/questionnaire?id=1201')
    await app.settle()
    // Throwing makes waitFor try again, so the picker may take a few turns to be drawn.
    const picker = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.van-picker')
      if (!el) throw new Error('no picker yet')
      return el
    })
    expect(picker.querySelector('.van-picker__cancel')).toBeNull()
    expect(picker.querySelector('.van-picker__confirm')?.textContent).toBe('确认选择')
    // A tap beside the picker must neither close it nor count as a choice. The absence of a detail
    // request after settling shows that no room was taken.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(requestsTo(DETAIL)).toHaveLength(0)
    // Confirming without scrolling takes the first column entry, hence room 10111 and not 10212.
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await vi.waitFor(() => expect(lastRequestTo(DETAIL)?.query).toEqual({ id: '1201', villageId: '101', unitId: '10111' }))
  })

  it('offers the room picker again when the page comes back after the app closed it', async () => {
    const dialogs = scriptDialogs()
    // Answers are used in order: null closes the first picker without a choice, and the name
    // answers the second one.
    dialogs.pick(null, '翠湖花园1栋1单元101室')
    const app = await openQuestionnaire(1201)
    expect(requestsTo(DETAIL)).toHaveLength(0)
    // Covering the page and coming back shows it again, which has to bring up a second picker,
    // since no room is known yet.
    await platform.router.navigateTo('/pages/privacy/privacy')
    await app.settle()
    await platform.router.navigateBack(1)
    await app.settle()
    expect(dialogs.pickers).toHaveLength(2)
    expect(lastRequestTo(DETAIL)?.query).toEqual({ id: '1201', villageId: '101', unitId: '10111' })
  })

  it('says so and goes back when no room of the resident is in scope', async () => {
    const dialogs = scriptDialogs()
    const app = await openQuestionnaire(1205)
    // Opening has already settled once; this second wait leaves time for the way back that follows
    // the message box.
    await app.settle()
    expect(dialogs.modals).toEqual([{ title: '提示', content: '您名下暂无可参与本问卷的房屋', showCancel: false }])
    expect(requestsTo(DETAIL)).toHaveLength(0)
    expect(app.url()).toBe(OPENER)
  })

  it('shows a refused room request in a box with one button and goes back', async () => {
    const dialogs = scriptDialogs()
    // A refusal is an ordinary reply whose body carries code 500 and a message.
    // HttpResponse.error() further down stands for a request that got no reply at all, and the
    // page treats the two differently.
    useHandler(http.get(`*${ROOMS}`, () => HttpResponse.json({ code: 500, msg: '问卷已结束' })))
    const app = await openQuestionnaire(1201)
    await app.settle()
    expect(dialogs.modals).toEqual([{ title: '提示', content: '问卷已结束', showCancel: false }])
    expect(app.url()).toBe(OPENER)
  })

  it('stays put, saying nothing but the empty state, when the room request fails', async () => {
    const dialogs = scriptDialogs()
    // Watched because the loading indicator has to go away on a failed request too; otherwise it
    // would stay over the empty state.
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    useHandler(http.get(`*${ROOMS}`, () => HttpResponse.error()))
    const app = await openQuestionnaire(1201)
    expect(hide).toHaveBeenCalled()
    expect(dialogs.modals).toHaveLength(0)
    expect(app.route()).toBe('/pages/index/questionnaire')
    expect(app.rows('@list-empty')).toHaveLength(1)
  })
})

describe('answering one question at a time', () => {
  it('offers 下一题, then 上一题 and 下一题, then 上一题 and 提交, counting 1/3 to 3/3', async () => {
    // Answers with code 0, while a later test sends the same questions with code 200: the page has
    // to take both as success.
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 0, data: { questions: three } })))
    const fresh = await openQuestionnaire(1202)
    const seen: [string | undefined, (string | undefined)[], string | undefined][] = []
    // Each round records the screen before touching it. An option is chosen every time because 下一题
    // does not move on without one, and the third round skips the tap because 提交 has replaced that
    // button.
    for (let i = 0; i < 3; i++) {
      seen.push([counter(fresh), buttons(fresh), fresh.find('@content').textContent ?? undefined])
      await choose(fresh, 1)
      if (i < 2) await fresh.tap('@next')
    }
    expect(seen).toEqual([
      ['1/3', ['下一题'], '问题一'],
      ['2/3', ['上一题', '下一题'], '问题二'],
      ['3/3', ['上一题', '提交'], '问题三'],
    ])
  })

  it('stays on a question when 下一题 is tapped with no option marked', async () => {
    const app = await openQuestionnaire(1202)
    expect(counter(app)).toBe('1/2')
    await app.tap('@next')
    expect(counter(app)).toBe('1/2')
    expect(marked(app)).toBe(-1)
  })

  it('keeps a mark on the first option across 上一题 and 下一题, and moves on from it at once', async () => {
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: { questions: three } })))
    const app = await openQuestionnaire(1202)
    await choose(app, 2)
    await app.tap('@next')
    // Position 0 is chosen on purpose: a check that treats 0 as "nothing chosen" would lose this
    // mark or refuse to move on.
    await choose(app, 0)
    expect(marked(app)).toBe(0)
    await app.tap('@previous')
    expect(counter(app)).toBe('1/3')
    // Marks belong to their question: the first still has 2, the second has 0, and the untouched
    // third reports -1.
    expect(marked(app)).toBe(2)
    await app.tap('@next')
    expect(counter(app)).toBe('2/3')
    expect(marked(app)).toBe(0)
    await app.tap('@next')
    expect(counter(app)).toBe('3/3')
    expect(marked(app)).toBe(-1)
  })

  it('replaces the mark when another option of the same question is chosen', async () => {
    const app = await openQuestionnaire(1202)
    await choose(app, 0)
    await choose(app, 1)
    // The helper reports the first marked option, so a leftover mark on option 0 would give 0 here
    // instead of 1.
    expect(marked(app)).toBe(1)
    expect(app.rows('@option')[1].getAttribute('aria-checked')).toBe('true')
    expect(app.rows('@option')[0].getAttribute('aria-checked')).toBe('false')
  })

  it('offers 提交 alone on a one-question questionnaire', async () => {
    const app = await openQuestionnaire(1203)
    expect(counter(app)).toBe('1/1')
    expect(buttons(app)).toEqual(['提交'])
  })

  it('shows the empty state for a questionnaire without questions', async () => {
    const app = await openQuestionnaire(1206)
    expect(app.rows('@question')).toHaveLength(0)
    expect(app.find('@list-empty').textContent).toContain('暂无内容~')
  })

  it('shows a refused questionnaire in the message box', async () => {
    const dialogs = scriptDialogs()
    useHandler(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 500, msg: '问卷不存在' })))
    const app = await openQuestionnaire(1202)
    // Unlike a refused room request, this box has its own button text, and the test expects the
    // empty state afterwards rather than a way back.
    expect(dialogs.modals).toEqual([{ title: '提示', content: '问卷不存在', showCancel: false, confirmText: '关闭' }])
    expect(app.rows('@question')).toHaveLength(0)
    // Once the box is closed the page is not blank.
    expect(app.rows('@list-empty')).toHaveLength(1)
  })
})

describe('submitting', () => {
  it('sends one entry per question with the room, then shows the success pop-up and goes home from it', async () => {
    const app = await openQuestionnaire(1202)
    await choose(app, 0)
    await app.tap('@next')
    await choose(app, 2)
    await app.tap('@submit')
    // Waits until the request bodies have been read, then keeps those posted to the answer
    // address.
    const sent = (await requestsRead()).filter((r) => r.pathname === ANSWER).map((r) => r.body)
    // optionIndex counts from 0, so the third option is 2 although its id ends in 3. broadcastId
    // stays the string from the page address.
    expect(sent).toEqual([
      {
        broadcastId: '1202',
        option: [
          { questionId: 12021, optionId: 120211, optionIndex: 0 },
          { questionId: 12022, optionId: 120223, optionIndex: 2 },
        ],
        villageId: 101,
        unitId: 10111,
      },
    ])
    expect(db().answers.some((a) => a.broadcastId === 1202 && a.villageId === '101')).toBe(true)
    // Looked up in the whole document, since the pop-up need not lie inside the page's own
    // element.
    const success = document.querySelector<HTMLElement>('[data-test="success"]')!
    expect(success.textContent).toContain('提交成功!')
    expect(success.textContent).toContain('感谢您对本次问卷调查做出的贡献')
    expect(success.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/questionnaire-submit\.png$/)
    success.querySelector<HTMLElement>('[data-test="home"]')!.click()
    await app.settle()
    expect(app.route()).toBe('/pages/index/index')
  })

  it('asks for an answer to the last question before sending anything', async () => {
    const toast = vi.spyOn(platform.ui, 'toast')
    const app = await openQuestionnaire(1203)
    await app.tap('@submit')
    expect(toast).toHaveBeenCalledWith({ title: '请选择答案后再提交', icon: 'none' })
    expect(requestsTo(ANSWER)).toHaveLength(0)
  })

  it('keeps the answers after a refusal, so that 提交 can be tapped again', async () => {
    const dialogs = scriptDialogs()
    const app = await openQuestionnaire(1203)
    await choose(app, 1)
    // Used up by the first submission, so the second tap reaches the normal mock answer and
    // succeeds.
    useHandler(http.post(`*${ANSWER}`, () => HttpResponse.json({ code: 500, msg: '提交人数过多，请稍后' }), { once: true }))
    await app.tap('@submit')
    expect(dialogs.modalTexts()).toEqual(['提交人数过多，请稍后'])
    expect(marked(app)).toBe(1)
    expect(document.querySelector('[data-test="success"]')).toBeNull()
    await app.tap('@submit')
    expect(requestsTo(ANSWER)).toHaveLength(2)
    expect(document.querySelector('[data-test="success"]')).not.toBeNull()
  })

  it('sends one answer for a double tap', async () => {
    const app = await openQuestionnaire(1203)
    await choose(app, 0)
    // Two raw clicks with no wait between them, so the second arrives while the first answer is
    // still on its way. Awaiting a tap in between could let the first submission finish.
    app.find('@submit').click()
    app.find('@submit').click()
    await app.settle()
    expect(requestsTo(ANSWER)).toHaveLength(1)
  })
})
