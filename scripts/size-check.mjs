// Size budget of the production build (gzip): what the home route loads first, and every page chunk.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

// The home tab's first load, scripts and stylesheets, must stay within 100 KB gzip.
const FIRST_LOAD_LIMIT = 100 * 1024
const PAGE_LIMIT = 25 * 1024

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** Files a chunk pulls in statically: its JS, its imports and their CSS. */
function staticClosure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const dep of chunk.imports ?? []) staticClosure(dep, seen)
  return seen
}

function filesOf(keys) {
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
  }
  return files
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
if (!entryKey || !homeKey) {
  // The home page must be a chunk of its own; merged into another, the figures would be meaningless.
  console.log(`size check: ${entryKey ? 'the home page' : 'the entry'} is missing from the build manifest`)
  process.exit(1)
}
const firstLoad = filesOf(new Set([...staticClosure(entryKey), ...staticClosure(homeKey)]))
const firstTotal = [...firstLoad].reduce((sum, f) => sum + gz(f), 0)

let ok = true
console.log(`home route first load: ${kb(firstTotal)} gzip (limit ${kb(FIRST_LOAD_LIMIT)}) in ${firstLoad.size} files`)
if (firstTotal > FIRST_LOAD_LIMIT) ok = false

const pages = Object.keys(manifest).filter((k) => /src\/(pages|pagesLocalLife)\/[^/]+\/[^/]+\.vue$/.test(k))
const rows = pages
  .map((k) => ({ page: k.replace(/^.*src\//, ''), size: [...filesOf([k])].reduce((s, f) => s + gz(f), 0) }))
  .sort((a, b) => b.size - a.size)
for (const { page, size } of rows) {
  const over = size > PAGE_LIMIT
  if (over) ok = false
  console.log(`${over ? 'OVER ' : '     '}${kb(size).padStart(9)}  ${page}`)
}
console.log(ok ? 'size budget kept' : `size budget exceeded (page chunk limit ${kb(PAGE_LIMIT)})`)
process.exit(ok ? 0 : 1)
