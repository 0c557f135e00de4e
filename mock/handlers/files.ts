import { http, HttpResponse } from 'msw'
import type { UploadResult } from '@/types/upload'
import { db, nextId } from '../store'
import { artworkSvg, qrLikeSvg, TINY_PNG } from '../artwork'
import { webPageHtml } from '../pages'
import { serverBase } from '../base'
import { at, currentUser, SIGN_IN_AGAIN } from './util'

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

// The upload answers JSON text, as the real server does, whatever the request's Accept.
const text = (result: UploadResult) => HttpResponse.text(JSON.stringify(result))

/** A small picture that carries its own name after the image data, where decoders ignore it. */
export function pictureFile(name: string): Uint8Array {
  const trailer = new TextEncoder().encode(`${FILE_NAME_MARK}${name}`)
  const bytes = new Uint8Array(TINY_PNG.length + trailer.length)
  bytes.set(TINY_PNG)
  bytes.set(trailer, TINY_PNG.length)
  return bytes
}

export const FILE_NAME_MARK = '\u0000veltra-file:'

/** Artwork and uploads may be kept by the browser; every other answer may not. */
const CACHEABLE = 'public, max-age=86400'

const svg = (path: string) => new HttpResponse(artworkSvg(path), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': CACHEABLE } })

export const fileHandlers = [
  // The QR-code picture service, on any origin: the public one in tests, this server's own when the app is set to it.
  http.get(at('/v1/create-qr-code/'), ({ request }) => {
    const params = new URL(request.url).searchParams
    const data = params.get('data')
    if (!data) return new HttpResponse('data is missing', { status: 400, headers: { 'Content-Type': 'text/plain' } })
    const size = Number(/^(\d+)x\d+$/.exec(params.get('size') ?? '')?.[1]) || 250
    return new HttpResponse(qrLikeSvg(data, Math.min(size, 1000)), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': CACHEABLE, 'Access-Control-Allow-Origin': '*' } })
  }),

  http.post(at('/api/api/upload'), async ({ request }) => {
    if (!currentUser(request)) return text({ code: 401, msg: SIGN_IN_AGAIN })
    let file: FormDataEntryValue | null = null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    if (!file || typeof file === 'string') return text({ code: 500, msg: '请选择要上传的图片' })
    const type = file.type || 'image/png'
    const name = `${nextId()}.${EXT[type] ?? 'png'}`
    db().uploads[name] = { name: file.name, type, base64: Buffer.from(await file.arrayBuffer()).toString('base64') }
    return text({ code: 200, msg: '上传成功', data: { url: `${serverBase()}mock-uploads/${name}` } })
  }),

  http.get(at('/mock-uploads/:name'), ({ params }) => {
    const upload = db().uploads[String(params.name)]
    if (!upload) return new HttpResponse(null, { status: 404 })
    // An upload never changes under its name.
    return new HttpResponse(Buffer.from(upload.base64, 'base64'), {
      headers: { 'Content-Type': upload.type, 'Cache-Control': CACHEABLE },
    })
  }),

  // Local files of the phone in tests (what the image chooser hands back) and downloads.
  http.get(at('/mock-files/:name'), ({ params }) => {
    const name = String(params.name)
    if (name.endsWith('.apk')) {
      return new HttpResponse(new TextEncoder().encode('veltra-package'), { headers: { 'Content-Type': 'application/vnd.android.package-archive' } })
    }
    return new HttpResponse(pictureFile(name), { headers: { 'Content-Type': 'image/png' } })
  }),

  // Artwork: pages write the base and then "/images/", so the path may start with two slashes.
  http.get(/^[a-z]+:\/\/[^/]+\/\/?images\/./, ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/\/?images\//, '')
    return svg(path)
  }),

  http.get(at('/mock-pages/:name'), ({ params }) => {
    const html = webPageHtml(String(params.name))
    if (!html) return new HttpResponse('页面不存在', { status: 404 })
    return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
  }),
]
