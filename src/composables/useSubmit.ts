import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { raiseCover, type CallResult, type Loading } from '@/static/utils/reply'
import { useTimeout } from './useTimeout'

export interface SubmitOptions {
  /** The cover while the submit runs; it always comes down. */
  loading?: Loading
  /** After a success, go back one page this many ms later; the page stays busy until then. */
  backAfterMs?: number
  /**
   * After a success, `go` this many ms later (say, a redirect to the order just made); the page
   * stays busy until then, so that the same thing cannot be sent twice meanwhile.
   */
  afterSuccess?: { ms: number; go: () => unknown }
}

/** What a submit's run may answer: a call's result, or a plain yes/no; nothing counts as no. */
export type SubmitOutcome = CallResult<unknown> | boolean | void

/**
 * One submit of a form: a second tap while one is on its way sends nothing.
 *
 *   const save = useSubmit(async () => {
 *     if (!form.name) return toast('请输入联系人')
 *     const r = await call(() => apis.addressSave(form))
 *     if (r.ok) toast('保存成功')
 *     return r
 *   }, { loading: '处理中...', backAfterMs: 1000 })
 *   <Button :disabled="save.busy.value" @click="save.submit()">保存</Button>
 */
/** Runs what follows a success; a navigation that fails there is only logged, the submit is long over. */
function goOn(go: () => unknown): void {
  const warn = (error: unknown) => platform.console.warn('after submit', error)
  try {
    const done = go()
    if (done instanceof Promise) done.catch(warn)
  } catch (error) {
    warn(error)
  }
}

export function useSubmit<A extends unknown[]>(run: (...args: A) => Promise<SubmitOutcome> | SubmitOutcome, options: SubmitOptions = {}) {
  const { loading, backAfterMs, afterSuccess } = options
  const then = afterSuccess ?? (backAfterMs === undefined ? undefined : { ms: backAfterMs, go: () => platform.router.navigateBack(1) })
  const busy = ref(false)
  const later = useTimeout()

  async function submit(...args: A): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let ok = false
    const off = raiseCover(loading)
    try {
      const outcome = await run(...args)
      ok = outcome === true || (typeof outcome === 'object' && outcome !== null && outcome.ok)
    } catch (error) {
      platform.console.error('submit failed', error)
    } finally {
      off()
      if (ok && then) later.start(then.ms, () => goOn(then.go))
      else busy.value = false
    }
    return ok
  }

  return { submit, busy: readonly(busy) }
}
