import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

/**
 * Lets the HTML fetch the entry page's chunks (its scripts and stylesheets) together with the app's
 * own script instead of after the app has mounted. A small script in the head adds the links, and
 * only when the address bar holds no other page: a deep link paints its own page first and should
 * not share the line with the home tab's files.
 */
// Where index.html wants the links; a plain tag, as the build drops comments.
const MARKER = '<meta name="entry-preload" />'

export function entryPreload(page: string): Plugin {
  let base = '/'
  return {
    name: 'veltra:entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own page asks for the links (the companion page does not).
        if (!ctx.bundle || !ctx.chunk || !html.includes(MARKER)) return
        const bundle: OutputBundle = ctx.bundle
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const pageChunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
        if (!pageChunk) throw new Error(`entry preload: no chunk for ${page}`)
        // What the HTML already loads: the entry and its static imports.
        const loaded = new Set<string>()
        const walk = (c: OutputChunk | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return
          into.add(c.fileName)
          for (const dep of c.imports) walk(bundle[dep] as OutputChunk, into)
        }
        walk(ctx.chunk, loaded)
        const wanted = new Set<string>()
        walk(pageChunk, wanted)
        const scripts = [...wanted].filter((f) => !loaded.has(f))
        const styles = new Set<string>()
        for (const f of wanted) {
          if (loaded.has(f)) continue
          for (const css of (bundle[f] as OutputChunk).viteMetadata?.importedCss ?? []) styles.add(css)
        }
        const links = [
          ...[...styles].map((f) => ['preload', `${base}${f}`, 'style']),
          ...scripts.map((f) => ['modulepreload', `${base}${f}`, '']),
        ]
        // index.html marks a deep link on the document before this runs.
        const script = `(function(){if(document.documentElement.hasAttribute('data-deep-link'))return;${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin='';document.head.appendChild(e)})})()`
        // In place of the marker, before the stylesheets: a script after them would wait for them.
        return html.replace(MARKER, `<script>${script}</script>`)
      },
    },
  }
}
