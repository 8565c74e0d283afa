import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import {
  BIOMETRIC_LOGIN,
  LOGIN,
  LOGOUT,
  OAUTH2_LOGIN,
  PHONE_LOGIN,
  SAVE_CLIENT_ID,
  SMS,
  THIRD_LOGIN,
  UPDATE_BEGIN_INFO,
  UPLOAD_AVATAR,
} from '../../src/common/service/paths'
import type {
  BeginInfoForm,
  BiometricLogin,
  PasswordLogin,
  PhoneLogin,
  SmsRequest,
} from '../../src/common/service/wire/sign-in'
import { decryptedTool } from '../../src/common/util/cipher'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { NOT_A_PICTURE, pictureType } from '../fileStore'
import { checkCode, passwordAttempt, RESEND_TOO_SOON, resendTooSoon, sentCode } from '../guesses'
import type { Values } from '../request'
import { body, isRecord, query } from '../request'
import type { DemoUser } from '../state'
import { loginResult, toUserInfo } from '../state'

// The key the app's builds share with the park backend (the development value unless set).
const CIPHER_KEY = process.env.VITE_CIPHER_KEY || '1234567890123456'
const MOBILE = /^1[3-9]\d{9}$/
const BINDING = /^APP:([^|]+)\|(.*)$/
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

// A phone sends the start of its current hour; its clock may be a little off, and the request a
// moment late.
export const CLOCK_SKEW_MS = 5 * MINUTE

// Fields the sign-in endpoints add to a user record.
type SignInUser = DemoUser & { clientId?: string; certificateNo?: string; certificateType?: string }

function decrypt(cipher: string): unknown {
  try {
    return decryptedTool(cipher, CIPHER_KEY)
  } catch {
    return undefined
  }
}

const isBase64 = (s: string) => s.length > 0 && s.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(s)

// Sign-in and the first-login information. The token of a logout travels in X-Access-Token, as on
// every other call.
export const signInModule: BackendModule = (api, ctx: BackendContext) => {
  // One-time tokens handed out by the OAuth2 start, exchanged by getLoginUser.
  const oauth2Tokens = new Map<string, string>()
  ctx.onReset(() => oauth2Tokens.clear())

  for (const p of [LOGIN, BIOMETRIC_LOGIN, PHONE_LOGIN, LOGOUT, SMS, '/sys/thirdLogin/*']) ctx.publicPath(p)

  function signIn(c: Context, user: DemoUser) {
    const token = ctx.sessions.create(user.id)
    return ok(c, loginResult(user, token), '登录成功')
  }

  // Wrong passwords count per account name, known or not; the fifth locks its password login.
  api.post(LOGIN, async (c) => {
    const b = await body<PasswordLogin>(c)
    const username = b.text('username')
    const user = ctx.findUser({ username })
    const right = user !== undefined && user.password === b.text('password')
    const refusal = passwordAttempt(ctx.state.loginFailures, username, right, ctx.now(), '用户名或密码错误')
    if (refusal || !user) return fail(c, refusal ?? '用户名或密码错误')
    if (user.status !== 1) return fail(c, '该用户已冻结')
    return signIn(c, user)
  })

  // appId = cipher of {app: <binding>, timestamp}; binding = cipher of "APP:<id>|<phone>". This is
  // the park backend's protocol as the app speaks it; it proves knowledge of the shipped key only.
  // The hour stamp (seconds) must be of the server's current hour, give or take a phone clock a few
  // minutes off, so a captured request soon goes stale.
  api.post(BIOMETRIC_LOGIN, async (c) => {
    const b = await body<BiometricLogin>(c)
    const timestamp = Number(b.raw('timestamp'))
    const inner = decrypt(b.text('appId'))
    if (!isRecord(inner) || !Number.isFinite(timestamp) || Number(inner.timestamp) !== timestamp) {
      return fail(c, '登录信息有误，请使用账号密码登录')
    }
    const age = ctx.now() - timestamp * 1000
    if (age > HOUR + CLOCK_SKEW_MS || age < -CLOCK_SKEW_MS) {
      return fail(c, '登录信息已过期，请检查手机时间或使用账号密码登录')
    }
    const binding = BINDING.exec(String(decrypt(typeof inner.app === 'string' ? inner.app : '') ?? ''))
    const user = binding ? ctx.findUser({ id: binding[1], phone: binding[2] }) : undefined
    if (!user) return fail(c, '设备绑定已失效，请使用账号密码登录后重新绑定')
    if (user.status !== 1) return fail(c, '该用户已冻结')
    return signIn(c, user)
  })

  // A code lives five minutes and five wrong tries; a mobile gets at most one a minute.
  api.post(SMS, async (c) => {
    const mobile = (await body<SmsRequest>(c)).text('mobile')
    if (!MOBILE.test(mobile)) return fail(c, '手机号格式不正确')
    if (!ctx.findUser({ phone: mobile })) return fail(c, '该手机号未注册')
    const now = ctx.now()
    const last = Object.hasOwn(ctx.state.smsCodes, mobile) ? ctx.state.smsCodes[mobile] : undefined
    if (resendTooSoon(last, now)) return fail(c, RESEND_TOO_SOON)
    ctx.state.smsCodes[mobile] = sentCode(String(randomInt(100000, 1000000)), now)
    return ok(c, null, '短信发送成功')
  })

  api.post(PHONE_LOGIN, async (c) => {
    const b = await body<PhoneLogin>(c)
    const mobile = b.text('mobile')
    const sent = Object.hasOwn(ctx.state.smsCodes, mobile) ? ctx.state.smsCodes[mobile] : undefined
    const refusal = checkCode(sent, b.text('captcha'), ctx.now())
    if (refusal) return fail(c, refusal)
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
      target = new URL(decodeURIComponent(query<{ state: string }>(c).text('state')), origin)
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
    const b = await body<{ token: string; tenantId: string | number }>(c)
    const loginToken = b.text('token')
    const userId = oauth2Tokens.get(loginToken)
    const user = userId ? ctx.findUser({ id: userId }) : undefined
    if (!user) return fail(c, '登录失败，请重新授权')
    oauth2Tokens.delete(loginToken)
    const token = ctx.sessions.create(user.id)
    const tenantId = b.raw('tenantId') ?? 0
    return ok(c, { token, userInfo: { ...toUserInfo(user), loginTenantId: tenantId } }, '登录成功')
  })

  api.post(LOGOUT, (c) => {
    ctx.sessions.end(c.req.header('X-Access-Token') ?? '')
    return ok(c, null, '退出登录成功！')
  })

  api.get(SAVE_CLIENT_ID, (c) => {
    const clientId = query<{ clientId: string }>(c).text('clientId')
    if (!clientId) return fail(c, 'clientId不能为空')
    ;(currentUser(c) as SignInUser).clientId = clientId
    return ok(c, null, '保存成功')
  })

  // Saves the items the user's flags ask for and clears those flags; the refusal when one is missing.
  // A new password ends the user's other sessions.
  function applyBeginInfo(token: string, user: SignInUser, b: Values<BeginInfoForm>): string | null {
    const begin = user.begin
    const changes: (() => void)[] = []
    if (begin.beginPassword) {
      const password = b.text('password')
      if (!password) return '请输入新密码'
      if (password !== b.text('confirmPassword')) return '两次输入的密码不一致'
      changes.push(() => {
        user.password = password
        begin.beginPassword = 0
        ctx.sessions.endOthers(user.id, token)
      })
    }
    if (begin.beginCertificateNo) {
      const certificateNo = b.text('certificateNo').trim()
      if (!certificateNo) return '请输入证件号码'
      changes.push(() => {
        user.certificateNo = certificateNo
        user.certificateType = b.text('certificateType')
        begin.beginCertificateNo = 0
      })
    }
    if (begin.beginSex) {
      const sex = b.text('sex')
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
    const refusal = applyBeginInfo(c.get('token'), user, await body<BeginInfoForm>(c))
    return refusal ? fail(c, refusal) : ok(c, null, '保存成功')
  })

  api.post(UPLOAD_AVATAR, async (c) => {
    const user = currentUser(c) as SignInUser
    const b = await body<BeginInfoForm>(c)
    const pic = (b.text('pic') || b.text('avatarBase64')).replace(/^data:[^,]*,/, '')
    if (!isBase64(pic)) return fail(c, '请上传头像')
    const bytes = new Uint8Array(Buffer.from(pic, 'base64'))
    // Checked before anything is saved, so a refused photo changes nothing.
    if (!pictureType(bytes)) return fail(c, NOT_A_PICTURE)
    const refusal = applyBeginInfo(c.get('token'), user, b)
    if (refusal) return fail(c, refusal)
    user.avatar = ctx.files.putPicture('avatar', bytes) ?? ''
    user.begin.beginAvatar = 0
    return ok(c, null, '保存成功')
  })
}
