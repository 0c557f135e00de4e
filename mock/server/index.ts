/**
 * The simulated back-end as an HTTP server: alone (`npm run mock-server -- --port N`), for the
 * browser tests, and as middleware of Vite's dev and preview servers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { createBackend, STORE_FILE, TEST_FAULTS_PATH, TEST_RESET_PATH, type Backend, type BackendOptions, type ServerSettings } from './backend'
import { staticFiles } from './staticFiles'

export { createBackend, TEST_FAULTS_PATH, TEST_RESET_PATH, type Backend, type ServerSettings }
export type { FaultOptions } from './faults'

/** Where `npm start`, the preview and the server alone keep their data, under the project. */
export const DATA_DIR = '.mock-data'

export interface ServerOptions extends Omit<BackendOptions, 'base'> {
  port?: number
  host?: string
  /** A built app to serve from the same port (the API is then on the app's own origin). */
  staticDir?: string
}

export interface RunningServer {
  url: string
  backend: Backend
  server: Server
  close(): Promise<void>
}

export async function startServer({ port = 0, host = '127.0.0.1', staticDir, ...options }: ServerOptions = {}): Promise<RunningServer> {
  const files = staticDir ? staticFiles(staticDir) : undefined
  const server = createServer()
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve())
  })
  const { port: bound } = server.address() as AddressInfo
  const url = `http://${host}:${bound}/`
  const backend = createBackend({ ...options, base: url })
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const notFound = () => res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found')
    void backend.handle(req, res, files ? () => void files(req, res, notFound).catch(() => notFound()) : undefined)
  })
  return {
    url,
    backend,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`)
  return at >= 0 ? args[at + 1] : undefined
}

/**
 * The command line: `--port N`, `--host H`, `--data DIR`, `--static DIR`, `--test`, `--group-buying off`, `--reset`;
 * with `--test` also `--faults SEED` (a hostile server), `--xss` (payloads in every text) and
 * `--in-memory` (no saved store).
 */
export async function main(args: string[]): Promise<void> {
  // A test server may keep its store in memory alone: nothing to save after each request.
  const dataDir = args.includes('--in-memory') ? undefined : (option(args, 'data') ?? DATA_DIR)
  if (args.includes('--reset')) {
    const file = join(dataDir ?? DATA_DIR, STORE_FILE)
    rmSync(file, { force: true })
    console.log(`Simulated back-end: ${file} removed; the next start begins from the seed.`)
    return
  }
  const test = args.includes('--test')
  const seed = option(args, 'faults')
  const xss = args.includes('--xss')
  if ((seed !== undefined || xss || !dataDir) && !test) throw new Error('--faults, --xss and --in-memory are for test servers: add --test')
  if (seed !== undefined && !/^\d+$/.test(seed)) throw new Error(`--faults takes a whole number, not "${seed}"`)
  const running = await startServer({
    port: Number(option(args, 'port') ?? 4180),
    host: option(args, 'host') ?? '127.0.0.1',
    staticDir: option(args, 'static'),
    dataDir,
    testControl: test,
    settings: option(args, 'group-buying') === 'off' ? { groupBuying: false } : {},
    faults: seed !== undefined || xss ? { seed: seed === undefined ? undefined : Number(seed), xss } : undefined,
  })
  console.log(`Simulated back-end on ${running.url}${test ? ` (test mode: POST ${TEST_RESET_PATH} starts over)` : ''}`)
}
