/*
 * Runs the end-to-end specs in Node without merging the Vite config, so the `@` alias is repeated
 * and must match there.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 3,
    minWorkers: 1,
  },
})
