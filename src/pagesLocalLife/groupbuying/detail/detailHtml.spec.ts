/*
 * Compares the rewritten detail HTML as exact strings, so attribute order, spaces and quote marks
 * all count. The first table sends markup through every step of rewriteDetailHtml, and the last
 * test gives rpxForScreen markup already in rpx.
 */
import { describe, expect, it } from 'vitest'
import { rewriteDetailHtml, rpxForScreen } from './detailHtml'

/**
 * Both strings repeat constants that the module keeps to itself, so a change there must be made
 * here too. The closing semicolon matters because a tag's own declarations are joined straight on.
 */
const IMG = 'max-width:100%;min-width:100%;height:auto;display:block;'
const P = 'max-width:100%;min-width:100%;'

describe('rewriteDetailHtml', () => {
  // Rows hold name, input and expected output. Cutting out the centring attribute leaves the
  // spaces on either side of it, hence the double space before src in the first row.
  it.each([
    ['drops the centring style of a picture', '<img style="display: block; margin-left: auto; margin-right: auto;" src="a.png">', `<img style="${IMG}"  src="a.png">`],
    ['gives a picture in any case the full-width style first', '<IMG src="a.png"/>', `<img style="${IMG}" src="a.png"/>`],
    ['keeps a picture’s own style after the full-width one', '<img src="a.png" style="width: 300px">', `<img src="a.png" style="${IMG}width: 300rpx">`],
    ['writes style lengths in design units', '<div style="width:12px;margin:-3px .5px 1.5px">x</div>', '<div style="width:12rpx;margin:-3rpx .5rpx 1.5rpx">x</div>'],
    ['leaves addresses and text alone', '<div style="background:url(https://a.cn/12px.png)">宽12px</div><img src="https://a.cn/12px.png">', `<div style="background:url(https://a.cn/12px.png)">宽12px</div><img style="${IMG}" src="https://a.cn/12px.png">`],
    ['leaves upper-case units alone', '<div style="width:12PX">x</div>', '<div style="width:12PX">x</div>'],
    ['reads single-quoted styles', "<div style='font-family:\"A\";width:2px'>x</div>", "<div style='font-family:\"A\";width:2rpx'>x</div>"],
    ['gives paragraphs the full-width style first', '<p>a</p><P class="x" style="color:red">b</P>', `<p style="${P}">a</p><p class="x" style="${P}color:red">b</P>`],
    ['leaves other tags that begin with p alone', '<pre>a</pre><picture></picture>', '<pre>a</pre><picture></picture>'],
  ])('%s', (_case, html, out) => expect(rewriteDetailHtml(html)).toBe(out))
})

describe('rpxForScreen', () => {
  // The bare 0 has no unit and stays, while the minus sign moves inside calc.
  it('draws design units as a share of the phone width, in styles only', () => {
    expect(rpxForScreen('<p style="width:12rpx;margin:-3rpx 0">12rpx</p>')).toBe(
      '<p style="width:calc(12 * var(--rpx));margin:calc(-3 * var(--rpx)) 0">12rpx</p>',
    )
  })
})
