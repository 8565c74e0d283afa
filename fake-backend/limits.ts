// How large a request body may be: uploads (multipart) 10 MB, anything else 1 MB.
export const JSON_BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024

export function bodyLimit(contentType: string | undefined): { max: number; message: string } {
  return (contentType ?? '').toLowerCase().startsWith('multipart/form-data')
    ? { max: UPLOAD_BODY_LIMIT, message: '上传文件过大，不能超过10MB' }
    : { max: JSON_BODY_LIMIT, message: '请求内容过大，不能超过1MB' }
}

// The body's bytes, or undefined as soon as it is longer than `max` (nothing more is read).
export async function readCapped(req: Request, max: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const announced = Number(req.headers.get('content-length'))
  if (Number.isFinite(announced) && announced > max) return undefined
  if (!req.body) return new Uint8Array()
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > max) {
      await reader.cancel().catch(() => undefined)
      return undefined
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes
}
