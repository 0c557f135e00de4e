import { createApp } from 'vue'
import OverlayHost from './OverlayHost.vue'

/** Mounts the action sheet and picker host into the phone column. */
export function mountOverlayHost(root: HTMLElement): HTMLElement {
  const el = document.createElement('div')
  root.appendChild(el)
  createApp(OverlayHost).mount(el)
  return el
}
