/*
 * Checks saving and loading of the store against real files in a temporary directory that is new
 * for each test. One test saves and loads under two server addresses, a table of unusable files
 * checks the fall back to the seed, and the last checks that a write replaces the file whole. The
 * shared `log` mock counts what `loadStore` says, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { seedState } from '../seed'
import { serverBase } from '../base'
import { loadStore, seedFingerprint, storeText, writeStoreText } from './storeFile'

const BASE = 'http://127.0.0.1:5173/'
let dir: string
let file: string
const log = vi.fn()

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltra-store-'))
  file = join(dir, 'store.json')
  log.mockReset()
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Worked out once, since it reads and hashes the seed's source files each time.
 */
const fingerprint = seedFingerprint()
/**
 * Compares only the villages and bindings with a fresh seed; other fields of the loaded store are
 * not looked at.
 */
const seeded = () => expect.objectContaining({ villages: seedState().villages, bindings: seedState().bindings })

describe('the saved store', () => {
  it('comes back as it was saved, its addresses following the server to another port', () => {
    const state = seedState()
    // A binding pushed onto the state shows below that the loaded store came from the file and not
    // from the seed.
    state.bindings.push({ id: 77, userId: 2, roomId: 103001 })
    writeStoreText(file, storeText(state, serverBase(), fingerprint))
    // The server's address is saved as a mark, so loading can put another base in its place: here
    // the photo moves to port 4173.
    expect(readFileSync(file, 'utf8')).not.toContain(serverBase())
    expect(readdirSync(dir)).toEqual(['store.json'])

    const loaded = loadStore({ file, base: 'http://127.0.0.1:4173/', fingerprint, log })
    expect(loaded.bindings).toContainEqual({ id: 77, userId: 2, roomId: 103001 })
    expect(loaded.users[0].photo).toBe('http://127.0.0.1:4173/images/avatar/wang.png')
    // A usable file loads silently; a line is logged only when the seed is used instead.
    expect(log).not.toHaveBeenCalled()
  })

  // '[1,2]' is valid JSON but has no `state`, so it takes the same corrupt path as the cut-off
  // text. A missing file leaves nothing to set aside.
  it.each([
    { what: 'missing', write: () => undefined, message: /no saved data in .*store\.json, starting from the seed/, aside: undefined },
    { what: 'not JSON', write: () => writeFileSync(file, '{"format":1,"seed":"'), message: /could not be read .*set aside as .*store\.corrupt-.*\.json, starting from the seed/, aside: 'corrupt' },
    { what: 'without a store', write: () => writeFileSync(file, '[1,2]'), message: /could not be read/, aside: 'corrupt' },
    {
      what: 'from an older seed',
      // The format is current and only the fingerprint differs, which is enough for the file to be
      // refused.
      write: () => writeFileSync(file, storeText(seedState(), BASE, 'an-older-seed')),
      message: /was saved from an older seed; set aside as .*store\.older-.*\.json, starting from the seed/,
      aside: 'older',
    },
  ])('falls back to the seed with one line when the file is $what', ({ write, message, aside }) => {
    write()
    // Read before `loadStore`, which renames the file; the copy set aside must hold exactly this
    // text.
    const before = existsSync(file) ? readFileSync(file, 'utf8') : undefined
    expect(loadStore({ file, base: BASE, fingerprint, log })).toEqual(seeded())
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toMatch(message)
    expect(log.mock.calls[0][0]).not.toContain('\n')
    expect(existsSync(file)).toBe(false)
    const kept = readdirSync(dir)
    if (aside) {
      expect(kept).toEqual([expect.stringMatching(new RegExp(`^store\\.${aside}-.*\\.json$`))])
      expect(readFileSync(join(dir, kept[0]), 'utf8')).toBe(before)
    } else expect(kept).toEqual([])
  })

  it('replaces the file whole: a temporary file renamed over it, none left behind', () => {
    writeStoreText(file, 'first')
    // The second write meets an existing file, so this covers the rename over an old store as well
    // as the first save.
    writeStoreText(file, 'second')
    expect(readFileSync(file, 'utf8')).toBe('second')
    expect(readdirSync(dir)).toEqual(['store.json'])
  })
})
