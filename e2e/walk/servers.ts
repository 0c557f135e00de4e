/*
 * Runs the simulated back-end as a child Node process and hands the walk an object to steer it.
 * Port 0 lets the system pick a free port, so the address is learned from what the child prints.
 * From then on resets and fault queries go over HTTP to its test-control paths, until the owner
 * calls stop().
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { WalkServer } from './walker'

export interface StartedServer extends WalkServer {
  stop(): Promise<void>
}

/**
 * A simulated back-end of its own in a child process (the store is one per process), serving
 * dist/ with the test-only paths, in fault mode: each reset names the seed of its round.
 */
export async function startWalkServer(flags: string[] = ['--faults', '0']): Promise<StartedServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['scripts/mock-server.mjs', '--port', '0', '--static', 'dist', '--test', '--in-memory', ...flags],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the walk's server did not start:\n${output}`)), 60000)
    const read = (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the match runs on all output so far; a
      // failed start quotes the same text.
      output += chunk.toString()
      const m = /Simulated back-end on (http:\/\/\S+\/)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.once('exit', (code) => reject(new Error(`the walk's server ended (${code}):\n${output}`)))
  })
  return {
    url,
    async reset(round, faults) {
      const res = await fetch(`${url}test-control/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ round, faults }),
      })
      if (!res.ok) throw new Error(`reset failed: ${res.status}`)
    },
    async chosen() {
      const res = await fetch(`${url}test-control/faults`)
      return ((await res.json()) as { data: string[] }).data
    },
    async stop() {
      if (child.exitCode === null) {
        // Listening before kill() makes sure the exit event is not missed.
        const ended = new Promise((resolve) => child.once('exit', resolve))
        child.kill()
        await ended
      }
    },
  }
}
