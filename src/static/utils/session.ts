import { platform } from '@/platform'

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
