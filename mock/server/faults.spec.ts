/*
 * Checks the fault chooser and the reply changers as plain functions first, then a running server
 * that uses them over HTTP. The first group feeds seeded generators to `pickKind`, `mangle` and
 * `poison`, so each run sees the same numbers. The second group names a round, asks one API path
 * forty times, and compares the outcomes with those of a later round. Those tests share one server
 * and its round state, so each starts with its own `round` call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { server } from '../node'
import { startServer, TEST_FAULTS_PATH, TEST_RESET_PATH, type RunningServer } from '.'
import { FAULT_KINDS, generator, mangle, pickKind, poison, XSS_LINK, XSS_PAYLOADS } from './faults'

describe('choosing faults', () => {
  it('gives every kind, the normal reply about half the time', () => {
    const random = generator(7)
    const seen = new Map<string, number>()
    // 4000 draws should give about 2000 normal replies, and the bounds below allow 1800 to 2200.
    // Any other draw is spread over the eight faults: 0.75 gives index 1 + floor(0.5 * 8) = 5,
    // 'unauthorized'.
    for (let i = 0; i < 4000; i++) {
      const kind = pickKind(random)
      seen.set(kind, (seen.get(kind) ?? 0) + 1)
    }
    expect([...seen.keys()].sort()).toEqual([...FAULT_KINDS].sort())
    expect(seen.get('normal')! / 4000).toBeGreaterThan(0.45)
    expect(seen.get('normal')! / 4000).toBeLessThan(0.55)
  })

  it('mangles a reply three ways: numbers as text, objects for arrays, nulls in rows and fields', () => {
    const body = { code: 200, msg: 'ok', total: 2, rows: [{ id: 1, tags: ['a'] }, { id: 2, tags: [] }] }
    const ways = new Set<string>()
    // The first number of each generator picks the way, so many seeds are needed to meet all
    // three. A run in the null way that happens to change nothing visible adds nothing to the set.
    for (let s = 0; s < 60; s++) {
      const out = mangle(body, generator(s)) as Record<string, unknown>
      const rows = out.rows as unknown
      if (out.total === '2') ways.add('text')
      else if (rows && typeof rows === 'object' && !Array.isArray(rows)) ways.add('objects')
      else if (JSON.stringify(out).includes('null') || Object.keys(out).length < 4) ways.add('nulls')
      // `code` survives every way, at most turned into '200', so the app can still read the
      // outcome of a mangled reply.
      expect(out.code === 200 || out.code === '200').toBe(true)
    }
    expect(ways).toEqual(new Set(['text', 'objects', 'nulls']))
  })

  it('puts payloads into every text and javascript: into address fields, codes left alone', () => {
    // `linkUrl` matches the address pattern by its ending and is replaced whole, while `msg` and
    // `title` keep their text and gain a payload at the end.
    const out = poison({ code: '200', msg: '好', data: { title: 't', linkUrl: 'https://x.test/', n: 3 } }, generator(1)) as {
      code: string
      msg: string
      data: { title: string; linkUrl: string; n: number }
    }
    expect(out.code).toBe('200')
    expect(XSS_PAYLOADS.some((p) => out.msg === `好${p}`)).toBe(true)
    expect(XSS_PAYLOADS.some((p) => out.data.title === `t${p}`)).toBe(true)
    expect(out.data.linkUrl).toBe(XSS_LINK)
    expect(out.data.n).toBe(3)
  })
})

describe('a test server in fault mode', () => {
  let running: RunningServer
  const lines: string[] = []
  beforeAll(async () => {
    // Request interception has to stop first, or the fetches below would be caught in the process
    // instead of reaching the real port; `afterAll` turns it on again.
    server.close()
    // The short `slowMs` makes a late reply wait 1 to 4 ms instead of the default 300 ms or more.
    running = await startServer({ testControl: true, faults: { seed: 11, slowMs: [1, 5] }, log: (l) => lines.push(l) })
  })
  afterAll(async () => {
    await running.close()
    server.listen({ onUnhandledRequest: 'error' })
  })

  const round = (name: string) => fetch(new URL(TEST_RESET_PATH, running.url), { method: 'POST', body: JSON.stringify({ round: name }) })
  async function ask(times: number) {
    const outcomes: string[] = []
    for (let i = 0; i < times; i++) {
      // A dropped reply makes `fetch` reject, so it is recorded as an outcome instead of failing
      // the test.
      try {
        const res = await fetch(new URL('api/api/open', running.url))
        outcomes.push(`${res.status} ${await res.text()}`)
      } catch {
        outcomes.push('dropped')
      }
    }
    return outcomes
  }

  it('says its seed, and answers the same way again in the same round', async () => {
    expect(lines).toContain('Simulated back-end: faults from seed 11')
    await round('visit A')
    const first = await ask(40)
    const chosen = (await (await fetch(new URL(TEST_FAULTS_PATH, running.url))).json()).data as string[]
    expect(chosen).toHaveLength(40)
    // An entry looks like "GET /api/api/open #0: normal", so the part after ': ' is the kind.
    // Forty requests from seed 11 must cover all nine.
    expect(new Set(chosen.map((c) => c.split(': ')[1]))).toEqual(new Set(FAULT_KINDS))
    // Naming the same round again restarts the request counts at 0, so the same texts are hashed
    // and the same faults follow.
    await round('visit A')
    expect(await ask(40)).toEqual(first)
    await round('visit B')
    expect(await ask(40)).not.toEqual(first)
    expect(first).toContain('dropped')
    // The HTML body tells this fault from 'refused', which has code 500 inside a JSON reply with
    // status 200.
    expect(first.some((o) => o.startsWith('500 <html>'))).toBe(true)
    // The body is searched because the unauthorised reply comes with either status 401 or status
    // 200.
    expect(first.some((o) => o.includes('"code":401'))).toBe(true)
  })

  it('leaves what is not the API alone', async () => {
    await round('files')
    for (let i = 0; i < 20; i++) expect((await fetch(new URL('images/empty.png', running.url))).status).toBe(200)
  })
})
