/*
 * Drives the visibility watcher with a fake document and a stubbed top page, and checks that a
 * page's hide and show hooks run on a real change of state only.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack } from './stack'
import { syncAppVisibility } from './appVisibility'

function fakeDocument() {
  // A bare event target is enough here: the watcher only reads `visibilityState` and listens for
  // `visibilitychange`.
  const target = new EventTarget()
  const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState })
  const become = (state: DocumentVisibilityState) => {
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  return { doc: doc as unknown as Document, become }
}

describe('syncAppVisibility', () => {
  it('hides the top page when the app leaves and shows it again on return', () => {
    const pages = createPageStack()
    const show = vi.fn()
    const hide = vi.fn()
    vi.spyOn(pages, 'top').mockReturnValue({ hooks: { show: [show], hide: [hide] } } as never)
    const { doc, become } = fakeDocument()
    syncAppVisibility(pages, doc)

    become('hidden')
    expect(hide).toHaveBeenCalledTimes(1)
    expect(show).not.toHaveBeenCalled()
    // A second event with the same state must run nothing, so the count stays at 1.
    become('hidden')
    expect(hide).toHaveBeenCalledTimes(1)
    become('visible')
    expect(show).toHaveBeenCalledTimes(1)
  })
})
