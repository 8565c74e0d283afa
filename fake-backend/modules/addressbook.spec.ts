// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

/**
 * People without a real name are listed by user name, so a missing name still shows up in a failed
 * comparison.
 */
const names = (rows: { realname: string; username: string }[]) => rows.map((r) => r.realname || r.username)

describe('address book', () => {
  it('finds people by name or user name, with their department as the organisation', async () => {
    const reader = t.as('employee')
    // An empty keyword is contained in every name, so the search returns all contacts.
    const all = (await reader.get('/sys/user/appQueryUser', { keyword: '' })).body.result
    expect(all).toHaveLength(t.state.contacts.length)
    const li = (await reader.get('/sys/user/appQueryUser', { keyword: '李' })).body.result
    expect(names(li)).toEqual(['李物业', '李雷'])
    // The upper-case keyword shows that both sides are lowered before comparing. In this answer
    // `orgCode` holds the department's title, while the tree below has real codes there.
    const kevin = (await reader.get('/sys/user/appQueryUser', { keyword: 'KEV' })).body.result
    expect(kevin).toEqual([expect.objectContaining({ username: 'kevin', orgCode: '测试组', phone: '13900002007' })])
    expect(kevin[0]).not.toHaveProperty('departId')
  })

  it('answers the tree, a department’s own people and the people of an organisation code', async () => {
    const reader = t.as('employee')
    const { departList } = (await reader.get('/sys/sysDepart/queryTreeByKeyWord')).body.result
    expect(departList.map((d: { title: string }) => d.title)).toEqual([
      '青岚智园管理中心',
      '青岚物业服务有限公司',
      '青岚科技有限公司',
      '青岚餐饮服务部',
    ])
    const rd = departList[2].children[0]
    expect(rd).toMatchObject({ id: 'd-rd', title: '研发中心', orgCode: 'B01A01' })
    expect(rd.children.map((d: { title: string }) => d.title)).toEqual(['前端组', '测试组'])
    // A department without children has no `children` key at all, not an empty array.
    expect(departList[1]).not.toHaveProperty('children')

    const own = (await reader.get('/sys/user/appQueryByDepartId', { departId: 'd-rd' })).body.result
    expect(names(own)).toEqual(['乐嘉', '解小东'])
    // An empty department id answers nobody, unlike the empty keyword above.
    expect((await reader.get('/sys/user/appQueryByDepartId', { departId: '' })).body.result).toEqual([])

    // The code has to match exactly: people of the parent B01A01 do not appear under B01A01A01.
    // The empty `realname` leaves the three people of that code unfiltered.
    const web = (await reader.get('/sys/user/queryByOrgCodeForAddressList', { orgCode: 'B01A01A01', realname: '' }))
      .body.result
    expect([web.total, names(web.records)]).toEqual([3, ['曾小贤', '单丽', '李雷']])
    const positions = (await reader.get('/sys/position/list')).body.result.records
    expect(positions).toContainEqual(expect.objectContaining({ code: 'fe_engineer', name: '前端工程师' }))
  })
})
