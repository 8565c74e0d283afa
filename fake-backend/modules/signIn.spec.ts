// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptedTool } from '../../src/common/util/cipher'
import { testBackend, type TestBackend } from '../testing'

const KEY = '1234567890123456'
let t: TestBackend

beforeEach(() => {
  t = testBackend()
})

describe('password login', () => {
  it('signs in with the login result and a live session', async () => {
    const { body } = await t.anonymous.post('/sys/login', { username: 'newcomer', password: '123456' })
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.result).toMatchObject({
      userInfo: { id: '1005', username: 'newcomer', phone: '13800000005' },
      myorg: '青岚科技有限公司',
      begin: { beginPassword: 1, beginAvatar: 0 },
    })
    expect(t.sessions.userId(body.result.token)).toBe('1005')
  })

  it.each([
    ['a wrong password', { username: 'admin', password: '654321' }],
    ['an unknown user', { username: 'nobody', password: '123456' }],
    ['no body', {}],
  ])('refuses %s with HTTP 200', async (_label, credentials) => {
    const res = await t.anonymous.post('/sys/login', credentials)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: false, code: 500, message: '用户名或密码错误' })
  })
})

describe('biometric login', () => {
  const binding = encryptedTool('APP:1001|13800000001', KEY)
  const request = (app: string, inner: number, outer: number) => ({
    appId: encryptedTool({ app, timestamp: inner }, KEY),
    timestamp: outer,
  })

  it('signs in the user the binding names', async () => {
    const { body } = await t.anonymous.post('/sys/biontLogin', request(binding, 1714957200, 1714957200))
    expect(body.success).toBe(true)
    expect(body.result.userInfo.username).toBe('admin')
    expect(t.sessions.userId(body.result.token)).toBe('1001')
  })

  it.each([
    ['a stamp that differs from the sealed one', request(binding, 1714957200, 1714960800)],
    ['a binding whose phone is not the user’s', request(encryptedTool('APP:1001|13900000000', KEY), 1, 1)],
    ['an unknown user', request(encryptedTool('APP:9999|13800000001', KEY), 1, 1)],
    ['a binding that is no cipher text', request('APP:1001|13800000001', 1, 1)],
    [
      'an appId sealed with another key',
      { appId: encryptedTool({ app: binding, timestamp: 1 }, 'abcdefghijklmnop'), timestamp: 1 },
    ],
  ])('refuses %s', async (_label, body) => {
    expect((await t.anonymous.post('/sys/biontLogin', body)).body).toMatchObject({ success: false, code: 500 })
  })
})

it('SMS login takes the code that was sent, once', async () => {
  const login = (captcha: string) => t.anonymous.post('/sys/phoneLogin', { mobile: '13800000003', captcha })
  expect((await t.anonymous.post('/sys/sms', { mobile: '13800000003', smsmode: '0' })).body).toMatchObject({
    success: true,
  })
  const code = t.state.smsCodes['13800000003']
  expect((await login('wrong')).body).toMatchObject({ success: false })
  expect((await login(code)).body).toMatchObject({ success: true, result: { userInfo: { username: 'employee' } } })
  expect((await login(code)).body).toMatchObject({ success: false })
})

it('logout ends the session whose token it carries', async () => {
  const admin = t.as('admin')
  const employee = t.as('employee')
  expect((await admin.post('/sys/logout')).body).toMatchObject({ success: true })
  expect(t.sessions.userId(admin.token)).toBeUndefined()
  expect(t.sessions.userId(employee.token)).toBe('1003')
  expect((await admin.get('/sys/user/queryById')).status).toBe(500)
})

it('saveClientId records the id on the signed-in user', async () => {
  expect((await t.as('admin').get('/sys/user/saveClientId', { clientId: 'cid-9' })).body).toMatchObject({
    success: true,
  })
  expect(t.user('admin')).toMatchObject({ clientId: 'cid-9' })
})

describe('first-login information', () => {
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
    const pic = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]).toString('base64')
    expect((await incomplete.post('/sys/common/uploadAvatar', { ...full, avatarBase64: pic, pic })).body).toMatchObject(
      { success: true },
    )
    const saved = t.user('incomplete') as ReturnType<TestBackend['user']> & { certificateNo?: string }
    expect(saved.begin).toStrictEqual({ beginCertificateNo: 0, beginAvatar: 0, beginPassword: 0, beginSex: 0 })
    expect(saved).toMatchObject({ sex: 2, certificateNo: '110101199003070011' })
    expect(saved.avatar).toMatch(/^avatar\/1006_\d+\.jpg$/)
    expect((await t.anonymous.get(`/sys/common/static/${saved.avatar}`)).headers.get('content-type')).toBe('image/jpeg')
  })

  it('updateBeginInfo refuses a user who must still give a photo', async () => {
    expect(
      (await t.as('incomplete').post('/sys/user/updateBeginInfo', { ...form, certificateNo: 'x' })).body,
    ).toMatchObject({ success: false, message: '请上传头像' })
  })
})
