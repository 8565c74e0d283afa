// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { menu } from '../fixtures/portalMenu'

let fb: ReturnType<typeof createFakeBackend>
const tokenOf = (username: string) => fb.sessions.create(fb.ctx.findUser({ username })!.id)

async function call(path: string, username?: string, init: RequestInit = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (username) headers['X-Access-Token'] = tokenOf(username)
  const res = await fb.app.request(`/qlzyapi${path}`, { ...init, headers: { ...headers, ...init.headers } })
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() }
}
const json = async (path: string, username?: string, init?: RequestInit) =>
  JSON.parse((await call(path, username, init)).body)

beforeEach(() => {
  fb = createFakeBackend()
})

describe('notices', () => {
  it('pages the notices newest first by send time', async () => {
    const q = 'column=sendTime&order=desc&pageNo=1&pageSize=3&msgCategory=1&msgType=ALL&sendStatus=1'
    const { result } = await json(`/api/wmtsys/announcementList?${q}`, 'employee')
    expect(result.total).toBe(6)
    expect(result.records.map((r: { sendTime: string }) => r.sendTime)).toEqual([
      '2026-12-24 16:00:00',
      '2026-12-22 08:45:00',
      '2026-12-20 14:20:00',
    ])
    expect(result.records[0]).toMatchObject({ titile: expect.any(String), busType_dictText: '园区动态', readFlag: 0 })
    const page2 = await json(`/api/wmtsys/announcementList?${q.replace('pageNo=1', 'pageNo=2')}`, 'employee')
    expect(page2.result.records.map((r: { id: string }) => r.id)).toEqual(['ann-1003', 'ann-1002', 'ann-1001'])
  })

  it('filters by category key, also for signed-out callers', async () => {
    const { result } = await json('/api/wmtsys/announcementList?busType=parkNews', 'admin')
    expect(result.records.map((r: { id: string }) => r.id)).toEqual(['ann-1006', 'ann-1004'])
    expect((await json('/api/wmtsys/announcementList')).result.total).toBe(6)
  })
})

describe('tab host and first-login flags', () => {
  it('answers the seeded unread count and the caller’s own flags', async () => {
    fb.seed({ unreadMessageCount: 100 })
    expect((await json('/api/wmtsys/getUnreadMessageCount', 'admin')).result).toBe(100)
    expect((await json('/api/wmtsys/getBegin', 'newcomer', { method: 'POST' })).result.begin).toMatchObject({
      beginPassword: 1,
      beginSex: 0,
    })
  })
})

describe('scanned codes', () => {
  it('confirms a web login only with the caller’s own token in the body', async () => {
    const token = tokenOf('employee')
    const post = async (body: unknown) => {
      const res = await fb.app.request('/qlzyapi/sys/scanLoginQrcode', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Access-Token': token },
        body: JSON.stringify(body),
      })
      return res.json()
    }
    expect(await post({ qrcodeId: 'QRCODELOGIN:abc', token })).toMatchObject({
      success: true,
      message: '网页端登录成功',
    })
    expect(await post({ qrcodeId: 'QRCODELOGIN:abc', token: 'someone-else' })).toMatchObject({ success: false })
    expect(await post({ qrcodeId: 'abc', token })).toMatchObject({ success: false })
    expect(fb.state.scanLogins).toEqual([{ qrcodeId: 'QRCODELOGIN:abc', userId: '1003' }])
  })

  it('answers known codes with their message and refuses the rest', async () => {
    expect(await json(`/api/scanCode/qrcode?code=${encodeURIComponent('CHECKIN:venue-1')}`, 'admin')).toMatchObject({
      success: true,
      message: '签到成功：多功能报告厅',
    })
    expect(await json('/api/scanCode/qrcode?code=nope', 'admin')).toMatchObject({ success: false })
  })
})

describe('pictures and lists', () => {
  it('serves every menu icon without a token, and nothing outside its folder', async () => {
    for (const { icon } of menu) {
      const res = await call(`/sys/common/static/${icon}`)
      expect([res.status, res.type]).toEqual([200, 'image/svg+xml'])
    }
    expect((await call('/sys/common/static/portal/..%2F..%2Fportal.ts')).status).toBe(404)
  })

  it('lists only the caller’s own venue bookings', async () => {
    const mine = (await json('/api/reservation/venueReservations/list', 'employee')).result.records
    expect(mine.map((r: { id: string }) => r.id)).toEqual(['vr-3001', 'vr-3002'])
    expect((await json('/api/reservation/venueReservations/list', 'merchant')).result.records).toEqual([])
  })
})
