import type { Context } from 'hono'
import { envelope } from './envelope'
import { matchPath } from './paths'

interface FaultBase {
  // Path after /qlzyapi; a trailing "*" makes it a prefix.
  path: string
  // Any method when absent.
  method?: string
  // How many matching requests it hits; unlimited when neither is given.
  once?: boolean
  times?: number
}

export type FaultSpec = FaultBase &
  (
    | { kind: 'refuse'; message?: string; code?: number; result?: unknown }
    | { kind: 'status'; status?: number; body?: unknown; message?: string; code?: number }
    | { kind: 'nonjson'; status?: number; body?: string; contentType?: string }
    | { kind: 'delay'; ms: number }
    | { kind: 'drop' }
  )

export type Fault = FaultSpec & { id: number; hits: number; remaining: number }

const kinds = new Set(['refuse', 'status', 'nonjson', 'delay', 'drop'])

export function checkFaultSpec(spec: unknown): FaultSpec {
  const s = spec as Partial<FaultSpec> | null
  if (!s || typeof s.path !== 'string' || !s.path.startsWith('/'))
    throw new Error('fault needs a path starting with "/"')
  if (!s.kind || !kinds.has(s.kind)) throw new Error(`fault kind must be one of ${[...kinds].join(', ')}`)
  if (s.kind === 'delay' && !(typeof s.ms === 'number' && s.ms >= 0)) throw new Error('delay fault needs ms')
  if (s.times !== undefined && !(Number.isInteger(s.times) && s.times > 0))
    throw new Error('times must be a positive integer')
  return s as FaultSpec
}

export class Faults {
  private list: Fault[] = []
  private nextId = 1

  add(spec: FaultSpec): Fault {
    const remaining = spec.once ? 1 : (spec.times ?? Infinity)
    const fault = { ...spec, id: this.nextId++, hits: 0, remaining } as Fault
    this.list.push(fault)
    return fault
  }

  remove(id?: number): void {
    this.list = id === undefined ? [] : this.list.filter((f) => f.id !== id)
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }))
  }

  // The latest matching fault wins, so a test can override a broader one it set earlier.
  take(method: string, path: string): Fault | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const f = this.list[i]
      if (f.remaining <= 0) continue
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue
      if (!matchPath(f.path, path)) continue
      f.remaining--
      f.hits++
      return f
    }
    return undefined
  }
}

export const DROPPED = Symbol('dropped')

interface DroppableSocket {
  end(data: string): void
}

// The answer a fault puts in place of the real one; undefined lets the request go on
// (after the delay, for a delay fault).
export async function applyFault(c: Context, f: Fault): Promise<Response | typeof DROPPED | undefined> {
  switch (f.kind) {
    case 'refuse':
      return c.json(envelope(false, f.message ?? '操作失败', f.code ?? 500, f.result ?? null), 200)
    case 'status': {
      const status = f.status ?? 500
      const body = f.body ?? envelope(false, f.message ?? '服务器错误', f.code ?? status, null)
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
    }
    case 'nonjson':
      return new Response(f.body ?? '<html><body>502 Bad Gateway</body></html>', {
        status: f.status ?? 502,
        headers: { 'content-type': f.contentType ?? 'text/html; charset=utf-8' },
      })
    case 'delay':
      await new Promise((r) => setTimeout(r, f.ms))
      return undefined
    case 'drop': {
      const socket = (c.env as { incoming?: { socket?: DroppableSocket } } | undefined)?.incoming?.socket
      if (!socket) throw new Error('cannot drop a connection without a socket')
      // A connection closed with nothing on it makes a browser resend the request at once on a
      // fresh one (when the socket was pre-opened), so one drop would go unseen. A byte that is no
      // HTTP makes it give up instead; the page sees the same network error.
      socket.end('\0')
      return DROPPED
    }
  }
}
