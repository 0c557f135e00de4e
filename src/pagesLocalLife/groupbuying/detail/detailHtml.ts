// The product detail's rich text, fitted to the phone: pictures and paragraphs at full width, and
// the pixel lengths of its inline styles in design units.

const CENTRED = 'style="display: block; margin-left: auto; margin-right: auto;"'
const IMG_STYLE = 'max-width:100%;min-width:100%;height:auto;display:block;'
const P_STYLE = 'max-width:100%;min-width:100%;'

/** An inline style attribute, quoted either way. */
const STYLE_ATTRIBUTE = /(\sstyle\s*=\s*)(?:"([^"]*)"|'([^']*)')/i
const STYLE_ATTRIBUTES = new RegExp(STYLE_ATTRIBUTE.source, 'gi')
/** A CSS length (`12px`, `.5px`, `-3px`), or a `url(...)` whose text is an address and stays as it is. */
const LENGTH = /url\([^)]*\)|(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))(px|rpx)\b/g

function mapLengths(html: string, map: (number: string, unit: 'px' | 'rpx') => string | undefined): string {
  return html.replace(STYLE_ATTRIBUTES, (_all, before: string, double: string | undefined, single: string | undefined) => {
    const quote = double === undefined ? "'" : '"'
    const mapped = (double ?? single ?? '').replace(LENGTH, (match, lead: string | undefined, number: string | undefined, unit: 'px' | 'rpx') => {
      if (number === undefined) return match
      const to = map(number, unit)
      return to === undefined ? match : `${lead}${to}`
    })
    return `${before}${quote}${mapped}${quote}`
  })
}

/**
 * Gives every `tag` element the declarations `css` ahead of its own: a tag with a style of its own
 * keeps it after them (a second style attribute would be dropped by the browser).
 */
function styleAhead(html: string, tag: 'img' | 'p', css: string): string {
  return html.replace(new RegExp(`<${tag}(?=[\\s>/])([^>]*)>`, 'gi'), (_all, attributes: string) => {
    const own = STYLE_ATTRIBUTE.exec(attributes)
    if (!own) return `<${tag} style="${css}"${attributes}>`
    const quote = own[2] === undefined ? "'" : '"'
    const merged = `${own[1]}${quote}${css}${own[2] ?? own[3]}${quote}`
    return `<${tag}${attributes.replace(own[0], merged)}>`
  })
}

/**
 * The server's detail HTML made for the page: the centring style of its pictures goes, every
 * picture and paragraph gets a full-width style ahead of its own, and each `px` length of an inline
 * style becomes the same number of `rpx`. Addresses and text keep their "px" (`…/12px.png`).
 */
export function rewriteDetailHtml(html: string): string {
  const pictures = styleAhead(html.split(CENTRED).join(''), 'img', IMG_STYLE)
  const designUnits = mapLengths(pictures, (number, unit) => (unit === 'px' ? `${number}rpx` : undefined))
  return styleAhead(designUnits, 'p', P_STYLE)
}

/** `rpx` lengths of inline styles as the browser draws them: a share of the phone's width. */
export function rpxForScreen(html: string): string {
  return mapLengths(html, (number, unit) => (unit === 'rpx' ? `calc(${number} * var(--rpx))` : undefined))
}
