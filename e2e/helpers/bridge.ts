import type { Page } from '@playwright/test'

// One entry per bridge call: "facility.method" → a value the call resolves with, or a function
// called with the call's arguments (its result, or the promise it returns, is the answer).
// Functions travel as source text: they run in the page and cannot see the test's variables.
export type BridgeDouble = Record<string, unknown>

export interface BridgeCall {
  facility: string
  method: string
  args: unknown[]
}

function compiles(expr: string): boolean {
  try {
    new Function(`return ${expr}`)
    return true
  } catch {
    return false
  }
}

function functionSource(key: string, fn: (...args: unknown[]) => unknown): string {
  const src = fn.toString()
  if (compiles(`(${src})`)) return `(${src})`
  // Method shorthand ({ 'push.clientId'() {...} }) is no expression on its own.
  if (compiles(`({${src}})`)) return `Object.values({${src}})[0]`
  throw new Error(`bridge double ${key}: cannot serialise ${src.slice(0, 60)}`)
}

export function serialiseDouble(double: BridgeDouble): string {
  const entries = Object.entries(double).map(([key, value]) => {
    const code =
      typeof value === 'function'
        ? functionSource(key, value as (...args: unknown[]) => unknown)
        : value === undefined
          ? 'undefined'
          : JSON.stringify(value)
    return `${JSON.stringify(key)}: ${code}`
  })
  return `{\n${entries.join(',\n')}\n}`
}

// Defines window.__BRIDGE_DOUBLE__ before any script of the app runs, on every load of the page.
// `double` is an object as above, or JS source of an expression that evaluates to one. Several
// calls merge, later keys winning.
export async function bridgeDouble(page: Page, double: BridgeDouble | string): Promise<void> {
  const expr = typeof double === 'string' ? `(${double})` : serialiseDouble(double)
  const script = `if (window.top === window) {
  window.__BRIDGE_DOUBLE__ = Object.assign(window.__BRIDGE_DOUBLE__ || {}, ${expr});
}`
  await page.addInitScript({ content: script })
}

// The calls the bridge recorded in the current document (a reload starts a new list).
export async function bridgeCalls<T = BridgeCall>(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { __BRIDGE_CALLS__?: unknown[] }).__BRIDGE_CALLS__ ?? []) as Promise<
    T[]
  >
}

// Fires a native event (push tap, received message) through the bridge's test hook, which the
// app installs when a double is present.
export async function bridgeEmit(page: Page, facility: string, event: string, data?: unknown): Promise<void> {
  await page.evaluate(
    ([f, e, d]) => {
      const hook = (window as unknown as { __BRIDGE__?: { emit(f: string, e: string, d: unknown): void } }).__BRIDGE__
      if (!hook) throw new Error('no window.__BRIDGE__: define a bridge double before the app loads')
      hook.emit(f as string, e as string, d)
    },
    [facility, event, data] as const,
  )
}
