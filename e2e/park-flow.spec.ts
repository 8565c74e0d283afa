/*
 * Takes a single issue through its whole life in the interface: report, acceptance, dispatch,
 * budget, approval, a handling that fails its check and a second one that passes. Three signed-in
 * phones share one backend, and each step relies on the state that the step before it stored, so
 * the order can't be changed. The helpers move between home page, hub and lists and fill in the
 * handling form. At the end the reporter's view, the stored record and the request log are
 * compared with the steps taken.
 */
import type { Page } from '@playwright/test'
import type { StoredIssue } from '../fake-backend/fixtures/issues'
import { expect, test, topPage } from './helpers/fixtures'
import { addPhotos, card, choose, disposalRows, field, pullDown } from './helpers/park'
import { toast } from './helpers/ui'

/**
 * Typed as the description of the report, then used to find its card in the lists and its record
 * in the backend. It has to differ from the other issues' texts, since a second matching card
 * would make the locators fail.
 */
const ISSUE = '走廊灯不亮'

const top = (page: Page) => topPage(page)
/**
 * Clicks the tile and returns the promise of the click, so callers must await it.
 */
const tile = (page: Page, title: string) => top(page).locator('.hub__tile', { hasText: title }).click()
/**
 * Exact matters here: "通过" is also part of "不通过".
 */
const stageButton = (page: Page, text: string) =>
  top(page).locator('.approval-bar').getByRole('button', { name: text, exact: true })

async function home(page: Page, entry: string) {
  await page.goto('/#/pages/index/index')
  await top(page).locator('.home__cell', { hasText: entry }).click()
}

/** Opens the issue's card on the list shown, once a reload has brought it in. */
async function openIssue(page: Page) {
  await expect(card(top(page), ISSUE)).toBeVisible()
  await card(top(page), ISSUE).click()
}

async function back(page: Page) {
  await top(page).locator('.app-nav').getByText('返回').click()
}

/**
 * Adds one handling, starting from the issue's records page on the property phone. It ends on the
 * handling list as the only page, which is where the next step of that phone picks up.
 */
async function handle(page: Page) {
  await top(page).getByRole('button', { name: '+ 新增处置' }).click()
  // The contact is filled in by the form, not by the test. Waiting for it keeps the typing below
  // from running ahead of the form's own loading.
  await expect(top(page).getByPlaceholder('请输入联系方式')).toHaveValue('13800000002')
  await top(page).getByPlaceholder('请输入处置描述').fill('已更换灯管')
  await addPhotos(page, top(page))
  // The remove button marks a finished upload; the form is sent after that.
  await expect(top(page).locator('.image-uploader__remove')).toHaveCount(1)
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Park\/ProblemSolving\/ProblemSolvingList$/)
  await expect(page.locator('.page-layer')).toHaveCount(1)
}

test('one issue from its report to closed, each role on a phone of its own', async ({ phoneOf, backend }) => {
  // Triples the time limit, as eight edits are made one after another on three phones.
  test.slow()
  const employee = await phoneOf('employee')
  const admin = await phoneOf('admin')
  const property = await phoneOf('property')

  // 1. the report
  await home(employee, '问题上报')
  await top(employee).getByRole('button', { name: '+ 问题上报' }).click()
  // A click may come too early to bring up the picker, so click and check are repeated together.
  // The 500 ms limit ends a failed attempt quickly.
  await expect(async () => {
    await field(top(employee), '问题分类').click()
    await expect(top(employee).locator('.van-picker')).toBeVisible({ timeout: 500 })
  }).toPass()
  await choose(top(employee), '公共照明')
  await top(employee).getByPlaceholder('请输入问题位置').fill('3号楼2层')
  await top(employee).getByPlaceholder('请输入问题描述').fill(ISSUE)
  await addPhotos(employee, top(employee))
  await expect(top(employee).locator('.image-uploader__remove')).toHaveCount(1)
  await field(top(employee), '紧急程度').click()
  await choose(top(employee), '紧急')
  await top(employee).getByRole('button', { name: '提交' }).click()
  await expect(toast(employee, '提交成功')).toBeVisible()
  await expect(card(top(employee), ISSUE)).toContainText('待受理')

  // 2. acceptance and dispatch
  await home(admin, '园区管理')
  await tile(admin, '问题受理及派发')
  await openIssue(admin)
  await stageButton(admin, '同意').click()
  await expect(toast(admin, '提交成功')).toBeVisible()
  // After acceptance the issue stays in this list with a new status, and its card now opens the
  // dispatch page.
  await expect(card(top(admin), ISSUE)).toContainText('待派发')
  await openIssue(admin)
  await expect(top(admin).locator('.van-nav-bar__title')).toHaveText('问题派发')
  await field(top(admin), '处理人').click()
  await choose(top(admin), '李物业')
  await stageButton(admin, '派送').click()
  await expect(toast(admin, '提交成功')).toBeVisible()
  // Dispatch takes the issue out of the list, so the card must be gone before the admin goes back
  // to the hub for the next tile.
  await expect(card(top(admin), ISSUE)).toHaveCount(0)
  await back(admin)

  // 3. the budget
  await home(property, '物业管理')
  await tile(property, '费用评估')
  await openIssue(property)
  await top(property).getByPlaceholder('请输入金额').fill('450')
  await stageButton(property, '提交').click()
  await expect(toast(property, '提交成功')).toBeVisible()
  await back(property)

  // 4. its approval
  await tile(admin, '费用审批')
  await openIssue(admin)
  await expect(top(admin).locator('.fact', { hasText: '预算金额：' })).toContainText('450')
  await stageButton(admin, '通过').click()
  await expect(toast(admin, '提交成功')).toBeVisible()
  await back(admin)

  // 5. the first handling
  await tile(property, '问题处置')
  await openIssue(property)
  await expect(top(property).getByText('问题处置记录', { exact: true }).last()).toBeVisible()
  await expect(disposalRows(top(property))).toHaveCount(0)
  await handle(property)

  // 6. failed
  await tile(admin, '问题核验')
  await openIssue(admin)
  await disposalRows(top(admin)).first().click()
  await stageButton(admin, '不通过').click()
  await expect(toast(admin, '提交成功')).toBeVisible()
  await expect(admin).toHaveURL(/#\/pages\/Park\/Problemchecking\/ProblemcheckList$/)

  // 7. handled again
  await pullDown(property)
  await openIssue(property)
  await expect(disposalRows(top(property))).toHaveCount(1)
  await expect(disposalRows(top(property)).first().locator('.disposal-row__verification')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  )
  await handle(property)

  // 8. passed
  await pullDown(admin)
  await openIssue(admin)
  await expect(disposalRows(top(admin))).toHaveCount(2)
  await disposalRows(top(admin)).last().click()
  await stageButton(admin, '通过').click()
  await expect(toast(admin, '提交成功')).toBeVisible()

  // what the reporter sees
  // closed issues come last: the search brings it up
  await top(employee).getByPlaceholder('搜索一个问题...').fill(ISSUE)
  await top(employee).getByRole('button', { name: '搜索' }).click()
  await expect(card(top(employee), ISSUE)).toContainText('已完成')
  await openIssue(employee)
  const rows = disposalRows(top(employee))
  await expect(rows).toHaveCount(2)
  // The first handling keeps its failed verdict in red; the later pass colours just the second row
  // green.
  await expect(rows.nth(0).locator('.disposal-row__verification')).toHaveCSS('color', 'rgb(244, 67, 54)')
  await expect(rows.nth(1).locator('.disposal-row__verification')).toHaveCSS('color', 'rgb(76, 175, 80)')
  await expect(rows.nth(1).locator('.disposal-row__verification')).toContainText('通过')
  await rows.nth(1).click()
  // The reporter may open a handling but gets a notice in place of the verdict buttons.
  await expect(top(employee).getByText('暂无权限')).toBeVisible()
  await expect(top(employee).locator('.approval-bar')).toHaveCount(0)

  // what the backend holds
  const stored = (await backend.state<StoredIssue[]>('issues')).find((i) => i.issueDescription === ISSUE)!
  expect(stored.issueStatus).toBe(6)
  // Comparing whole lists also shows that no step was stored twice.
  expect(stored.issueAcceptanceList).toEqual([expect.objectContaining({ issueAcceptanceStatus: '10' })])
  const [acceptance] = stored.issueAcceptanceList
  expect(stored.issueDistributionList).toEqual([
    expect.objectContaining({ issueDistributionPerson: 'property', issueAcceptanceId: acceptance.id }),
  ])
  expect(stored.issueCostAssessmentList).toEqual([expect.objectContaining({ costStatus: '15', cost: '450' })])
  const [first, second] = stored.issueDisposalList
  expect(stored.issueDisposalList.map((d) => d.disposalPerson)).toEqual(['property', 'property'])
  expect(
    stored.issueVerificationList.map((v) => [v.issueVerifier, v.issueVerificationResult, v.issueDisposalId]),
  ).toEqual([
    ['admin', '5', first.id],
    ['admin', '10', second.id],
  ])

  // who sent what
  const token = async (p: Page) => (await p.evaluate(() => localStorage.getItem('qlzy:Access-Token'))) as string
  const tokens = { employee: await token(employee), admin: await token(admin), property: await token(property) }
  // The token is kept as JSON text in local storage, so it is parsed before it is compared with
  // the header. A request with none of the three tokens gives undefined.
  const sentBy = (entry: { headers: Record<string, string> }) =>
    Object.entries(tokens).find(([, t]) => JSON.parse(t) === entry.headers['x-access-token'])?.[0]
  const edits = await backend.log({ path: '/issue/issue/edit' })
  // In order: acceptance, dispatch, budget, approval, first handling, failed check, second
  // handling, passed check. The report itself goes to the add path and is checked on its own.
  expect(edits.map(sentBy)).toEqual(['admin', 'admin', 'property', 'admin', 'property', 'admin', 'property', 'admin'])
  expect((await backend.log({ path: '/issue/issue/add' })).map(sentBy)).toEqual(['employee'])
})
