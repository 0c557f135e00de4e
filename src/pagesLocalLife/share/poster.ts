import { platform, type CanvasImage, type DrawingContext } from '@/platform'
import type { PosterGoods } from './goods'

/** The poster in design units: 750 wide, as the screen. */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1624

export const POSTER_TEXTS = {
  brand: 'Veltra物业',
  anonymous: '用户',
  greeting: '推荐一个好物给你，请注意查收',
  groupPriceLabel: '拼团价 ¥',
  tag: '严选',
  scanHint: '长按图片识别或扫描右侧',
  scanTarget: '二维码查看商品详情 >',
} as const

const COLOURS = { ground: '#fff0f5', ink: '#333333', card: '#ffffff', price: '#ff4d4f', muted: '#999999', tag: '#ffffff' } as const

/** What the poster shows besides the goods. */
export interface PosterContent {
  goods: PosterGoods
  userName: string
  /** The user's photo, or the placeholder avatar. */
  avatar: string
  qrPicture: string
  background: string
  logo: string
}

export interface PosterTools {
  /** Design units to px. */
  unit: (v: number) => number
  /** Fetches one picture, ready to draw; rejects when it cannot be had. */
  picture: (src: string) => Promise<CanvasImage>
}

const TITLE = { firstX: 124, laterX: 54, baseline: 1048, width: 572, lineHeight: 40, maxLines: 2 } as const

/**
 * Breaks a text into lines no wider than `width`, character by character: a character that would
 * make its line too wide starts the next one (a character wider than the whole width gets a line to itself).
 */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (line && measure(line + char) > width) {
      lines.push(line)
      line = char
    } else line += char
  }
  if (line) lines.push(line)
  return lines
}

const font = (u: PosterTools['unit'], size: number, bold = true) => `${bold ? 'bold ' : ''}${u(size)}px sans-serif`

function roundRectPath(ctx: DrawingContext, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/**
 * Paints the share poster. Pictures are fetched one after another, each when it is its turn;
 * a picture that cannot be had stops the painting with its error.
 */
export async function paintPoster(ctx: DrawingContext, content: PosterContent, { unit: u, picture }: PosterTools): Promise<void> {
  const text = (t: string, x: number, y: number, size: number, colour: string, bold = true) => {
    ctx.setFont(font(u, size, bold))
    ctx.setFillStyle(colour)
    ctx.fillText(t, u(x), u(y))
  }
  const card = (x: number, y: number, w: number, h: number) => {
    roundRectPath(ctx, u(x), u(y), u(w), u(h), u(24))
    ctx.setFillStyle(COLOURS.card)
    ctx.fill()
  }

  ctx.setFillStyle(COLOURS.ground)
  ctx.fillRect(0, 0, u(POSTER_WIDTH), u(POSTER_HEIGHT))
  ctx.drawImage(await picture(content.background), 0, 0, u(POSTER_WIDTH), u(POSTER_HEIGHT))
  ctx.drawImage(await picture(content.logo), u(30), u(40), u(48), u(48))
  text(POSTER_TEXTS.brand, 90, 76, 32, COLOURS.ink)

  const avatar = await picture(content.avatar)
  ctx.save()
  ctx.beginPath()
  ctx.arc(u(66), u(156), u(36), 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(avatar, u(30), u(120), u(72), u(72))
  ctx.restore()
  text(content.userName || POSTER_TEXTS.anonymous, 122, 168, 32, COLOURS.ink)
  text(POSTER_TEXTS.greeting, 30, 252, 32, COLOURS.ink)

  card(30, 282, 690, 850)
  const goodsPicture = await picture(content.goods.image)
  ctx.save()
  roundRectPath(ctx, u(54), u(306), u(642), u(642), u(16))
  ctx.clip()
  ctx.drawImage(goodsPicture, u(54), u(306), u(642), u(642))
  ctx.restore()

  text('¥', 54, 1006, 28, COLOURS.price)
  text(content.goods.groupPrice, 79, 1006, 48, COLOURS.price)
  const figure = ctx.measureText(content.goods.groupPrice)
  ctx.setFont(font(u, 26, false))
  ctx.setFillStyle(COLOURS.muted)
  ctx.fillText(`${POSTER_TEXTS.groupPriceLabel}${content.goods.price}`, u(104) + figure, u(1006))

  ctx.setFillStyle(COLOURS.price)
  ctx.fillRect(u(54), u(1024), u(60), u(32))
  text(POSTER_TEXTS.tag, 62, 1042, 22, COLOURS.tag)

  ctx.setFont(font(u, 30))
  ctx.setFillStyle(COLOURS.ink)
  const lines = wrapText(content.goods.title, u(TITLE.width), (t) => ctx.measureText(t)).slice(0, TITLE.maxLines)
  lines.forEach((line, i) => ctx.fillText(line, u(i === 0 ? TITLE.firstX : TITLE.laterX), u(TITLE.baseline + i * TITLE.lineHeight)))

  card(30, 1162, 690, 230)
  ctx.drawImage(await picture(content.qrPicture), u(520), u(1192), u(170), u(170))
  text(POSTER_TEXTS.scanHint, 60, 1242, 32, COLOURS.ink, false)
  text(POSTER_TEXTS.scanTarget, 60, 1292, 32, COLOURS.ink, false)
}

/** A picture of the poster could not be had: its address is empty, its download failed, or it does not load. */
export class PictureError extends Error {
  constructor(
    readonly src: string,
    cause?: unknown,
  ) {
    super(`poster picture failed: ${src || '(no address)'}`, { cause })
    this.name = 'PictureError'
  }
}

/** A picture from the web is downloaded first and drawn from the file; any other address is a local path. */
export async function posterPicture(src: string): Promise<CanvasImage> {
  if (!src) throw new PictureError(src)
  let path = src
  if (src.startsWith('http')) {
    const file = await platform.net.downloadFile({ url: src }).catch((err: unknown) => {
      throw new PictureError(src, err)
    })
    if (file.statusCode !== 200) throw new PictureError(src, new Error(`HTTP ${file.statusCode}`))
    path = file.tempFilePath
  }
  return platform.media.canvas.loadImage(path).catch((err: unknown) => {
    throw new PictureError(src, err)
  })
}

/** Design units (750 to the screen's width) in px. */
export function screenUnit(): (v: number) => number {
  const perUnit = platform.device.getSystemInfo().windowWidth / POSTER_WIDTH
  return (v) => v * perUnit
}

/** Draws the poster on the platform's off-screen canvas and exports it; resolves with the picture file. */
export function drawPoster(content: PosterContent): Promise<string> {
  const unit = screenUnit()
  return platform.media.canvas.draw(unit(POSTER_WIDTH), unit(POSTER_HEIGHT), (ctx) => paintPoster(ctx, content, { unit, picture: posterPicture }))
}
