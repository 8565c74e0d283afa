// One server for both apps: each on a port of its own with its own built files, and the API answered
// from one store of answers. The fake backend answers each distinct request once; every later
// request of either app gets those same bytes from memory, so the two apps see identical data and
// identical timing.
import { createServer } from 'node:http'
import { createFakeBackend } from '../fake-backend/app.ts'
import { serveDist } from '../fake-backend/static.ts'

const API = '/qlzyapi/'

async function readBody(req) {
  const chunks = []
  for await (const chunk of req) chunks.push(chunk)
  return chunks.length ? Buffer.concat(chunks) : null
}

async function send(res, response) {
  res.writeHead(response.status, Object.fromEntries(response.headers))
  res.end(Buffer.from(await response.arrayBuffer()))
}

/**
 * `dists`: { name: dist directory }. Answers `{ urls, session(username), seed(data), requests(name),
 * clearRequests(), close() }`; `requests` lists the API calls an app made, in order.
 */
export async function startBenchServer(dists) {
  const backend = createFakeBackend({ testControls: true })
  const answers = new Map()
  const requests = Object.fromEntries(Object.keys(dists).map((name) => [name, []]))

  async function answer(req) {
    const body = await readBody(req)
    const token = req.headers['x-access-token'] ?? ''
    const key = JSON.stringify([req.method, req.url, token, body?.toString('base64') ?? ''])
    if (!answers.has(key)) {
      const headers = new Headers()
      for (const [name, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(name, value)
      const response = await backend.app.request(req.url, { method: req.method, headers, body })
      answers.set(key, {
        status: response.status,
        headers: [['content-type', response.headers.get('content-type') ?? 'application/octet-stream']],
        bytes: Buffer.from(await response.arrayBuffer()),
      })
    }
    return answers.get(key)
  }

  const servers = []
  const urls = {}
  for (const [name, dist] of Object.entries(dists)) {
    const server = createServer((req, res) => {
      const url = new URL(req.url, 'http://bench')
      if (url.pathname.startsWith(API)) {
        const call = { method: req.method, path: url.pathname.slice(API.length - 1), query: url.search }
        // pictures are drawn, not called: only the calls count
        if (!call.path.startsWith('/sys/common/static/')) requests[name].push(call)
        answer(req).then(
          ({ status, headers, bytes }) => {
            res.writeHead(status, headers)
            res.end(bytes)
          },
          (err) => {
            console.error('[bench server]', err)
            res.writeHead(500).end()
          },
        )
        return
      }
      serveDist(dist, url.pathname).then(
        (file) => (file ? send(res, file) : res.writeHead(404).end()),
        () => res.writeHead(500).end(),
      )
    })
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
    urls[name] = `http://127.0.0.1:${server.address().port}/`
    servers.push(server)
  }

  return {
    urls,
    async session(username) {
      const response = await backend.app.request('/__test__/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      })
      return response.json()
    },
    seed: (data, replace = false) => backend.seed(data, replace),
    requests: (name) => requests[name],
    clearRequests() {
      for (const list of Object.values(requests)) list.length = 0
    },
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise((resolve) => {
              server.closeAllConnections()
              server.close(resolve)
            }),
        ),
      ),
  }
}
