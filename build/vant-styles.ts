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
