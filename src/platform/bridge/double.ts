import { TEST_BUILD } from '../build'
import type { BridgeDouble, Unsubscribe } from './types'

// Native events (push taps, received messages) arrive here; the browser has no source for them, so
// only the test double's emit() fires them.
type Handler = (data: unknown) => void
const handlers = new Map<string, Handler[]>()

export function on(facility: string, event: string, handler: Handler): Unsubscribe {
  const key = `${facility}.${event}`
  handlers.set(key, [...(handlers.get(key) ?? []), handler])
  return () => {
    const list = handlers.get(key)
    if (list)
      handlers.set(
        key,
        list.filter((h) => h !== handler),
      )
  }
}

export function emit(facility: string, event: string, data?: unknown): void {
  for (const handler of handlers.get(`${facility}.${event}`) ?? []) {
    try {
      handler(data)
    } catch (err) {
      console.error(`[bridge] ${facility} ${event} handler failed`, err)
    }
  }
}

// Only a test build listens to a double: in a release build a script that ran before start-up could
// otherwise stand in for the biometric prompt, the scanner or the installer.
export function currentDouble(): BridgeDouble | undefined {
  if (!TEST_BUILD || typeof window === 'undefined') return undefined
  const double = window.__BRIDGE_DOUBLE__
  return double !== null && typeof double === 'object' ? double : undefined
}

export function isDoubleActive(): boolean {
  return currentDouble() !== undefined
}

export function isScripted(double: BridgeDouble, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(double, key)
}

// Calls are kept in a form a browser test can read back (page.evaluate serialises it): functions
// and files are described rather than kept.
function recordable(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'function') return '[function]'
  if (typeof value === 'symbol' || typeof value === 'bigint') return String(value)
  if (value === null || typeof value !== 'object') return value
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    return { blob: true, name: (value as File).name, size: value.size, type: value.type }
  }
  if (typeof Element !== 'undefined' && value instanceof Element) return `<${value.tagName.toLowerCase()}>`
  if (seen.has(value) || depth > 6) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => recordable(v, seen, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = recordable(v, seen, depth + 1)
  return out
}

export function record(facility: string, method: string, args: unknown[]): void {
  if (!Array.isArray(window.__BRIDGE_CALLS__)) window.__BRIDGE_CALLS__ = []
  const seen = new WeakSet<object>()
  window.__BRIDGE_CALLS__.push({ facility, method, args: args.map((a) => recordable(a, seen, 0)) })
}

function isRefusal(value: unknown): value is { __reject: unknown } {
  return value !== null && typeof value === 'object' && '__reject' in value
}

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err))
}

/** The scripted answer of an asynchronous method. */
export function answer(scripted: unknown, args: unknown[]): Promise<unknown> {
  if (isRefusal(scripted)) return Promise.reject(new Error(String(scripted.__reject)))
  if (typeof scripted === 'function') {
    try {
      return Promise.resolve(scripted(...args)).catch((err: unknown) => Promise.reject(toError(err)))
    } catch (err) {
      return Promise.reject(toError(err))
    }
  }
  return Promise.resolve(scripted)
}

/** The scripted answer of a synchronous method; a refusal throws. */
export function answerSync(scripted: unknown, args: unknown[]): unknown {
  if (isRefusal(scripted)) throw new Error(String(scripted.__reject))
  if (typeof scripted === 'function') return scripted(...args)
  return scripted
}

/** In a test build with a double present, tests get window.__BRIDGE__.emit to fire native events. */
export function installTestHooks(): void {
  if (TEST_BUILD && isDoubleActive() && !window.__BRIDGE__) window.__BRIDGE__ = { emit }
}
