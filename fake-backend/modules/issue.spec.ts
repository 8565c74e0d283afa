// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

type Row = Record<string, unknown>
const ids = (rows: Row[]) => rows.map((r) => r.id)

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
    expect(acceptance.records[0]).not.toHaveProperty('issueAcceptanceList')
    expect((await admin.get('/issue/issue/list', { issueStatus: ' 4 ', pageSize: 10 })).body.result.total).toBe(11)
    const page2 = (await admin.get('/issue/issue/list', { issueStatus: 4, pageNo: 2, pageSize: 10 })).body.result
    expect(page2.records).toHaveLength(1)
    const search = (await admin.get('/issue/issue/list', { issueDescription: '漏水' })).body.result
    expect(search.records.map((r: Row) => r.issueDescription)).toEqual([
      '3号楼卫生间天花板漏水，地面有积水',
      '2号楼男卫生间水龙头漏水',
      '1号楼会议室空调漏水',
    ])
    expect((await admin.get('/issue/issue/list', { issueDescription: '' })).body.result.total).toBe(24)
  })

  it('sorts by status as a number when asked, equal statuses newest first', async () => {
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
    t.seed({ users: [{ id: '1003', realname: '张晓明改' }] })
    const { main, lists } = await issueWhole('3301')
    expect(main).toMatchObject({
      issueReporter_dictText: '张晓明改',
      issueCategory_dictText: '水电维修',
      sysOrgCode_dictText: '青岚科技有限公司',
      issueSource_dictText: '',
    })
    expect((await issueWhole('3003')).main.issueSource_dictText).toBe('巡检发现')
    const [, , , disposals, verifications] = lists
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
    const stored = t.state.issues[0] as Row & { issueCostAssessmentList: Row[]; issueAcceptanceList: Row[] }
    expect(stored).toMatchObject({ issueDescription: '新问题', createBy: 'employee', sysOrgCode: 'B01' })
    expect(stored.id).not.toBe('')
    expect(stored).not.toHaveProperty('issueCategory_dictText')
    expect(stored).not.toHaveProperty('cost')
    expect(stored.issueCostAssessmentList[0]).toMatchObject({ issueId: stored.id, cost: 0 })
    expect(stored.issueCostAssessmentList[0].id).not.toBe(stored.issueAcceptanceList[0].id)
  })

  it('keeps sent ids, gives new records ids, keeps lists left out, stores no display or merged fields', async () => {
    const { main, lists } = await issueWhole('3201')
    const [acceptance, , , disposals, verifications] = lists
    const body = {
      ...main,
      issueStatus: 4,
      cost: '450',
      disposalDescription: 'x',
      issueAcceptanceList: acceptance,
      issueDisposalList: disposals.map((d) => ({ ...d, issueVerificationResult: '5', issueVerificationTime: 1 })),
      issueVerificationList: [...verifications, { issueDisposalId: 'hdl-3201-2', issueVerificationResult: '5' }],
    }
    expect((await t.as('admin').post('/issue/issue/edit', body)).body.success).toBe(true)
    const stored = t.state.issues.find((i) => i.id === '3201')!
    expect(stored.issueStatus).toBe(4)
    expect(stored).not.toHaveProperty('cost')
    expect(stored).not.toHaveProperty('issueReporter_dictText')
    expect(ids(stored.issueDisposalList as Row[])).toEqual(['hdl-3201-1', 'hdl-3201-2'])
    expect(stored.issueDisposalList[0]).not.toHaveProperty('issueVerificationResult')
    expect(stored.issueDisposalList[0]).not.toHaveProperty('disposalPerson_dictText')
    const added = stored.issueVerificationList[1]
    expect(added).toMatchObject({ issueId: '3201', issueDisposalId: 'hdl-3201-2', issueVerificationResult: '5' })
    expect(added.id).toMatch(/^\d+$/)
    expect(stored.issueCostAssessmentList).toEqual([expect.objectContaining({ id: 'cost-3201', cost: 450 })])
  })

  it('stamps the main record and every stage record an edit sends, kept or new, by the backend’s clock', async () => {
    const clock = (now: string) =>
      t.anonymous.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now }) })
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
    const handled = stored.updateTime
    expect(handled).toMatch(/^2025-06-01 10:00:0\d$/)
    const stamps = (rows: Row[]) => rows.map((r) => [r.updateTime, r.updateBy])
    expect(stamps([...stored.issueAcceptanceList, ...stored.issueDisposalList])).toEqual([
      [handled, 'property'],
      [handled, 'property'],
    ])
    expect(stored.issueDistributionList[0]).not.toHaveProperty('updateTime')

    await clock('2025-06-02T08:00:00')
    stored = await edit('admin', ({ main, lists: [acceptance, , , disposals, verifications] }) => ({
      ...main,
      issueStatus: 4,
      issueAcceptanceList: acceptance,
      issueVerificationList: [...verifications, { issueDisposalId: disposals[0].id, issueVerificationResult: '5' }],
    }))
    expect(stored.updateTime).toMatch(/^2025-06-02 08:00:0\d$/)
    expect(stamps([...stored.issueAcceptanceList, ...stored.issueVerificationList])).toEqual([
      [stored.updateTime, 'admin'],
      [stored.updateTime, 'admin'],
    ])
    expect(stamps(stored.issueDisposalList)).toEqual([[handled, 'property']])
  })

  it.each([
    ['no id', {}],
    ['an unknown id', { id: 'nope' }],
  ])('refuses an edit with %s', async (_l, body) => {
    expect((await t.as('admin').post('/issue/issue/edit', body)).body.success).toBe(false)
  })
})

describe('around the workflow', () => {
  it('lists the holders of a role as user records without secrets', async () => {
    const { result } = (await t.as('admin').get('/sys/user/getUsersByRoleCode', { roleCode: 'property_admin' })).body
    expect(result.map((u: Row) => u.username)).toEqual(['property', 'repair'])
    expect(result[0]).not.toHaveProperty('password')
    expect((await t.as('admin').get('/sys/user/getUsersByRoleCode', { roleCode: 'ghost' })).body.result).toEqual([])
  })

  it('answers the property menu’s icons as addresses on the request’s host', async () => {
    const { result } = (await t.as('property').get('/appconfig/getConfig')).body
    expect(result.usefulServer[0].icon).toBe('issue/menu/accept.svg')
    expect(result.otherServer[0].icon).toMatch(
      /^http:\/\/[^/]+\/qlzyapi\/sys\/common\/static\/issue\/menu\/assess\.svg$/,
    )
    expect(result.otherServer.at(-1).icon).toBe('issue/menu/contacts.svg')
  })

  it('serves the introduction without a login, and its pictures', async () => {
    const { result } = (await t.anonymous.get('/page/wmtSinglePage/queryByCode', { code: 'parkNews' })).body
    expect(result.files.split(',')).toHaveLength(2)
    expect((await t.anonymous.get('/page/wmtSinglePage/queryByCode', { code: 'other' })).body.success).toBe(false)
    const picture = await t.anonymous.get(`/sys/common/static/${result.files.split(',')[0]}`)
    expect(picture.status).toBe(200)
  })
})
