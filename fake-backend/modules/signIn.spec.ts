// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptedTool } from '../../src/common/util/cipher'
import { createFakeBackend } from '../app'

const KEY = '1234567890123456'
let fb: ReturnType<typeof createFakeBackend>
const call = (path: string, init: RequestInit = {}) => fb.app.request(`http://127.0.0.1:4321/qlzyapi${path}`, init)
const post = (path: string, body: unknown, token?: string) =>
  call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
    body: JSON.stringify(body),
  })
const json = async (res: Response | Promise<Response>) => (await res).json()
const tokenOf = (username: string) => fb.sessions.create(fb.ctx.findUser({ username })!.id)
const user = (username: string) => fb.ctx.findUser({ username })!

beforeEach(() => {
  fb = createFakeBackend()
})

describe('password login', () => {
  it('signs in with the login result and a live session', async () => {
    const body = await json(post('/sys/login', { username: 'newcomer', password: '123456' }))
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.result).toMatchObject({
      userInfo: { id: '1005', username: 'newcomer', phone: '13800000005' },
      myorg: '青岚科技有限公司',
      begin: { beginPassword: 1, beginAvatar: 0 },
    })
    expect(fb.sessions.userId(body.result.token)).toBe('1005')
  })

  it.each([
    ['a wrong password', { username: 'admin', password: '654321' }],
    ['an unknown user', { username: 'nobody', password: '123456' }],
    ['no body', {}],
  ])('refuses %s with HTTP 200', async (_label, credentials) => {
    const res = await post('/sys/login', credentials)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ success: false, code: 500, message: '用户名或密码错误' })
  })
})

describe('biometric login', () => {
  const binding = encryptedTool('APP:1001|13800000001', KEY)
  const request = (app: string, inner: number, outer: number) => ({
    appId: encryptedTool({ app, timestamp: inner }, KEY),
    timestamp: outer,
  })

  it('signs in the user the binding names', async () => {
    const body = await json(post('/sys/biontLogin', request(binding, 1714957200, 1714957200)))
    expect(body.success).toBe(true)
    expect(body.result.userInfo.username).toBe('admin')
    expect(fb.sessions.userId(body.result.token)).toBe('1001')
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
    expect(await json(post('/sys/biontLogin', body))).toMatchObject({ success: false, code: 500 })
  })
})

it('SMS login takes the code that was sent, once', async () => {
  expect(await json(post('/sys/sms', { mobile: '13800000003', smsmode: '0' }))).toMatchObject({ success: true })
  const code = (fb.state.smsCodes as Record<string, string>)['13800000003']
  expect(await json(post('/sys/phoneLogin', { mobile: '13800000003', captcha: 'wrong' }))).toMatchObject({
    success: false,
  })
  const body = await json(post('/sys/phoneLogin', { mobile: '13800000003', captcha: code }))
  expect(body).toMatchObject({ success: true, result: { userInfo: { username: 'employee' } } })
  expect(await json(post('/sys/phoneLogin', { mobile: '13800000003', captcha: code }))).toMatchObject({
    success: false,
  })
})

it('logout ends the session whose token it carries', async () => {
  const token = tokenOf('admin')
  const other = tokenOf('employee')
  expect(await json(post('/sys/logout', undefined, token))).toMatchObject({ success: true })
  expect(fb.sessions.userId(token)).toBeUndefined()
  expect(fb.sessions.userId(other)).toBe('1003')
  expect((await call('/sys/user/queryById', { headers: { 'X-Access-Token': token } })).status).toBe(500)
})

it('saveClientId records the id on the signed-in user', async () => {
  const res = await call('/sys/user/saveClientId?clientId=cid-9', { headers: { 'X-Access-Token': tokenOf('admin') } })
  expect(await res.json()).toMatchObject({ success: true })
  expect(user('admin')).toMatchObject({ clientId: 'cid-9' })
})

it('dictionaries answer without a token; a seeded code wins over the fixture', async () => {
  const { result } = await json(call('/sysconfig/dict?code=certificate_type'))
  expect(result).toContainEqual(expect.objectContaining({ value: '111', title: '居民身份证' }))
  fb.seed({ dicts: { certificate_type: [{ value: '1', title: '护照' }] } })
  expect((await json(call('/sysconfig/dict?code=certificate_type'))).result).toStrictEqual([
    { value: '1', title: '护照' },
  ])
  expect((await json(call('/sysconfig/dict?code=sex'))).result).toHaveLength(2)
  expect((await json(call('/sysconfig/dict?code=none'))).result).toStrictEqual([])
})

describe('files', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
  const form = (biz: string) => {
    const f = new FormData()
    f.append('biz', biz)
    f.append('file', new File([png], 'face.png', { type: 'image/png' }))
    return f
  }

  it('an upload answers its stored path in message, and static serves those bytes', async () => {
    const token = tokenOf('admin')
    const body = await json(
      call('/sys/common/upload', { method: 'POST', body: form('issue'), headers: { 'X-Access-Token': token } }),
    )
    expect(body.success).toBe(true)
    expect(body.message).toMatch(/^issue\/face_\d+\.png$/)
    const res = await call(`/sys/common/static/${body.message}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toStrictEqual(png)
  })

  it('static answers a placeholder picture for a path nobody uploaded', async () => {
    const res = await call('/sys/common/static/avatar/none.jpg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('convert-to-base64 answers the bare Base64 text of the file', async () => {
    const res = await call('/sys/common/convert-to-base64', {
      method: 'POST',
      body: form('avater'),
      headers: { 'X-Access-Token': tokenOf('incomplete') },
    })
    expect(res.headers.get('content-type')).toContain('text/plain')
    expect(await res.text()).toBe(Buffer.from(png).toString('base64'))
  })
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
    const token = tokenOf('newcomer')
    expect(
      await json(post('/sys/user/updateBeginInfo', { ...form, password: 'a', confirmPassword: 'b' }, token)),
    ).toMatchObject({
      success: false,
      message: '两次输入的密码不一致',
    })
    const ok = await json(
      post('/sys/user/updateBeginInfo', { ...form, password: 'Qinglan#2024', confirmPassword: 'Qinglan#2024' }, token),
    )
    expect(ok.success).toBe(true)
    expect(user('newcomer')).toMatchObject({ password: 'Qinglan#2024', begin: { beginPassword: 0 } })
  })

  it('uploadAvatar needs the photo, then stores it as the avatar and clears every asked flag', async () => {
    const token = tokenOf('incomplete')
    const full = { ...form, certificateNo: '110101199003070011', sex: '2' }
    expect(await json(post('/sys/common/uploadAvatar', full, token))).toMatchObject({
      success: false,
      message: '请上传头像',
    })
    const pic = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]).toString('base64')
    expect(await json(post('/sys/common/uploadAvatar', { ...full, avatarBase64: pic, pic }, token))).toMatchObject({
      success: true,
    })
    const saved = user('incomplete') as ReturnType<typeof user> & { certificateNo?: string }
    expect(saved.begin).toStrictEqual({ beginCertificateNo: 0, beginAvatar: 0, beginPassword: 0, beginSex: 0 })
    expect(saved).toMatchObject({ sex: 2, certificateNo: '110101199003070011' })
    expect(saved.avatar).toMatch(/^avatar\/1006_\d+\.jpg$/)
    expect((await call(`/sys/common/static/${saved.avatar}`)).headers.get('content-type')).toBe('image/jpeg')
  })

  it('updateBeginInfo refuses a user who must still give a photo', async () => {
    expect(
      await json(post('/sys/user/updateBeginInfo', { ...form, certificateNo: 'x' }, tokenOf('incomplete'))),
    ).toMatchObject({
      success: false,
      message: '请上传头像',
    })
  })
})
