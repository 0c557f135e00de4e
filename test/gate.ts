/**
 * Holds answers of the simulated back-end until the test lets them go:
 *
 *   const held = gate()
 *   useHandler(http.get('*\/api/...', async () => { await held.closed; return HttpResponse.json(...) }))
 *   ...                    // the request is on its way
 *   held.open()
 */
export function gate() {
  let open!: () => void
  const closed = new Promise<void>((resolve) => (open = resolve))
  return { closed, open }
}
