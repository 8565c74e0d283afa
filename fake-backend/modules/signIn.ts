import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import {
  BIOMETRIC_LOGIN,
  CONVERT_TO_BASE64,
  DICT,
  LOGIN,
  LOGOUT,
  OAUTH2_LOGIN,
  PHONE_LOGIN,
  SAVE_CLIENT_ID,
  SMS,
  STATIC,
  THIRD_LOGIN,
  UPDATE_BEGIN_INFO,
  UPLOAD,
  UPLOAD_AVATAR,
} from '../../src/common/service/paths'
import { decryptedTool } from '../../src/common/util/cipher'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { demoDicts, type DictItem } from '../fixtures/dicts'
import type { DemoUser } from '../state'
import { loginResult, toUserInfo } from '../state'

// The key the app's builds share with the park backend (the development value unless set).
const CIPHER_KEY = process.env.VITE_CIPHER_KEY || '1234567890123456'
const MOBILE = /^1[3-9]\d{9}$/
const BINDING = /^APP:([^|]+)\|(.*)$/
// A light grey square for static paths nobody uploaded (avatars of the demo users, old records).
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4+vw1VsQwtCQA4jWtwWkR4+QAAAAASUVORK5CYII=',
  'base64',
)

interface StoredFile {
  type: string
  bytes: Uint8Array
}

// Fields the sign-in endpoints add to a user record.
type SignInUser = DemoUser & { clientId?: string; certificateNo?: string; certificateType?: string }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const data: unknown = await c.req.json().catch(() => ({}))
  return isRecord(data) ? data : {}
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function decrypt(cipher: string): unknown {
  try {
    return decryptedTool(cipher, CIPHER_KEY)
  } catch {
    return undefined
  }
}

function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif'
  return 'application/octet-stream'
}

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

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

const isBase64 = (s: string) => s.length > 0 && s.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(s)

// Sign-in, the first-login information, dictionaries and files. The token of a logout travels in
// X-Access-Token, as on every other call.
export const signInModule: BackendModule = (api, ctx: BackendContext) => {
  const files = new Map<string, StoredFile>()
  // One-time tokens handed out by the OAuth2 start, exchanged by getLoginUser.
  const oauth2Tokens = new Map<string, string>()
  ctx.onReset(() => {
    files.clear()
    oauth2Tokens.clear()
  })

  for (const p of [LOGIN, BIOMETRIC_LOGIN, PHONE_LOGIN, LOGOUT, SMS, DICT, `${STATIC}/*`, '/sys/thirdLogin/*']) {
    ctx.publicPath(p)
  }

  // Codes sent by SMS, per mobile; kept in state so a test can read them (GET /__test__/state/smsCodes).
  const smsCodes = (): Record<string, string> => {
    if (!isRecord(ctx.state.smsCodes)) ctx.state.smsCodes = {}
    return ctx.state.smsCodes as Record<string, string>
  }

  function store(path: string, type: string, bytes: Uint8Array): string {
    files.set(path, { type, bytes })
    return path
  }

  function storeUpload(biz: string, file: File, bytes: Uint8Array): string {
    const type = file.type || sniffType(bytes)
    const base = safeSegment((file.name || 'file').replace(/\.[^.]*$/, ''), 'file')
    const ext = extensions[type] ?? (/\.[\w]+$/.exec(file.name || '')?.[0] || '')
    return store(`${safeSegment(biz, 'temp')}/${base}_${Date.now()}${ext}`, type, bytes)
  }

  function signIn(c: Context, user: DemoUser) {
    const token = ctx.sessions.create(user.id)
    return ok(c, loginResult(user, token), '登录成功')
  }

  api.post(LOGIN, async (c) => {
    const { username, password } = await jsonBody(c)
    const user = ctx.findUser({ username: text(username) })
    if (!user || user.password !== text(password)) return fail(c, '用户名或密码错误')
    if (user.status !== 1) return fail(c, '该用户已冻结')
    return signIn(c, user)
  })

  // appId = cipher of {app: <binding>, timestamp}; binding = cipher of "APP:<id>|<phone>". This is
  // the park backend's protocol as the app speaks it; it proves knowledge of the shipped key only.
  api.post(BIOMETRIC_LOGIN, async (c) => {
    const body = await jsonBody(c)
    const timestamp = Number(body.timestamp)
    const inner = decrypt(text(body.appId))
    if (!isRecord(inner) || !Number.isFinite(timestamp) || Number(inner.timestamp) !== timestamp) {
      return fail(c, '登录信息有误，请使用账号密码登录')
    }
    const binding = BINDING.exec(text(decrypt(text(inner.app))))
    const user = binding ? ctx.findUser({ id: binding[1], phone: binding[2] }) : undefined
    if (!user) return fail(c, '设备绑定已失效，请使用账号密码登录后重新绑定')
    if (user.status !== 1) return fail(c, '该用户已冻结')
    return signIn(c, user)
  })

  api.post(SMS, async (c) => {
    const mobile = text((await jsonBody(c)).mobile)
    if (!MOBILE.test(mobile)) return fail(c, '手机号格式不正确')
    if (!ctx.findUser({ phone: mobile })) return fail(c, '该手机号未注册')
    smsCodes()[mobile] = String(randomInt(100000, 1000000))
    return ok(c, null, '短信发送成功')
  })

  api.post(PHONE_LOGIN, async (c) => {
    const body = await jsonBody(c)
    const mobile = text(body.mobile)
    const codes = smsCodes()
    if (!codes[mobile] || codes[mobile] !== text(body.captcha)) return fail(c, '短信验证码错误')
    delete codes[mobile]
    const user = ctx.findUser({ phone: mobile })
    if (!user) return fail(c, '该手机号未注册')
    const token = ctx.sessions.create(user.id)
    return ok(c, { token, userInfo: toUserInfo(user) }, '登录成功')
  })

  // The OAuth2 start: the workplace app's user is the demo employee; the browser goes back to
  // the address in `state` (this origin only) with a one-time login token.
  api.get(`${OAUTH2_LOGIN}:thirdType/login`, (c) => {
    const thirdType = c.req.param('thirdType')
    const origin = new URL(c.req.url).origin
    let target: URL
    try {
      target = new URL(decodeURIComponent(c.req.query('state') ?? ''), origin)
    } catch {
      return fail(c, 'state参数错误')
    }
    if (target.origin !== origin) return fail(c, 'state参数错误')
    const user = ctx.findUser({ username: 'employee' })
    if (!user) return fail(c, '未找到对应用户')
    const loginToken = randomBytes(16).toString('hex')
    oauth2Tokens.set(loginToken, user.id)
    target.searchParams.set('oauth2LoginToken', loginToken)
    target.searchParams.set('thirdType', thirdType)
    return c.redirect(target.href, 302)
  })

  api.post(`${THIRD_LOGIN}:thirdType`, async (c) => {
    const body = await jsonBody(c)
    const userId = oauth2Tokens.get(text(body.token))
    const user = userId ? ctx.findUser({ id: userId }) : undefined
    if (!user) return fail(c, '登录失败，请重新授权')
    oauth2Tokens.delete(text(body.token))
    const token = ctx.sessions.create(user.id)
    const tenantId = body.tenantId ?? 0
    return ok(c, { token, userInfo: { ...toUserInfo(user), loginTenantId: tenantId } }, '登录成功')
  })

  api.post(LOGOUT, (c) => {
    ctx.sessions.end(c.req.header('X-Access-Token') ?? '')
    return ok(c, null, '退出登录成功！')
  })

  api.get(SAVE_CLIENT_ID, (c) => {
    const clientId = c.req.query('clientId') ?? ''
    if (!clientId) return fail(c, 'clientId不能为空')
    ;(currentUser(c) as SignInUser).clientId = clientId
    return ok(c, null, '保存成功')
  })

  api.get(DICT, (c) => {
    const code = c.req.query('code') ?? ''
    const seeded = isRecord(ctx.state.dicts) ? (ctx.state.dicts as Record<string, DictItem[]>)[code] : undefined
    return ok(c, structuredClone(seeded ?? demoDicts[code] ?? []))
  })

  api.post(UPLOAD, async (c) => {
    currentUser(c)
    const upload = await uploadedFile(c)
    if (!upload) return fail(c, '未找到上传的文件')
    const bytes = new Uint8Array(await upload.file.arrayBuffer())
    return ok(c, null, storeUpload(upload.fields.biz ?? '', upload.file, bytes))
  })

  api.get(`${STATIC}/*`, (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path.slice(c.req.path.indexOf(STATIC) + STATIC.length + 1))
    } catch {
      path = ''
    }
    const file = files.get(path) ?? { type: 'image/png', bytes: PLACEHOLDER_PNG }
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

  // Saves the items the user's flags ask for and clears those flags; null when something is missing.
  function applyBeginInfo(user: SignInUser, body: Record<string, unknown>): string | null {
    const begin = user.begin
    const changes: (() => void)[] = []
    if (begin.beginPassword) {
      const password = text(body.password)
      if (!password) return '请输入新密码'
      if (password !== text(body.confirmPassword)) return '两次输入的密码不一致'
      changes.push(() => {
        user.password = password
        begin.beginPassword = 0
      })
    }
    if (begin.beginCertificateNo) {
      const certificateNo = text(body.certificateNo).trim()
      if (!certificateNo) return '请输入证件号码'
      changes.push(() => {
        user.certificateNo = certificateNo
        user.certificateType = text(body.certificateType)
        begin.beginCertificateNo = 0
      })
    }
    if (begin.beginSex) {
      const sex = text(body.sex)
      if (sex !== '1' && sex !== '2') return '请选择性别'
      changes.push(() => {
        user.sex = Number(sex)
        begin.beginSex = 0
      })
    }
    for (const change of changes) change()
    return null
  }

  api.post(UPDATE_BEGIN_INFO, async (c) => {
    const user = currentUser(c) as SignInUser
    if (user.begin.beginAvatar) return fail(c, '请上传头像')
    const refusal = applyBeginInfo(user, await jsonBody(c))
    return refusal ? fail(c, refusal) : ok(c, null, '保存成功')
  })

  api.post(UPLOAD_AVATAR, async (c) => {
    const user = currentUser(c) as SignInUser
    const body = await jsonBody(c)
    const pic = text(body.pic || body.avatarBase64).replace(/^data:[^,]*,/, '')
    if (!isBase64(pic)) return fail(c, '请上传头像')
    const refusal = applyBeginInfo(user, body)
    if (refusal) return fail(c, refusal)
    const bytes = new Uint8Array(Buffer.from(pic, 'base64'))
    const type = sniffType(bytes)
    user.avatar = store(`avatar/${user.id}_${Date.now()}${extensions[type] ?? ''}`, type, bytes)
    user.begin.beginAvatar = 0
    return ok(c, null, '保存成功')
  })
}
