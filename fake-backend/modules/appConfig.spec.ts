// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'
import { PACKAGE_SIZE } from './appConfig'

let t: TestBackend
/**
 * The package tests need the raw response, since they check its headers and count its bytes.
 */
const call = (path: string) => t.anonymous.request(path)

// A fresh backend for each test keeps a seeded configuration, an added fault or a changed password
// from reaching the next one.
beforeEach(() => {
  t = testBackend()
})

describe('app configuration', () => {
  it('answers without a token, with the package addresses on the host that was asked', async () => {
    const res = await t.anonymous.get('/api/wmtsys/getConfig')
    expect(res.status).toBe(200)
    const { success, result } = res.body
    expect(success).toBe(true)
    // The stored addresses start with a slash and are resolved against the URL of the request,
    // which is where the host and port come from.
    expect(result).toMatchObject({
      name: '青岚智园',
      version: '1.0.22',
      updateUrl: 'http://127.0.0.1:4321/qlzyapi/app/packages/qlzy-hot-1.0.22.wgt',
      downloadUrl: 'http://127.0.0.1:4321/qlzyapi/app/packages/qlzy-1.0.22.apk',
    })
    expect(Array.isArray(result.menu) && Array.isArray(result.bannerArray)).toBe(true)
    // the stored record keeps its paths
    expect(t.state.appConfig.updateUrl).toBe('/qlzyapi/app/packages/qlzy-hot-1.0.22.wgt')
  })

  it('answers what a test seeded, full addresses as they are', async () => {
    // Only two fields are seeded, and the name still answers as before, so a seed is laid over the
    // stored configuration. The full address does not start with a slash and passes through
    // unchanged.
    t.seed({ appConfig: { version: '1.0.23', downloadUrl: 'https://cdn.example/qlzy.apk' } })
    const { result } = (await t.anonymous.get('/api/wmtsys/getConfig')).body
    expect(result).toMatchObject({ version: '1.0.23', downloadUrl: 'https://cdn.example/qlzy.apk', name: '青岚智园' })
  })
})

describe('update packages', () => {
  it('serves a package without a token, its length announced and delivered', async () => {
    // The version differs from the configured 1.0.22 on purpose of the case: a package name only
    // has to fit the pattern, and its bytes are generated.
    const res = await call('/qlzyapi/app/packages/qlzy-1.0.23.apk')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE))
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    // Eight chunks of 32768 bytes have to add up to the announced 262144.
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE)
  })

  it('answers 404 for a name that is no package, and on an injected fault', async () => {
    expect((await call('/qlzyapi/app/packages/notes.txt')).status).toBe(404)
    // The fault's path leaves out the /qlzyapi base. It hits a name that is served with 200
    // otherwise.
    t.faults.add({ path: '/app/packages/*', kind: 'status', status: 404 })
    expect((await call('/qlzyapi/app/packages/qlzy-1.0.23.apk')).status).toBe(404)
  })
})

describe('password change', () => {
  const change = async (body: Record<string, unknown>) =>
    (await t.as('employee').post('/sys/user/updatePassword', body)).body

  // A request that would succeed. Each refusal below overrides a single field, so only that field
  // can be the cause.
  const body = { username: 'employee', oldpassword: '123456', password: 'Abcdef1!', confirmpassword: 'Abcdef1!' }

  it.each([
    ['a wrong old password', { oldpassword: '654321' }, '旧密码输入错误!'],
    ['another user than the signed-in one', { username: 'admin' }, '只允许修改自己的密码'],
    ['two different new passwords', { confirmpassword: 'Abcdef1?' }, '两次输入密码不一致!'],
  ])('refuses %s with success false and keeps the password', async (_case, over, message) => {
    expect(await change({ ...body, ...over })).toMatchObject({ success: false, message })
    // The stored password is read as well, because a refusal message alone would not show that
    // nothing changed.
    expect(t.user('employee').password).toBe('123456')
  })

  it('changes the signed-in user’s password', async () => {
    expect(await change(body)).toMatchObject({ success: true, message: '密码修改成功!' })
    expect(t.user('employee').password).toBe('Abcdef1!')
  })
})
