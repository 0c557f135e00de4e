// Text that stays readable (4.5:1) whatever colour a status or an entry is given.

const AA = 4.5
const INK = '#171a1d'
const WHITE = '#ffffff'

function rgb(hex: string): [number, number, number] {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]
}

const toHex = (c: [number, number, number]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** `color`, darkened just enough to read at 4.5:1 against `against`. */
export function darkenFor(color: string, against: string = WHITE): string {
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color)) return color
  const base = rgb(color)
  for (let k = 1; k >= 0; k -= 0.02) {
    const c = toHex(base.map((v) => v * k) as [number, number, number])
    if (contrast(c, against) >= AA) return k === 1 ? color : c
  }
  return '#000000'
}

/** A filled label: dark text on a light fill, else white text on the fill darkened as needed. */
export function labelOn(fill: string): { background: string; color: string } {
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(fill)) return { background: fill, color: WHITE }
  if (contrast(fill, INK) >= AA && contrast(fill, INK) >= contrast(fill, WHITE)) return { background: fill, color: INK }
  return { background: darkenFor(fill, WHITE), color: WHITE }
}
