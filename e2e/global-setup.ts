import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** E2E_BASE_URL, or empty: each test file then serves dist/ from a server of its own. */
    baseUrl: string
  }
}

export default function setup(project: TestProject) {
  const external = process.env.E2E_BASE_URL ?? ''
  if (!external && !existsSync('dist/index.html')) throw new Error('Build the app first: npx vite build')
  project.provide('baseUrl', external)
}
