import type { Context } from 'hono'
import { CONVERT_TO_BASE64, STATIC, UPLOAD } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { NOT_A_PICTURE, pictureType } from '../fileStore'

// A light grey square for static paths nobody uploaded (avatars of the demo users, old records).
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4+vw1VsQwtCQA4jWtwWkR4+QAAAAASUVORK5CYII=',
  'base64',
)

// A stored file is shown as a picture, never run as a page of this origin.
export const STORED_FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
  'cache-control': 'no-cache',
}

async function uploadedFile(c: Context): Promise<{ bytes: Uint8Array; fields: Record<string, string> } | null> {
  const form = await c.req.formData().catch(() => null)
  if (!form) return null
  const file = form.get('file')
  if (!(file instanceof File)) return null
  const fields: Record<string, string> = {}
  for (const [k, v] of form.entries()) if (typeof v === 'string') fields[k] = v
  return { bytes: new Uint8Array(await file.arrayBuffer()), fields }
}

// Uploads, stored files and the photo conversion of the first-login page.
export const filesModule: BackendModule = (api, ctx) => {
  ctx.publicPath(`${STATIC}/*`)

  api.post(UPLOAD, async (c) => {
    currentUser(c)
    const upload = await uploadedFile(c)
    if (!upload) return fail(c, '未找到上传的文件')
    const path = ctx.files.putPicture(upload.fields.biz ?? '', upload.bytes)
    return path ? ok(c, null, path) : fail(c, NOT_A_PICTURE)
  })

  api.get(`${STATIC}/*`, (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path.slice(c.req.path.indexOf(STATIC) + STATIC.length + 1))
    } catch {
      path = ''
    }
    const file = ctx.files.get(path) ?? { type: 'image/png', bytes: PLACEHOLDER_PNG }
    return new Response(new Uint8Array(file.bytes), { headers: { 'content-type': file.type, ...STORED_FILE_HEADERS } })
  })

  // The park backend answers the photo as bare Base64 text, not in an envelope.
  api.post(CONVERT_TO_BASE64, async (c) => {
    currentUser(c)
    const upload = await uploadedFile(c)
    if (!upload) return fail(c, '未找到上传的文件')
    if (upload.bytes.length === 0) return fail(c, '文件内容为空')
    if (!pictureType(upload.bytes)) return fail(c, NOT_A_PICTURE)
    return c.text(Buffer.from(upload.bytes).toString('base64'), 200, { 'content-type': 'text/plain; charset=utf-8' })
  })
}
