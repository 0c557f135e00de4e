// Runs the simulated back-end alone: node scripts/mock-server.mjs --port 4180 [--static dist] [--test]
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const { module } = await runnerImport('/mock/server/index.ts', {
  root,
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  logLevel: 'error',
})
await module.main(process.argv.slice(2))
