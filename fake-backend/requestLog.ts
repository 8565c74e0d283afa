export interface UploadedFile {
  field: string
  name: string
  size: number
  type: string
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export interface LogEntry {
  seq: number
  method: string
  // Path after /qlzyapi.
  path: string
  query: Record<string, string | string[]>
  // Lower-case names.
  headers: Record<string, string>
  // Parsed JSON, the multipart parts, the url-encoded fields, raw text, or undefined without a body.
  body: unknown
  // The HTTP status answered; undefined while pending or when the connection was dropped.
  status?: number
  dropped?: boolean
}

// Keeps a long demo run from growing without bound.
const LIMIT = 2000

export class RequestLog {
  private list: LogEntry[] = []
  private seq = 1

  add(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const e = { ...entry, seq: this.seq++ }
    this.list.push(e)
    if (this.list.length > LIMIT) this.list.splice(0, this.list.length - LIMIT)
    return e
  }

  entries(filter: { path?: string; method?: string } = {}): LogEntry[] {
    return this.list.filter(
      (e) =>
        (!filter.path || e.path === filter.path) &&
        (!filter.method || e.method.toUpperCase() === filter.method.toUpperCase()),
    )
  }

  clear(): void {
    this.list = []
  }
}

export function queryOf(url: URL): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const key of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(key)
    out[key] = all.length === 1 ? all[0] : all
  }
  return out
}

// Bodies (and multipart fields) longer than this are kept cut, as text.
export const LOG_BODY_CHARS = 64 * 1024

function cut(text: string): string {
  return text.length > LOG_BODY_CHARS ? `${text.slice(0, LOG_BODY_CHARS)}…[${text.length} characters]` : text
}

// Reads a copy, so the handlers still get the body.
export async function bodyOf(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return undefined
  const type = (req.headers.get('content-type') ?? '').toLowerCase()
  const copy = req.clone()
  if (type.startsWith('multipart/form-data')) {
    const form = await copy.formData()
    const body: MultipartBody = { fields: {}, files: [] }
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') body.fields[field] = cut(value)
      else body.files.push({ field, name: value.name, size: value.size, type: value.type })
    }
    return body
  }
  const text = await copy.text()
  if (!text) return undefined
  if (text.length > LOG_BODY_CHARS) return cut(text)
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
