// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptedTool } from '../../src/common/util/cipher'
import { testBackend, type TestBackend } from '../testing'

/**
 * Must equal the key signIn.ts decrypts with, which it does only while VITE_CIPHER_KEY is unset;
 * with another key there, the biometric sign-ins expected to succeed would be refused.
 */
const KEY = '1234567890123456'
const MINUTE = 60_000
// 2026-05-06 10:20 in Shanghai; the hour stamp of that hour is 10:00.
const NOW = Date.UTC(2026, 4, 6, 2, 20)
/**
 * In seconds, since the biometric handler multiplies the stamp by 1000 before comparing it with
 * its clock. NOW is 20 minutes later.
 */
const HOUR_STAMP = Date.UTC(2026, 4, 6, 2) / 1000
let t: TestBackend

// Only Date is faked, so real timers keep running while requests are awaited. The clock is set
// before the backend is built, so anything stamped during setup already falls on NOW.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  t = testBackend()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('password login', () => {
  const login = (password: string, username = 'admin') => t.anonymous.post('/sys/login', { username, password })

  it('signs in with the login result and a live session', async () => {
    const { body } = await login('123456', 'newcomer')
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.result).toMatchObject({
      userInfo: { id: '1005', username: 'newcomer', phone: '13800000005' },
      myorg: '青岚科技有限公司',
      begin: { beginPassword: 1, beginAvatar: 0 },
    })
    expect(t.sessions.userId(body.result.token)).toBe('1005')
  })

  // A wrong password and an unknown name get the same message, so the reply does not tell which
  // accounts exist. The refusal shows in the envelope's success and code, not in the HTTP status.
  it.each([
    ['a wrong password', { username: 'admin', password: '654321' }],
    ['an unknown user', { username: 'nobody', password: '123456' }],
    ['no body', {}],
  ])('refuses %s with HTTP 200', async (_label, credentials) => {
    const res = await t.anonymous.post('/sys/login', credentials)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: false, code: 500, message: '用户名或密码错误' })
  })

  it('five wrong passwords lock the account’s password login for five minutes, the right one included', async () => {
    const messages = []
    // Tries one to four store counts 1 to 4 with no lock. The fifth reaches the limit, sets the
    // lock and already answers with the lock message.
    for (let i = 0; i < 5; i++) messages.push((await login('wrong')).body.message)
    expect(messages).toEqual([...Array(4).fill('用户名或密码错误'), '密码错误次数过多，请5分钟后再试'])
    // The handler looks at the lock before it compares passwords, so the right one does not help
    // here.
    expect((await login('123456')).body).toMatchObject({ success: false, message: '密码错误次数过多，请5分钟后再试' })
    // other accounts are not affected
    expect((await login('123456', 'employee')).body.success).toBe(true)
    // 59 seconds of the lock remain; the message rounds up to whole minutes, giving 1.
    vi.setSystemTime(NOW + 4 * MINUTE + 1000)
    expect((await login('123456')).body).toMatchObject({ success: false, message: '密码错误次数过多，请1分钟后再试' })
    vi.setSystemTime(NOW + 5 * MINUTE + 1000)
    expect((await login('123456')).body.success).toBe(true)
  })

  // Without the reset, the first wrong try of the second round would be the fifth in total and
  // lock the account, so the last login would fail.
  it('a right password clears the count of wrong ones', async () => {
    for (let i = 0; i < 4; i++) await login('wrong')
    expect((await login('123456')).body.success).toBe(true)
    for (let i = 0; i < 4; i++) await login('wrong')
    expect((await login('123456')).body.success).toBe(true)
  })
})

describe('biometric login', () => {
  // Sealed on its own first; request() then seals it again together with the stamp, so the handler
  // decrypts twice.
  const binding = encryptedTool('APP:1001|13800000001', KEY)
  // The stamp travels twice, inside the cipher and in the clear, and the handler wants both equal.
  // Passing outer separately lets a case make them differ.
  const request = (app: string, inner: number, outer = inner) => ({
    appId: encryptedTool({ app, timestamp: inner }, KEY),
    timestamp: outer,
  })

  it('signs in the user the binding names', async () => {
    const { body } = await t.anonymous.post('/sys/biontLogin', request(binding, HOUR_STAMP))
    expect(body.success).toBe(true)
    expect(body.result.userInfo.username).toBe('admin')
    expect(t.sessions.userId(body.result.token)).toBe('1001')
  })

  // Each row spoils one part of an otherwise valid request. The rows are built while tests are
  // collected, before beforeEach runs, so they may use the constants but not t. At NOW a stamp two
  // hours old has an age of 2 h 20 min, and one two hours ahead an age of minus 1 h 40 min; the
  // accepted range is minus 5 to 65 minutes.
  it.each([
    ['a stamp that differs from the sealed one', request(binding, HOUR_STAMP, HOUR_STAMP + 3600)],
    ['a binding whose phone is not the user’s', request(encryptedTool('APP:1001|13900000000', KEY), HOUR_STAMP)],
    ['an unknown user', request(encryptedTool('APP:9999|13800000001', KEY), HOUR_STAMP)],
    ['a binding that is no cipher text', request('APP:1001|13800000001', HOUR_STAMP)],
    [
      'an appId sealed with another key',
      { appId: encryptedTool({ app: binding, timestamp: HOUR_STAMP }, 'abcdefghijklmnop'), timestamp: HOUR_STAMP },
    ],
    ['an hour stamp of two hours ago', request(binding, HOUR_STAMP - 7200)],
    ['an hour stamp of two hours ahead', request(binding, HOUR_STAMP + 7200)],
    ['an hour stamp in milliseconds', request(binding, HOUR_STAMP * 1000)],
  ])('refuses %s', async (_label, body) => {
    expect((await t.anonymous.post('/sys/biontLogin', body)).body).toMatchObject({ success: false, code: 500 })
  })

  it.each([
    ['an hour and four minutes old, from a phone a little behind', 64 * MINUTE, true],
    ['an hour and six minutes old', 66 * MINUTE, false],
    ['four minutes ahead, from a phone a little ahead', -4 * MINUTE, true],
    ['six minutes ahead', -6 * MINUTE, false],
  ])('an hour stamp %s: signed in %s', async (_label, age, signedIn) => {
    // Moves the server's clock and leaves the stamp alone, so the age the handler computes is
    // exactly the row's value; a negative age means the phone is ahead.
    vi.setSystemTime(HOUR_STAMP * 1000 + age)
    const { body } = await t.anonymous.post('/sys/biontLogin', request(binding, HOUR_STAMP))
    expect(body.success).toBe(signedIn)
    // The message shows that the age check refused, not the earlier check of the sealed stamp.
    if (!signedIn) expect(body.message).toBe('登录信息已过期，请检查手机时间或使用账号密码登录')
  })
})

describe('SMS login', () => {
  const MOBILE = '13800000003'
  const send = async () => (await t.anonymous.post('/sys/sms', { mobile: MOBILE, smsmode: '0' })).body
  const login = async (captcha: string) => (await t.anonymous.post('/sys/phoneLogin', { mobile: MOBILE, captcha })).body
  // The reply to the SMS request carries no code, so it is read from the state; call this only
  // after send().
  const sentCode = () => t.state.smsCodes[MOBILE].code

  it('takes the code that was sent, once', async () => {
    expect(await send()).toMatchObject({ success: true })
    const code = sentCode()
    expect(await login('wrong')).toMatchObject({ success: false, message: '短信验证码错误' })
    expect(await login(code)).toMatchObject({ success: true, result: { userInfo: { username: 'employee' } } })
    // The successful login blanked the code, so it is refused although its five minutes are not
    // over.
    expect(await login(code)).toMatchObject({ success: false })
  })

  it('after five wrong codes the right one is refused too', async () => {
    await send()
    const code = sentCode()
    const messages = []
    // Never the sent code by chance: codes are drawn from 100000 to 999999.
    for (let i = 0; i < 5; i++) messages.push((await login('000000')).message)
    expect(messages.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect(await login(code)).toMatchObject({ success: false })
  })

  it('a code expires after five minutes', async () => {
    await send()
    const code = sentCode()
    // One second over, because the handler still accepts a code aged exactly five minutes.
    vi.setSystemTime(NOW + 5 * MINUTE + 1000)
    expect(await login(code)).toMatchObject({ success: false, message: '短信验证码已过期，请重新获取' })
  })

  it('a new code can be asked for once a minute, and replaces the old one', async () => {
    await send()
    const first = sentCode()
    vi.setSystemTime(NOW + 59_000)
    expect(await send()).toMatchObject({ success: false, message: '验证码发送过于频繁，请1分钟后再试' })
    expect(sentCode()).toBe(first)
    // Exactly one minute is enough: the handler refuses only while less than that has passed.
    vi.setSystemTime(NOW + MINUTE)
    expect(await send()).toMatchObject({ success: true })
    const second = sentCode()
    // Two random codes can coincide, and then the first would rightly sign in. When they differ,
    // this uses one of the new code's five tries, which leaves it valid for the next line.
    if (second !== first) expect(await login(first)).toMatchObject({ success: false })
    expect(await login(second)).toMatchObject({ success: true })
  })
})

describe('sessions', () => {
  it('logout ends the session whose token it carries', async () => {
    const admin = t.as('admin')
    const employee = t.as('employee')
    expect((await admin.post('/sys/logout')).body).toMatchObject({ success: true })
    expect(t.sessions.userId(admin.token)).toBeUndefined()
    expect(t.sessions.userId(employee.token)).toBe('1003')
    // A dead session is answered with HTTP status 500, unlike the handlers' own refusals, which
    // come with 200.
    expect((await admin.get('/sys/user/queryById')).status).toBe(500)
  })

  it('a session unused for seven days has expired; each use keeps it alive', async () => {
    const used = t.as('employee')
    const idle = t.as('employee')
    // This request restarts the seven days for one session only. At the later check it has been
    // unused for a day and a second, the idle one for seven days and a second.
    vi.setSystemTime(NOW + 6 * 24 * 60 * MINUTE)
    expect((await used.get('/sys/user/queryById')).status).toBe(200)
    vi.setSystemTime(NOW + 7 * 24 * 60 * MINUTE + 1000)
    expect((await idle.get('/sys/user/queryById')).body).toMatchObject({ message: 'Token失效，请重新登录' })
    expect((await used.get('/sys/user/queryById')).status).toBe(200)
  })

  it.each([
    [
      'the password change',
      'employee',
      '/sys/user/updatePassword',
      { username: 'employee', oldpassword: '123456', password: 'Abcdef1!', confirmpassword: 'Abcdef1!' },
    ],
    [
      'the first-login password',
      'newcomer',
      '/sys/user/updateBeginInfo',
      { password: 'Qinglan#2024', confirmPassword: 'Qinglan#2024', sex: '1' },
    ],
  ])('%s ends the user’s other sessions and keeps the one that made it', async (_label, username, path, change) => {
    const phone = t.as(username)
    const tablet = t.as(username)
    // Another user's session, to show that only the sessions of the user who made the change are
    // ended.
    const someoneElse = t.as('admin')
    expect((await phone.post(path, change)).body).toMatchObject({ success: true })
    expect((await tablet.get('/sys/user/queryById')).status).toBe(500)
    expect((await phone.get('/sys/user/queryById')).status).toBe(200)
    expect((await someoneElse.get('/sys/user/queryById')).status).toBe(200)
  })
})

it('saveClientId records the id on the signed-in user', async () => {
  expect((await t.as('admin').get('/sys/user/saveClientId', { clientId: 'cid-9' })).body).toMatchObject({
    success: true,
  })
  expect(t.user('admin')).toMatchObject({ clientId: 'cid-9' })
})

describe('first-login information', () => {
  // A blank form that each test overrides where needed. The handlers read just the fields whose
  // flags are set on the user, so the other values do not matter.
  const form = {
    certificateNo: '',
    certificateType: '111',
    password: '',
    confirmPassword: '',
    index: 0,
    phone: '',
    biz: 'avatar',
    avatarBase64: '',
    sex: '1',
  }

  it('updateBeginInfo saves the new password and clears its flag', async () => {
    const newcomer = t.as('newcomer')
    expect(
      (await newcomer.post('/sys/user/updateBeginInfo', { ...form, password: 'a', confirmPassword: 'b' })).body,
    ).toMatchObject({ success: false, message: '两次输入的密码不一致' })
    // The mismatch above was found before any change was applied, so the flag is still set and
    // this second attempt is asked for the password again.
    const saved = await newcomer.post('/sys/user/updateBeginInfo', {
      ...form,
      password: 'Qinglan#2024',
      confirmPassword: 'Qinglan#2024',
    })
    expect(saved.body.success).toBe(true)
    expect(t.user('newcomer')).toMatchObject({ password: 'Qinglan#2024', begin: { beginPassword: 0 } })
  })

  it('uploadAvatar needs the photo, then stores it as the avatar and clears every asked flag', async () => {
    const incomplete = t.as('incomplete')
    const full = { ...form, certificateNo: '110101199003070011', sex: '2' }
    expect((await incomplete.post('/sys/common/uploadAvatar', full)).body).toMatchObject({
      success: false,
      message: '请上传头像',
    })
    // The leading bytes are a JPEG signature, which is enough to be taken as a picture and stored
    // with the .jpg ending checked below.
    const pic = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]).toString('base64')
    expect((await incomplete.post('/sys/common/uploadAvatar', { ...full, avatarBase64: pic, pic })).body).toMatchObject(
      { success: true },
    )
    const saved = t.user('incomplete') as ReturnType<TestBackend['user']> & { certificateNo?: string }
    // The upload handler clears the avatar flag itself, after applyBeginInfo has dealt with the
    // others.
    expect(saved.begin).toStrictEqual({ beginCertificateNo: 0, beginAvatar: 0, beginPassword: 0, beginSex: 0 })
    // The form sends sex as the text '2'; it is stored as a number.
    expect(saved).toMatchObject({ sex: 2, certificateNo: '110101199003070011' })
    expect(saved.avatar).toMatch(/^avatar\/[0-9a-f]{32}\.jpg$/)
    expect((await t.anonymous.get(`/sys/common/static/${saved.avatar}`)).headers.get('content-type')).toBe('image/jpeg')
  })

  // This endpoint stores no photo, so it refuses before looking at the rest of the form; such a
  // user has to go through uploadAvatar.
  it('updateBeginInfo refuses a user who must still give a photo', async () => {
    expect(
      (await t.as('incomplete').post('/sys/user/updateBeginInfo', { ...form, certificateNo: 'x' })).body,
    ).toMatchObject({ success: false, message: '请上传头像' })
  })
})
