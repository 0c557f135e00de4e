/*
 * Compares the whole string repairRichText returns with a literal, so a character lost or added
 * anywhere fails a case. One table feeds it markup without pictures, another a single picture each
 * time, and two separate tests cover look-alike attribute names and several pictures in one text.
 */
import { describe, expect, it } from 'vitest'
import { CARD_IMAGE_STYLE, repairRichText } from './repairRichText'

/**
 * Left open, without ">", so each expected picture can append the attributes that survive.
 */
const IMG = `<img style="${CARD_IMAGE_STYLE}"`

describe('repairRichText', () => {
  it.each([
    ['a paragraph keeps its colour and loses its fixed width', '<p style="width:300px;color:red;">x</p>', '<p style="max-width:100%;color:red;">x</p>'],
    ['a width after other declarations', '<div style="color:red; width: 20em;">x</div>', '<div style="color:red; max-width:100%;">x</div>'],
    ['WIDTH in capitals', '<P STYLE="WIDTH:300px;">x</P>', '<P STYLE="max-width:100%;">x</P>'],
    ['a last width without ";" stays', '<p style="color:red;width:300px">x</p>', '<p style="color:red;width:300px">x</p>'],
    ['max-width and border-width are not widths', '<p style="max-width:50%;border-width:2px;">x</p>', '<p style="max-width:50%;border-width:2px;">x</p>'],
    ['a style in single quotes is left alone', "<p style='width:300px;'>x</p>", "<p style='width:300px;'>x</p>"],
    ['self-closing line breaks go, open ones stay', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['empty content', '', ''],
  ])('%s', (_, html, cleaned) => {
    expect(repairRichText(html)).toBe(cleaned)
  })

  it.each([
    ['its own width, height and style', '<img src="a.png" width="900" height="600" style="border:1px solid">', `${IMG} src="a.png">`],
    ['single quotes and capitals', "<IMG SRC='a.png' WIDTH='900' Style='float:left'>", `<IMG style="${CARD_IMAGE_STYLE}" SRC='a.png'>`],
    ['a style with blanks around "="', '<img style = "width:10px" src="a.png">', `${IMG} src="a.png">`],
    ['an empty style', '<img style="" src="a.png">', `${IMG} src="a.png">`],
    ['no attributes of its own', '<img>', `${IMG}>`],
  ])('a picture with %s fits the card', (_, html, cleaned) => {
    // The style goes in right after the tag name and the original casing stays, so "<IMG
    // SRC='a.png' ..." keeps its capitals.
    expect(repairRichText(html)).toBe(cleaned)
  })

  it('leaves attributes whose names only end in width alone', () => {
    // The size pattern needs whitespace directly before the name; here a hyphen precedes "width".
    expect(repairRichText('<img data-width="9" src="a.png">')).toBe(`${IMG} data-width="9" src="a.png">`)
  })

  it('treats every picture of a text, and nothing outside them', () => {
    // The height="3" between the paragraphs is plain text, so it must survive while the same
    // attribute inside a picture goes.
    const html = '<p style="width:100px;">t</p><img src="1.png" width="5"><p>height="3"</p><img src="2.png" height="7"/>'
    expect(repairRichText(html)).toBe(
      `<p style="max-width:100%;">t</p>${IMG} src="1.png"><p>height="3"</p>${IMG} src="2.png"/>`,
    )
  })
})
