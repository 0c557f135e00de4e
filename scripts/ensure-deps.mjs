// Installs the npm dependencies on a fresh clone before start or test.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/vite')) {
  console.log('Installing dependencies (npm ci) ...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}
