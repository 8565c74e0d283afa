// Synchronous key-value store over localStorage. Values are kept as JSON so their type survives a
// round trip; the prefix keeps clear() and keys() to the app's own entries.
const PREFIX = 'qlzy:'

function backend(): Storage {
  return window.localStorage
}

export const storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = backend().getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  has(key: string): boolean {
    return backend().getItem(PREFIX + key) !== null
  },
  set(key: string, value: unknown): void {
    backend().setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  },
  remove(key: string): void {
    backend().removeItem(PREFIX + key)
  },
  keys(): string[] {
    const out: string[] = []
    const s = backend()
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  },
  clear(): void {
    for (const k of this.keys()) backend().removeItem(PREFIX + k)
  },
}

export type AppStorage = typeof storage
