import { http, HttpResponse, pickedPhotoName, useHandler } from '../mock/node'

export const UPLOAD = '/api/api/upload'

/** The name the uploaded file was picked under (see `pickedPhoto`). */
export async function uploadedName(request: Request): Promise<string> {
  const file = (await request.formData()).get('file')
  return file instanceof Blob ? pickedPhotoName(file) : ''
}

/**
 * Answers uploads by the picked file's name: its address on the CDN, or the answer given ('fail'
 * drops the connection); a promise in `held` holds that file's answer back until it settles.
 */
export function answerUploads(answers: Record<string, unknown> = {}, held: Record<string, Promise<void>> = {}) {
  useHandler(
    http.post(`*${UPLOAD}`, async ({ request }) => {
      const name = await uploadedName(request)
      await held[name]
      const answer = answers[name] ?? { code: 200, data: { url: `https://cdn.example/${name}` } }
      return answer === 'fail' ? HttpResponse.error() : HttpResponse.text(JSON.stringify(answer))
    }),
  )
}
