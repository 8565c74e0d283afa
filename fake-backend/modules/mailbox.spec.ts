// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
// Each test gets its own backend in t, so a mail pushed by one test cannot shift the counts, ids
// or mail numbers another expects.
beforeEach(() => {
  t = testBackend()
})

/**
 * A body that passes every check in the add handler. Tests spread it and override one field, so a
 * refusal can only come from that field.
 */
const mail = {
  mailType: '举报',
  mailTitle: '消防通道被占用',
  mailContent: '3号楼东侧\n消防通道停满车辆',
  contect: '张晓明',
  phone: '13800000003',
  opening: '否',
}

describe('leader mailbox', () => {
  it('files a mail for its writer only, newest first, with a number and a status', async () => {
    const employee = t.as('employee')
    // a local time without an offset: the backend writes its times in its own zone
    await t.anonymous.request('/__test__/clock', {
      method: 'POST',
      body: JSON.stringify({ now: '2026-12-26T10:30:00' }),
    })
    // Posted after the clock is set, because the handler takes both createTime and the date inside
    // mailCode from that instant.
    expect((await employee.post('/api/leadermail/add', mail)).body).toMatchObject({ success: true, code: 200 })

    const mine = (await employee.get('/api/leadermail/list')).body.result.records
    // The new mail carries the latest createTime, so it must come before the writer's two fixture
    // mails.
    expect(mine.map((m: { mailTitle: string }) => m.mailTitle)).toEqual([
      '消防通道被占用',
      '园区东门夜间照明不足',
      '建议延长一号食堂午餐供应时间',
    ])
    expect(mine[0]).toMatchObject({
      ...mail,
      mailCode: 'LM20261226001',
      mailStatus: '待处理',
      createTime: '2026-12-26 10:30:00',
    })
    // The owner id decides who may read a mail, but it is stripped before the row is answered.
    expect(mine[0]).not.toHaveProperty('userId')
    // Another user's list holds that user's own mail and not the one just filed.
    const others = (await t.as('property').get('/api/leadermail/list')).body.result.records
    expect(others.map((m: { id: string }) => m.id)).toEqual(['lm-1001'])
  })

  it.each([
    ['no type', { mailType: '' }, '请选择类型'],
    ['an unknown type', { mailType: '闲聊' }, '类型不正确'],
    ['a blank title', { mailTitle: '  ' }, '请填写标题'],
    ['no content', { mailContent: '' }, '请输入内容'],
    ['no contact', { contect: '' }, '请填写联系人'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a landline', { phone: '010-88880000' }, '手机号码不正确'],
  ])('refuses a mail with %s', async (_label, change, message) => {
    // change is spread last so that it replaces the valid value.
    const { body } = await t.as('employee').post('/api/leadermail/add', { ...mail, ...change })
    expect(body).toMatchObject({ success: false, message })
    // The three are the fixture mails: a refusal has to end the handler before its push.
    expect(t.state.leaderMails).toHaveLength(3)
  })

  it('shows a mail and its answers in time order to its writer, and a public one to anyone', async () => {
    const reader = t.as('employee')
    const { result } = (await reader.get('/api/leadermail/queryById', { id: 'lm-1002' })).body
    expect(result).toMatchObject({ mailCode: 'LM20261210001', mailStatus: '已回复' })
    const answers = (await reader.get('/api/leadermail/queryLeaderMailResponseByMainId', { id: 'lm-1002' })).body
    expect(answers.result.map((a: { createTime: string }) => a.createTime)).toEqual([
      '2026-12-11 10:00:00',
      '2026-12-12 16:20:00',
    ])
    // opening "是": readable by others; "否": its writer's alone
    expect((await t.as('admin').get('/api/leadermail/queryById', { id: 'lm-1002' })).body.success).toBe(true)
    // lm-1001 belongs to the property user and is not public. Both routes must refuse it, or the
    // answers would give away a mail whose text is withheld.
    for (const path of ['/api/leadermail/queryById', '/api/leadermail/queryLeaderMailResponseByMainId']) {
      expect((await reader.get(path, { id: 'lm-1001' })).body).toMatchObject({
        success: false,
        message: '未找到对应数据',
      })
    }
  })

  // The employee wrote lm-1002 and the admin has the leaders' user type. The other two may read
  // the public mail but get no phone.
  it.each([
    ['employee', true],
    ['admin', true],
    ['property', false],
    ['approver', false],
  ])('shows the writer’s phone of a public mail to %s: %s', async (username, shown) => {
    const { result } = (await t.as(username).get('/api/leadermail/queryById', { id: 'lm-1002' })).body
    expect(result.mailTitle).toBe('建议延长一号食堂午餐供应时间')
    if (shown) expect(result.phone).toBe('13800000003')
    else expect(result).not.toHaveProperty('phone')
  })

  it('stores a mail public only when asked, under an id that tells nothing of the others', async () => {
    const employee = t.as('employee')
    // A missing value, an empty one and an explicit "是" are filed in turn; the first two must both
    // end up as "否".
    for (const opening of [undefined, '', '是']) await employee.post('/api/leadermail/add', { ...mail, opening })
    const added = t.state.leaderMails.slice(-3)
    expect(added.map((m) => m.opening)).toEqual(['否', '否', '是'])
    // Twelve random bytes written in hex give the 24 digits.
    for (const m of added) expect(m.id).toMatch(/^lm-[0-9a-f]{24}$/)
    expect(new Set(added.map((m) => m.id)).size).toBe(3)
  })
})
