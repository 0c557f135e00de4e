export type Query = Record<string, string>

/** The decoded text, or undefined when it is not validly encoded. */
export function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

// Not validly encoded: keep it as it was written.
const decode = (text: string) => tryDecode(text) ?? text

function splitQuery(search: string, value: (text: string) => string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[decode(key)] = eq < 0 ? '' : value(pair.slice(eq + 1))
  }
  return query
}

/** Splits "a=1&b=2" into `{ a: "1", b: "2" }`; a key without "=" gets "". */
export function parseQuery(search: string): Query {
  return splitQuery(search, decode)
}

/** As `parseQuery`, but the values stay as they were written, for a page that must know whether one decodes. */
export function rawQuery(search: string): Query {
  return splitQuery(search, (text) => text)
}

export interface ParsedUrl {
  path: string
  query: Query
  search: string
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  return { path, query: parseQuery(search), search }
}
