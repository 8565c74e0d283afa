// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { TEST_ORIGIN, testBackend, type TestBackend } from '../testing'

let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

describe('the meeting sign-on', () => {
  // Follows the sign-on from the API call to the opened page, then tries the same address again.
  it('hands out an address on the caller’s origin whose ticket opens the page once, for that user', async () => {
    const { body } = await t.as('employee').get('/api/meeting/ssoAppLogin')
    const url = new URL(body.result.urlPath)
    expect(url.origin).toBe(TEST_ORIGIN)
    expect(url.pathname).not.toMatch(/^\/qlzyapi/)
    // The ticket is 16 random bytes written as 32 hex digits.
    expect(url.searchParams.get('ticket')).toMatch(/^[0-9a-f]{32}$/)

    // Opened without a login: the ticket alone must tell the page who the user is.
    const first = await t.anonymous.request(url.pathname + url.search)
    expect(first.status).toBe(200)
    const html = await first.text()
    expect(html).toContain('<h1>会议服务</h1>')
    expect(html).toContain('张晓明')
    // The first opening removed the ticket, so the same address is now refused and must not show
    // the name.
    const again = await t.anonymous.request(url.pathname + url.search)
    expect(again.status).toBe(403)
    expect(await again.text()).not.toContain('张晓明')

    // A second call, even by the same user, issues a fresh ticket.
    const other = new URL((await t.as('employee').get('/api/meeting/ssoAppLogin')).body.result.urlPath)
    expect(other.searchParams.get('ticket')).not.toBe(url.searchParams.get('ticket'))
  })

  it('needs a signed-in caller', async () => {
    expect((await t.anonymous.get('/api/meeting/ssoAppLogin')).body).toMatchObject({ success: false })
  })
})
