import type { LatestGuard } from '@/static/utils/reply'

export interface Latest extends LatestGuard {
  /** Resolves like `promise` while no newer `run` (or `invalidate`) came; a superseded one never settles. */
  run<T>(promise: Promise<T>): Promise<T>
  /** Every request started so far is superseded. */
  invalidate(): void
  /**
   * For several requests of one round (the requests of one page show): `call(run, { latest: l.round })`
   * joins the current round without superseding the others; `invalidate()` starts the next round.
   */
  readonly round: LatestGuard
}

/**
 * Keeps only the newest of overlapping requests of one kind: the reply of a search typed
 * before the last one, or of a page shown before the latest show, is dropped.
 *
 *   const latest = useLatest()
 *   const reply = await latest.run(apis.products(q))   // or call(run, { latest })
 *   // several requests of one show: latest.invalidate() first, then call(run, { latest: latest.round })
 */
export function useLatest(): Latest {
  let generation = 0

  function begin() {
    const mine = ++generation
    return () => mine === generation
  }

  return {
    begin,
    run<T>(promise: Promise<T>) {
      const current = begin()
      return new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => current() && resolve(value),
          (error: unknown) => current() && reject(error),
        )
      })
    },
    invalidate() {
      generation++
    },
    round: {
      begin() {
        const mine = generation
        return () => mine === generation
      },
    },
  }
}
