import type { MountedApp } from './app'

/** Types into an input or text area (or what `app.find` finds) as a resident would, then lets the page settle. */
export async function typeInto(app: MountedApp, target: Element | string | null, text: string) {
  const el = (typeof target === 'string' ? app.find(target) : target) as HTMLInputElement | null
  if (!el) throw new Error('nothing to type into')
  el.value = text
  el.dispatchEvent(new Event('input'))
  await app.settle()
}
