import { isRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { isOk, type OkOptions } from '@/types/envelope'
import { isObject } from './request'
import { showM } from './upload'

export { isOk, type OkOptions } from '@/types/envelope'

/** What a caller knows of every reply: a code and, on a refusal, a message. */
export interface Reply {
  code?: unknown
  msg?: unknown
}

/**
 * The loading cover while a call runs: the platform's overlay with this text, or a flag the page
 * draws itself. It always comes down when the call ends, whatever the reply.
 */
export type Loading = string | Ref<boolean>

/** How a refusal shows: the "提示" message box, a plain toast, or nothing. */
export type RefusedAs = 'box' | 'toast' | 'silent'
/** How a transport failure shows: nothing but a console line, or a short toast. */
export type FailedAs = 'log' | 'toast'

export interface CallOptions<R extends Reply = Reply> {
  loading?: Loading
  /** Which codes are success: 200 alone by default; `{ alsoZero: true }` also 0; or a test of the reply. */
  accept?: OkOptions | ((reply: R) => boolean)
  /** Default 'box'. A function takes the refusal over entirely. */
  refused?: RefusedAs | ((refusal: Refused<R>) => void)
  /** Toast text of a refusal that brings no message of its own. */
  refusedText?: string
  /** Default 'log'; the local-life pages toast. A function takes the failure over entirely. */
  failed?: FailedAs | ((error: unknown) => void)
  /** Toast text of a failure; default "网络错误". */
  failedText?: string
  /** Drops the reply (and shows nothing) when a newer call of the same guard has started. */
  latest?: LatestGuard
}

export interface Ok<R> {
  ok: true
  kind: 'ok'
  reply: R
}

export interface Refused<R> {
  ok: false
  kind: 'refused'
  reply: R
  /** The reply's message as text; "" when it has none. */
  msg: string
}

export interface Failed {
  ok: false
  kind: 'failed'
  error: unknown
}

/** A newer call of the same latest-guard started meanwhile; nothing was shown. */
export interface Stale {
  ok: false
  kind: 'stale'
}

export type CallResult<R> = Ok<R> | Refused<R> | Failed | Stale

/** The part of `useLatest` that `call` needs: starts a request and tells whether it is still the newest. */
export interface LatestGuard {
  begin(): () => boolean
}

export const FAILED_TEXT = '网络错误'

/** Replies told in toasts, the local-life way: see `inToasts`. */
export interface ToastReplies {
  refused: 'toast'
  refusedText: string
  failed: 'toast'
  failedText?: string
}

/**
 * A refusal told in a toast (the server's message, else `refusedText`) and a failure too
 * (`failedText`, else "网络错误"): how the local-life pages say why nothing came.
 *
 *   call(() => apis.listPickupPoint(), { loading: '加载中', ...inToasts('获取自提点列表失败', '网络请求失败') })
 */
export function inToasts(refusedText: string, failedText?: string): ToastReplies {
  return { refused: 'toast', refusedText, failed: 'toast', ...(failedText === undefined ? {} : { failedText }) }
}

/** Raises the loading cover; the returned function lowers it. */
export function raiseCover(loading: Loading | undefined): () => void {
  if (loading === undefined) return () => undefined
  if (isRef(loading)) {
    loading.value = true
    return () => void (loading.value = false)
  }
  platform.ui.showLoading(loading)
  return () => platform.ui.hideLoading()
}

const textOf = (msg: unknown) => (typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg))

function accepted<R extends Reply>(reply: R, accept: CallOptions<R>['accept']): boolean {
  return typeof accept === 'function' ? accept(reply) : isOk(reply.code, accept)
}

/**
 * Runs one catalogue call with the app's rules:
 * - success by `accept`;
 * - a refusal shows its message in the "提示" box (or a toast, or nothing);
 * - a transport failure, an HTTP error and a body that is not an object are failures: a console
 *   line, or on the local-life pages the toast "网络错误";
 * - the loading cover goes up before and always comes down after.
 *
 *   const r = await call(() => apis.editUser({ name }), { loading: '加载中...' })
 *   if (r.ok) ...
 */
export async function call<R extends Reply>(run: () => Promise<R>, options: CallOptions<R> = {}): Promise<CallResult<R>> {
  const { loading, accept, refused = 'box', refusedText = '', failed = 'log', failedText = FAILED_TEXT, latest } = options
  const current = latest?.begin()
  const coverOff = raiseCover(loading)
  let reply: R
  try {
    reply = await run()
    if (!isObject(reply)) throw new TypeError('reply is not an object')
  } catch (error) {
    coverOff()
    if (current && !current()) return { ok: false, kind: 'stale' }
    if (typeof failed === 'function') failed(error)
    else {
      if (failed === 'toast') platform.ui.toast({ title: failedText, icon: 'none' })
      platform.console.warn('request failed', error)
    }
    return { ok: false, kind: 'failed', error }
  }
  coverOff()
  if (current && !current()) return { ok: false, kind: 'stale' }
  if (accepted(reply, accept)) return { ok: true, kind: 'ok', reply }
  const refusal: Refused<R> = { ok: false, kind: 'refused', reply, msg: textOf(reply.msg) }
  if (typeof refused === 'function') refused(refusal)
  else if (refused === 'box') showM(refusal.msg)
  else if (refused === 'toast') platform.ui.toast({ title: refusal.msg || refusedText, icon: 'none' })
  return refusal
}

/** A record the server sent, or undefined for null, text, numbers and arrays. */
export function recordOf<T extends object>(value: T | null | undefined): T | undefined
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | undefined
export function recordOf(value: unknown): object | undefined {
  return isObject(value) ? value : undefined
}

/** The rows of a list field: an array with every row that is not an object dropped; anything else is no rows. */
export function listOf<R extends object>(value: readonly R[] | null | undefined): R[]
export function listOf<R extends object = Record<string, unknown>>(value: unknown): R[]
export function listOf(value: unknown): object[] {
  return Array.isArray(value) ? value.filter(isObject) : []
}
