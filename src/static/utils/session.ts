import { platform, HOME_TAB, LOGIN_ROUTE } from '@/platform'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { isOk } from '@/types/envelope'
import type { UserDetails, UserRecord, WxIdentity } from '@/types/user'

export { HOME_TAB, LOGIN_ROUTE }

/** The keys the app keeps on the phone; no other module names them. */
export const USER_KEY = 'userInfo'
export const WX_IDENTITY_KEY = 'wxInfo'
export const GUIDE_DONE_KEY = 'guideFlag'

/** Anything stored under the user key means someone is signed in. */
export function isSignedIn(): boolean {
  return !!platform.storage.get(USER_KEY)
}

/** The stored sign-in record, when it is one. */
export function storedUser(): UserRecord | undefined {
  const user = platform.storage.get<UserRecord>(USER_KEY)
  return user && typeof user === 'object' && !Array.isArray(user) ? user : undefined
}

/** Keeps the sign-in reply whole; a later sign-in replaces it. */
export function saveUser(record: unknown): void {
  platform.storage.set(USER_KEY, record)
}

/** The token every request carries as `Authorization`; empty when signed out. */
export function storedToken(): string {
  const token = storedUser()?.access_token as unknown
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

/** The `openId` of the stored WeChat identity; only the companion mini program stores one. */
export function storedOpenId(): string | undefined {
  const info = platform.storage.get<Partial<WxIdentity>>(WX_IDENTITY_KEY)
  const openId = info && typeof info === 'object' ? (info.openId as unknown) : undefined
  return openId === undefined || openId === null || openId === '' ? undefined : String(openId)
}

export function saveWxIdentity(identity: unknown): void {
  platform.storage.set(WX_IDENTITY_KEY, identity)
}

/** Whether the first-run guide was skipped or finished on this phone. */
export function isGuideDone(): boolean {
  return !!platform.storage.get(GUIDE_DONE_KEY)
}

export function markGuideDone(): void {
  platform.storage.set(GUIDE_DONE_KEY, true)
}

/**
 * Forgets everything stored on the phone and starts over at sign-in. Only a finished
 * first-run guide is remembered, so it does not come back after the next sign-in.
 */
export function endSession(): Promise<void> {
  const guideDone = isGuideDone()
  platform.storage.clear()
  if (guideDone) markGuideDone()
  return platform.router.reLaunch(LOGIN_ROUTE).catch(() => undefined)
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
