import type { Plugin as PostcssPlugin } from 'postcss'

/** Design units: `30rpx` becomes a share of the phone's width (750rpx = the whole width). */
export function rpx(): PostcssPlugin {
  return {
    postcssPlugin: 'veltra-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}

export function rpxToCalc(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}
