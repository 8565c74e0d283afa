/*
 * Opens a stage page on an issue, changes the stored issue behind the page's back, and then taps
 * the page's action. The order matters: facts and button must be there first, so that the page
 * surely holds the old copy when the other save arrives. The tap must bring the stale message,
 * leave the edit log empty and leave the stored issue as the other save made it. The first group
 * makes the other save by seeding the backend, while the cost approval and handling tests use
 * other signed-in workers and then repeat the action on fresh data, which must succeed.
 */
import type { Locator, Page } from '@playwright/test'
import { issues, type StoredIssue } from '../fake-backend/fixtures/issues'
import { expect, test, topPage, type BackendControls } from './helpers/fixtures'
import { addPhotos, disposalRows, fact, openPage, workerOf, type Body } from './helpers/park'
import { toast } from './helpers/ui'

// A stage page that loaded an issue before someone else saved it sends nothing: its copy would
// replace what the other save stored.
const STALE = '问题已更新，请返回刷新'
const EDIT = '/issue/issue/edit'
/**
 * Marks the seeded changes as made by the other save; the verification row uses it as createTime,
 * because there the change is a whole new record.
 */
const STAMP = '2025-05-06 10:00:00'

/**
 * Exact matching matters here: '通过' would otherwise also match a button named '不通过'.
 */
const button = (scope: Locator, text: string) => scope.getByRole('button', { name: text, exact: true })
/**
 * Gives the issue as the fixtures define it, not as the backend now holds it. The clone keeps a
 * test from altering the shared fixture. An unknown id yields undefined, and reading a list from
 * it in the table below fails while the tests are being collected.
 */
const fixture = (id: string) => structuredClone(issues.find((i) => i.id === id)!)
/**
 * Reads the backend's present state, so call it after the step whose effect is being checked.
 */
const stored = async (backend: BackendControls, id: string) =>
  (await backend.state<StoredIssue[]>('issues')).find((i) => i.id === id)!

/**
 * The toast is awaited first because the log is read just once: read earlier, it could be empty
 * simply because the page had not decided yet. The log must hold no earlier edits, so tests that
 * save through workers clear it first.
 */
async function expectNothingSent(page: Page, backend: BackendControls) {
  await expect(toast(page, STALE)).toBeVisible()
  expect(await backend.log({ path: EDIT })).toHaveLength(0)
}

test.describe('a save over a newer one', () => {
  // None of the changes touches issueStatus. The page therefore cannot notice the other save by a
  // moved stage; it has to compare the content or the records. The verification row keeps the
  // opened record hdl-3202-1 and adds a second one beside it.
  for (const { stage, user, path, query, id, action, fill, change } of [
    {
      stage: 'acceptance',
      user: 'admin',
      path: '/pages/Park/ProblemAcceptance/ProblemAcceptanceForm',
      query: { dataId: '3001' },
      id: '3001',
      action: '同意',
      change: { issueDescription: '3号楼卫生间天花板漏水，已扩散到走廊', updateTime: STAMP },
    },
    {
      stage: 'dispatch',
      user: 'admin',
      path: '/pages/Park/ProblemAcceptance/ProblemAcceptanceFormAgree',
      query: { dataId: '3002' },
      id: '3002',
      action: '派送',
      change: { issueAcceptanceList: [{ ...fixture('3002').issueAcceptanceList[0], updateTime: STAMP }] },
    },
    {
      stage: 'cost assessment',
      user: 'property',
      path: '/pages/Park/CostAssessment/CostAssessmenting',
      query: { dataId: '3005' },
      id: '3005',
      action: '提交',
      fill: '120',
      change: {
        issueDistributionList: [
          { ...fixture('3005').issueDistributionList[0], issueDistributionPerson: 'repair', updateTime: STAMP },
        ],
      },
    },
    {
      stage: 'verification',
      user: 'admin',
      path: '/pages/Park/Problemchecking/Problemcheck',
      query: { dataId: 'hdl-3202-1', issueId: '3202' },
      id: '3202',
      action: '通过',
      change: {
        issueDisposalList: [
          ...fixture('3202').issueDisposalList,
          { ...fixture('3202').issueDisposalList[0], id: 'hdl-3202-2', disposalPerson: 'repair', createTime: STAMP },
        ],
      },
    },
  ]) {
    test(`${stage}: another save between the load and the tap sends nothing`, async ({ page, signIn, backend }) => {
      await signIn(page, user)
      const top = await openPage(page, path, query)
      await expect(fact(top, '上报人：')).toContainText('张晓明')
      // An enabled button means that the load is over. Seeding before this point could hand the
      // page the new copy, and nothing would be stale.
      await expect(button(top, action)).toBeEnabled()
      await backend.seed({ issues: [{ id, ...change }] })
      // Just the cost row has an amount to enter; without it the form could stop for a reason
      // other than staleness.
      if (fill) await top.getByPlaceholder('请输入金额').fill(fill)
      await button(top, action).click()
      await expectNothingSent(page, backend)
      // Checks both halves: the other save's change is still there, and the status has not moved,
      // so the tapped decision was not stored.
      expect(await stored(backend, id)).toMatchObject({ ...change, issueStatus: fixture(id).issueStatus })
    })
  }

  test('cost approval: 450 rejected and assessed again at 900 elsewhere is not approved at 450', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    const top = await openPage(page, '/pages/Park/CostApproval/CostApproval', { dataId: '3007' })
    await expect(fact(top, '预算金额：')).toContainText('450')
    await expect(button(top, '通过')).toBeEnabled()

    const approver = await workerOf(backend, 'admin')
    const assessor = await workerOf(backend, 'property')
    // Replaces the given fields in the first cost record and keeps the rest, returning a list of
    // that one record.
    const costRecord = (issue: Body, fields: Record<string, unknown>) => [
      { ...issue.issueCostAssessmentList[0], ...fields },
    ]
    // The two saves take the record from rejected ('20') to assessed again ('10', at 900). The
    // issue can then be approved once more, so its status alone does not tell the page that the
    // 450 it shows is out of date.
    expect(
      await approver.save('3007', (i) => ({
        ...i,
        issueStatus: 2,
        issueCostAssessmentList: costRecord(i, { costStatus: '20' }),
      })),
    ).toBe(true)
    expect(
      await assessor.save('3007', (i) => ({
        ...i,
        issueStatus: 3,
        issueCostAssessmentList: costRecord(i, { costStatus: '10', cost: '900', costTime: Date.now() }),
      })),
    ).toBe(true)
    // From here the log holds just what the page itself sends.
    await backend.clearLog()

    await button(top, '通过').click()
    await expectNothingSent(page, backend)
    expect((await stored(backend, '3007')).issueCostAssessmentList[0]).toMatchObject({ cost: '900', costStatus: '10' })

    // the page now shows what is stored, and its decision is on that
    await expect(fact(top, '预算金额：')).toContainText('900')
    // The same button on the same open page now works, since the refused tap made the page load
    // the stored issue. The approval must keep 900 and set costStatus '15'.
    await button(top, '通过').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    expect(await stored(backend, '3007')).toMatchObject({
      issueStatus: 4,
      issueCostAssessmentList: [expect.objectContaining({ cost: '900', costStatus: '15' })],
    })
  })

  test('handling: another handler’s record and the failed verdict after it are not replaced', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const records = await openPage(page, '/pages/Park/ProblemSolving/ProblemsolveLists', { dataId: '3100' })
    // Starts from no handlings, so the single row seen after going back can come only from the
    // other handler's save.
    await expect(disposalRows(records)).toHaveCount(0)
    await records.getByRole('button', { name: '+ 新增处置' }).click()
    const form = topPage(page)
    await expect(fact(form, '上报人：')).toContainText('张晓明')
    await expect(button(form, '提交')).toBeEnabled()

    const handler = await workerOf(backend, 'repair')
    const verifier = await workerOf(backend, 'admin')
    expect(
      await handler.save('3100', (i) => ({
        ...i,
        issueStatus: 5,
        issueDisposalList: [
          {
            issueId: '3100',
            disposalPerson: 'repair',
            disposalDescription: '已更换灯座',
            disposalStatus: '10',
            disposalTime: Date.now(),
          },
        ],
      })),
    ).toBe(true)
    // The handler's record was saved without an id, so the verdict takes the id from the issue as
    // stored after that save.
    expect(
      await verifier.save('3100', (i) => ({
        ...i,
        issueStatus: 4,
        issueVerificationList: [
          { issueDisposalId: i.issueDisposalList[0].id, issueVerifier: 'admin', issueVerificationResult: '5' },
        ],
      })),
    ).toBe(true)
    await backend.clearLog()

    await form.getByPlaceholder('请输入处置描述').fill('已更换灯管')
    await addPhotos(page, form)
    // The remove control shows that the photo is in the form; a submit before that could fail for
    // want of a photo.
    await expect(form.locator('.image-uploader__remove')).toHaveCount(1)
    await button(form, '提交').click()
    await expectNothingSent(page, backend)
    const kept = await stored(backend, '3100')
    // A stale save would have put 'property' here or dropped the verdict '5' stored after the
    // first handling.
    expect(kept.issueDisposalList.map((d) => d.disposalPerson)).toEqual(['repair'])
    expect(kept.issueVerificationList.map((v) => v.issueVerificationResult)).toEqual(['5'])

    // back on the records, the other handling shows with its verdict; a new handling comes after it
    await form.getByText('返回').click()
    await expect(disposalRows(records)).toHaveCount(1)
    await expect(disposalRows(records).first()).toContainText('不通过')
    await records.getByRole('button', { name: '+ 新增处置' }).click()
    const again = topPage(page)
    await expect(button(again, '提交')).toBeEnabled()
    await again.getByPlaceholder('请输入处置描述').fill('已更换灯管')
    await addPhotos(page, again)
    await expect(again.locator('.image-uploader__remove')).toHaveCount(1)
    await button(again, '提交').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const handled = await stored(backend, '3100')
    expect(handled.issueStatus).toBe(5)
    // The second handling is added after the first, and the verdict count stays at one because
    // nobody has judged the new handling yet.
    expect(handled.issueDisposalList.map((d) => d.disposalPerson)).toEqual(['repair', 'property'])
    expect(handled.issueVerificationList).toHaveLength(1)
  })
})
