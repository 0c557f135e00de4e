// The store saved to a file after each change, and read back when the server starts.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedState } from '../seed'
import type { MockState } from '../model'

const FORMAT = 1

/** Addresses in the file start with this instead of the server's own address, which may change. */
const BASE_MARK = '{{server}}/'

interface SavedStore {
  format: number
  /** The seed the data grew from; a file from another seed is not used. */
  seed: string
  state: MockState
}

/** Changes whenever the seed or the shape of the store changes. */
export function seedFingerprint(): string {
  const hash = createHash('sha256')
  const seedModules = readdirSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')).filter((f) => f.endsWith('.ts')).sort()
  for (const name of ['../seed.ts', '../model.ts', ...seedModules.map((f) => `../seed/${f}`)]) hash.update(readFileSync(new URL(name, import.meta.url)))
  return hash.digest('hex').slice(0, 16)
}

const replaceAll = (text: string, from: string, to: string) => text.split(from).join(to)

export interface StoreFileOptions {
  file: string
  /** The server's own address, ending in "/". */
  base: string
  fingerprint?: string
  log?: (line: string) => void
}

/** Moves a file that cannot be used out of the way, keeping it for a look. */
function setAside(file: string, why: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  const aside = join(dirname(file), `${basename(file, '.json')}.${why}-${stamp}.json`)
  renameSync(file, aside)
  return aside
}

/** The saved store, or the seed when there is none that can be used (said in one line). */
export function loadStore({ file, base, fingerprint = seedFingerprint(), log = console.log }: StoreFileOptions): MockState {
  if (!existsSync(file)) {
    log(`Simulated back-end: no saved data in ${file}, starting from the seed.`)
    return seedState()
  }
  let saved: Partial<SavedStore>
  try {
    saved = JSON.parse(replaceAll(readFileSync(file, 'utf8'), BASE_MARK, base)) as Partial<SavedStore>
    if (!saved || typeof saved !== 'object' || !saved.state || typeof saved.state !== 'object') throw new Error('no store in it')
  } catch (err) {
    const aside = setAside(file, 'corrupt')
    log(`Simulated back-end: ${file} could not be read (${err instanceof Error ? err.message : String(err)}); set aside as ${aside}, starting from the seed.`)
    return seedState()
  }
  if (saved.format !== FORMAT || saved.seed !== fingerprint) {
    const aside = setAside(file, 'older')
    log(`Simulated back-end: ${file} was saved from an older seed; set aside as ${aside}, starting from the seed.`)
    return seedState()
  }
  return saved.state
}

/** The text a store is saved as; equal texts mean nothing changed. */
export function storeText(state: MockState, base: string, fingerprint: string): string {
  return replaceAll(JSON.stringify({ format: FORMAT, seed: fingerprint, state } satisfies SavedStore), base, BASE_MARK)
}

/** Writes a temporary file and renames it over the old one, so a crash never leaves half a store. */
export function writeStoreText(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true })
  const tmp = `${file}.${process.pid}.tmp`
  writeFileSync(tmp, text)
  renameSync(tmp, file)
}
