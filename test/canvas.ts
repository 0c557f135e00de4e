import { vi } from 'vitest'
import { platform, type CanvasImage, type DrawingContext } from '@/platform'

/** One drawing command as it reached the canvas, with the font and colour in force. */
export interface DrawnCommand {
  op: keyof DrawingContext
  args: unknown[]
  font: string
  fill: string
}

/** A picture as the fake canvas loads it: it knows where it came from. */
export interface FakePicture extends CanvasImage {
  src: string
}

/**
 * A drawing context that records every command. Text is measured as if every character were
 * exactly one font size wide, so that widths are easy to reckon in a test.
 */
export function recordingContext() {
  const commands: DrawnCommand[] = []
  let font = ''
  let fill = ''
  const size = () => Number(/([\d.]+)px/.exec(font)?.[1] ?? 10)
  const record =
    (op: keyof DrawingContext) =>
    (...args: unknown[]) =>
      void commands.push({ op, args, font, fill })
  const ctx: DrawingContext = {
    setFillStyle: (colour) => void (fill = colour),
    setFont: (f) => void (font = f),
    fillRect: record('fillRect'),
    fillText: record('fillText'),
    measureText: (text) => [...text].length * size(),
    drawImage: record('drawImage'),
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    arcTo: record('arcTo'),
    arc: record('arc'),
    fill: record('fill'),
    clip: record('clip'),
  }
  const texts = () => commands.filter((c) => c.op === 'fillText').map((c) => ({ text: c.args[0], x: c.args[1], y: c.args[2], font: c.font, fill: c.fill }))
  const pictures = () => commands.filter((c) => c.op === 'drawImage').map((c) => ({ src: (c.args[0] as FakePicture).src, box: c.args.slice(1) }))
  return { ctx, commands, texts, pictures }
}

/**
 * Stands in for the platform's canvas: paints on a recording context, loads pictures as fakes
 * (a path given to `failPicture` fails) and exports to "blob:poster-N" (or fails once told to).
 */
export function fakeCanvas() {
  const drawing = recordingContext()
  const loaded: string[] = []
  const failing = new Set<string>()
  let exportFails = false
  let exports = 0
  const sizes: [number, number][] = []
  const draw = vi.spyOn(platform.media.canvas, 'draw').mockImplementation(async (width, height, paint) => {
    sizes.push([width, height])
    drawing.commands.length = 0
    await paint(drawing.ctx)
    if (exportFails) throw new Error('canvasToTempFilePath:fail')
    return `blob:poster-${++exports}`
  })
  vi.spyOn(platform.media.canvas, 'loadImage').mockImplementation(async (src) => {
    loaded.push(src)
    if ([...failing].some((f) => src.includes(f))) throw new Error(`getImageInfo:fail ${src}`)
    return { src, width: 100, height: 100 } satisfies FakePicture
  })
  return {
    ...drawing,
    draw,
    loaded,
    sizes,
    failPicture: (part: string) => void failing.add(part),
    healPictures: () => failing.clear(),
    failExport: (fails = true) => void (exportFails = fails),
  }
}
