/*
 * Answers the issue pages from ctx.state: reading and changing issues, picking a handler, work
 * menus and the introduction. Reads work on copies and add display texts at that moment, while an
 * edit writes into the stored issue itself. A new issue starts at status 0 with blank stage
 * records, and each later edit is checked by authoriseEdit against the stage of the stored status
 * before anything is written. Who did what and when comes from the logged-in user and ctx.now(),
 * never from the body.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import dayjs from 'dayjs'
import {
  ISSUE_ACCEPTANCE_BY_MAIN_ID,
  ISSUE_ADD,
  ISSUE_COST_ASSESSMENT_BY_MAIN_ID,
  ISSUE_DISPOSAL_BY_MAIN_ID,
  ISSUE_DISTRIBUTION_BY_MAIN_ID,
  ISSUE_EDIT,
  ISSUE_LIST,
  ISSUE_QUERY_BY_ID,
  ISSUE_VERIFICATION_BY_MAIN_ID,
  SINGLE_PAGE_BY_CODE,
  STATIC,
  USERS_BY_ROLE_CODE,
  WORK_MENU_CONFIG,
} from '../../src/common/service/paths'
import type {
  IssueIdQuery,
  IssueListQuery,
  IssueLists,
  RoleUsersQuery,
  SinglePageQuery,
  WorkMenuItem,
} from '../../src/common/service/wire/issue'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import type { DemoUser } from '../state'
import { ok } from '../envelope'
import { pageOf, sortRows } from '../lists'
import { apiPath } from '../paths'
import { body, isRecord, query, refuse, type Values } from '../request'
import { serveDist } from '../static'
import type { StoredIssue } from '../fixtures/issues'

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * backend is started in.
 */
const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/pictures/')
const ISSUE_PICTURES = `${STATIC}/issue/`

/**
 * Drives mainOf, the checks of an edit and the saving of lists. A stage list missing here would
 * show up in main records and be saved like an ordinary field, past the checks on added records.
 */
const LISTS = [
  'issueAcceptanceList',
  'issueDistributionList',
  'issueCostAssessmentList',
  'issueDisposalList',
  'issueVerificationList',
] as const satisfies readonly (keyof IssueLists)[]
type ListKey = (typeof LISTS)[number]

const LIST_READS: [path: string, list: ListKey][] = [
  [ISSUE_ACCEPTANCE_BY_MAIN_ID, 'issueAcceptanceList'],
  [ISSUE_DISTRIBUTION_BY_MAIN_ID, 'issueDistributionList'],
  [ISSUE_COST_ASSESSMENT_BY_MAIN_ID, 'issueCostAssessmentList'],
  [ISSUE_DISPOSAL_BY_MAIN_ID, 'issueDisposalList'],
  [ISSUE_VERIFICATION_BY_MAIN_ID, 'issueVerificationList'],
]

// Fields pages add to the issue and send along; the backend keeps none of them.
const PAGE_FIELDS = ['cost', 'issueDistributionPerson', 'disposalDescription']
/**
 * Verification fields that arrive on disposal records. They are dropped from that list only,
 * because in the verification list the time and the result are real data.
 */
const MERGED_FIELDS = [
  'issueVerificationTime',
  'issueVerificationResult',
  'issueVerifier_dictText',
  'issueVerificationResult_dictText',
]
/**
 * Dropped from whatever is sent and set by the backend, so a caller cannot choose who created or
 * changed a record, or when.
 */
const BOOKKEEPING = ['createBy', 'createTime', 'updateBy', 'updateTime']

const DISPOSAL_STATUS_TEXT: Record<string, string> = { '10': '已处置' }

// Who acts on an issue: park administrators accept, dispatch, approve costs and verify; property
// handlers assess costs and handle. Dispatch goes to the holders of DISPATCH_ROLE.
const PARK_CODE = 'park-manage:phone:yuanqu'
/**
 * The two codes are looked up in a user's auth, DISPATCH_ROLE below in a user's roles; the two are
 * not interchangeable.
 */
const PROPERTY_CODE = 'park-manage:phone:wuye'
const DISPATCH_ROLE = 'property_admin'

/**
 * What authoriseEdit allows at one stored status. Without appends no list may gain a record, and
 * without dispatches the handler must stay the same.
 */
interface Stage {
  code: string
  // the statuses the stage's action may set
  to: number[]
  // the list the stage appends to, and the field naming who did it
  appends?: { list: ListKey; person: string }
  // it names the handler
  dispatches?: boolean
}

// By the issue's stored status; a closed issue (6) has no stage.
const STAGES: Record<string, Stage> = {
  '0': { code: PARK_CODE, to: [1] },
  '1': { code: PARK_CODE, to: [2], dispatches: true },
  '2': { code: PROPERTY_CODE, to: [3, 4] },
  '3': { code: PARK_CODE, to: [4, 2] },
  '4': { code: PROPERTY_CODE, to: [5], appends: { list: 'issueDisposalList', person: 'disposalPerson' } },
  '5': { code: PARK_CODE, to: [6, 4], appends: { list: 'issueVerificationList', person: 'issueVerifier' } },
}

// What the report fixes and no stage changes.
const REPORTED = ['issueReporter', 'sysOrgCode'] as const

type Row = Record<string, unknown>

/**
 * Makes values comparable whether they were sent or stored as number or string: 4 and '4' both
 * give '4'. Anything else, null and undefined included, gives ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

// A record as the backend keeps it: no display texts and none of the named fields.
function stored(record: Row, leaveOut: readonly string[] = []): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(record)) {
    // Only undefined is skipped; null, '' and 0 are values and stay, so a page can clear a field
    // by sending it empty.
    if (k.endsWith('_dictText') || leaveOut.includes(k) || v === undefined) continue
    out[k] = v
  }
  return out
}

function recordsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * '0,1' gives [0, 1] and ' 4 ' gives [4]. With nothing left after trimming the result is null,
 * meaning no filter, where an empty array would match no issue.
 */
function statusValues(filter: string): number[] | null {
  const parts = filter
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return parts.length ? parts.map(Number) : null
}

function dictText(ctx: BackendContext, code: string, value: unknown): string {
  // Object.hasOwn keeps a code such as 'constructor' from finding something inherited; an unknown
  // code has no rows and ends as ''.
  const rows = Object.hasOwn(ctx.state.dicts, code) ? ctx.state.dicts[code] : []
  return text(rows.find((r) => String(r.value) === text(value))?.text)
}

/**
 * A username without a user is shown as it is, so records of such a person still name someone.
 */
function realname(ctx: BackendContext, username: unknown): string {
  const name = text(username)
  return name ? (ctx.findUser({ username: name })?.realname ?? name) : ''
}

/**
 * Takes the organisation's name from the first user who belongs to it. Unlike realname it does not
 * fall back to the code.
 */
function orgName(ctx: BackendContext, orgCode: unknown): string {
  const code = text(orgCode)
  return code ? (ctx.state.users.find((u) => u.orgCode === code)?.myorg ?? '') : ''
}

// The main record with the display texts of today's users and dictionaries, no lists.
function mainOf(ctx: BackendContext, issue: StoredIssue): Row {
  // A shallow copy is enough: the lists are deleted from the copy, and the stored issue keeps
  // them.
  const main: Row = { ...issue }
  for (const key of LISTS) delete main[key]
  return {
    ...main,
    issueReporter_dictText: realname(ctx, issue.issueReporter),
    issueCategory_dictText: dictText(ctx, 'issue_category', issue.issueCategory),
    issueSource_dictText: dictText(ctx, 'issue_source', issue.issueSource),
    sysOrgCode_dictText: orgName(ctx, issue.sysOrgCode),
  }
}

function listOf(ctx: BackendContext, issue: StoredIssue, key: ListKey): Row[] {
  // Cloned deeply, so the rows handed out share nothing with the state; an issue without this list
  // gives an empty one.
  const rows = structuredClone(issue[key] ?? []) as Row[]
  if (key === 'issueDisposalList') {
    return rows.map((r) => ({
      ...r,
      disposalPerson_dictText: realname(ctx, r.disposalPerson),
      disposalStatus_dictText: DISPOSAL_STATUS_TEXT[text(r.disposalStatus)] ?? '',
    }))
  }
  if (key === 'issueVerificationList') {
    return rows.map((r) => ({
      ...r,
      issueVerifier_dictText: realname(ctx, r.issueVerifier),
      issueVerificationResult_dictText: dictText(ctx, 'issue_verification_status', r.issueVerificationResult),
    }))
  }
  return rows
}

// Statuses compare as numbers; equal ones newest first.
function listRows(rows: StoredIssue[], column: string, order: string): StoredIssue[] {
  // Without a column the order of the state stands, where add puts new issues in front.
  if (!column) return rows
  const dir = order === 'desc' ? -1 : 1
  if (column !== 'issueStatus') return sortRows(rows, column, dir === 1 ? 'asc' : 'desc')
  // Sorts a copy, because sort would reorder ctx.state.issues whenever that array itself is passed
  // in. The direction applies to the status alone: for equal statuses the difference is 0 and
  // createTime decides, newest first either way. Comparing it as text works because the stamp
  // format runs from year to second at fixed width.
  return [...rows].sort(
    (a, b) =>
      (Number(a.issueStatus) - Number(b.issueStatus)) * dir || text(b.createTime).localeCompare(text(a.createTime)),
  )
}

/**
 * Returns the stored issue itself, not a copy; the edit route relies on this to change it in
 * place.
 */
function findIssue(ctx: BackendContext, id: string): StoredIssue | undefined {
  return ctx.state.issues.find((i) => i.id === id)
}

function absolute(icon: string, requestUrl: string): string {
  return icon.startsWith('/') ? new URL(icon, requestUrl).href : icon
}

// An edit is the action of the stage the issue stands at: refused unless the caller holds that
// stage's code, the new status is one the stage sets, and what it records names the right people.
function authoriseEdit(ctx: BackendContext, user: DemoUser, issue: StoredIssue, b: Values): void {
  const from = text(issue.issueStatus)
  const stage = Object.hasOwn(STAGES, from) ? STAGES[from] : undefined
  if (!stage) refuse('该问题当前状态不可处理')
  if (!user.auth.includes(stage.code)) refuse('无权处理该阶段的问题')
  const to = text(b.raw('issueStatus'))
  // Also catches a page that is out of date: opened at status 0 it sends 1, but if the issue has
  // since moved to 1, only 2 is accepted. A missing status is tested separately, since Number('')
  // would be 0.
  if (to === '' || !stage.to.includes(Number(to))) refuse('问题状态已变更，请刷新后重试')
  for (const key of REPORTED) {
    // Sending these back unchanged is fine, as pages send the whole record; only a different value
    // is refused.
    if (b.has(key) && text(b.raw(key)) !== text(issue[key])) refuse('不能修改上报信息')
  }
  for (const key of LISTS) {
    const known = new Set((issue[key] ?? []).map((r) => r.id))
    // A record counts as added when it has no string id or one this list does not know, so an
    // invented id does not pass for an existing record.
    const added = recordsOf(b.raw(key)).filter((r) => typeof r.id !== 'string' || !known.has(r.id))
    if (added.length === 0) continue
    // For a stage without appends the left side is undefined and differs from every key, so any
    // added record is refused.
    if (stage.appends?.list !== key) refuse('只能提交本阶段的记录')
    if (added.some((r) => text(r[stage.appends!.person]) !== user.username)) refuse('处理人须为当前用户')
  }
  // a list left out is kept as it is
  if (!Array.isArray(b.raw('issueDistributionList'))) return
  const handler = text(recordsOf(b.raw('issueDistributionList'))[0]?.issueDistributionPerson)
  // The same handler as before is no dispatch, so later stages can send the distribution list back
  // along with the rest.
  if (handler === text(issue.issueDistributionList?.[0]?.issueDistributionPerson)) return
  if (!stage.dispatches) refuse('只能提交本阶段的记录')
  if (handler && !ctx.findUser({ username: handler })?.roles.includes(DISPATCH_ROLE)) refuse('只能派送给物业处理人')
}

// The park issue workflow, the dispatch candidates, the work menus and the park introduction.
export const issueModule: BackendModule = (api, ctx) => {
  // Reads ctx.now() at each call, so stamps follow the backend's clock when it is set.
  const stamp = () => dayjs(ctx.now()).format('YYYY-MM-DD HH:mm:ss')

  // Fixture pictures are asked for by <img>, which sends no token. Registered before the files
  // module's catch-all for static paths, which answers what is not a fixture (uploads to "issue").
  ctx.publicPath(`${ISSUE_PICTURES}*`)
  api.get(`${ISSUE_PICTURES}*`, async (c, next) => {
    // Cutting off STATIC leaves the path from /issue/ on, which is looked up below the pictures
    // directory.
    const file = await serveDist(PICTURES_DIR, apiPath(c.req.path).slice(STATIC.length))
    if (file) return file
    await next()
  })

  api.get(ISSUE_LIST, (c) => {
    const q = query<IssueListQuery>(c)
    const statuses = statusValues(q.text('issueStatus'))
    const keyword = q.text('issueDescription')
    const rows = ctx.state.issues.filter(
      (i) =>
        (!statuses || statuses.includes(Number(i.issueStatus))) &&
        (!keyword || text(i.issueDescription).includes(keyword)),
    )
    // Filtering and sorting come before paging, so the total counts all matches. Display texts are
    // then worked out for the rows of this page only.
    const page = pageOf(listRows(rows, q.text('column'), q.text('order')), q.int('pageNo', 1), q.int('pageSize', 10))
    return ok(c, { ...page, records: page.records.map((i) => mainOf(ctx, i)) })
  })

  api.get(ISSUE_QUERY_BY_ID, (c) => {
    const issue = findIssue(ctx, query<IssueIdQuery>(c).id())
    return issue ? ok(c, mainOf(ctx, issue)) : refuse('未找到对应数据')
  })

  for (const [path, key] of LIST_READS) {
    api.get(path, (c) => {
      const issue = findIssue(ctx, query<IssueIdQuery>(c).id())
      // An unknown issue answers an empty list here, while the main record's route refuses it.
      return ok(c, { records: issue ? listOf(ctx, issue, key) : [] })
    })
  }

  api.post(ISSUE_ADD, async (c) => {
    const user = currentUser(c)
    const b = await body(c)
    // Taken first, because the blank stage records below need it as their issueId.
    const id = ctx.nextId()
    const created = { createBy: user.username, createTime: stamp(), sysOrgCode: user.orgCode }
    // a report starts blank stages, whatever it sends for them
    const blank = (fields: Row): Row[] => [
      { ...fields, id: ctx.nextId(), issueId: id, ...created, updateBy: '', updateTime: '' },
    ]
    // The order of the spreads matters: the sent fields come first, so the id, reporter,
    // organisation, status and lists after them win. A body claiming issueStatus 6 is still stored
    // with 0.
    const issue = {
      ...stored(b.fields, [...LISTS, ...PAGE_FIELDS, ...BOOKKEEPING]),
      id,
      ...created,
      issueReporter: user.username,
      issueStatus: 0,
      issueAcceptanceList: blank({ issueAcceptanceStatus: '', issueAcceptanceTime: '' }),
      issueDistributionList: blank({
        issueAcceptanceId: '',
        issueDistributionPerson: '',
        issueDistributionStatus: '',
        issueDistributionTime: '',
      }),
      issueCostAssessmentList: blank({
        issueAcceptanceId: '',
        issueDistributionId: '',
        cost: 0,
        costStatus: '',
        costTime: '',
      }),
      issueDisposalList: [],
      issueVerificationList: [],
    } as StoredIssue
    ctx.state.issues.unshift(issue)
    return ok(c, null, '添加成功！')
  })

  api.post(ISSUE_EDIT, async (c) => {
    const user = currentUser(c)
    const b = await body(c)
    const issue = findIssue(ctx, b.id())
    if (!issue) refuse('未找到对应数据')
    // Must come before the first write below: refuse ends the request, so a refused edit leaves
    // the issue as it was.
    authoriseEdit(ctx, user, issue, b)
    const updated = { updateBy: user.username, updateTime: stamp() }
    // Fields not sent keep their stored values. The id is left out so it cannot change, and the
    // lists because the loop below saves them record by record.
    Object.assign(issue, stored(b.fields, [...LISTS, ...PAGE_FIELDS, ...BOOKKEEPING, 'id']), updated)
    for (const key of LISTS) {
      if (!Array.isArray(b.raw(key))) continue
      // Holds the stored records by id while the new rows are built; the list itself is replaced
      // only after that.
      const known = new Map((issue[key] ?? []).map((r) => [r.id, r as Row]))
      const leaveOut = key === 'issueDisposalList' ? MERGED_FIELDS : []
      const rows = recordsOf(b.raw(key)).map((r) => {
        const record = stored(r, [...leaveOut, ...BOOKKEEPING])
        const before = typeof r.id === 'string' ? known.get(r.id) : undefined
        // A known record takes the sent fields as its new content, but who created it and when
        // come from the stored one.
        if (before) return { ...record, createBy: before.createBy, createTime: before.createTime, ...updated }
        // Spread after the record, so an unknown id or another issue's issueId in the body is
        // overwritten.
        const created = { id: ctx.nextId(), issueId: issue.id, createBy: user.username, createTime: stamp() }
        return { ...record, ...created, ...updated }
      })
      ;(issue as Record<ListKey, Row[]>)[key] = rows
    }
    return ok(c, null, '编辑成功!')
  })

  // The candidates of the dispatch picker, for those who dispatch: names only.
  api.get(USERS_BY_ROLE_CODE, (c) => {
    // The park code is needed to ask at all, and only for the dispatch role, so the route cannot
    // be used to list the holders of other roles.
    if (!currentUser(c).auth.includes(PARK_CODE)) refuse('无权查看')
    if (query<RoleUsersQuery>(c).text('roleCode') !== DISPATCH_ROLE) refuse('无权查看')
    const candidates = ctx.state.users.filter((u) => u.roles.includes(DISPATCH_ROLE))
    return ok(
      c,
      candidates.map(({ realname, username }) => ({ realname, username })),
    )
  })

  api.get(WORK_MENU_CONFIG, (c) => {
    const menus = structuredClone(ctx.state.workMenus)
    // Only this group's icons are completed: one starting with a slash gets the scheme and host of
    // the request, others stay as they are.
    const otherServer = (menus.otherServer as WorkMenuItem[]).map((m) => ({ ...m, icon: absolute(m.icon, c.req.url) }))
    return ok(c, { usefulServer: menus.usefulServer, otherServer })
  })

  // The introduction opens without a login.
  ctx.publicPath(SINGLE_PAGE_BY_CODE)
  api.get(SINGLE_PAGE_BY_CODE, (c) => {
    const code = query<SinglePageQuery>(c).required('code', '参数不完整')
    // Looks only at the page codes the state itself holds, so an inherited name such as
    // 'constructor' is refused like any unknown code.
    const page = Object.hasOwn(ctx.state.singlePages, code) ? ctx.state.singlePages[code] : undefined
    return page ? ok(c, structuredClone(page)) : refuse('未找到对应数据')
  })
}
