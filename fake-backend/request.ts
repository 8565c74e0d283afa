import type { Context } from 'hono'

// A refusal an endpoint throws from wherever it notices it; the app answers it like fail(c, ...):
// HTTP 200, success false.
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

export function refuse(message: string, code = 500): never {
  throw new Refusal(message, code)
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// Typed reading of a query or a body. `T` names the fields the endpoint takes (a wire type), so a
// misspelt field fails to type-check; values arrive as whatever the client sent.
export class Values<T extends object = Record<string, unknown>> {
  constructor(readonly fields: Record<string, unknown>) {}

  has(name: keyof T & string): boolean {
    const v = this.raw(name)
    return v !== undefined && v !== null && v !== ''
  }

  raw(name: keyof T & string): unknown {
    return Object.hasOwn(this.fields, name) ? this.fields[name] : undefined
  }

  // Numbers and booleans as their text; absent, null and records as "".
  text(name: keyof T & string): string {
    const v = this.raw(name)
    return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
  }

  // A whole number of at least `min`, else the fallback.
  int(name: keyof T & string, fallback: number, min = 1): number {
    const v = this.raw(name)
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isInteger(n) && n >= min ? n : fallback
  }

  flag(name: keyof T & string): boolean {
    const v = this.raw(name)
    return v === true || v === 1 || v === 'true' || v === '1'
  }

  // The text, trimmed; a refusal with `message` when it is empty.
  required(name: keyof T & string, message: string): string {
    const v = this.text(name).trim()
    if (!v) refuse(message)
    return v
  }

  // A record id; ids travel as numbers or texts and are kept as texts.
  id(name = 'id' as keyof T & string, message = '参数不完整'): string {
    return this.required(name, message)
  }
}

// The most of anything a user orders or counts in one request: portions, goods, people, hours.
export const MAX_COUNT = 999

// A count as a client sends it: a whole JSON number, or a text of decimal digits (no sign, point or
// exponent); undefined for anything else or outside min..max.
export function wholeCount(v: unknown, min: number, max = MAX_COUNT): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined
}

export function query<T extends object = Record<string, unknown>>(c: Context): Values<T> {
  return new Values<T>(c.req.query())
}

// The JSON body; no body, broken JSON or anything but a record reads as no fields.
export async function body<T extends object = Record<string, unknown>>(c: Context): Promise<Values<T>> {
  const data: unknown = await c.req.json().catch(() => ({}))
  return new Values<T>(isRecord(data) ? data : {})
}
