import type { IncomingMessage, ServerResponse } from 'node:http'
import { runnerImport, type Connect, type Plugin, type ResolvedConfig } from 'vite'

import type { Backend } from '../mock/server/index'

type ServerModule = typeof import('../mock/server/index')

/**
 * The simulated back-end on the dev server (`npm start`) and the preview server, on their own
 * port; left out when the app is built for a real API server. A build never takes in its code.
 */
export function mockBackend(): Plugin {
  let config: ResolvedConfig
  let enabled = false

  function mount(middlewares: Connect.Server) {
    let backend: Promise<Backend> | undefined
    const load = (req: IncomingMessage) =>
      (backend ??= runnerImport<ServerModule>('/mock/server/index.ts', {
        root: config.root,
        resolve: { alias: config.resolve.alias },
        logLevel: 'error',
      }).then(({ module }) =>
        // The addresses it hands out start with the address the first request came to.
        module.createBackend({ base: `http://${req.headers.host ?? '127.0.0.1'}/`, dataDir: `${config.root}/${module.DATA_DIR}` }),
      ))
    middlewares.use((req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
      load(req)
        .then((b) => b.handle(req, res, next))
        .catch(next)
    })
  }

  return {
    name: 'veltra-mock-backend',
    configResolved(resolved) {
      config = resolved
      enabled = !resolved.env.VITE_API_BASE_URL && !process.env.VITEST
    },
    configureServer(server) {
      if (enabled) mount(server.middlewares)
    },
    configurePreviewServer(server) {
      if (enabled) mount(server.middlewares)
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const leaked = Object.keys(chunk.modules).find((id) => /[\\/]mock[\\/]|[\\/]node_modules[\\/]msw[\\/]/.test(id))
        if (leaked) this.error(`The simulated back-end must not ship with the app: ${leaked} is in ${chunk.fileName}`)
      }
    },
  }
}
