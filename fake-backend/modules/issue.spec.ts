// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

/**
 * Built anew before each test, so an edited issue, a renamed user or a moved clock does not reach
 * the next one. Several tests change the same fixture issues, 3201 among them.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

type Row = Record<string, unknown>
const ids = (rows: Row[]) => rows.map((r) => r.id)

/**
 * Reads the main record and the five stage lists as admin, over the routes pages use. The lists
 * come back by position, in the order of the names below, and callers destructure them that way;
 * reordering the names would hand a test the wrong list without an error.
 */
async function issueWhole(id: string) {
  const admin = t.as('admin')
  const lists = ['Acceptance', 'Distribution', 'CostAssessment', 'Disposal', 'Verification'].map(
    async (name) => (await admin.get(`/issue/issue/queryIssue${name}ByMainId`, { id })).body.result.records as Row[],
  )
  const [main, ...rest] = await Promise.all([admin.get('/issue/issue/queryById', { id }), ...lists])
  return { main: main.body.result as Row, lists: rest }
}

describe('issue list', () => {
  it('filters by a status list and a description substring, and pages', async () => {
    const admin = t.as('admin')
    const acceptance = (await admin.get('/issue/issue/list', { issueStatus: '0,1', pageNo: 1, pageSize: 10 })).body
      .result
    expect(ids(acceptance.records)).toEqual(['3001', '3002', '3003', '3004'])
    // List rows come from mainOf, which drops the five stage lists from its copy; they are read
    // over their own routes.
    expect(acceptance.records[0]).not.toHaveProperty('issueAcceptanceList')
    // Blanks around a status are trimmed, so ' 4 ' filters by 4. Eleven issues match, which leaves
    // exactly one for the second page of ten below.
    expect((await admin.get('/issue/issue/list', { issueStatus: ' 4 ', pageSize: 10 })).body.result.total).toBe(11)
    const page2 = (await admin.get('/issue/issue/list', { issueStatus: 4, pageNo: 2, pageSize: 10 })).body.result
    expect(page2.records).toHaveLength(1)
    const search = (await admin.get('/issue/issue/list', { issueDescription: '漏水' })).body.result
    expect(search.records.map((r: Row) => r.issueDescription)).toEqual([
      '3号楼卫生间天花板漏水，地面有积水',
      '2号楼男卫生间水龙头漏水',
      '1号楼会议室空调漏水',
    ])
    // An empty description is no filter at all, so the total counts every fixture issue.
    expect((await admin.get('/issue/issue/list', { issueDescription: '' })).body.result.total).toBe(24)
  })

  it('sorts by status as a number when asked, equal statuses newest first', async () => {
    // A two-digit status tells number order from text order: as text '10' would come before '2',
    // as a number it must come last. The page size of 30 keeps all rows on one page, since the
    // default of 10 would cut them off.
    t.seed({ issues: [{ id: '3401', issueStatus: 10 }] })
    const { records } = (
      await t.as('employee').get('/issue/issue/list', { column: 'issueStatus', order: 'asc', pageSize: 30 })
    ).body.result
    const statuses = records.map((r: Row) => Number(r.issueStatus))
    expect(statuses).toEqual([...statuses].sort((a, b) => a - b))
    expect(statuses.at(-1)).toBe(10)
    expect(ids(records.slice(0, 2))).toEqual(['3001', '3003'])
  })

  it('derives the display texts at every read from users and dictionaries', async () => {
    // The rename happens after the issues exist, so a name stored with the issue would still show
    // the old one. Only a lookup at read time gives the new text.
    t.seed({ users: [{ id: '1003', realname: '张晓明改' }] })
    const { main, lists } = await issueWhole('3301')
    expect(main).toMatchObject({
      issueReporter_dictText: '张晓明改',
      issueCategory_dictText: '水电维修',
      sysOrgCode_dictText: '青岚科技有限公司',
      issueSource_dictText: '',
    })
    // Issue 3301 above has an empty source text because no dictionary row matches its source; this
    // issue shows the text of a matching row.
    expect((await issueWhole('3003')).main.issueSource_dictText).toBe('巡检发现')
    const [, , , disposals, verifications] = lists
    // The disposal status text comes from a fixed table in issue.ts, the verification results
    // below from a dictionary, so both sources are covered here.
    expect(disposals[0]).toMatchObject({ disposalPerson_dictText: '李物业', disposalStatus_dictText: '已处置' })
    expect(verifications.map((v) => v.issueVerificationResult_dictText)).toEqual([
      '不通过',
      '通过',
      '不通过',
      '通过',
      '通过',
    ])
    expect(verifications[0].issueVerifier_dictText).toBe('王建国')
  })

  it('refuses an unknown issue', async () => {
    expect((await t.as('admin').get('/issue/issue/queryById', { id: 'nope' })).body).toMatchObject({
      success: false,
      message: '未找到对应数据',
    })
  })
})

describe('saving an issue', () => {
  it('adds a new issue first, with new ids, its own issueId on the three records, and the reporter’s bookkeeping', async () => {
    // Empty ids stand for records not saved yet. The backend must not keep them: add builds its
    // own three records and numbers each one.
    const blank = { id: '', issueId: '', createBy: '' }
    const body = {
      id: '',
      issueDescription: '新问题',
      issueStatus: 0,
      issueCategory_dictText: '不该保存',
      cost: 5,
      issueAcceptanceList: [blank],
      issueDistributionList: [blank],
      issueCostAssessmentList: [{ ...blank, cost: 0 }],
      issueDisposalList: [],
      issueVerificationList: [],
    }
    expect((await t.as('employee').post('/issue/issue/add', body)).body.success).toBe(true)
    // Add puts the new issue at the front of the state, so index 0 is the one just filed.
    const stored = t.state.issues[0] as Row & { issueCostAssessmentList: Row[]; issueAcceptanceList: Row[] }
    expect(stored).toMatchObject({ issueDescription: '新问题', createBy: 'employee', sysOrgCode: 'B01' })
    expect(stored.id).not.toBe('')
    expect(stored).not.toHaveProperty('issueCategory_dictText')
    // The cost of 5 on the main record is a page field and is dropped; the cost that counts is the
    // one on the assessment record, checked next.
    expect(stored).not.toHaveProperty('cost')
    expect(stored.issueCostAssessmentList[0]).toMatchObject({ issueId: stored.id, cost: 0 })
    expect(stored.issueCostAssessmentList[0].id).not.toBe(stored.issueAcceptanceList[0].id)
  })

  it('keeps sent ids, gives new records ids, keeps lists left out, stores no display or merged fields', async () => {
    // This issue stands at status 5, where a holder of the park code may set 6 or go back to 4.
    // The edit below therefore passes with status 4 and one new verification that names admin, the
    // caller.
    const { main, lists } = await issueWhole('3201')
    const [acceptance, , , disposals, verifications] = lists
    const body = {
      ...main,
      issueStatus: 4,
      cost: '450',
      disposalDescription: 'x',
      issueAcceptanceList: acceptance,
      issueDisposalList: disposals.map((d) => ({ ...d, issueVerificationResult: '5', issueVerificationTime: 1 })),
      issueVerificationList: [
        ...verifications,
        { issueDisposalId: 'hdl-3201-2', issueVerifier: 'admin', issueVerificationResult: '5' },
      ],
    }
    expect((await t.as('admin').post('/issue/issue/edit', body)).body.success).toBe(true)
    const stored = t.state.issues.find((i) => i.id === '3201')!
    expect(stored.issueStatus).toBe(4)
    expect(stored).not.toHaveProperty('cost')
    expect(stored).not.toHaveProperty('issueReporter_dictText')
    // Both disposals were sent with ids the issue already has, so they are kept under them and not
    // numbered again.
    expect(ids(stored.issueDisposalList as Row[])).toEqual(['hdl-3201-1', 'hdl-3201-2'])
    expect(stored.issueDisposalList[0]).not.toHaveProperty('issueVerificationResult')
    expect(stored.issueDisposalList[0]).not.toHaveProperty('disposalPerson_dictText')
    // The issue had one verification, so the new one sits at index 1. It was sent without id or
    // issueId and gets both from the backend.
    const added = stored.issueVerificationList[1]
    expect(added).toMatchObject({ issueId: '3201', issueDisposalId: 'hdl-3201-2', issueVerificationResult: '5' })
    expect(added.id).toMatch(/^\d+$/)
    // The body has no cost assessment list, so the stored one stays as it was: 450 is its own
    // value, not the '450' sent on the main record.
    expect(stored.issueCostAssessmentList).toEqual([expect.objectContaining({ id: 'cost-3201', cost: 450 })])
  })

  it('stamps the main record and every stage record an edit sends, kept or new, by the backend’s clock', async () => {
    // Sets the time the backend stamps records with. The patterns below leave the last digit of
    // the seconds open, so the checks hold for up to nine seconds after the time set here.
    const clock = (now: string) =>
      t.anonymous.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now }) })
    // Reads the issue again before each edit, so the second edit starts from what the first one
    // stored, status included.
    const edit = async (user: string, change: (whole: Awaited<ReturnType<typeof issueWhole>>) => Row) => {
      const body = change(await issueWhole('3100'))
      expect((await t.as(user).post('/issue/issue/edit', body)).body.success).toBe(true)
      return t.state.issues.find((i) => i.id === '3100')!
    }
    await clock('2025-06-01T10:00:00')
    let stored = await edit('property', ({ main, lists: [acceptance, , , disposals] }) => ({
      ...main,
      issueStatus: 5,
      updateTime: 'sent',
      issueAcceptanceList: acceptance.map((a) => ({ ...a, updateTime: 'sent' })),
      issueDisposalList: [...disposals, { disposalPerson: 'property', disposalStatus: '10' }],
    }))
    // Kept as a string of its own: an edit writes into the same stored issue, so stored.updateTime
    // changes with the second edit while this value must not.
    const handled = stored.updateTime
    expect(handled).toMatch(/^2025-06-01 10:00:0\d$/)
    const stamps = (rows: Row[]) => rows.map((r) => [r.updateTime, r.updateBy])
    // One acceptance and one disposal record. They match the main record to the second because an
    // edit takes its update stamp once and puts it on everything it writes; the 'sent' values are
    // discarded.
    expect(stamps([...stored.issueAcceptanceList, ...stored.issueDisposalList])).toEqual([
      [handled, 'property'],
      [handled, 'property'],
    ])
    // The distribution list was not in the body, so its record is neither rewritten nor stamped.
    expect(stored.issueDistributionList[0]).not.toHaveProperty('updateTime')

    await clock('2025-06-02T08:00:00')
    // The first edit left the issue at 5, so admin may now set it back to 4 with a verification.
    // The disposal list is left out on purpose, for the last check of this test.
    stored = await edit('admin', ({ main, lists: [acceptance, , , disposals, verifications] }) => ({
      ...main,
      issueStatus: 4,
      issueAcceptanceList: acceptance,
      issueVerificationList: [
        ...verifications,
        { issueDisposalId: disposals[0].id, issueVerificationResult: '5', issueVerifier: 'admin' },
      ],
    }))
    expect(stored.updateTime).toMatch(/^2025-06-02 08:00:0\d$/)
    expect(stamps([...stored.issueAcceptanceList, ...stored.issueVerificationList])).toEqual([
      [stored.updateTime, 'admin'],
      [stored.updateTime, 'admin'],
    ])
    // A list the second edit did not send still carries the time and the user of the first.
    expect(stamps(stored.issueDisposalList)).toEqual([[handled, 'property']])
  })

  it.each([
    ['no id', {}],
    ['an unknown id', { id: 'nope' }],
  ])('refuses an edit with %s', async (_l, body) => {
    expect((await t.as('admin').post('/issue/issue/edit', body)).body.success).toBe(false)
  })
})

describe('who may save what', () => {
  // Puts the lists back under their own keys, as a page sends a whole issue. Sent unchanged, this
  // body adds no records, so whatever a case is refused for comes from its edit alone.
  async function aggregate(id: string): Promise<Row> {
    const { main, lists } = await issueWhole(id)
    const [
      issueAcceptanceList,
      issueDistributionList,
      issueCostAssessmentList,
      issueDisposalList,
      issueVerificationList,
    ] = lists
    return {
      ...main,
      issueAcceptanceList,
      issueDistributionList,
      issueCostAssessmentList,
      issueDisposalList,
      issueVerificationList,
    }
  }
  // Turns the issue as read into the body to send. The username is the caller's, for edits whose
  // new record must name whoever sends it.
  type Edit = (a: Row & Record<string, Row[]>, username: string) => Row
  // Changes the first record of a list and keeps its id, so the backend takes it for a known
  // record and not for an added one.
  const first = (a: Record<string, Row[]>, key: string, fields: Row) => [{ ...a[key][0], ...fields }]
  const accept: Edit = (a) => ({
    ...a,
    issueStatus: 1,
    issueAcceptanceList: first(a, 'issueAcceptanceList', { issueAcceptanceStatus: '10', issueAcceptanceTime: 1 }),
  })
  // Names the handler twice, as the page does: the field on the main record is dropped when
  // saving, the one on the distribution record is checked and stored.
  const dispatch =
    (person: string): Edit =>
    (a) => ({
      ...a,
      issueStatus: 2,
      issueDistributionPerson: person,
      issueDistributionList: first(a, 'issueDistributionList', {
        issueDistributionPerson: person,
        issueDistributionStatus: '5',
      }),
    })
  // Goes from status 2 straight to 4, which that stage allows besides 3.
  const assess: Edit = (a) => ({
    ...a,
    issueStatus: 4,
    issueCostAssessmentList: first(a, 'issueCostAssessmentList', { cost: '100', costStatus: '5', costTime: 1 }),
  })
  const approve: Edit = (a) => ({ ...a, issueStatus: 4 })
  // The new record has no id, which is what makes it count as added. Without a person it names the
  // caller; with one it tries to act in another's name.
  const handle =
    (person?: string): Edit =>
    (a, username) => ({
      ...a,
      issueStatus: 5,
      issueDisposalList: [...a.issueDisposalList, { disposalPerson: person ?? username, disposalStatus: '10' }],
    })
  const verify =
    (person?: string): Edit =>
    (a, username) => ({
      ...a,
      issueStatus: 6,
      issueVerificationList: [
        ...a.issueVerificationList,
        { issueDisposalId: 'hdl-3201-2', issueVerifier: person ?? username, issueVerificationResult: '10' },
      ],
    })
  const NO_RIGHT = '无权处理该阶段的问题'

  // Each row gives the caller, the issue, the edit and either true or the refusal expected. Since
  // the checks run in a fixed order, a row must pass the earlier ones to reach its own message:
  // property handling issue 3120 for repair holds the right code and sets a valid status, and
  // fails only on the person named.
  it.each<[string, string, Edit, true | string]>([
    ['admin', '3001', accept, true],
    ['property', '3001', accept, NO_RIGHT],
    ['employee', '3001', accept, NO_RIGHT],
    ['admin', '3002', dispatch('repair'), true],
    ['admin', '3002', dispatch('employee'), '只能派送给物业处理人'],
    ['approver', '3002', dispatch('repair'), NO_RIGHT],
    ['property', '3005', assess, true],
    ['repair', '3005', assess, true],
    ['admin', '3005', assess, true],
    ['merchant', '3005', assess, NO_RIGHT],
    ['admin', '3007', approve, true],
    ['property', '3007', approve, NO_RIGHT],
    ['property', '3120', handle(), true],
    ['property', '3120', handle('repair'), '处理人须为当前用户'],
    ['employee', '3120', handle(), NO_RIGHT],
    ['admin', '3201', verify(), true],
    ['admin', '3201', verify('merchant'), '处理人须为当前用户'],
    ['merchant', '3201', verify(), NO_RIGHT],
    ['property', '3201', verify(), NO_RIGHT],
    ['admin', '3301', verify(), '该问题当前状态不可处理'],
    // the move must be the stage's own
    ['admin', '3001', (a) => ({ ...a, issueStatus: 7 }), '问题状态已变更，请刷新后重试'],
    ['admin', '3007', (a) => ({ ...a, issueStatus: 1 }), '问题状态已变更，请刷新后重试'],
    // and so must be what it records
    ['admin', '3001', (a) => ({ ...accept(a, 'admin'), issueReporter: 'admin' }), '不能修改上报信息'],
    ['property', '3005', (a, u) => ({ ...verify()(a, u), issueStatus: 4 }), '只能提交本阶段的记录'],
    ['admin', '3007', (a) => ({ ...dispatch('repair')(a, 'admin'), issueStatus: 4 }), '只能提交本阶段的记录'],
  ])('%s saving %s: %s', async (username, id, edit, outcome) => {
    const sent = edit((await aggregate(id)) as Row & Record<string, Row[]>, username)
    // Cloned because an edit changes the stored issue in place; without the copy, before and after
    // would be the same object and the comparison could not fail.
    const before = structuredClone(t.state.issues.find((i) => i.id === id))
    const { body } = await t.as(username).post('/issue/issue/edit', sent)
    // Folds both outcomes into one value, so a wrong refusal shows its message in the test output.
    expect(body.success ? true : body.message).toBe(outcome)
    const after = t.state.issues.find((i) => i.id === id)!
    // A refused edit must leave the whole issue untouched, which holds only while every check runs
    // before the first write.
    if (outcome === true) expect(after.issueStatus).toBe(sent.issueStatus)
    else expect(after).toEqual(before)
  })

  // Every field below that add decides for itself is sent with a false value, so any of them
  // passing through would show up.
  it('files a report as the caller’s, at status 0 with blank stages, whatever it claims', async () => {
    const claimed = {
      id: '',
      issueDescription: '伪造的问题',
      issueReporter: 'admin',
      issueStatus: 6,
      createBy: 'admin',
      createTime: '2020-01-01 00:00:00',
      issueAcceptanceList: [{ id: '', issueAcceptanceStatus: '10', issueAcceptanceTime: 1 }],
      issueDistributionList: [{ id: '', issueDistributionPerson: 'merchant', issueDistributionStatus: '5' }],
      issueCostAssessmentList: [{ id: '', cost: 99999, costStatus: '15' }],
      issueDisposalList: [{ disposalPerson: 'employee' }],
      issueVerificationList: [{ issueVerifier: 'employee', issueVerificationResult: '10' }],
    }
    expect((await t.as('employee').post('/issue/issue/add', claimed)).body.success).toBe(true)
    const filed = t.state.issues[0] as Row & Record<string, Row[]>
    expect(filed).toMatchObject({
      issueDescription: '伪造的问题',
      issueReporter: 'employee',
      issueStatus: 0,
      createBy: 'employee',
      sysOrgCode: 'B01',
    })
    expect(filed.createTime).not.toBe('2020-01-01 00:00:00')
    // The blank record replaces the one sent, so neither the status '10' nor the time 1 survives.
    expect(filed.issueAcceptanceList[0]).toMatchObject({ issueAcceptanceStatus: '', issueAcceptanceTime: '' })
    expect(filed.issueDistributionList[0]).toMatchObject({ issueDistributionPerson: '', issueDistributionStatus: '' })
    expect(filed.issueCostAssessmentList[0]).toMatchObject({ cost: 0, costStatus: '' })
    // These two lists start empty and grow only by edits at their stages, so the records claimed
    // for them are gone.
    expect([filed.issueDisposalList, filed.issueVerificationList]).toEqual([[], []])
  })
})

describe('around the workflow', () => {
  // Admin is refused for the role admin because the route answers for the dispatch role alone; the
  // others fail earlier, for want of the park code.
  it.each([
    ['admin', 'property_admin', true],
    ['admin', 'admin', false],
    ['property', 'property_admin', false],
    ['employee', 'property_admin', false],
    ['merchant', 'property_admin', false],
  ])('%s asking for the holders of %s: %s', async (username, roleCode, answered) => {
    const { body } = await t.as(username).get('/sys/user/getUsersByRoleCode', { roleCode })
    if (!answered) return expect(body).toMatchObject({ success: false, result: null })
    // An exact comparison, so a further user field in the answer, such as an id or a role, fails
    // the test.
    expect(body.result).toEqual([
      { realname: '李物业', username: 'property' },
      { realname: '吴维修', username: 'repair' },
    ])
  })

  it('answers the property menu’s icons as addresses on the request’s host', async () => {
    const { result } = (await t.as('property').get('/appconfig/getConfig')).body
    // An icon without a leading slash is passed on as it is; the next check has one that starts
    // with a slash and gets the host put in front.
    expect(result.usefulServer[0].icon).toBe('issue/menu/accept.svg')
    expect(result.otherServer[0].icon).toMatch(
      /^http:\/\/[^/]+\/qlzyapi\/sys\/common\/static\/issue\/menu\/assess\.svg$/,
    )
    expect(result.otherServer.at(-1).icon).toBe('issue/menu/contacts.svg')
  })

  it('serves the introduction without a login, and its pictures', async () => {
    const { result } = (await t.anonymous.get('/page/wmtSinglePage/queryByCode', { code: 'parkNews' })).body
    // The pictures are one comma-separated string of paths below the static route; the first is
    // fetched further down, also without a login.
    expect(result.files.split(',')).toHaveLength(2)
    expect((await t.anonymous.get('/page/wmtSinglePage/queryByCode', { code: 'other' })).body.success).toBe(false)
    const picture = await t.anonymous.get(`/sys/common/static/${result.files.split(',')[0]}`)
    expect(picture.status).toBe(200)
  })
})
