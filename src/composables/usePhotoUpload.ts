import { ref, type Ref } from 'vue'
import { platform, type ImageSource } from '@/platform'
import { showM } from '@/static/utils/upload'
import { uploadPhoto, uploadedUrl, type UploadReply } from '@/static/utils/photo'

/** Which upload results count: any reply with a url, `code` 200 only, or `code` 200 or 0 (numbers). */
export type UploadAccept = 'none' | '200' | '200or0'

export interface PhotoUploadOptions {
  /** 'first': only the first chosen file is sent; 'every': one request per chosen file. */
  send?: 'first' | 'every'
  accept?: UploadAccept
  /** How a refused upload shows: the message box with `msg`, or a toast (with "上传失败"/"解析失败" fallbacks). */
  refusal?: 'showM' | 'toast'
  loadingText?: string
  /** The most pictures held; the chooser offers only what is left. */
  max?: number
  /** Add a pick's pictures together, in the order chosen, only when every upload of it succeeded. */
  allOrNothing?: boolean
  /** How many pictures the chooser allows at once (before `max`). */
  count?: number
  sourceType?: ImageSource[]
  /** The pictures held; a fresh list when left out. */
  photos?: Ref<string[]>
}

const UPLOAD_FAILED = '上传失败'
const PARSE_FAILED = '解析失败'

function passes(reply: UploadReply, accept: UploadAccept): boolean {
  if (accept === 'none') return true
  if (!reply.parsed) return false
  const { code } = reply.result
  return accept === '200' ? code === 200 : code === 200 || code === 0
}

/** One upload's outcome: the url to add, or why not (`show` false: say nothing). */
type Outcome = { url: string } | { failure: string; show: boolean }

const silent: Outcome = { failure: '', show: false }

/**
 * Choosing and uploading photos, with the rules of the page that holds them.
 *
 *   const { photos, choosePhotos, remove } = usePhotoUpload({ send: 'every', accept: '200' })
 */
export function usePhotoUpload(options: PhotoUploadOptions = {}) {
  const {
    send = 'first',
    accept = 'none',
    refusal = 'showM',
    loadingText = '正在上传...',
    max,
    allOrNothing = false,
    count = 9,
    sourceType = ['album', 'camera'],
  } = options
  const photos = options.photos ?? ref<string[]>([])
  const uploading = ref(false)
  // Picks whose uploads have not all answered yet; a second pick may start while one runs.
  const running = new Set<Promise<unknown>>()
  const toasts = refusal === 'toast'

  const room = () => (max === undefined ? count : Math.max(0, Math.min(count, max - photos.value.length)))
  const canAdd = () => room() > 0

  function outcomeOf(reply: UploadReply): Outcome {
    const url = uploadedUrl(reply)
    if (passes(reply, accept) && url) return { url }
    if (!reply.parsed) return toasts ? { failure: PARSE_FAILED, show: true } : silent
    const msg = reply.result.msg ?? ''
    if (toasts) return { failure: msg || UPLOAD_FAILED, show: true }
    // A refused test shows the server's text; a reply that passes but has no url adds nothing.
    return passes(reply, accept) || accept === 'none' ? silent : { failure: msg, show: true }
  }

  function report(outcome: Outcome) {
    if ('url' in outcome || !outcome.show) return
    if (toasts) platform.ui.toast({ title: outcome.failure, icon: 'none' })
    else showM(outcome.failure)
  }

  const add = (urls: string[]) => {
    if (urls.length) photos.value = [...photos.value, ...urls]
  }

  async function sendOne(path: string): Promise<Outcome> {
    try {
      return outcomeOf(await uploadPhoto(path))
    } catch {
      return toasts ? { failure: UPLOAD_FAILED, show: true } : silent
    }
  }

  /** Opens the chooser and uploads; resolves with the addresses added (none when cancelled). */
  async function choosePhotos(): Promise<string[]> {
    const allowed = room()
    if (allowed <= 0) return []
    let paths: string[]
    try {
      paths = (await platform.media.chooseImage({ count: allowed, sourceType })).tempFilePaths
    } catch {
      return []
    }
    if (!paths.length) return []
    if (send === 'first') paths = paths.slice(0, 1)
    else paths = paths.slice(0, allowed)
    const run = uploadAll(paths)
    running.add(run)
    uploading.value = true
    try {
      return await run
    } finally {
      running.delete(run)
      uploading.value = running.size > 0
    }
  }

  async function uploadAll(paths: string[]): Promise<string[]> {
    platform.ui.showLoading(loadingText)
    let overlayUp = true
    const hideOverlay = () => {
      if (overlayUp) platform.ui.hideLoading()
      overlayUp = false
    }
    try {
      if (allOrNothing) {
        const outcomes = await Promise.all(paths.map(sendOne))
        hideOverlay()
        const failed = outcomes.find((o) => !('url' in o))
        if (failed) {
          report(failed)
          return []
        }
        const urls = outcomes.map((o) => (o as { url: string }).url)
        add(urls)
        return urls
      }
      // Pictures join in the order their answers arrive; the overlay goes with the first answer.
      const added: string[] = []
      await Promise.all(
        paths.map(async (path) => {
          const outcome = await sendOne(path)
          hideOverlay()
          if ('url' in outcome) {
            if (max !== undefined && photos.value.length >= max) return
            add([outcome.url])
            added.push(outcome.url)
          } else report(outcome)
        }),
      )
      return added
    } finally {
      hideOverlay()
    }
  }

  /** Resolves once every upload started so far (and any started meanwhile) has answered. */
  async function settled(): Promise<void> {
    while (running.size) await Promise.allSettled([...running])
  }

  /** Uploads one picture and resolves with its address, or undefined when nothing was added. */
  async function choosePhoto(): Promise<string | undefined> {
    const urls = await choosePhotos()
    return urls[0]
  }

  function remove(index: number) {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  return { photos, uploading, canAdd, choosePhotos, choosePhoto, remove, settled }
}
