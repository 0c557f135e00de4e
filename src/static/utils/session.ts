import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { isOk } from '@/types/envelope'
import type { UserDetails } from '@/types/user'

export const LOGIN_PAGE = '/pages/login/login'

/**
 * Forgets everything stored on the phone and starts over at sign-in. Only a finished
 * first-run guide is remembered, so it does not come back after the next sign-in.
 */
export function endSession(): Promise<void> {
  const guideDone = !!platform.storage.get('guideFlag')
  platform.storage.clear()
  if (guideDone) platform.storage.set('guideFlag', true)
  return platform.router.reLaunch(LOGIN_PAGE).catch(() => undefined)
}

/**
 * The signed-in user's details from the server. A refusal shows its message; then, as after
 * a failed request, the result is undefined and the caller keeps what it shows.
 */
export async function fetchUserDetails(): Promise<UserDetails | undefined> {
  try {
    const res = await apis.userinfo()
    if (isOk(res.code)) return res.data ?? {}
    showM(res.msg)
  } catch {
    // nothing to show: the page keeps what it had
  }
  return undefined
}
