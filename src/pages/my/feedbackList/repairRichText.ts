/** What every picture of a card gets, ahead of its own attributes: never wider than the card, height following. */
export const CARD_IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

const IMAGE_TAG = /<img[^>]*>/gi
// Sizes a picture brings with it, in double or single quotes.
const IMAGE_SIZE = /\s(?:style|width|height)=(?:"[^"]+"|'[^']+')/gi
// Any style left in a picture, also one with blanks around "=" or an empty value.
const IMAGE_STYLE = /\sstyle\s*=\s*(?:"[^"]*"|'[^']*')/gi
const STYLE_ATTR = /(\sstyle=")([^"]+)(")/gi
// A width declaration of its own: at the start of the style or after a ";", so "max-width" and "border-width" stay.
const WIDTH_DECLARATION = /(^|;)(\s*)width:[^;]*;/gi
const SELF_CLOSING_BREAK = /<br[^>]*\/>/gi
const IMAGE_START = /<img/gi

/**
 * Makes a report's HTML fit a card: pictures lose their own sizes and fill at most the card's width,
 * fixed widths in styles become "max-width:100%;", and self-closing line breaks go.
 * The result still has to go through the sanitising rich-text component.
 */
export function repairRichText(html: string | null | undefined): string {
  if (!html) return html ?? ''
  return html
    .replace(IMAGE_TAG, (tag) => tag.replace(IMAGE_SIZE, '').replace(IMAGE_STYLE, ''))
    .replace(STYLE_ATTR, (_, open: string, value: string, close: string) =>
      open + value.replace(WIDTH_DECLARATION, (_m, lead: string, blanks: string) => `${lead}${blanks}max-width:100%;`) + close,
    )
    .replace(SELF_CLOSING_BREAK, '')
    .replace(IMAGE_START, (start) => `${start} style="${CARD_IMAGE_STYLE}"`)
}
