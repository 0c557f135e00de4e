// The whole test run: type check, lint, unit and page tests, production build with its
// size budget, then the browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './find-chromium.mjs'

/**
 * Both counters mix units: a plain check adds one, while a vitest step adds its number of tests.
 */
let passed = 0
let failed = 0
const only = process.argv.slice(2)
/**
 * Without arguments each step runs; with "unit lint" just those two do, still in the order below.
 */
const wants = (step) => only.length === 0 || only.includes(step)

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // The status is null when the command could not start or was killed by a signal, so that counts
  // as a failure too.
  return res.status === 0
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed++
  else {
    failed++
    console.log(`FAILED: ${title}`)
  }
}

function vitest(title, config, report) {
  // Deletes the last report first, so a file found afterwards must come from this run.
  rmSync(report, { force: true })
  const ok = run(title, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${report}`])
  if (!existsSync(report)) {
    failed++
    console.log(`FAILED: ${title} wrote no report`)
    return
  }
  const result = JSON.parse(readFileSync(report, 'utf8'))
  passed += result.numPassedTests
  failed += result.numFailedTests
  // A file that fails to load counts as one failure.
  const broken = result.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  failed += broken
  // Vitest can exit with an error though no test failed, for example on an unhandled rejection;
  // one failure is added so the run doesn't end green.
  if (!ok && result.numFailedTests === 0 && broken === 0) failed++
}

mkdirSync('test-results', { recursive: true })
if (wants('types')) check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
if (wants('lint')) check('lint', 'npx', ['eslint', '.'])
if (wants('unit')) vitest('unit and page tests', 'vitest.config.ts', 'test-results/unit.json')
if (wants('build') || wants('e2e')) {
  // The size check reads the manifest that the build writes, so the build goes first.
  check('production build', 'npx', ['vite', 'build'])
  check('size budget', 'node', ['scripts/size-check.mjs'])
}
if (wants('e2e')) {
  const browser = ensureChromium()
  if (!browser) {
    console.log('\nNo chromium found. Install one (Debian: apt-get install -y chromium fonts-wqy-zenhei) or set CHROMIUM_PATH.')
    // A missing browser counts as a failure, not as a skipped step.
    failed++
  } else {
    vitest('browser tests', 'vitest.e2e.config.ts', 'test-results/e2e.json')
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
