import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** The browser the browser tests drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of candidates) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  return undefined
}

export const isRoot = () => process.getuid?.() === 0

/** Finds a browser, installing Debian's chromium (and a Chinese font) when running as root. */
export function ensureChromium() {
  let path = findChromium()
  if (!path && isRoot()) {
    console.log('No browser found: installing Debian chromium and fonts-wqy-zenhei with apt-get ...')
    try {
      execSync('apt-get install -y chromium fonts-wqy-zenhei', { stdio: 'inherit' })
    } catch {
      execSync('apt-get update && apt-get install -y chromium fonts-wqy-zenhei', { stdio: 'inherit' })
    }
    path = findChromium()
  }
  return path
}
