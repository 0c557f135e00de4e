// A built app served from the same port as the simulated back-end.
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { send } from './backend'

/**
 * Keys carry the leading dot, as `extname` returns it. An extension not listed here, such as .txt,
 * goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** Answers GET requests for files of `dir`; hashed assets may be cached for good, pages not. */
export function staticFiles(dir: string) {
  const root = resolve(dir)
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path))
    // Decoding can bring back "../" from an escaped slash, so the joined path is checked again.
    // The separator matters: with root /srv/app, /srv/app-old/x must not pass as inside it.
    if (file !== root && !file.startsWith(root + sep)) return next()
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return next()
    // The path decides the caching: /assets/ files are kept for a year without asking, and
    // everything else is revalidated before reuse.
    const immutable = path.startsWith('/assets/')
    const reply = new Response(await readFile(file), {
      headers: {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    })
    await send(req, res, reply)
  }
}
