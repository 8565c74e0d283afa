// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

/**
 * Read marks, deletions and seeded values all live in the backend, so every test starts from a new
 * one.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

/**
 * The flag's type is left open because the message centre answers it as the number 0 or 1, while
 * the notices sent to a user carry the text "0" or "1".
 */
type Row = { id: string; readFlag?: unknown; busType?: unknown; [key: string]: unknown }
const ids = (rows: Row[]) => rows.map((r) => r.id)
const LIST = '/api/wmtsys/announcementListByUser'
/**
 * The first page as a client asks for it; the tests spread their changes over it.
 */
const PRESET = { column: 'newsDate', order: 'desc', pageNo: 1, pageSize: 10 }

describe('message centre', () => {
  it('lists everyone’s messages and the caller’s own, newest first, with the caller’s read marks', async () => {
    const employee = t.as('employee')
    const first = (await employee.get(LIST, PRESET)).body.result
    expect(first).toMatchObject({ total: 12 })
    expect(ids(first.records).slice(0, 3)).toEqual(['msg-1101', 'ann-1006', 'msg-1102'])
    // Twelve messages at ten a page leave two for the second page.
    const second = (await employee.get(LIST, { ...PRESET, pageNo: 2 })).body.result.records
    expect(ids(second)).toEqual(['ann-1002', 'ann-1001'])
    // The last row has been read and the one before it has not, so the marks are set per message.
    expect(second[1]).toMatchObject({ readFlag: 1 })
    expect(second[0]).toMatchObject({ readFlag: 0 })
    // The addressees of a message must not reach the client.
    expect(first.records.every((r: Row) => !('userIds' in r))).toBe(true)

    // another user neither sees the employee's messages nor shares their read marks
    const admin = (await t.as('admin').get(LIST, { ...PRESET, pageSize: 50 })).body.result.records as Row[]
    // One message is addressed past the employee and the other past the admin, so each list has to
    // be filtered by its caller.
    expect(ids(admin)).toContain('msg-1107')
    expect(ids(admin)).not.toContain('msg-1102')
    expect(admin.find((r) => r.id === 'ann-1004')).toMatchObject({ readFlag: 0 })
    // the public notice list shows none of the addressed messages
    const open = (await t.anonymous.get('/api/wmtsys/announcementList', { pageSize: 50 })).body.result.records
    expect(ids(open).filter((id: string) => id.startsWith('msg-'))).toEqual([])
  })

  // An empty category must not filter at all. Its expected value is null, which switches the check
  // from the ids to the full total of twelve; a category without messages gives an empty list.
  it.each([
    ['canteen', ['msg-1102', 'ann-1003']],
    ['visitor', []],
    ['', null],
  ])('filters by category %j', async (busType, expected) => {
    const { records, total } = (await t.as('employee').get(LIST, { ...PRESET, busType })).body.result
    if (expected) expect(ids(records)).toEqual(expected)
    else expect(total).toBe(12)
  })

  it('counts the unread messages per user until all are marked read; a seeded count overrides', async () => {
    const employee = t.as('employee')
    // Counts for the employee unless another client is passed in.
    const count = async (c = employee) => (await c.get('/api/wmtsys/getUnreadMessageCount')).body.result
    // Nine of the employee's twelve messages are unread at the start.
    expect(await count()).toBe(9)
    expect(await count(t.as('admin'))).toBe(7)
    expect((await employee.post('/api/wmtsys/clearAllUnReadMessage')).body).toMatchObject({ success: true })
    expect(await count()).toBe(0)
    // Clearing works for the caller alone, so the admin's count has not moved.
    expect(await count(t.as('admin'))).toBe(7)
    const rows = (await employee.get(LIST, { ...PRESET, pageSize: 50 })).body.result.records as Row[]
    expect(rows.every((r) => r.readFlag === 1)).toBe(true)

    // Everything was marked read above, so a computed count would be 0; 100 can only come from the
    // seeded value.
    t.seed({ unreadMessageCount: 100 })
    expect(await count()).toBe(100)
  })

  it('answers a message only to a user it reaches', async () => {
    // Returns the whole body, because a refusal shows in success and not in the result.
    const get = async (user: string, id: string) =>
      (await t.as(user).get('/api/wmtsys/queryAnnouncementById', { id })).body
    expect(await get('employee', 'msg-1102')).toMatchObject({
      success: true,
      result: { titile: '您预订的工作午餐已确认', msgCategory_dictText: '系统消息', readFlag: 0 },
    })
    expect((await get('employee', 'ann-1005')).result.titile).toBe('B座电梯维保停运通知')
    // The detail follows the same reach as the list: knowing the id of another user's message is
    // not enough to read it.
    expect(await get('employee', 'msg-1107')).toMatchObject({ success: false })
    expect(await get('admin', 'msg-1107')).toMatchObject({ success: true })
  })
})

describe('notices sent to a user', () => {
  const SENDS = '/sys/sysAnnouncementSend/getMyAnnouncementSend'

  it('pages the caller’s own notices by kind, newest first', async () => {
    const employee = t.as('employee')
    const page = async (msgCategory: string, pageNo = 1) =>
      (await employee.get(SENDS, { pageNo, pageSize: 10, msgCategory })).body.result
    // Kind "1" has thirteen notices, ten on the first page and three on the second, while kind "2"
    // has three of its own.
    const first = await page('1')
    expect(first.total).toBe(13)
    expect(first.records[0]).toMatchObject({ titile: '关于园区冬季消防安全检查的通知', readFlag: '0' })
    expect(first.records.every((r: Row) => !('userId' in r))).toBe(true)
    expect((await page('1', 2)).records).toHaveLength(3)
    expect((await page('2')).total).toBe(3)
    // A user without send records gets an empty page, not an error.
    expect((await t.as('property').get(SENDS, { msgCategory: '1' })).body.result.total).toBe(0)
  })

  it('deletes only the caller’s own send record, taking the id from the query', async () => {
    // 1003 is the employee's user id and 1001 belongs to somebody else; the first record of each
    // is used.
    const [mine] = t.state.announcementSends.filter((r) => r.userId === '1003')
    const [theirs] = t.state.announcementSends.filter((r) => r.userId === '1001')
    const del = async (id: string) => (await t.as('employee').delete('/sys/sysAnnouncementSend/delete', { id })).body
    // The foreign record is tried first and must survive. The employee's own goes next, and
    // deleting it again fails because it is gone.
    expect(await del(theirs.id)).toMatchObject({ success: false })
    expect(await del(mine.id)).toMatchObject({ success: true })
    expect(await del(mine.id)).toMatchObject({ success: false })
    expect(t.state.announcementSends.map((r) => r.id)).not.toContain(mine.id)
    expect(t.state.announcementSends.map((r) => r.id)).toContain(theirs.id)
  })

  it('marks a notice read for the caller alone', async () => {
    const put = (await t.as('employee').put('/sys/sysAnnouncementSend/editByAnntIdAndUserId', { anntId: 'annt-01' }))
      .body
    expect(put).toMatchObject({ success: true })
    const flags = t.state.announcementSends.filter((r) => r.anntId === 'annt-01').map((r) => [r.userId, r.readFlag])
    // The notice was sent to two users and each has a separate record; only the caller's turns to
    // "1".
    expect(flags).toEqual([
      ['1003', '1'],
      ['1001', '0'],
    ])
  })
})

describe('park news', () => {
  it('opens without a login: categories, filtered pages and one article', async () => {
    const news = t.anonymous
    expect((await news.get('/api/wmtsys/loadTreeData', { pcode: 'C03' })).body.result).toHaveLength(3)
    // "constructor" is a name every plain object inherits, so a careless lookup by code would find
    // a function. An unknown code has to give an empty list.
    expect((await news.get('/api/wmtsys/loadTreeData', { pcode: 'constructor' })).body.result).toEqual([])
    const q = { column: 'newsDate', order: 'desc', pageNo: 1, pageSize: 10 }
    const all = (await news.get('/news/parkNews/list', q)).body.result
    expect(all.total).toBe(12)
    // The dates compare as text, and the first row must not be older than the tenth.
    expect(all.records[0].newsDate >= all.records[9].newsDate).toBe(true)
    // A category without articles gives a total of 0, while an empty one leaves all twelve in.
    expect((await news.get('/news/parkNews/list', { ...q, newsCategory: 'policy' })).body.result.total).toBe(0)
    expect((await news.get('/news/parkNews/list', { ...q, newsCategory: '' })).body.result.total).toBe(12)
    const article = (await news.get('/news/parkNews/queryById', { id: 'news-2001' })).body
    expect(article.result).toMatchObject({ newsFrom: '园区管理中心', newsEditor: '王建国' })
    expect((await news.get('/news/parkNews/queryById', { id: 'nope' })).body.success).toBe(false)
  })
})
