import { platform } from '@/platform'
import { call, type CallOptions, type CallResult, type Reply } from '@/static/utils/reply'

export interface ConfirmedCallOptions<R extends Reply> extends CallOptions<R> {
  /** Toast with the success icon once the call succeeds. */
  successText?: string
}

/**
 * Asks the leader in the "提示" box and, on confirm, runs one catalogue call; false when declined.
 *
 *   const r = await confirmedCall('确定已到货吗？', () => apis.confirmArrival(id), { successText: '操作成功' })
 *   if (r && r.ok) void groups.reload()
 */
export async function confirmedCall<R extends Reply>(
  question: string,
  run: () => Promise<R>,
  { successText, ...options }: ConfirmedCallOptions<R> = {},
): Promise<CallResult<R> | false> {
  const { confirm } = await platform.ui.modal({ title: '提示', content: question })
  if (!confirm) return false
  const r = await call(run, options)
  if (r.ok && successText) platform.ui.toast({ title: successText, icon: 'success' })
  return r
}
