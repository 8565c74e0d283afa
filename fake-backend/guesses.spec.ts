// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { GUESTS_SMS_CODE } from './fixtures/visitors'
import { testBackend, type TestBackend } from './testing'

const MINUTE = 60_000
/**
 * Made anew for each test, so sent codes, counted tries and a shifted clock do not leak into the
 * next one.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

interface CodePath {
  send(): Promise<{ body: { success: boolean; message: string } }>
  use(code: string): Promise<{ body: { success: boolean; message: string } }>
  code: string
  // undoes what a right use did, so that only the code decides the next one
  undo?(): Promise<unknown>
}

const bindForm = (code: string) => ({
  realname: '王建国',
  idNo: '110101198005050017',
  card: '6222020012345678',
  phone: '13900001111',
  code,
  agreement: true,
  signNo: '',
  cardNo: '',
  icbcPhone: '',
})

/**
 * Each row holds a function because t is still unset when this table is built; the tests call it
 * once beforeEach has run.
 */
const CODE_PATHS: [string, () => CodePath][] = [
  [
    'the visitor login',
    () => ({
      send: () => t.anonymous.post('/sys/guests/sms', { mobile: '13912345678' }),
      use: (captcha) => t.anonymous.post('/sys/guests/phoneLogin', { mobile: '13912345678', captcha }),
      code: GUESTS_SMS_CODE,
    }),
  ],
  [
    'the card binding',
    () => {
      const admin = t.as('admin')
      return {
        send: () => admin.post('/api/pay/getSMS', bindForm('')),
        use: (code) => admin.post('/api/pay/postBindCard', bindForm(code)),
        code: '123456',
        undo: () => admin.post('/api/pay/postUnBindCard', {}),
      }
    },
  ],
]

describe.each(CODE_PATHS)('the code of %s', (_name, path) => {
  it('is taken once, and only the one sent', async () => {
    const p = path()
    // The right code is refused while none has been sent: knowing its value is not enough.
    expect((await p.use(p.code)).body.success).toBe(false)
    expect((await p.send()).body.success).toBe(true)
    // A single wrong try leaves the code usable, as the next line shows.
    expect((await p.use('000000')).body).toMatchObject({ success: false, message: '验证码错误' })
    expect((await p.use(p.code)).body.success).toBe(true)
    await p.undo?.()
    expect((await p.use(p.code)).body.success).toBe(false)
  })

  it('is spent by five wrong tries', async () => {
    const p = path()
    await p.send()
    const messages = []
    // The tries run one after another, so the last message belongs to the fifth. That answer
    // already reports the limit, and the right code is refused after it.
    for (let i = 0; i < 5; i++) messages.push((await p.use('000000')).body.message)
    expect(messages.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect((await p.use(p.code)).body.success).toBe(false)
  })

  it('lives five minutes, and a new one comes at most once a minute', async () => {
    const p = path()
    await p.send()
    expect((await p.send()).body.message).toBe('验证码发送过于频繁，请1分钟后再试')
    // Moves the clock on by 301 seconds, one past the code's life. That is also beyond the
    // one-minute wait, so the send below succeeds where the second one above was refused.
    t.clock.set(t.ctx.now() + 5 * MINUTE + 1000)
    expect((await p.use(p.code)).body).toMatchObject({ success: false, message: '短信验证码已过期，请重新获取' })
    expect((await p.send()).body.success).toBe(true)
    expect((await p.use(p.code)).body.success).toBe(true)
  })
})

describe('wrong passwords', () => {
  const login = (password: string) => t.anonymous.post('/sys/login', { username: 'employee', password })
  const change = (oldpassword: string) =>
    t.as('employee').post('/sys/user/updatePassword', {
      username: 'employee',
      oldpassword,
      password: 'Abcdef1!',
      confirmpassword: 'Abcdef1!',
    })

  it.each([
    ['the login', login, '用户名或密码错误'],
    ['the password change', change, '旧密码输入错误!'],
  ])('at %s count with the other’s, and the fifth locks both for five minutes', async (_name, wrong, message) => {
    const messages = []
    for (let i = 0; i < 4; i++) messages.push((await wrong('654321')).body.message)
    // The fifth try goes to the other endpoint: after four wrong logins it is a password change,
    // and the reverse in the second row. The lock message can appear here only if both count
    // together.
    messages.push((await (wrong === login ? change : login)('654321')).body.message)
    expect(messages).toEqual([...Array(4).fill(message), '密码错误次数过多，请5分钟后再试'])
    // During the lock the right password is refused as well, at both endpoints.
    expect((await change('123456')).body.message).toBe('密码错误次数过多，请5分钟后再试')
    expect((await login('123456')).body.success).toBe(false)
    // The stored password is unchanged, so the refused change wrote nothing.
    expect(t.user('employee').password).toBe('123456')
    t.clock.set(t.ctx.now() + 5 * MINUTE + 1000)
    // The same change that was refused under the lock goes through one second after the five
    // minutes.
    expect((await change('123456')).body.success).toBe(true)
  })
})
