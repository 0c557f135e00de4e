/*
 * Runs `call` on made-up replies and checks both the result kind and what the user would see, then
 * checks the two guards that filter server data by shape. The cases pass `call` a function that
 * settles, throws or waits to be released, so no request is sent. The platform's dialogs, toasts
 * and console are spied on, and the spies must stand before `call` runs because it reaches the
 * platform while it settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { platform } from '@/platform'
import { useLatest } from '@/composables/useLatest'
import { call, inToasts, listOf, recordOf, type CallOptions, type Reply } from './reply'

function spyUi() {
  return {
    modal: vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false }),
    toast: vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined),
    show: vi.spyOn(platform.ui, 'showLoading'),
    hide: vi.spyOn(platform.ui, 'hideLoading'),
    warn: vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined),
  }
}

/**
 * The cast lets shapes that break the `Reply` type, such as null or an array, reach the check
 * `call` makes at run time.
 */
const answer = (reply: unknown) => () => Promise.resolve(reply as Reply)

describe('call', () => {
  // A missing code is not zero: with `alsoZero`, { code: 0 } is accepted but { msg: '?' } is
  // refused. It is refused rather than failed because the reply is still an object.
  it.each<[string, unknown, CallOptions, 'ok' | 'refused']>([
    ['200', { code: 200 }, {}, 'ok'],
    ['"200" as text', { code: '200' }, {}, 'ok'],
    ['0 alone', { code: 0 }, {}, 'refused'],
    ['0 where 0 counts', { code: 0 }, { accept: { alsoZero: true } }, 'ok'],
    ['a missing code', { msg: '?' }, { accept: { alsoZero: true } }, 'refused'],
    ['a null code', { code: null }, {}, 'refused'],
    ['a test of its own', { code: 7 }, { accept: (r: Reply) => r.code === 7 }, 'ok'],
  ])('reads %s', async (_name, reply, options, kind) => {
    spyUi()
    expect((await call(answer(reply), options)).kind).toBe(kind)
  })

  it('shows a refusal in the "提示" box by default, its message as text', async () => {
    const ui = spyUi()
    const r = await call(answer({ code: 500, msg: '系统繁忙' }))
    expect(r).toMatchObject({ ok: false, kind: 'refused', msg: '系统繁忙' })
    // `call` hands over only the message; the title and the button text come from `showM`.
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '系统繁忙', showCancel: false, confirmText: '关闭' })
  })

  it.each([
    ['toast', { refused: 'toast' }, { code: 500, msg: '库存不足' }, '库存不足'],
    ['toast with a fallback text', { refused: 'toast', refusedText: '获取数据失败' }, { code: 500 }, '获取数据失败'],
  ] as const)('refuses in a %s', async (_name, options, reply, text) => {
    const ui = spyUi()
    await call(answer(reply), options)
    expect(ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(ui.modal).not.toHaveBeenCalled()
  })

  // The refusal text and the failure text are separate: a rejection shows "网络错误" although a
  // refusal text was given, and the error's own "offline" goes only to the console.
  it.each([
    ['a refusal, its message first', answer({ code: 500, msg: '库存不足' }), inToasts('获取数据失败'), '库存不足'],
    ['a refusal without one', answer({ code: 500 }), inToasts('获取数据失败'), '获取数据失败'],
    ['a failure', () => Promise.reject(new Error('offline')), inToasts('获取数据失败'), '网络错误'],
    ['a failure with its own text', () => Promise.reject(new Error('offline')), inToasts('获取数据失败', '网络请求失败'), '网络请求失败'],
  ])('tells %s in a toast the local-life way', async (_name, run, options, text) => {
    const ui = spyUi()
    await call(run, options)
    expect(ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(ui.modal).not.toHaveBeenCalled()
  })

  it('refuses silently, or by the caller\u2019s own hand', async () => {
    const ui = spyUi()
    await call(answer({ code: 500, msg: 'x' }), { refused: 'silent' })
    const own = vi.fn()
    await call(answer({ code: 500, msg: 'y' }), { refused: own })
    expect(own).toHaveBeenCalledWith(expect.objectContaining({ msg: 'y' }))
    expect(ui.modal).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The last case throws before it returns a promise; it counts as a failure because `call`
  // invokes the function inside its `try`.
  it.each([
    ['a rejection', () => Promise.reject(new Error('offline'))],
    ['null', answer(null)],
    ['plain text', answer('<html>502</html>')],
    ['an array', answer([1, 2])],
    ['a throw before any request', () => { throw new Error('bad') }],
  ])('takes %s for a failure: a console line, no message box', async (_name, run) => {
    const ui = spyUi()
    const r = await call(run as () => Promise<Reply>, { loading: '加载中...' })
    expect(r.kind).toBe('failed')
    expect(ui.modal).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.warn).toHaveBeenCalled()
    // Compares the two counts, so each overlay raised must have been lowered.
    expect(ui.hide).toHaveBeenCalledTimes(ui.show.mock.calls.length)
  })

  it('toasts "网络错误" for a failure where the page asks for it', async () => {
    const ui = spyUi()
    await call(() => Promise.reject(new Error('offline')), { failed: 'toast' })
    await call(() => Promise.reject(new Error('offline')), { failed: 'toast', failedText: '网络请求失败' })
    expect(ui.toast.mock.calls.map(([o]) => o)).toEqual([
      { title: '网络错误', icon: 'none' },
      { title: '网络请求失败', icon: 'none' },
    ])
  })

  it('raises a page flag as its cover and always lowers it', async () => {
    spyUi()
    const busy = ref(false)
    let seen = false
    // The comma expression records the flag at the moment the function runs, which proves the
    // cover goes up before the request starts.
    await call(() => ((seen = busy.value), Promise.reject(new Error('x'))), { loading: busy })
    expect(seen).toBe(true)
    expect(busy.value).toBe(false)
  })

  it('drops the reply of a superseded call and shows nothing for it', async () => {
    const ui = spyUi()
    const latest = useLatest()
    let release!: (r: Reply) => void
    // `call` runs up to its first await at once, so `release` is already set and the guard has
    // begun when the next line starts the newer call.
    const first = call(() => new Promise<Reply>((r) => (release = r)), { latest, loading: '加载中...' })
    const second = await call(answer({ code: 200 }), { latest })
    release({ code: 500, msg: '旧的' })
    expect(second.kind).toBe('ok')
    expect((await first).kind).toBe('stale')
    expect(ui.modal).not.toHaveBeenCalled()
    // The second call has no cover, so the single lowering belongs to the stale one: it takes its
    // overlay down before it is dropped.
    expect(ui.hide).toHaveBeenCalledTimes(1)
  })
})

describe('shape guards', () => {
  it.each([
    [{ id: 1 }, { id: 1 }],
    [null, undefined],
    ['text', undefined],
    [[{ id: 1 }], undefined],
    [3, undefined],
  ])('recordOf(%j)', (value, expected) => {
    expect(recordOf(value)).toEqual(expected)
  })

  // Rows keep their order, and an empty array among them is dropped since an array is no record.
  // The text "[]" is not parsed.
  it.each([
    [[{ id: 1 }, null, 'x', 2, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [null, []],
    [{ rows: [] }, []],
    ['[]', []],
  ])('listOf(%j)', (value, expected) => {
    expect(listOf(value)).toEqual(expected)
  })
})
