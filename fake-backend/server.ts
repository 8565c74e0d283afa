/*
 * Runs the fake backend on a real HTTP port. The promise settles on the server's first event: a
 * listen failure such as a taken port rejects it, while listening resolves it with the base URL,
 * the backend and a way to stop.
 */
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { FakeBackendOptions } from './app'
import { createFakeBackend } from './app'

export interface RunningBackend {
  url: string
  port: number
  backend: ReturnType<typeof createFakeBackend>
  close(): Promise<void>
}

// Port 0 picks a free one.
export function startFakeBackend(
  opts: FakeBackendOptions & { port?: number; host?: string } = {},
): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1'
  const backend = createFakeBackend(opts)
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: backend.app.fetch, port: opts.port ?? 0, hostname: host })
    server.once('error', reject)
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://${host}:${port}/`,
        port,
        backend,
        close: () =>
          new Promise<void>((done) => {
            // Closing alone waits for open connections, so a browser's keep-alive socket could
            // hold it up.
            if ('closeAllConnections' in server) server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
