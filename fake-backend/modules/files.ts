import type { Context } from 'hono'
import { CONVERT_TO_BASE64, STATIC, UPLOAD } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { extensions, sniffType } from '../fileStore'
import { fail, ok } from '../envelope'

// A light grey square for static paths nobody uploaded (avatars of the demo users, old records).
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4+vw1VsQwtCQA4jWtwWkR4+QAAAAASUVORK5CYII=',
  'base64',
)

function safeSegment(v: string, fallback: string): string {
  const s = v.replace(/[^\w-]/g, '')
  return s || fallback
}

async function uploadedFile(c: Context): Promise<{ file: File; fields: Record<string, string> } | null> {
  const form = await c.req.formData().catch(() => null)
  if (!form) return null
  const file = form.get('file')
  if (!(file instanceof File)) return null
  const fields: Record<string, string> = {}
  for (const [k, v] of form.entries()) if (typeof v === 'string') fields[k] = v
  return { file, fields }
}

// Uploads, stored files and the photo conversion of the first-login page.
export const filesModule: BackendModule = (api, ctx) => {
  ctx.publicPath(`${STATIC}/*`)

  api.post(UPLOAD, async (c) => {
    currentUser(c)
    const upload = await uploadedFile(c)
    if (!upload) return fail(c, '未找到上传的文件')
    const { file, fields } = upload
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = file.type || sniffType(bytes) || 'application/octet-stream'
    const base = safeSegment((file.name || 'file').replace(/\.[^.]*$/, ''), 'file')
    const ext = extensions[type] ?? (/\.[\w]+$/.exec(file.name || '')?.[0] || '')
    return ok(
      c,
      null,
      ctx.files.put(`${safeSegment(fields.biz ?? '', 'temp')}/${base}_${Date.now()}${ext}`, type, bytes),
    )
  })

  api.get(`${STATIC}/*`, (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path.slice(c.req.path.indexOf(STATIC) + STATIC.length + 1))
    } catch {
      path = ''
    }
    const file = ctx.files.get(path) ?? { type: 'image/png', bytes: PLACEHOLDER_PNG }
    return new Response(new Uint8Array(file.bytes), {
      headers: { 'content-type': file.type, 'cache-control': 'no-cache' },
    })
  })

  // The park backend answers the photo as bare Base64 text, not in an envelope.
  api.post(CONVERT_TO_BASE64, async (c) => {
    currentUser(c)
    const upload = await uploadedFile(c)
    if (!upload) return fail(c, '未找到上传的文件')
    if (upload.file.size === 0) return fail(c, '文件内容为空')
    const bytes = Buffer.from(await upload.file.arrayBuffer())
    return c.text(bytes.toString('base64'), 200, { 'content-type': 'text/plain; charset=utf-8' })
  })
}
