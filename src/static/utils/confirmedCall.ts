import { platform } from '@/platform'
import { call, type CallOptions, type CallResult, type Reply } from '@/static/utils/reply'
import { useSubmit } from '@/composables/useSubmit'

export interface ConfirmedCallOptions<R extends Reply> extends CallOptions<R> {
  /** Toast with the success icon once the call succeeds. */
  successText?: string
}

/**
 * Asks in the "提示" box and, on confirm, runs one catalogue call; false when declined.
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

/** How the leader's pages take a reply: 0 counts as success too, a refusal or a failure is a toast. */
export const LEADER_REPLIES = { accept: { alsoZero: true }, refused: 'toast', failed: 'toast' } as const

export interface ConfirmedActionOptions<R extends Reply> extends ConfirmedCallOptions<R> {
  /** After a success, e.g. show the list again. */
  onDone?: () => void
}

/**
 * A guarded action on one row: asks `question`, runs the call on confirm, then `onDone` after a success.
 *
 *   const arrive = useConfirmedAction('确定已到货吗？', (row: GroupRow) => apis.confirmArrival(row.groupId), {
 *     ...LEADER_REPLIES, successText: '操作成功', onDone: () => void groups.reload(),
 *   })
 */
export function useConfirmedAction<T, R extends Reply>(
  question: string,
  run: (row: T) => Promise<R>,
  { onDone, ...options }: ConfirmedActionOptions<R> = {},
) {
  return useSubmit(async (row: T) => {
    const r = await confirmedCall(question, () => run(row), options)
    if (r && r.ok) onDone?.()
    return r
  })
}
