/*
 * Drives `useSubmit` and `useLatest` with hand-made promises and timers, so each test decides when
 * an answer arrives. Each `useSubmit` is created inside an `effectScope`, because its pending
 * timer is cleared on unload and stopping the scope plays that part. The submit tests watch two
 * things together: what `submit` resolves to and whether `busy` still blocks the next tap. The
 * `useLatest` tests let an outdated promise settle late and check that nothing of it comes
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { platform } from '@/platform'
import { call, type Reply } from '@/static/utils/reply'
import { useSubmit } from './useSubmit'
import { useLatest } from './useLatest'

// Fake timers left on would hang the `useLatest` tests, which wait on a real `setTimeout`.
afterEach(() => vi.useRealTimers())

/**
 * A promise the test settles by hand. The executor runs synchronously, so `open` is assigned
 * before `gate` returns, which is what the `!` relies on.
 */
function gate<T>() {
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

describe('useSubmit', () => {
  it('sends nothing for a second tap while the first is on its way', async () => {
    const answer = gate<Reply>()
    const send = vi.fn(() => answer.promise)
    const scope = effectScope()
    const save = scope.run(() => useSubmit(() => call(send)))!
    const first = save.submit()
    // The first run is still waiting on the gate, so this call meets `busy` and resolves to false
    // without reaching `send`.
    expect(await save.submit()).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(save.busy.value).toBe(true)
    answer.open({ code: 200 })
    expect(await first).toBe(true)
    expect(save.busy.value).toBe(false)
    // The gate is already open, so this third tap gets its answer at once; the count of 2 shows
    // that `busy` was really released.
    await save.submit()
    expect(send).toHaveBeenCalledTimes(2)
    scope.stop()
  })

  // One row resolves with a refusing code, the other rejects; both must end as false with `busy`
  // lowered, since no success means no timer is started.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: '不行' })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('lets the resident try again after %s, the cover down', async (_name, send) => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(platform.console, 'warn').mockImplementation(() => undefined)
    const hide = vi.spyOn(platform.ui, 'hideLoading')
    const scope = effectScope()
    const save = scope.run(() => useSubmit(() => call(send as () => Promise<Reply>), { loading: '处理中...' }))!
    expect(await save.submit()).toBe(false)
    expect(save.busy.value).toBe(false)
    expect(hide).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  // The run rejects without `call` around it, so the catch inside `submit` is what logs the error,
  // and its finally block is what lowers the flag.
  it('lowers a page flag even when its run throws', async () => {
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    const flag = ref(false)
    const scope = effectScope()
    const save = scope.run(() => useSubmit(() => Promise.reject(new Error('bug')), { loading: flag }))!
    expect(await save.submit()).toBe(false)
    expect(flag.value).toBe(false)
    scope.stop()
  })

  it('goes back after a success and stays busy until then; an unload clears the return', async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(platform.router, 'navigateBack').mockResolvedValue()
    const scope = effectScope()
    const save = scope.run(() => useSubmit(async () => true, { backAfterMs: 1000 }))!
    await save.submit()
    expect(save.busy.value).toBe(true)
    // The run itself has ended; it is the pending return that keeps `busy` true and turns this tap
    // away.
    expect(await save.submit()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledWith(1)

    // A second submit with its own timer: the scope stops before the 1000 ms are over, so the
    // count of `back` stays at the 1 from the first submit.
    const other = scope.run(() => useSubmit(async () => true, { backAfterMs: 1000 }))!
    await other.submit()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('runs its own leave-taking after a success alone, and stays busy until then', async () => {
    vi.useFakeTimers()
    const leave = vi.fn()
    const scope = effectScope()
    // The refused submit shares `leave` with the successful one, so a timer wrongly started here
    // would show up as a second call at the end.
    const refused = scope.run(() => useSubmit(async () => false, { afterSuccess: { ms: 1000, go: leave } }))!
    await refused.submit()
    expect(refused.busy.value).toBe(false)
    const save = scope.run(() => useSubmit(async () => true, { afterSuccess: { ms: 1000, go: leave } }))!
    await save.submit()
    expect(await save.submit()).toBe(false)
    vi.advanceTimersByTime(999)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('goes on after a success only once the delay is over, sending nothing meanwhile; a refusal goes nowhere', async () => {
    vi.useFakeTimers()
    const go = vi.fn()
    // The first answer refuses and all later ones succeed. Three submits therefore make two sends:
    // refused, accepted, then one stopped by `busy` at 1499 ms.
    const send = vi.fn<() => Promise<Reply>>().mockResolvedValueOnce({ code: 500, msg: '不行' }).mockResolvedValue({ code: 200 })
    vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const scope = effectScope()
    const save = scope.run(() => useSubmit(() => call(send), { afterSuccess: { ms: 1500, go } }))!
    expect(await save.submit()).toBe(false)
    expect(save.busy.value).toBe(false)
    expect(await save.submit()).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(await save.submit()).toBe(false)
    expect(send).toHaveBeenCalledTimes(2)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('passes its arguments to the run', async () => {
    const run = vi.fn(async (_id: number, _name: string) => true)
    const scope = effectScope()
    const save = scope.run(() => useSubmit(run))!
    await save.submit(3, '甲')
    expect(run).toHaveBeenCalledWith(3, '甲')
    scope.stop()
  })
})

describe('useLatest', () => {
  it('settles only the newest run, and none after invalidate', async () => {
    const latest = useLatest()
    const older = gate<string>()
    const seen: string[] = []
    void latest.run(older.promise).then((v) => seen.push(v))
    void latest.run(Promise.resolve('new')).then((v) => seen.push(v))
    older.open('old')
    // A zero timeout runs after the pending promise callbacks, so by then the older run has had
    // its chance to push 'old'.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['new'])

    const dropped = gate<string>()
    // Both outcomes push into `seen`, so an unchanged list proves that the dropped run neither
    // resolves nor rejects.
    void latest.run(dropped.promise).then((v) => seen.push(v), (e: unknown) => seen.push(String(e)))
    latest.invalidate()
    dropped.open('late')
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['new'])
  })

  // `begin` hands back a check that tells whether its round still counts. A second `begin` does
  // not end the first, unlike `run`, where the newer call replaces the older; `invalidate` ends
  // both.
  it('keeps every request of one round until the next round begins', async () => {
    const latest = useLatest()
    const first = latest.round.begin()
    const second = latest.round.begin()
    expect([first(), second()]).toEqual([true, true])
    latest.invalidate()
    expect([first(), second()]).toEqual([false, false])
    expect(latest.round.begin()()).toBe(true)
  })

  it('passes on the newest run\u2019s rejection', async () => {
    const latest = useLatest()
    await expect(latest.run(Promise.reject(new Error('offline')))).rejects.toThrow('offline')
  })
})
