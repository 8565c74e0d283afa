// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { menu } from '../fixtures/portalMenu'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
// A new backend for each test, because the handlers write to its state: scan logins recorded in
// one test must not show up in another.
beforeEach(() => {
  t = testBackend()
})

const ids = (rows: { id: string }[]) => rows.map((r) => r.id)

describe('notices', () => {
  // Six notices at three per page make two pages. The send times pin the order of the first page,
  // and the ids pin the second.
  it('pages the notices newest first by send time', async () => {
    const q = {
      column: 'sendTime',
      order: 'desc',
      pageNo: 1,
      pageSize: 3,
      msgCategory: 1,
      msgType: 'ALL',
      sendStatus: 1,
    }
    const { result } = (await t.as('employee').get('/api/wmtsys/announcementList', q)).body
    expect(result).toMatchObject({ total: 6, size: 3, current: 1, pages: 2 })
    expect(result.records.map((r: { sendTime: string }) => r.sendTime)).toEqual([
      '2026-12-24 16:00:00',
      '2026-12-22 08:45:00',
      '2026-12-20 14:20:00',
    ])
    expect(result.records[0]).toMatchObject({ titile: expect.any(String), busType_dictText: '园区动态', readFlag: 0 })
    const page2 = (await t.as('employee').get('/api/wmtsys/announcementList', { ...q, pageNo: 2 })).body.result
    expect(ids(page2.records)).toEqual(['ann-1003', 'ann-1002', 'ann-1001'])
    // Ascending order must begin with the same three notices that ended the descending list, in
    // reverse.
    const oldest = (await t.as('employee').get('/api/wmtsys/announcementList', { ...q, order: 'asc' })).body.result
    expect(ids(oldest.records)).toEqual(['ann-1001', 'ann-1002', 'ann-1003'])
  })

  it('filters by category key, also for signed-out callers', async () => {
    // A filtered list keeps the default order, newest send time first, although the query names no
    // column.
    const { result } = (await t.as('admin').get('/api/wmtsys/announcementList', { busType: 'parkNews' })).body
    expect(ids(result.records)).toEqual(['ann-1006', 'ann-1004'])
    expect((await t.anonymous.get('/api/wmtsys/announcementList')).body.result.total).toBe(6)
    // An empty busType counts as no filter, so the total stays at six.
    expect((await t.anonymous.get('/api/wmtsys/announcementList', { busType: '' })).body.result.total).toBe(6)
  })
})

describe('tab host and first-login flags', () => {
  it('answers the seeded unread count and the caller’s own flags', async () => {
    // A seeded number is answered as it stands; without one the handler counts the caller's unread
    // messages.
    t.seed({ unreadMessageCount: 100 })
    expect((await t.as('admin').get('/api/wmtsys/getUnreadMessageCount')).body.result).toBe(100)
    expect((await t.as('newcomer').post('/api/wmtsys/getBegin')).body.result.begin).toMatchObject({
      beginPassword: 1,
      beginSex: 0,
    })
  })
})

describe('scanned codes', () => {
  it('confirms a web login only with the caller’s own token in the body', async () => {
    const employee = t.as('employee')
    const confirm = async (body: Record<string, unknown>) => (await employee.post('/sys/scanLoginQrcode', body)).body
    // Both conditions hold here: the QRCODELOGIN: prefix followed by an id, and a body token equal
    // to the one the request was sent with.
    expect(await confirm({ qrcodeId: 'QRCODELOGIN:abc', token: employee.token })).toMatchObject({
      success: true,
      message: '网页端登录成功',
    })
    expect(await confirm({ qrcodeId: 'QRCODELOGIN:abc', token: 'someone-else' })).toMatchObject({ success: false })
    expect(await confirm({ qrcodeId: 'abc', token: employee.token })).toMatchObject({ success: false })
    // Three attempts but one record: the two refused calls must not leave a scan login behind.
    expect(t.state.scanLogins).toEqual([{ qrcodeId: 'QRCODELOGIN:abc', userId: '1003' }])
  })

  it('answers known codes with their message and refuses the rest', async () => {
    const admin = t.as('admin')
    expect((await admin.get('/api/scanCode/qrcode', { code: 'CHECKIN:venue-1' })).body).toMatchObject({
      success: true,
      message: '签到成功：多功能报告厅',
    })
    // "constructor" exists on every plain object through its prototype, so a bare property lookup
    // would find something; the handler has to ask for own keys only.
    for (const code of ['nope', 'constructor'])
      expect((await admin.get('/api/scanCode/qrcode', { code })).body).toMatchObject({ success: false })
  })
})

describe('pictures and lists', () => {
  it('serves every menu icon without a token, and nothing outside its folder', async () => {
    // Walks the real menu, so an entry whose icon has no picture file fails here. Status and type
    // are compared together, which shows both values on a mismatch.
    for (const { icon } of menu) {
      const res = await t.anonymous.get(`/sys/common/static/${icon}`)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    }
    // The slashes are encoded because a URL parser would resolve a plain "../" before the request
    // reached the handler. Decoded, the path would lead from pictures/portal to portal.ts in the
    // fixtures folder.
    expect((await t.anonymous.get('/sys/common/static/portal/..%2F..%2Fportal.ts')).status).toBe(404)
  })
})
