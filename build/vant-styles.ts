import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The component folder a named import of Vant belongs to: `showToast` -> toast, `ImagePreview` -> image-preview. */
function componentOf(name: string): string {
  const fn = /^(?:show|close|set|reset)\w*?(Toast|Dialog|Notify|ImagePreview)\w*$/.exec(name)
  return kebab(fn ? fn[1] : name)
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,\s*url\([^)]*\) format\("woff"\))?/

/**
 * Moves Vant's icon font out of its stylesheet into a file of its own. Inlined, the font's
 * 26 KB sit on the path of the first paint of every page with a Vant component; as a file,
 * the browser fetches it only when a page draws an icon. The fallback on a remote host goes.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'veltra:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const m = INLINE_FONT.exec(code)
      if (!m) this.error('the icon font of Vant is no longer inlined where it used to be')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}

/**
 * Adds the stylesheet of every Vant component a module imports by name, so that
 * only the styles in use are bundled and each lands in the chunk that needs it.
 */
export function vantStyles(): Plugin {
  return {
    name: 'veltra:vant-styles',
    enforce: 'post',
    transform(code, id) {
      // Tests run without stylesheets.
      if (process.env.VITEST) return
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id)) return
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          const dir = componentOf(name)
          if (existsSync(join(vantEs, dir, 'style', 'index.mjs'))) styles.add(`vant/es/${dir}/style/index`)
        }
      }
      if (!styles.size) return
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null }
    },
  }
}
