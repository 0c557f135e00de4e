/*
 * Drives the report form and its project picker against the mock server. The form is opened on top
 * of the report list, so that a successful submission has a page to return to. Helpers act as the
 * user by setting input values and dispatching DOM events, then let the app settle before anything
 * is read. What happened is checked in the recorded requests, the message boxes, the toast, the
 * current route and, for a filed report, the mock's stored data.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { VillageRecord } from '@/types/user'
import { openOver, type MountedApp } from '../../../test/app'
import { scriptDialogs } from '../../../test/dialogs'
import {
  db,
  http,
  HttpResponse,
  pickedPhoto,
  requestsRead,
  requestsTo,
  signedInUser,
  useHandler,
} from '../../../mock/node'

const FILE = '/api/api/userBroadcast/reportVillage'
const ALL = '/api/api/userBroadcast/getAllVillage'
const ROOMS = '/api/api/getUserVillage'
const UPLOAD = '/api/api/upload'

/**
 * Dialogs and the toast spy are set up before the page opens, so that nothing raised during the
 * first load is missed. Handlers that should affect that load must be installed before this is
 * called.
 */
async function openForm() {
  platform.storage.set('userInfo', signedInUser())
  const dialogs = scriptDialogs()
  const toast = vi.spyOn(platform.ui, 'toast')
  const app = await openOver('/pages/my/feedbackList', '/pages/my/feedback')
  return { app, dialogs, toast }
}

const project = (app: MountedApp) => app.find('@project .van-cell__value').textContent?.trim()

async function type(app: MountedApp, field: 'title' | 'content', text: string) {
  const input = app.find(`@${field} ${field === 'title' ? 'input' : 'textarea'}`) as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so the form would not learn of the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Searched in the whole document and not within the app, so the popup is found wherever it is
 * mounted.
 */
const picker = () => document.querySelector<HTMLElement>('[data-test="project-picker"]')
/**
 * A closed popup can stay in the DOM with display: none, so its presence alone does not mean it is
 * open. A picker not yet rendered counts as closed, and a popup without a style attribute as open.
 */
const pickerShown = () => !!picker() && !(picker()!.closest('.van-popup')?.getAttribute('style') ?? '').includes('display: none')
const pickerRows = () => [...document.querySelectorAll<HTMLElement>('[data-test="project-row"]')].map((r) => r.textContent)

/**
 * Typing alone does not search; the click on the action does. The picker must already be rendered,
 * since its elements are taken for granted here.
 */
async function search(app: MountedApp, keyword: string) {
  const input = picker()!.querySelector('input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await app.settle()
  picker()!.querySelector<HTMLElement>('[data-test="project-search-action"]')!.click()
  await app.settle()
}

/**
 * Fires the scroll event without moving anything. The tests rely on the list taking this alone as
 * having reached its end.
 */
async function scrollPicker(app: MountedApp) {
  picker()!.querySelector('.scroll-list')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/**
 * Waits until the recorded requests have been read, so that their bodies can be compared.
 */
const filed = async () => (await requestsRead()).filter((r) => r.pathname === FILE)

/** Answers the picker from a list of `count` projects. */
function serveProjects(count: number) {
  // Ids count from 500 and names from 1, so 75 projects run from id 500 "项目1" to id 574 "项目75".
  const all: VillageRecord[] = Array.from({ length: count }, (_, i) => ({ id: 500 + i, name: `项目${i + 1}` }))
  useHandler(
    http.get(`*${ALL}`, ({ request }) => {
      const q = new URL(request.url).searchParams
      // Matches part of a name, and an empty keyword keeps every project.
      const list = all.filter((v) => v.name.includes(q.get('name') ?? ''))
      const no = Number(q.get('pageNum'))
      const size = Number(q.get('pageSize'))
      // total counts the matches after the name filter and not the rows of this page, which lets
      // the picker know when all are shown.
      return HttpResponse.json({ code: 200, rows: list.slice((no - 1) * size, no * size), total: list.length })
    }),
  )
}

describe('report form', () => {
  it('preselects the project of the first bound room', async () => {
    const { app } = await openForm()
    expect(project(app)).toBe('翠湖花园')
  })

  it('files a report with its photos, says so and goes back to the list, which shows it', async () => {
    const { app, toast } = await openForm()
    await type(app, 'title', '电梯异响')
    await type(app, 'content', '3栋电梯运行时有异响')
    // Both taps get the same two paths, yet each adds one photo, because the form takes only the
    // first path of a choice.
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: [pickedPhoto('a.png'), pickedPhoto('b.png')] })
    await app.tap('@photo-add')
    // The tile appears only once the upload has finished, so the second tap waits for the first
    // photo.
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(1))
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(2))
    expect(requestsTo(UPLOAD)).toHaveLength(2)
    // Read before submitting, while the tiles are still on screen. The report must carry these
    // same addresses joined by commas.
    const urls = app.rows('@photo img').map((img) => img.getAttribute('src'))

    // Only the timeout functions are faked, so promises and requests go on while the delayed
    // return to the list is held. This comes after the photo steps, which wait in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('@submit')
    // Settles up to 50 times until the toast shows. vi.waitFor would advance the faked clock and
    // could set off the return too early.
    for (let i = 0; i < 50 && !toast.mock.calls.length; i++) await app.settle()
    expect((await filed()).map((r) => r.body)).toEqual([
      { villageId: 101, title: '电梯异响', type: 0, reportContent: '3栋电梯运行时有异响', images: urls.join(',') },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '提交成功，我们会尽快处理', icon: 'success', position: 'middle' })
    // A second tap between the toast and the return must not file the report twice.
    await app.tap('@submit')
    expect(requestsTo(FILE)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('/pages/my/feedbackList')
    // The new report is first in the list, although the mock stores it last, as the next line
    // shows.
    expect(app.rows('@report .report__title')[0].textContent).toBe('电梯异响')
    expect(db().reports.at(-1)).toMatchObject({ title: '电梯异响', villageId: '101' })
  })

  // The keys present in the second column decide what is set up. The first case leaves title and
  // content empty as well and still names only the project, so the project is checked first.
  it.each([
    ['no project', { rooms: [] }, '请选择举报项目'],
    ['no title', { content: '内容' }, '请输入标题'],
    ['no content', { title: '标题' }, '请输入举报内容'],
  ])('with %s, "提交" answers in the message box and sends nothing', async (_, fill, refusal) => {
    // Has to come before openForm, since the form picks its project from the bound rooms while it
    // loads.
    if ('rooms' in fill) useHandler(http.get(`*${ROOMS}`, () => HttpResponse.json({ code: 200, data: fill.rooms })))
    const { app, dialogs } = await openForm()
    if ('title' in fill) await type(app, 'title', fill.title)
    if ('content' in fill) await type(app, 'content', fill.content)
    if ('rooms' in fill) expect(project(app)).toBe('请选择项目')
    await app.tap('@submit')
    expect(dialogs.modalTexts()).toEqual([refusal])
    expect(requestsTo(FILE)).toHaveLength(0)
  })

  it('sends a title and text of blanks, with "" for no photos', async () => {
    const { app } = await openForm()
    // Blanks count as input: the required fields are checked without trimming, and the text is
    // sent exactly as typed.
    await type(app, 'title', '  ')
    await type(app, 'content', ' ')
    useHandler(http.post(`*${FILE}`, () => HttpResponse.json({ code: 200, msg: 'ok' })))
    await app.tap('@submit')
    await vi.waitFor(async () => expect(await filed()).toHaveLength(1))
    expect((await filed())[0].body).toMatchObject({ title: '  ', reportContent: ' ', images: '' })
  })

  it('shows a refusal in the message box and keeps what was entered', async () => {
    useHandler(http.post(`*${FILE}`, () => HttpResponse.json({ code: 500, msg: '内容含敏感词' })))
    const { app, dialogs } = await openForm()
    await type(app, 'title', '标题')
    await type(app, 'content', '内容')
    await app.tap('@submit')
    await vi.waitFor(() => expect(dialogs.modalTexts()).toEqual(['内容含敏感词']))
    expect((app.find('@title input') as HTMLInputElement).value).toBe('标题')
    // Unlike a success, a refusal leaves the user on the form.
    expect(app.route()).toBe('/pages/my/feedback')
  })

  it('adds only the first of several chosen pictures and removes a photo by its mark', async () => {
    const { app } = await openForm()
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: [pickedPhoto('a.png'), pickedPhoto('b.png'), pickedPhoto('c.png')] })
    await app.tap('@photo-add')
    await vi.waitFor(() => expect(app.rows('@photo')).toHaveLength(1))
    // The pictures left out are not uploaded either.
    expect(requestsTo(UPLOAD)).toHaveLength(1)
    await app.tap('@photo-remove')
    expect(app.rows('@photo')).toHaveLength(0)
  })

  describe('project picker', () => {
    it('opens on the first page of every project and takes the one tapped', async () => {
      const { app } = await openForm()
      await app.tap('@project')
      expect(requestsTo(ALL).map((r) => r.query)).toEqual([{ name: '', pageNum: '1', pageSize: '30' }])
      expect(pickerShown()).toBe(true)
      expect(pickerRows()).toEqual(db().villages.slice(0, 30).map((v) => v.name))
      // Index 2 is the third project, which has id 103. The request below proves that the tap
      // replaced the preselected 101 in the data sent and not just in the label.
      document.querySelectorAll<HTMLElement>('[data-test="project-row"]')[2].click()
      await app.settle()
      expect(pickerShown()).toBe(false)
      expect(project(app)).toBe('阳光新城')
      await type(app, 'title', '标题')
      await type(app, 'content', '内容')
      await app.tap('@submit')
      await vi.waitFor(async () => expect(await filed()).toHaveLength(1))
      expect((await filed())[0].body).toMatchObject({ villageId: 103 })
    })

    it('pages on at its end, and starts from the first page again on a search and on reopening', async () => {
      // At 30 a page, 75 projects take three pages of 30, 30 and 15. The fourth tap of the list's
      // end then finds all 75 shown and asks nothing.
      serveProjects(75)
      const { app } = await openForm()
      await app.tap('@project')
      await scrollPicker(app)
      await scrollPicker(app)
      expect(pickerRows()).toHaveLength(75)
      await scrollPicker(app)
      expect(requestsTo(ALL).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])

      await search(app, '项目7')
      expect(requestsTo(ALL).at(-1)?.query).toEqual({ name: '项目7', pageNum: '1', pageSize: '30' })
      // "项目7" also matches 70 to 75, which makes seven rows, all on one page.
      expect(pickerRows()).toEqual(['项目7', ...Array.from({ length: 6 }, (_, i) => `项目${70 + i}`)])

      // Opening the picker again drops the keyword, so the full first page of 30 replaces the
      // seven matches.
      await app.tap('@project')
      expect(requestsTo(ALL).at(-1)?.query).toEqual({ name: '', pageNum: '1', pageSize: '30' })
      expect(pickerRows()).toHaveLength(30)
    })

    it('asks nothing more at the end when every project is shown', async () => {
      // The single page is full, so its length alone would suggest another one. Only the total of
      // 30 tells that nothing is left.
      serveProjects(30)
      const { app } = await openForm()
      await app.tap('@project')
      await scrollPicker(app)
      expect(requestsTo(ALL)).toHaveLength(1)
    })

    it('keeps its next pages to the search on screen, whatever is typed since', async () => {
      serveProjects(75)
      const { app } = await openForm()
      await app.tap('@project')
      const input = picker()!.querySelector('input')!
      input.value = '项目1'
      // The keyword is typed but not searched for. Using it for page 2 would add rows of one
      // search to the list of another.
      input.dispatchEvent(new Event('input'))
      await scrollPicker(app)
      expect(requestsTo(ALL).at(-1)?.query).toEqual({ name: '', pageNum: '2', pageSize: '30' })
    })

    it('stays closed and shows the message when the first load is refused', async () => {
      useHandler(http.get(`*${ALL}`, () => HttpResponse.json({ code: 500, msg: '项目加载失败' })))
      const { app, dialogs } = await openForm()
      await app.tap('@project')
      expect(dialogs.modalTexts()).toEqual(['项目加载失败'])
      // The popup opens only after its first page has loaded, so a refusal leaves just the message
      // box.
      expect(pickerShown()).toBe(false)
    })

    it('closes when another page covers the form', async () => {
      const { app } = await openForm()
      await app.tap('@project')
      expect(pickerShown()).toBe(true)
      // The picker is found in the whole document, so it could stay visible over the next page if
      // the form did not close it on being covered.
      await platform.router.navigateTo('/pages/my/feedbackDetail?id=1801')
      await app.settle()
      expect(pickerShown()).toBe(false)
    })
  })
})
