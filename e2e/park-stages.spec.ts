/*
 * Drives the work lists and stage pages for park issues in a browser and checks them against what
 * the fake backend logged. An issue's status decides which list shows it: accepting moves it from
 * 0 to 1, dispatching to 2, the cost assessment to 3 or straight to 4, and the approval to 4 or
 * back to 2. Tests seed or fault the backend, sign in, open a page through the shared helpers,
 * act, and then read the request bodies or queries from the log. Rows a list should show from the
 * start must be seeded before it opens, while a change made behind an open page is seeded after
 * it.
 */
import type { Locator, Page } from '@playwright/test'
import { issues } from '../fake-backend/fixtures/issues'
import type { StoredIssue } from '../fake-backend/fixtures/issues'
import { expect, test, topPage, type BackendControls } from './helpers/fixtures'
import { bodies, card, cards, fact, field, openPage, pullDown, scrollToEnd, workerOf } from './helpers/park'
import { expectOpened, expectStaysAbsent, pageStackWarnings, settle, toast } from './helpers/ui'

/**
 * The keys double as the names in the table of per-list tests below, which looks up LISTS[name],
 * so a renamed key has to change there too.
 */
const LISTS = {
  acceptance: '/pages/Park/ProblemAcceptance/ProblemAcceptanceList',
  costAssessment: '/pages/Park/CostAssessment/CostAssessmentList',
  costApproval: '/pages/Park/CostApproval/CostApprovalList',
  handling: '/pages/Park/ProblemSolving/ProblemSolvingList',
  verification: '/pages/Park/Problemchecking/ProblemcheckList',
}
/**
 * Both acceptance and dispatch are reached from the acceptance list: a card with status 0 opens
 * the first, a card with status 1 the second.
 */
const PAGES = {
  acceptance: '/pages/Park/ProblemAcceptance/ProblemAcceptanceForm',
  dispatch: '/pages/Park/ProblemAcceptance/ProblemAcceptanceFormAgree',
  costAssessment: '/pages/Park/CostAssessment/CostAssessmenting',
  costApproval: '/pages/Park/CostApproval/CostApproval',
}
const EDIT = '/issue/issue/edit'
const LIST = '/issue/issue/list'

/** A stored issue like fixture 3001, with its own id, status and description. */
function issueLike(id: string, issueStatus: number, issueDescription: string, more: Partial<StoredIssue> = {}) {
  // The deep clone keeps the nested stage records of each row apart from the shared fixture and
  // from other rows. Since `more` is spread last, it can override any field, even the id or status
  // passed by position.
  const base = structuredClone(issues.find((i) => i.id === '3001')!)
  return { ...base, id, issueStatus, issueDescription, ...more }
}

/**
 * Replaces the stored issues, so that tests comparing a whole list or counting pages meet no
 * fixture rows. Seeds of issues elsewhere pass partial rows without `replace` and rely on the
 * other fields of the issue staying as they were.
 */
async function seedOnly(backend: BackendControls, rows: StoredIssue[]) {
  await backend.seed({ issues: rows }, { replace: true })
}

const bar = (scope: Locator) => scope.locator('.van-nav-bar__title')
/**
 * The exact match matters on the approval page: "通过" is also part of "不通过", so a loose match would
 * find both buttons and the click would fail as ambiguous.
 */
const action = (scope: Locator, text: string) =>
  scope.locator('.approval-bar').getByRole('button', { name: text, exact: true })

/** What the backend answers a signed-in admin, as the app would read it. */
async function apiGet(backend: BackendControls, path: string, query: Record<string, string>) {
  return (await workerOf(backend, 'admin')).get(path, query)
}

/**
 * Ids come in log order with repeats kept, so comparing the whole array also catches a page that
 * loads its issue twice.
 */
async function readsOf(backend: BackendControls) {
  return (await backend.log({ path: '/issue/issue/queryById' })).map((e) => e.query.id)
}

test.describe('work lists', () => {
  test('acceptance: status 0 first; each status opens its page with the row’s id', async ({
    page,
    signIn,
    backend,
  }) => {
    // Statuses alternate 1, 0, 1, 0 in the seed, so the expected order cannot come from storage
    // order alone. Within one status the seeded order has to survive.
    await seedOnly(backend, [
      issueLike('a1', 1, '已受理一'),
      issueLike('b0', 0, '待受理一'),
      issueLike('c1', 1, '已受理二'),
      issueLike('d0', 0, '待受理二'),
    ])
    await signIn(page, 'admin')
    const top = await openPage(page, LISTS.acceptance)
    await expect(top.locator('.issue-card__description')).toHaveText(['待受理一', '待受理二', '已受理一', '已受理二'])
    const [request] = await backend.log({ path: LIST })
    // Both statuses travel in a single request, and comparing the whole query makes an added or
    // missing parameter fail.
    expect(request.query).toEqual({ issueStatus: '0,1', pageNo: '1', pageSize: '10' })

    await card(top, '待受理二').click()
    await expect(bar(topPage(page))).toHaveText('问题受理')
    await topPage(page).getByText('返回').click()
    await card(top, '已受理一').click()
    await expect(bar(topPage(page))).toHaveText('问题派发')
    // Polled because the title can be up before the read is logged. The first card clicked is the
    // second in the list, so a page opened with the first row's id would show b0 instead of d0.
    await expect.poll(() => readsOf(backend)).toEqual(['d0', 'a1'])
  })

  test('the keyword filters the loaded rows by description or category, without a request', async ({
    page,
    signIn,
    backend,
  }) => {
    // The rows make description and category matches distinguishable: nothing in k4's description
    // contains a searched word, so it can only be found through its category.
    await seedOnly(backend, [
      issueLike('k1', 1, '3号楼漏水', { issueCategory: '11' }),
      issueLike('k2', 0, 'B座电梯异响', { issueCategory: '16' }),
      issueLike('k3', 0, 'led灯闪烁', { issueCategory: '13' }),
      issueLike('k4', 1, '门禁失灵', { issueCategory: '12' }),
    ])
    await signIn(page, 'admin')
    const top = await openPage(page, LISTS.acceptance)
    const box = top.getByPlaceholder('搜索问题描述或分类...')
    const shown = top.locator('.issue-card__description')
    await expect(shown).toHaveCount(4)

    // Words separated by a space are alternatives. k2 and k1 match by description; k4 matches 电梯
    // by category, as it drops out again once only 漏水 is searched. k2 leads because status 0 still
    // sorts first.
    await box.fill('漏水 电梯')
    await expect(shown).toHaveText(['B座电梯异响', '3号楼漏水', '门禁失灵'])
    await box.fill('LED')
    await expect(shown).toHaveText(['led灯闪烁'])
    // The semicolon separates words too. The nothing after it must not count as a word, since an
    // empty string is contained in every description and would bring back all four rows.
    await box.fill('漏水;')
    await expect(shown).toHaveText(['3号楼漏水'])
    await top.getByRole('button', { name: '搜索' }).click()
    await expect(shown).toHaveText(['3号楼漏水'])
    // The single entry is the load on opening; neither typing nor the search button may add
    // another.
    expect(await backend.log({ path: LIST })).toHaveLength(1)

    await pullDown(page)
    await expect.poll(async () => (await backend.log({ path: LIST })).length).toBe(2)
    // The filtered row looks the same before and after the refresh, so without this wait the next
    // check could pass on the old rows.
    await settle(page)
    await expect(shown).toHaveText(['3号楼漏水'])
    await expect(box).toHaveValue('漏水;')
  })

  test('a return after three pages shows the first ten again; the next scroll asks for page 2', async ({
    page,
    signIn,
    backend,
  }) => {
    // With ten rows to a page, 25 issues make pages of 10, 10 and 5, which gives the counts 10, 20
    // and 25 below.
    await seedOnly(
      backend,
      Array.from({ length: 25 }, (_, i) => issueLike(`p${i}`, 4, `待处置第${i + 1}条`)),
    )
    await signIn(page, 'property')
    const top = await openPage(page, LISTS.handling)
    await expect(cards(top)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(top)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cards(top)).toHaveCount(25)
    await cards(top).first().click()
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await topPage(page).getByText('返回').click()
    // Three requests came from opening and scrolling; the fourth is the reload on return.
    await expect.poll(async () => (await backend.log({ path: LIST })).length).toBe(4)
    await expect(cards(top)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(top)).toHaveCount(20)
    // The last two entries show the page counter starting over with the rows. A counter left at 3
    // would ask for page 4 after the return and skip rows 11 to 25.
    expect((await backend.log({ path: LIST })).map((e) => e.query.pageNo)).toEqual(['1', '2', '3', '1', '2'])
  })

  // the member, its bar, statuses, box, footer labels, what the first card opens (and the issue it
  // loads once that page is built), and how its picture fits
  for (const [name, title, status, placeholder, labels, target, loads, fit] of [
    [
      'acceptance',
      '问题管理',
      '0,1',
      '搜索问题描述或分类...',
      ['问题分类:', '部门:'],
      PAGES.acceptance,
      '3001',
      'cover',
    ],
    [
      'costAssessment',
      '问题管理表',
      '2',
      '搜索一个问题...',
      ['问题分类：', '部门：'],
      PAGES.costAssessment,
      '3005',
      'cover',
    ],
    [
      'costApproval',
      '问题管理表',
      '3',
      '搜索一个问题...',
      ['问题分类：', '部门：'],
      PAGES.costApproval,
      '3007',
      'cover',
    ],
    [
      'handling',
      '问题管理表',
      '4',
      '搜索一个问题...',
      ['问题分类：', '部门：'],
      '/pages/Park/ProblemSolving/ProblemsolveLists',
      null,
      'fill',
    ],
    [
      'verification',
      '问题管理表',
      '5',
      '搜索一个问题...',
      ['问题分类：', '部门：'],
      '/pages/Park/Problemchecking/ProblemSolveLists',
      null,
      'cover',
    ],
  ] as const) {
    test(`${name}: its bar, box, footer, picture and target`, async ({ page, signIn, backend }) => {
      await signIn(page, 'admin')
      const warnings = pageStackWarnings(page)
      const top = await openPage(page, LISTS[name])
      await expect(bar(top)).toHaveText(title)
      await expect(top.getByPlaceholder(placeholder)).toBeVisible()
      await expect(top.locator('.issue-search__go img')).toHaveAttribute('src', /\/static\/wuye\/sousuo\.png$/)
      const first = cards(top).first()
      // The colon is part of the check: the acceptance list uses the ASCII one, the other four the
      // full-width one.
      await expect(first.locator('.issue-card__category')).toContainText(labels[0])
      await expect(first.locator('.issue-card__department')).toContainText(labels[1])
      await expect(first.locator('.issue-card__picture')).toHaveCSS('object-fit', fit)
      expect((await backend.log({ path: LIST }))[0].query.issueStatus).toBe(status)
      await first.click()
      await expectOpened(page, target, warnings)
      // A null in the table means that no issue read is checked for that target, as with handling
      // and verification.
      if (loads) await expect.poll(() => readsOf(backend)).toEqual([loads])
    })
  }

  test('a status the dictionary does not know, or a dictionary refused, shows "未知状态" on grey', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    // Has to be in place before the list opens, because a dictionary already loaded would give the
    // badge its real text. Without `once` it also refuses repeated requests.
    await backend.fault({ path: '/sysconfig/dict', kind: 'refuse' })
    const top = await openPage(page, LISTS.costApproval)
    const badge = cards(top).first().locator('.status-tag')
    await expect(badge).toHaveText('未知状态')
    await expect(badge).toHaveCSS('background-color', 'rgba(229, 231, 235, 0.5)')
  })
})

/** Opens a stage page for an issue the way its list does, signed in as `user`. */
async function stagePage(page: Page, path: string, dataId: string) {
  // The caller must have signed in already. Waiting for the reporter's name ensures that the issue
  // has loaded before a test acts on it, which also means that only issues reported by 张晓明 can be
  // opened through here.
  const top = await openPage(page, path, { dataId })
  await expect(fact(top, '上报人：')).toContainText('张晓明')
  return top
}

test.describe('acceptance', () => {
  test('"同意" saves status 1 with the stamp and everything else as loaded; the list shows it accepted', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    const list = await openPage(page, LISTS.acceptance)
    await card(list, '3号楼卫生间天花板漏水').click()
    const top = topPage(page)
    await expect(fact(top, '问题状态：')).toContainText('待受理')
    await expect(fact(top, '问题状态：').locator('.status-tag')).toHaveCSS('color', 'rgb(250, 140, 22)')
    await expect(action(top, '同意')).toBeEnabled()
    // Read before the click, while the issue still has its old status, to serve as the reference
    // for "as loaded".
    const main = (await apiGet(backend, '/issue/issue/queryById', { id: '3001' })) as Record<string, unknown>
    const before = Date.now()
    await action(top, '同意').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [body] = await bodies(backend, EDIT)
    // The three stage lists are split off and checked one by one. The remainder must hold every
    // field of the queryById answer with its value, except the status, which the later key in the
    // spread overrides with 1.
    const { issueAcceptanceList, issueDistributionList, issueCostAssessmentList, ...rest } = body
    expect(rest).toMatchObject({ ...main, issueStatus: 1 })
    expect(rest.issueReporter_dictText).toBe('张晓明')
    const [acceptance] = issueAcceptanceList
    expect(acceptance).toMatchObject({ id: 'acc-3001', issueAcceptanceStatus: '10' })
    // The stamp must fall between the moment before the click and now, with a second of tolerance
    // at either end.
    expect(acceptance.issueAcceptanceTime as number).toBeGreaterThanOrEqual(before - 1000)
    expect(acceptance.issueAcceptanceTime as number).toBeLessThanOrEqual(Date.now() + 1000)
    expect(issueDistributionList).toEqual(issues.find((i) => i.id === '3001')!.issueDistributionList)
    expect(issueCostAssessmentList).toHaveLength(1)

    await expect(page.locator('.page-layer')).toHaveCount(1)
    // Status 1 reads "待派发" here, so the list under the closed page must have taken up the change.
    await expect(card(topPage(page), '3号楼卫生间天花板漏水')).toContainText('待派发')
  })

  test('a refusal keeps the page and a retry stamps anew; a drop says "提交错误"; a double tap saves once', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    const top = await stagePage(page, PAGES.acceptance, '3001')
    const agree = action(top, '同意')
    // Each fault is used up by one save, so the three attempts meet a refusal, a drop and a delay
    // in that order.
    await backend.fault({ path: EDIT, kind: 'refuse', once: true })
    await agree.click()
    await expect(toast(page, '提交失败')).toBeVisible()
    await expect(bar(topPage(page))).toHaveText('问题受理')
    await backend.fault({ path: EDIT, kind: 'drop', once: true })
    await agree.click()
    await expect(toast(page, '提交错误')).toBeVisible()
    // The delay keeps the save in flight long enough for the second tap to land during it. That
    // tap is forced because Playwright would otherwise wait for the button to become usable again.
    await backend.fault({ path: EDIT, kind: 'delay', ms: 800, once: true })
    await agree.click()
    await expect(agree.locator('.van-loading')).toBeVisible()
    await agree.click({ force: true })
    await expect(toast(page, '提交成功')).toBeVisible()
    const sent = await bodies(backend, EDIT)
    // Refused and dropped saves are logged as well, which makes three; a fourth would be the
    // second tap getting through.
    expect(sent).toHaveLength(3)
    const times = sent.map((b) => b.issueAcceptanceList[0].issueAcceptanceTime as number)
    // Three different stamps show that a retry takes the time again, and the next check that it
    // does not append a second acceptance record.
    expect(new Set(times).size).toBe(3)
    expect(sent.every((b) => b.issueAcceptanceList.length === 1)).toBe(true)
  })

  test('an issue that moved on meanwhile is not set back', async ({ page, signIn, backend }) => {
    await signIn(page, 'admin')
    const top = await stagePage(page, PAGES.acceptance, '3001')
    // Seeded after the page has loaded the issue at status 0, so page and backend now disagree.
    // Saving would put the issue back from 3 to 1.
    await backend.seed({ issues: [{ id: '3001', issueStatus: 3 }] })
    await action(top, '同意').click()
    await expect(toast(page, '问题已更新，请返回刷新')).toBeVisible()
    expect(await backend.log({ path: EDIT })).toHaveLength(0)
    await expect(fact(top, '问题状态：')).toContainText('待审批')
  })
})

test.describe('dispatch', () => {
  test('the second of two equal names sends its own user name; the issue leaves the list', async ({
    page,
    signIn,
    backend,
  }) => {
    // Renames one user to the name another already has, so only the position in the picker tells
    // them apart. A lookup by name could return the first and would fail the check for "repair".
    await backend.seed({ users: [{ id: '1007', realname: '李物业' }] })
    await signIn(page, 'admin')
    const list = await openPage(page, LISTS.acceptance)
    await card(list, 'B座2号电梯运行时异响').click()
    const top = topPage(page)
    await expect(bar(top)).toHaveText('问题派发')
    await expect(fact(top, '问题状态：')).toHaveCount(0)
    const handler = field(top, '处理人')
    await expect(handler.locator('input')).toHaveAttribute('placeholder', '请选择处理人')
    await handler.click()
    const picker = top.locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['李物业', '李物业'])
    await picker.locator('.van-picker-column__item').nth(1).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(handler.locator('input')).toHaveValue('李物业')
    await action(top, '派送').click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const [body] = await bodies(backend, EDIT)
    // The chosen user name is sent twice, on the issue itself and in its distribution record, and
    // both must agree.
    expect(body).toMatchObject({ issueStatus: 2, issueDistributionPerson: 'repair' })
    expect(body.issueDistributionList[0]).toMatchObject({
      id: 'dis-3002',
      issueAcceptanceId: 'acc-3002',
      issueDistributionStatus: '5',
      issueDistributionPerson: 'repair',
      issueDistributionTime: expect.any(Number),
    })
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // The issue now has status 2, which the list's filter of 0 and 1 leaves out.
    await expect(card(topPage(page), 'B座2号电梯运行时异响')).toHaveCount(0)
  })

  test('without a choice the record names nobody; without an acceptance record nothing goes', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    let top = await stagePage(page, PAGES.dispatch, '3004')
    await action(top, '派送').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [body] = await bodies(backend, EDIT)
    // The key itself must be missing; null or an empty string would fail this check and the next.
    expect(body.issueDistributionList[0]).not.toHaveProperty('issueDistributionPerson')
    expect(body).not.toHaveProperty('issueDistributionPerson')

    // Only the acceptance records are emptied. A distribution record refers to one by
    // issueAcceptanceId, so there is nothing to link to and the button stays disabled.
    await backend.seed({ issues: [{ id: '3002', issueAcceptanceList: [] }] })
    top = await stagePage(page, PAGES.dispatch, '3002')
    await expect(action(top, '派送')).toBeDisabled()
    await action(top, '派送').click({ force: true })
    await expectStaysAbsent(toast(page, '提交'))
    // The one entry is the dispatch of 3004 earlier in this test.
    expect(await backend.log({ path: EDIT })).toHaveLength(1)
  })
})

test.describe('cost assessment and approval', () => {
  // The limit of 300 is inclusive: 300 skips the approval and goes to status 4 with "5", while
  // 300.01 goes to status 3 with "10". The third row shows that surrounding spaces are trimmed, so
  // " 301 " is saved as "301".
  for (const [typed, costStatus, status, cost] of [
    ['300', '5', 4, '300'],
    ['300.01', '10', 3, '300.01'],
    [' 301 ', '10', 3, '301'],
  ] as const) {
    test(`"${typed}" saves "${costStatus}" and status ${status}`, async ({ page, signIn, backend }) => {
      await signIn(page, 'property')
      const top = await stagePage(page, PAGES.costAssessment, '3005')
      await expect(bar(top)).toHaveText('问题费用评估')
      await top.getByPlaceholder('请输入金额').fill(typed)
      await action(top, '提交').click()
      await expect(toast(page, '提交成功')).toBeVisible()
      const [body] = await bodies(backend, EDIT)
      expect(body).toMatchObject({ issueStatus: status, cost })
      expect(body.issueCostAssessmentList[0]).toMatchObject({
        id: 'cost-3005',
        costStatus,
        cost,
        issueAcceptanceId: 'acc-3005',
        issueDistributionId: 'dis-3005',
        costTime: expect.any(Number),
      })
    })
  }

  test('an amount that is none, or no plain amount of yuan, is refused before any request', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await stagePage(page, PAGES.costAssessment, '3005')
    const amount = top.getByPlaceholder('请输入金额')
    // JavaScript's Number would accept "-50" and "1e3", so converting the text is not enough to
    // refuse them. An empty field gets its own message.
    for (const [typed, text] of [
      ['1,000', '请输入正确的金额'],
      ['-50', '请输入正确的金额'],
      ['1e3', '请输入正确的金额'],
      ['', '请输入金额'],
    ]) {
      await amount.fill(typed)
      await action(top, '提交').click()
      await expect(toast(page, text)).toBeVisible()
    }
    expect(await backend.log({ path: EDIT })).toHaveLength(0)
    // The one read is from opening the page; a refused amount must not cause another.
    expect(await backend.log({ path: '/issue/issue/queryById' })).toHaveLength(1)
  })

  test('approving 450 keeps it; rejecting sends the issue back to the assessment list', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    let top = await stagePage(page, PAGES.costApproval, '3007')
    await expect(fact(top, '预算金额：')).toContainText('450')
    await action(top, '通过').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [passed] = await bodies(backend, EDIT)
    // The amount stays the number 450 that was loaded, whereas an assessment sends the typed text.
    // The old costTime below shows that approving does not stamp the record anew.
    expect(passed).toMatchObject({ issueStatus: 4, cost: 450 })
    expect(passed.issueCostAssessmentList[0]).toMatchObject({
      costStatus: '15',
      cost: 450,
      costTime: '2025-04-21 14:00:00',
    })

    const list = await openPage(page, LISTS.costApproval)
    await card(list, '7号楼外墙瓷砖脱落').click()
    top = topPage(page)
    // Anchored at both ends, so an issue without an amount must show the bare label, with no
    // "null" or "undefined" after it.
    await expect(fact(top, '预算金额：')).toHaveText(/^预算金额：$/)
    await expect(action(top, '不通过')).toHaveClass(/van-button--default/)
    await expect(action(top, '通过')).toHaveClass(/van-button--primary/)
    await action(top, '不通过').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The log still holds the approval of 3007 at index 0, so the rejection is the second body.
    const rejected = (await bodies(backend, EDIT))[1]
    expect(rejected).toMatchObject({ issueStatus: 2 })
    expect(rejected.issueCostAssessmentList[0]).toMatchObject({ costStatus: '20' })
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await expect(cards(topPage(page))).toHaveCount(0)
    const assessment = await openPage(page, LISTS.costAssessment)
    await expect(card(assessment, '7号楼外墙瓷砖脱落')).toBeVisible()
  })
})

test.describe('who may act', () => {
  for (const [user, path, id] of [
    ['property', PAGES.acceptance, '3001'],
    ['employee', PAGES.costAssessment, '3005'],
  ] as const) {
    test(`${user} opening ${path.split('/').pop()} by its path sees "暂无权限"`, async ({ page, signIn }) => {
      await signIn(page, user)
      // The helper's wait for the reporter also shows that these users can still read the issue;
      // only the action is withheld.
      const top = await stagePage(page, path, id)
      await expect(top.getByText('暂无权限')).toBeVisible()
      // Checked after the message is visible, so the absence cannot be due to a page that has not
      // finished rendering.
      await expect(top.locator('.approval-bar')).toHaveCount(0)
    })
  }

  test('admin is offered the action on all four pages', async ({ page, signIn }) => {
    await signIn(page, 'admin')
    // Each id is an issue waiting at that stage. Being enabled says more than being visible, since
    // the dispatch button is shown but disabled when the acceptance record is missing.
    for (const [path, id, text] of [
      [PAGES.acceptance, '3001', '同意'],
      [PAGES.dispatch, '3002', '派送'],
      [PAGES.costAssessment, '3005', '提交'],
      [PAGES.costApproval, '3007', '通过'],
    ] as const) {
      const top = await stagePage(page, path, id)
      await expect(action(top, text)).toBeEnabled()
    }
  })
})
