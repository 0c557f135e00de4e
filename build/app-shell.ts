import type { Plugin } from 'vite'
import { rows } from '../src/platform/router/routeTable'

// Where index.html wants the script: right after the frame it redraws.
const MARKER = '<meta name="app-shell" />'

const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="22" height="22"><path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>'

/**
 * index.html paints the home tab's frame before any script has arrived. A link to another page
 * paints that page's frame instead: its title bar when the platform draws one, else nothing, so a
 * deep link never shows the home tab first.
 */
export function appShell(): Plugin {
  const titles = Object.fromEntries(rows.filter((r) => r[3] === 'platform').map((r) => [r[0], r[1]]))
  const script = `(function(){var s=document.querySelector('.app-shell');if(!s||!document.documentElement.hasAttribute('data-deep-link'))return;var t=${JSON.stringify(titles)}[location.hash.slice(1).split('?')[0]];if(t===undefined)return void s.remove();s.className='app-shell app-shell--page';s.innerHTML='<header class="app-shell__bar"><span class="app-shell__back">${BACK_ARROW}</span><h1 class="app-shell__title"></h1></header>';s.querySelector('h1').textContent=t})()`
  return {
    name: 'veltra:app-shell',
    transformIndexHtml(html) {
      if (!html.includes(MARKER)) return
      return html.replace(MARKER, `<script>${script}</script>`)
    },
  }
}
