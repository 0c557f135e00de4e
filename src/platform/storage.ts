import type { StorageService } from './types'

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/**
 * Phone-style storage over a string store: values keep their JSON type; an unknown key reads as "".
 * Each app on the phone has storage of its own; in the browser the app and the companion mini program
 * share one origin, so each keeps its keys under its own namespace.
 */
export function createStorage(backend: StorageBackend, namespace = 'veltra'): StorageService {
  const PREFIX = `${namespace}:`
  const keys = () => {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  return {
    get<T>(key: string): T | '' {
      const raw = backend.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      // undefined has no JSON form; the phone stores it as empty text.
      backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backend.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of keys()) backend.removeItem(PREFIX + k)
    },
    keys,
  }
}

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}
