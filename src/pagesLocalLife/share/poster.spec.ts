/*
 * Checks the share poster in four parts: title wrapping, painting, picture loading and the goods
 * carried in the page address. The painting tests run paintPoster on a recording canvas through
 * one helper, which passes design units on unchanged, so the recorded coordinates can be compared
 * with the numbers in the painter. The recordings are complete only once the run has settled, so
 * each test awaits it before reading them. The picture tests send downloads to the mock network
 * and replace the image loading with a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { recordingContext, type FakePicture } from '../../../test/canvas'
import { http, HttpResponse, requestLog, useHandler } from '../../../mock/node'
import { DEFAULT_GOODS, posterUrl, readShareGoods, type PosterGoods } from './goods'
import { paintPoster, PictureError, posterPicture, wrapText, type PosterContent } from './poster'

/**
 * The default title is short enough for one line, and `over` is spread last so that a test names
 * just the fields it cares about.
 */
const goods = (over: Partial<PosterGoods> = {}): PosterGoods => ({ image: 'goods.png', price: '19.9', groupPrice: '9.9', title: '短标题', id: '7', ...over })
const content = (over: Partial<PosterContent> = {}): PosterContent => ({
  goods: goods(),
  userName: '王小明',
  avatar: 'avatar.png',
  qrPicture: 'qr.png',
  background: 'bg.svg',
  logo: 'logo.svg',
  ...over,
})

/**
 * The running promise goes back inside an object: returned bare, it would be awaited by this async
 * function and reject the helper itself. This way a test can assert the rejection and still read
 * what was recorded before it.
 */
async function paint(c: PosterContent, picture = async (src: string) => ({ src, width: 1, height: 1 }) as FakePicture) {
  const drawing = recordingContext()
  const asked: string[] = []
  // The comma expression notes the address before the picture is requested, so a picture that
  // fails still appears in `asked`.
  const run = paintPoster(drawing.ctx, c, { unit: (v) => v, picture: (src) => (asked.push(src), picture(src)) })
  return { ...drawing, asked, run }
}

describe('title wrap', () => {
  // Ten units a character, counted by code point as wrapText walks the text. At width 30 three
  // characters fit exactly; a fourth would make 40 and starts the next line.
  const measure = (t: string) => [...t].length * 10
  it.each([
    ['fits on one line', '一二三', 30, ['一二三']],
    ['breaks before the character that would overflow', '一二三四五', 30, ['一二三', '四五']],
    ['breaks as often as needed', '一二三四五六七', 20, ['一二', '三四', '五六', '七']],
    ['keeps a character wider than the line on a line of its own', '一二', 5, ['一', '二']],
    ['has no lines for no title', '', 30, []],
  ])('%s', (_case, text, width, lines) => {
    // At width 5 the first character is taken although it measures 10, because an empty line
    // accepts anything; the second would make 20 and gets its own line.
    expect(wrapText(text, width, measure)).toEqual(lines)
  })
})

describe('poster painting', () => {
  it('draws the pictures in their turn, each fetched only when it is needed', async () => {
    const p = await paint(content())
    await p.run
    expect(p.asked).toEqual(['bg.svg', 'logo.svg', 'avatar.png', 'goods.png', 'qr.png'])
    // The goods box follows from its card at (30, 282), 690 wide: a margin of 24 gives x 54 and y
    // 306, and 690 - 48 leaves 642.
    expect(p.pictures()).toEqual([
      { src: 'bg.svg', box: [0, 0, 750, 1624] },
      { src: 'logo.svg', box: [30, 40, 48, 48] },
      { src: 'avatar.png', box: [30, 120, 72, 72] },
      { src: 'goods.png', box: [54, 306, 642, 642] },
      { src: 'qr.png', box: [520, 1192, 170, 170] },
    ])
    // The ground is filled before the background goes on.
    expect(p.commands[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 750, 1624], fill: '#fff0f5' })
  })

  it('writes the brand, the user, the greeting and the QR hints where they belong', async () => {
    const p = await paint(content())
    await p.run
    // The match ignores order and further texts, so prices and title can be left to their own
    // tests.
    expect(p.texts()).toEqual(
      expect.arrayContaining([
        { text: 'Veltra物业', x: 90, y: 76, font: 'bold 32px sans-serif', fill: '#333333' },
        { text: '王小明', x: 122, y: 168, font: 'bold 32px sans-serif', fill: '#333333' },
        { text: '推荐一个好物给你，请注意查收', x: 30, y: 252, font: 'bold 32px sans-serif', fill: '#333333' },
        { text: '严选', x: 62, y: 1042, font: 'bold 22px sans-serif', fill: '#ffffff' },
        { text: '长按图片识别或扫描右侧', x: 60, y: 1242, font: '32px sans-serif', fill: '#333333' },
        { text: '二维码查看商品详情 >', x: 60, y: 1292, font: '32px sans-serif', fill: '#333333' },
      ]),
    )
  })

  it('clips the avatar to its circle and lifts the clip before writing on', async () => {
    const p = await paint(content())
    await p.run
    const ops = p.commands.map((c) => c.op)
    // Found by its source, since the background and the logo are drawn by earlier drawImage
    // commands.
    const avatar = p.commands.findIndex((c) => c.op === 'drawImage' && (c.args[0] as FakePicture).src === 'avatar.png')
    // The restore has to follow the picture directly; with the clip still in force, the name and
    // everything after it would show only inside the circle.
    expect(ops.slice(avatar - 4, avatar + 2)).toEqual(['save', 'beginPath', 'arc', 'clip', 'drawImage', 'restore'])
    // Two commands before the picture is the arc. Its centre is the avatar's corner plus the
    // radius: 30 + 36 = 66 and 120 + 36 = 156.
    expect(p.commands[avatar - 2].args).toEqual([66, 156, 36, 0, 2 * Math.PI])
  })

  it('calls a user without a name "用户"', async () => {
    const p = await paint(content({ userName: '' }))
    await p.run
    // The user's name is the one text on baseline 168, so y is enough to find it.
    expect(p.texts().find((t) => t.y === 168)?.text).toBe('用户')
  })

  it('puts "拼团价 ¥" and the price 25 units after the group price’s own end', async () => {
    const p = await paint(content())
    await p.run
    const prices = p.texts().filter((t) => t.y === 1006)
    // The fake measures one font size per character: "9.9" in bold 48 is 144 wide.
    expect(prices).toEqual([
      { text: '¥', x: 54, y: 1006, font: 'bold 28px sans-serif', fill: '#ff4d4f' },
      { text: '9.9', x: 79, y: 1006, font: 'bold 48px sans-serif', fill: '#ff4d4f' },
      { text: '拼团价 ¥19.9', x: 104 + 144, y: 1006, font: '26px sans-serif', fill: '#999999' },
    ])
  })

  it('wraps a long title at 572 and draws only its first two lines, the first right of the tag', async () => {
    // 30 units a character in bold 30: 19 characters fit in 572.
    const title = '一'.repeat(19) + '二'.repeat(19) + '三'.repeat(5)
    // The 43 characters wrap into lines of 19, 19 and 5, and the third line is cut off. A
    // twentieth character would make 600, over the 572 allowed.
    const p = await paint(content({ goods: goods({ title }) }))
    await p.run
    // Bold 30 is used for the title alone, which makes the font a sufficient filter.
    const lines = p.texts().filter((t) => t.font === 'bold 30px sans-serif')
    // The tag covers x 54 to 114, so the first line starts at 124; the second returns to 54, one
    // line height of 40 lower.
    expect(lines).toEqual([
      { text: '一'.repeat(19), x: 124, y: 1048, font: 'bold 30px sans-serif', fill: '#333333' },
      { text: '二'.repeat(19), x: 54, y: 1088, font: 'bold 30px sans-serif', fill: '#333333' },
    ])
  })

  it('stops at the first picture that cannot be had, drawing nothing after it', async () => {
    const p = await paint(content(), async (src) => {
      if (src === 'goods.png') throw new PictureError(src)
      return { src, width: 1, height: 1 } as FakePicture
    })
    await expect(p.run).rejects.toBeInstanceOf(PictureError)
    expect(p.asked).toEqual(['bg.svg', 'logo.svg', 'avatar.png', 'goods.png'])
    // The tag is written after the goods picture, so its absence shows that painting ended there.
    // What was drawn earlier stays on the canvas.
    expect(p.texts().map((t) => t.text)).not.toContain('严选')
  })
})

describe('poster pictures', () => {
  it('downloads a web picture and draws it from the file', async () => {
    const load = vi.spyOn(platform.media.canvas, 'loadImage').mockResolvedValue({ width: 1, height: 1 })
    await posterPicture('https://api.qrserver.com/v1/create-qr-code/?size=250x250&data=x')
    expect(requestLog().map((r) => r.url)).toEqual(['/v1/create-qr-code/?size=250x250&data=x'])
    // The download hands over an object URL, so the loader must receive a blob address and not the
    // web address.
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/^blob:/))
  })

  it('draws a packaged picture straight from its path', async () => {
    const load = vi.spyOn(platform.media.canvas, 'loadImage').mockResolvedValue({ width: 1, height: 1 })
    await posterPicture('/assets/logo.svg')
    expect(requestLog()).toEqual([])
    expect(load).toHaveBeenCalledWith('/assets/logo.svg')
  })

  // Each case fails at a different step: the empty address before any request, the 404 at the
  // status check because the download itself resolves, and the network error inside the download.
  it.each([
    ['an empty address', ''],
    ['a download answered with 404', 'https://cdn.example.com/missing.png'],
    ['a download that fails', 'https://offline.example.com/a.png'],
  ])('fails for %s', async (_case, src) => {
    useHandler(
      http.get('https://cdn.example.com/missing.png', () => new HttpResponse(null, { status: 404 })),
      http.get('https://offline.example.com/a.png', () => HttpResponse.error()),
    )
    const load = vi.spyOn(platform.media.canvas, 'loadImage').mockResolvedValue({ width: 1, height: 1 })
    await expect(posterPicture(src)).rejects.toBeInstanceOf(PictureError)
    expect(load).not.toHaveBeenCalled()
  })

  it('fails for a picture that does not load', async () => {
    // The loader's own error must come out wrapped as a PictureError, like the failures before it.
    vi.spyOn(platform.media.canvas, 'loadImage').mockRejectedValue(new Error('getImageInfo:fail'))
    await expect(posterPicture('/assets/broken.svg')).rejects.toBeInstanceOf(PictureError)
  })
})

describe('share goods', () => {
  // Cuts out the value without decoding it, because readShareGoods is given encoded text, as in
  // the failing cases below.
  const written = (url: string) => url.split('goods=')[1]

  it('reads back what a page sent, numbers as texts', () => {
    // The title holds a percent sign and an ampersand: unescaped, the ampersand would end the
    // query value, and a second decodeURIComponent would throw on the bare percent sign.
    const url = posterUrl({ image: 'https://x/p.png', price: 19.9, groupPrice: 9.9, title: '100%纯果汁 & 冰沙', id: 7 })
    expect(readShareGoods(written(url))).toEqual({ image: 'https://x/p.png', price: '19.9', groupPrice: '9.9', title: '100%纯果汁 & 冰沙', id: '7' })
  })

  it('keeps the defaults for keys left out and the placeholder for an empty picture', () => {
    expect(readShareGoods(written(posterUrl({ image: '', title: '大米' })))).toEqual({ ...DEFAULT_GOODS, title: '大米' })
  })

  // The array parses as valid JSON, so only a check of its shape can refuse it. The last value is
  // two bytes of a three-byte UTF-8 character, on which decodeURIComponent throws.
  it.each([
    ['nothing', undefined],
    ['text that is not JSON', encodeURIComponent('{title:')],
    ['JSON that is not an object', encodeURIComponent('[1,2]')],
    ['a broken encoding', '%E4%B8'],
  ])('has no goods for %s', (_case, value) => {
    expect(readShareGoods(value)).toBeUndefined()
  })
})
