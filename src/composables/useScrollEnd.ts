/** How near its end a list asks for the next page, in px. */
export const SCROLL_END_PX = 50

/** Is the scroll area within `SCROLL_END_PX` of its end? */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - SCROLL_END_PX
}

/**
 * A scroll handler that runs `onEnd` when its area nears the end.
 *
 *   const onScroll = useScrollEnd(() => shelf.loadMore())
 *   <main @scroll="onScroll">
 */
export function useScrollEnd(onEnd: () => void) {
  return (event: Event) => {
    const el = event.currentTarget ?? event.target
    if (el instanceof HTMLElement && atScrollEnd(el)) onEnd()
  }
}
