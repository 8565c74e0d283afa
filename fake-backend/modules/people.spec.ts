// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'

const EDIT = '/sys/user/appEdit'

describe('profile edit', () => {
  it('changes only the sex and the e-mail of the caller’s own record', async () => {
    const t = testBackend()
    // The handler changes the stored user in place, so the expected state must be a copy taken
    // before the call.
    const before = structuredClone(t.user('employee'))
    // Sends a full record in which fields outside the user's control differ too; the comparison
    // below proves they are ignored and the e-mail is trimmed.
    const { body } = await t.as('employee').put(EDIT, {
      ...before,
      sex: 1,
      email: ' new@qinglan.test ',
      realname: '改名',
      phone: '13900000000',
      status: 2,
      identity: 2,
      avatar: 'https://elsewhere.example/a.png',
    })
    expect(body).toMatchObject({ success: true })
    expect(t.user('employee')).toEqual({ ...before, sex: 1, email: 'new@qinglan.test' })
  })

  // Each row breaks one rule and keeps the rest valid, so its message can come only from that
  // check.
  it.each([
    ['another user’s id', { id: '1001', sex: 1, email: 'a@b.cn' }, '只能修改本人的信息'],
    ['no id', { sex: 1, email: 'a@b.cn' }, '参数不完整'],
    ['a sex that is no code', { id: '1003', sex: 3, email: 'a@b.cn' }, '性别不正确'],
    ['a one-letter ending', { id: '1003', sex: '2', email: 'a@b.c' }, '邮箱格式不正确'],
    ['no e-mail', { id: '1003', sex: 2 }, '邮箱格式不正确'],
  ])('refuses %s and changes nothing', async (_label, sent, message) => {
    const t = testBackend()
    const before = structuredClone(t.user('employee'))
    const { body } = await t.as('employee').put(EDIT, sent)
    expect(body).toMatchObject({ success: false, message })
    // Compares the whole record, which would also catch a sex written before the e-mail was
    // refused.
    expect(t.user('employee')).toEqual(before)
  })
})
