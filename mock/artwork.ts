/*
 * Draws SVG pictures from nothing but a path or a text, so no image files are needed. For artwork,
 * a path is looked up in a fixed table first; if it has no entry, its folder decides the caption
 * and size and a hash of the path the colour. The QR-like picture uses the same hash as the seed
 * of its pattern. Nothing is random: the same input gives the same picture, as long as the product
 * names read from the store stay the same.
 */
import { db } from './store'

// Placeholder artwork for everything the server serves under "/images/": SVG pictures with their captions.

interface Art {
  caption: string
  /**
   * Width and height serve both as the picture's pixel size and as its drawing units, and they
   * bound the caption's font size.
   */
  width: number
  height: number
  /** Drawn round, as icons are. */
  round?: boolean
  /**
   * Falls back to #4080ff when left out. Eight digits carry an alpha value: #ffffff00 makes the
   * shape invisible and leaves just the white caption.
   */
  color?: string
}

/**
 * The common case of the table: a round 96 × 96 picture. Entries of another size or shape are
 * written out in full.
 */
const icon = (caption: string, color?: string): Art => ({ caption, width: 96, height: 96, round: true, color })

/** Pictures that carry a caption, by their path under "/images/". */
const CAPTIONED: Record<string, Art> = {
  'logo.png': { caption: 'Veltra物业', width: 240, height: 64, color: '#1677ff' },
  'logo(1).png': { caption: 'Veltra物业', width: 200, height: 200, round: true, color: '#1677ff' },
  'login-tit.png': { caption: '欢迎登录 Veltra物业', width: 480, height: 80, color: '#1677ff' },
  'phone-icon.png': { caption: '☎', width: 48, height: 48, color: '#1677ff' },
  'icon-button-normal.png': { caption: '»', width: 48, height: 48, round: true, color: '#007cff' },
  'empty.png': { caption: '暂无内容', width: 240, height: 200, color: '#c9cdd4' },
  'default-yes-icon.png': { caption: '✓', width: 40, height: 40, round: true, color: '#1677ff' },
  'back-icon.png': { caption: '‹', width: 64, height: 64, round: true, color: '#00000066' },
  'service.png': { caption: '用户', width: 80, height: 80, round: true, color: '#86909c' },
  'notice-icon.png': { caption: '铃', width: 48, height: 48, round: true, color: '#1677ff' },
  'notice-l.png': { caption: '公告', width: 96, height: 40, color: '#ff7d00' },
  'notice-r.png': { caption: '›', width: 40, height: 40, color: '#c9cdd4' },
  'noticeList-icon.png': { caption: '告', width: 48, height: 48, round: true, color: '#1677ff' },
  'questionnaire.png': { caption: '问卷调查 · 说说您的想法', width: 690, height: 160, color: '#36cfc9' },
  'questionnaire-submit.png': { caption: '提交成功', width: 300, height: 240, color: '#00b42a' },
  'function1.png': { caption: '物业报修', width: 266, height: 320, color: '#4080ff' },
  'function2.png': { caption: '绑定业主', width: 400, height: 150, color: '#ff9a2e' },
  'function5.png': { caption: '我的房屋', width: 400, height: 150, color: '#ff9a2e' },
  'function3.png': { caption: '物业缴费', width: 190, height: 150, color: '#00b42a' },
  'function4.png': { caption: '投诉建议', width: 190, height: 150, color: '#f53f3f' },
  'wx/function5.png': { caption: '送水服务', width: 156, height: 160, color: '#14c9c9' },
  'wx/function6.png': { caption: '房屋租赁', width: 156, height: 160, color: '#722ed1' },
  'wx/function7.png': { caption: '二手房', width: 156, height: 160, color: '#eb2f96' },
  'wx/function8.png': { caption: '装修服务', width: 156, height: 160, color: '#fa8c16' },
  'wx/service-img.png': { caption: '发布服务 · 自定义您的需求', width: 540, height: 180, color: '#1677ff' },
  'wx/renovation-icon.png': { caption: '简', width: 40, height: 40, round: true, color: '#1677ff' },
  'wx/renovation-icon1.png': { caption: '详', width: 40, height: 40, round: true, color: '#1677ff' },
  'wx/add-jiao.png': { caption: '▼', width: 32, height: 20, color: '#ffffff00' },
  'wx/my-icon13.png': icon('我的发布', '#13c2c2'),
  'my-icon1.png': icon('待服务', '#4080ff'),
  'my-icon2.png': icon('待确认', '#ff9a2e'),
  'my-icon3.png': icon('待评价', '#f7ba1e'),
  'my-icon4.png': icon('退款售后', '#f53f3f'),
  'my-icon5.png': icon('物业报修', '#4080ff'),
  'my-icon6.png': icon('绑定业主', '#ff9a2e'),
  'my-icon7.png': icon('我的地址', '#00b42a'),
  'my-icon8.png': icon('个人信息', '#722ed1'),
  'my-icon9.png': icon('投诉举报', '#f53f3f'),
  'my-icon10.png': icon('退出登录', '#86909c'),
  'my-icon11.png': icon('我的账单', '#14c9c9'),
  'my-icon12.png': icon('隐私政策', '#3491fa'),
  'guide/guide1.png': { caption: '这里可以查看社区公告 · 下一步', width: 456, height: 163, color: '#1677ff' },
  'guide/guide2.png': { caption: '参与社区问卷，说出您的建议', width: 532, height: 163, color: '#1677ff' },
  'guide/guide3.png': { caption: '家里有问题？点这里报修', width: 380, height: 283, color: '#1677ff' },
  'guide/guide4.png': { caption: '绑定房屋，享受更多服务', width: 380, height: 283, color: '#1677ff' },
  'guide/guide5.png': { caption: '物业账单一键缴纳', width: 380, height: 283, color: '#1677ff' },
  'guide/guide6.png': { caption: '投诉建议，我们认真倾听', width: 380, height: 283, color: '#1677ff' },
  'banner/home-1.png': { caption: '社区公告 · 温馨家园共同守护', width: 690, height: 310, color: '#4080ff' },
  'banner/home-2.png': { caption: '日常保洁 · 88元起', width: 690, height: 310, color: '#00b42a' },
  'banner/home-3.png': { caption: '邻里文化节 · 报名开启', width: 690, height: 310, color: '#ff7d00' },
  'banner/life-1.png': { caption: '阳光玫瑰 · 拼团价29.9', width: 690, height: 310, color: '#fe5b3a' },
  'banner/life-2.png': { caption: '社区团购 · 邻里一起拼', width: 690, height: 310, color: '#f7ba1e' },
  'menu/notice.png': icon('公告', '#4080ff'),
  'menu/questionnaire.png': icon('问卷', '#36cfc9'),
  'menu/cleaning.png': icon('保洁', '#00b42a'),
  'menu/aircon.png': icon('空调', '#14c9c9'),
  'menu/renovation.png': icon('装修', '#fa8c16'),
  'menu/guide.png': icon('指南', '#722ed1'),
  'menu/water.png': icon('送水', '#3491fa'),
  'menu/housekeeping.png': icon('家政', '#eb2f96'),
  'kefu-qrcode.png': { caption: '客服二维码', width: 300, height: 300, color: '#1f2329' },
  'mini-code.png': { caption: '小程序码', width: 300, height: 300, round: true, color: '#00b42a' },
}

/**
 * Colours for pictures without a table entry, picked by hash modulo the length: adding or moving a
 * colour changes the pictures of many paths.
 */
const PALETTE = ['#4080ff', '#00b42a', '#ff7d00', '#f53f3f', '#722ed1', '#14c9c9', '#eb2f96', '#f7ba1e']

/**
 * The >>> 0 keeps the value an unsigned 32-bit integer after each character, so the modulo in
 * fallback() can't give a negative index. For "ab": 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks
 * #00b42a.
 */
function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/** A caption for pictures without an entry of their own: what kind of picture it is. */
function fallback(path: string): Art {
  // The extension is cut for the folder and suffix tests below, so that "-case" can be matched at
  // the end of the name; the colour is hashed from the full path.
  const name = path.replace(/\.[a-z]+$/i, '')
  const color = PALETTE[hash(path) % PALETTE.length]
  if (name.startsWith('avatar/')) return { caption: name.includes('worker') ? '师傅' : '头像', width: 120, height: 120, round: true, color }
  // The slash matters: "work-order/" pictures don't match here and get their own caption further
  // down.
  if (name.startsWith('work/')) {
    const caption = name.includes('-sign') ? '客户签字' : name.includes('-end') ? '完工照片' : '开工照片'
    return { caption, width: 300, height: 300, color }
  }
  if (name.startsWith('custom/')) return { caption: '需求照片', width: 400, height: 400, color }
  if (name.startsWith('goods/') || name.startsWith('detail/')) {
    // The first run of digits after a hyphen is the product id: "goods/ll-4001" gives "4001". It
    // is text, hence the String() in the comparison. The store is asked on each call, so a renamed
    // product shows its new name; with no id or no such product the general caption stands.
    const id = /-(\d+)/.exec(name)?.[1]
    const product = id ? db().products.find((p) => String(p.id) === id) : undefined
    return { caption: product?.name ?? '商品图片', width: 400, height: 400, color }
  }
  if (name.startsWith('category/')) return { caption: '分类', width: 96, height: 96, round: true, color }
  if (name.startsWith('pickup/')) return { caption: '自提点', width: 200, height: 200, color }
  if (name.startsWith('notice/')) return { caption: '公告配图', width: 600, height: 300, color }
  // Must stay before the plain "company/" test, which would take these paths too.
  if (name.startsWith('company/') && name.endsWith('-case')) return { caption: '装修案例', width: 600, height: 360, color }
  if (name.startsWith('company/')) return { caption: '装修公司', width: 160, height: 160, color }
  if (name.startsWith('house/')) return { caption: '房源照片', width: 400, height: 300, color }
  if (name.startsWith('work-order/')) return { caption: name.includes('log') ? '维修照片' : '报修照片', width: 400, height: 300, color }
  if (name.startsWith('report/')) return { caption: '现场照片', width: 400, height: 300, color }
  // Any other path shows its last segment: "misc/plan.png" becomes "plan".
  return { caption: name.split('/').pop() ?? name, width: 300, height: 300, color }
}

/**
 * Captions can come from product names or from the path itself, where a bare < or & would break
 * the SVG. One pass over the text means the & of a new reference is not escaped again: "<" becomes
 * "&#60;".
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The placeholder picture for a path under "/images/" (leading slashes ignored). */
export function artworkSvg(path: string): string {
  // Table keys are plain text without a leading slash, so "//logo%281%29.png" has to become
  // "logo(1).png" before the lookup.
  const key = decodeURIComponent(path.replace(/^\/+/, ''))
  const art = CAPTIONED[key] ?? fallback(key)
  // The font size is the smaller of 32% of the height and the caption's share of the width, but at
  // least 10. For logo.png, 240 × 64 with 8 characters: min(20.48, 24) gives 20.
  const { width: w, height: h } = art
  const color = art.color ?? '#4080ff'
  // CJK glyphs are about one em wide: the caption gets 80% of the width.
  const fontSize = Math.max(10, Math.min(h * 0.32, (w * 0.8) / Math.max(2, [...art.caption].length)))
  // The circle takes half the shorter side as its radius, so it fits in a picture that isn't
  // square; the rectangle's corners are rounded by 8% of that side.
  const shape = art.round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${color}"/>`
    : `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="${color}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shape}<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="${fontSize.toFixed(0)}" fill="#fff">${escape(art.caption)}</text></svg>`
}

/** A 1 × 1 PNG, for files that must be real pictures. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/**
 * A stand-in for the QR-code picture service: a code-like pattern of 25 × 25 modules with the
 * three finder squares, its other modules drawn from the text, so that each text has its own.
 */
export function qrLikeSvg(text: string, size = 250): string {
  const n = 25
  const quiet = 2
  // Covers the 7 × 7 square and a ring of one module around it, which stays white so that the
  // square stands out. In the grid that leaves 8 × 8 modules per corner.
  const inFinder = (x: number, y: number) => [[0, 0], [n - 7, 0], [0, n - 7]].some(([fx, fy]) => x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7)
  // Xorshift never leaves 0: with that seed each bit would be 0 and the pattern empty, so 1 takes
  // its place.
  let seed = hash(text) || 1
  const bit = () => {
    // xorshift32: the same text always gives the same modules
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    seed >>>= 0
    return seed & 1
  }
  const cells: string[] = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // The order of the test counts: bit() is drawn just for the 433 modules outside the corners
      // (625 - 3 * 64). Drawing it first, or looping by column, would change the picture of a
      // text. Module (8, 0) becomes "M10 2h1v1h-1z", shifted by the margin.
      if (!inFinder(x, y) && bit()) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`)
    }
  }
  // Three squares painted over one another, black, white and black, so their order matters; the
  // black is inherited from the group.
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx + quiet}" y="${fy + quiet}" width="7" height="7"/><rect x="${fx + quiet + 1}" y="${fy + quiet + 1}" width="5" height="5" fill="#fff"/><rect x="${fx + quiet + 2}" y="${fy + quiet + 2}" width="3" height="3"/>`
  // 25 modules and a margin of 2 on both sides make 29 units. The viewBox scales them to size,
  // about 8.6 pixels a module at 250.
  const side = n + 2 * quiet
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}<path d="${cells.join('')}"/></g></svg>`
}
