export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Not validly encoded: keep it as it was written.
    return text
  }
}

/** Splits "a=1&b=2" into `{ a: "1", b: "2" }`; a key without "=" gets "". */
export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[decode(key)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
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
