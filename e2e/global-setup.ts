import { existsSync } from 'node:fs'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** Serves the built app (dist/) for the browser tests unless E2E_BASE_URL points elsewhere. */
export default async function setup(project: TestProject) {
  if (process.env.E2E_BASE_URL) {
    project.provide('baseUrl', process.env.E2E_BASE_URL)
    return
  }
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npx vite build')
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('preview server has no address')
  project.provide('baseUrl', address)
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
}
