/*
 * Covers picking images, saving them and painting off screen with plain DOM elements. Picked files
 * and finished drawings are both handed on as object URLs, which stand where a phone would give a
 * temporary file path. A drawing runs in fixed steps: size and scale the canvas, wait for the
 * paint callback, then export a PNG.
 */
import type { CanvasService, ChooseImageOptions, DrawingContext, MediaService, PreviewImageOptions } from './types'

/**
 * Opens the file dialog through a hidden input and settles on its change or cancel event. The
 * input is removed in both cases.
 */
function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    // Asks for the camera directly only when it is the sole source; with the album also allowed,
    // the choice stays with the browser.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the surplus is cut here: with a count of 3 and five
      // files picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
      done()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The platform's drawing commands on a browser canvas. */
function drawingOn(ctx: CanvasRenderingContext2D): DrawingContext {
  return {
    setFillStyle: (color) => void (ctx.fillStyle = color),
    setFont: (font) => void (ctx.font = font),
    fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
    fillText: (text, x, y) => ctx.fillText(text, x, y),
    // Gives the width in the caller's units, since the density scale does not affect text
    // measuring. Wrapping can therefore compare it with unscaled widths.
    measureText: (text) => ctx.measureText(text).width,
    drawImage: (image, x, y, w, h) => ctx.drawImage(image as HTMLImageElement, x, y, w, h),
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    beginPath: () => ctx.beginPath(),
    closePath: () => ctx.closePath(),
    moveTo: (x, y) => ctx.moveTo(x, y),
    arcTo: (x1, y1, x2, y2, r) => ctx.arcTo(x1, y1, x2, y2, r),
    arc: (x, y, r, from, to) => ctx.arc(x, y, r, from, to),
    fill: () => ctx.fill(),
    clip: () => ctx.clip(),
  }
}

/**
 * The canvas is never put on the screen. It has the screen's pixel density, as a phone exports
 * its canvases, so that the picture stays sharp when it is viewed full size.
 */
export const browserCanvas: CanvasService = {
  async draw(width, height, paint) {
    // Keeps the density between 1 and 3: a ratio of 0.8 becomes 1 and a ratio of 4 becomes 3. At
    // 2, a width of 375 gives a canvas 750 pixels wide.
    const density = Math.max(1, Math.min(3, window.devicePixelRatio || 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(width * density)
    canvas.height = Math.round(height * density)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas:fail no 2d context')
    // Must come after the sizes are set, because setting a canvas size resets the context, its
    // scale included.
    ctx.scale(density, density)
    ctx.textBaseline = 'alphabetic'
    // Painting may wait for pictures, so exporting without this await could capture a
    // half-finished drawing.
    await paint(drawingOn(ctx))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!blob) throw new Error('canvasToTempFilePath:fail')
    return URL.createObjectURL(blob)
  },
  loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // Set before `src`, which starts the load. A picture from another origin loaded without CORS
      // would taint the canvas, and toBlob would then throw.
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
      img.src = src
    })
  },
}

export function createBrowserMedia(preview: (o: PreviewImageOptions) => void): MediaService {
  return {
    async chooseImage(options = {}) {
      const files = await pickFiles(options)
      return { tempFilePaths: files.map((f) => URL.createObjectURL(f)) }
    },
    previewImage: preview,
    async saveImageToAlbum(filePath) {
      // A browser has no album: the picture is saved as a download instead.
      const a = document.createElement('a')
      a.href = filePath
      a.download = `veltra-${Date.now()}.png`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    canvas: browserCanvas,
  }
}
