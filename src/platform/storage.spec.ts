/*
 * Checks the JSON round trip, removal and namespace separation of `createStorage`; each test
 * builds its own `memoryBackend`, so no keys carry over.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryBackend } from './storage'

describe('storage', () => {
  it('keeps values with their JSON type and reads an unknown key as ""', () => {
    const s = createStorage(memoryBackend())
    const values: [string, unknown][] = [
      ['bool', false],
      ['num', 0],
      ['text', '200'],
      ['obj', { access_token: 't', isHaveRoom: 1 }],
      ['list', [1, 'a']],
      ['nil', null],
    ]
    for (const [k, v] of values) s.set(k, v)
    // Falsy values must survive: `get` answers "" only for a missing or unparsable entry, so
    // stored `null`, kept as the text "null", still reads as null.
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    expect(s.get('never')).toBe('')
  })

  it('removes one key, and clear removes everything', () => {
    const s = createStorage(memoryBackend())
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect([s.get('a'), s.get('b')]).toEqual(['', 2])
    s.clear()
    expect(s.keys()).toEqual([])
  })

  it('keeps two namespaces on one string store apart, also on clear', () => {
    const backend = memoryBackend()
    const app = createStorage(backend)
    // This name begins with the default `veltra`; the colon ending each prefix stops
    // `veltra-pay:userInfo` from matching `veltra:`.
    const pay = createStorage(backend, 'veltra-pay')
    app.set('userInfo', { access_token: 't', isHaveRoom: 1 })
    pay.set('userInfo', { access_token: 't' })
    pay.set('wxInfo', { openId: 'o' })
    expect(app.get('userInfo')).toEqual({ access_token: 't', isHaveRoom: 1 })
    expect(app.get('wxInfo')).toBe('')
    // `clear` gathers its keys before removing any, since removals shift the backend's indexes.
    pay.clear()
    expect(app.keys()).toEqual(['userInfo'])
  })
})
