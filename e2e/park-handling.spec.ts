/*
 * Checks how the handling of an issue is recorded and then verified, mostly against the fake
 * backend's stored issues. Tests open a records page, go on to a form or check page from there,
 * submit, and then compare the edit request that was sent with what the page shows. An edit
 * carries the issue's whole list of handlings or verifications, with the new entry at the end. The
 * status sent along is 5 after a handling, 6 after a passed check and 4 after a failed one. Faults
 * and a held-back request bring about refusals, slow answers and failed reads.
 */
import type { Locator } from '@playwright/test'
import { issues, type StoredIssue } from '../fake-backend/fixtures/issues'
import { bridgeCalls, bridgeDouble, expect, test, topPage, type BackendControls } from './helpers/fixtures'
import { addPhotos, bodies, disposalRows, fact, field, openPage, scrollToEnd } from './helpers/park'
import { expectStaysAbsent, settle, toast } from './helpers/ui'

const RECORDS = '/pages/Park/ProblemSolving/ProblemsolveLists'
/**
 * This page takes the handling's id as dataId and the issue's id as issueId. The records pages
 * take the issue's id as dataId.
 */
const VERIFY = '/pages/Park/Problemchecking/Problemcheck'
const VERIFY_RECORDS = '/pages/Park/Problemchecking/ProblemSolveLists'
const EDIT = '/issue/issue/edit'
const UPLOAD = '/sys/common/upload'

const bar = (scope: Locator) => scope.locator('.van-nav-bar__title')
/**
 * Exact keeps "通过" from matching "不通过" as well.
 */
const verdict = (scope: Locator, text: string) =>
  scope.locator('.approval-bar').getByRole('button', { name: text, exact: true })
const verificationLine = (row: Locator) => row.locator('.disposal-row__verification')

/** The handling form of an issue, reached from its records page. */
async function handlingForm(page: import('@playwright/test').Page, id: string) {
  // Both pages load the issue themselves, so the helper waits for the reporter's name on each.
  // Tests that count queryById calls therefore start from two.
  const records = await openPage(page, RECORDS, { dataId: id })
  await expect(fact(records, '上报人：')).toContainText('张晓明')
  await records.getByRole('button', { name: '+ 新增处置' }).click()
  const top = topPage(page)
  await expect(bar(top)).toHaveText('问题处置')
  await expect(fact(top, '上报人：')).toContainText('张晓明')
  return top
}

/**
 * Leaves the contact alone, since the form has filled it. Photos are added one at a time, and the
 * count of remove buttons shows that the uploads are done.
 */
async function fillHandling(page: import('@playwright/test').Page, top: Locator, photos = 2) {
  await top.getByPlaceholder('请输入处置描述').fill('已更换灯管')
  for (let i = 0; i < photos; i++) await addPhotos(page, top)
  await expect(top.locator('.image-uploader__remove')).toHaveCount(photos)
}

test.describe('handling form', () => {
  test('appends one handling after the earlier ones, then leaves the handling list as the only page', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await handlingForm(page, '3120')
    await expect(top.getByPlaceholder('请输入联系方式')).toHaveValue('13800000002')
    // The handler's name and the budget are filled in by the form, from the signed-in user and the
    // issue.
    await expect(field(top, '处置人').locator('input')).toHaveValue('李物业')
    await expect(field(top, '预算费用').locator('input')).toHaveValue('80')
    await fillHandling(page, top)
    // Read before "提交" is pressed: the photos are uploaded when they are picked, and the edit then
    // carries just their names.
    const uploads = (await backend.log({ path: UPLOAD })).length
    expect(uploads).toBe(2)
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const [body] = await bodies(backend, EDIT)
    expect(body.issueStatus).toBe(5)
    // The issue starts with two handlings, so the edit must hold three: the stored two in their
    // old order, then the new one.
    const loaded = issues.find((i) => i.id === '3120')!.issueDisposalList
    expect(body.issueDisposalList).toHaveLength(3)
    // The earlier handlings go back with their stored fields plus what the page joined to them:
    // the handler's name and the result and time of the verification at the same index.
    expect(body.issueDisposalList.slice(0, 2)).toEqual(
      loaded.map((d, i) =>
        expect.objectContaining({
          ...d,
          disposalPerson_dictText: '李物业',
          issueVerificationResult: '5',
          issueVerificationResult_dictText: '不通过',
          issueVerificationTime: issues.find((x) => x.id === '3120')!.issueVerificationList[i].issueVerificationTime,
        }),
      ),
    )
    const added = body.issueDisposalList[2]
    // The new entry has no id. It carries the ids of the acceptance, dispatch and budget it
    // belongs to, and its two photo names are joined by a comma, as in a.png,b.png.
    expect(added).toEqual({
      issueId: '3120',
      issueAcceptanceId: 'acc-3120',
      issueDistributionId: 'dis-3120',
      issueCostAssessmentId: 'cost-3120',
      disposalPerson: 'property',
      disposalPersonContact: '13800000002',
      disposalDescription: '已更换灯管',
      disposalStatus: '10',
      disposalImages: expect.stringMatching(/^[^,]+\.png,[^,]+\.png$/),
      disposalTime: expect.any(Number),
    })

    await expect(page).toHaveURL(/#\/pages\/Park\/ProblemSolving\/ProblemSolvingList$/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // The list has no page beneath it after the submit, so its back link must lead to the home
    // page instead.
    await topPage(page).getByText('返回').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the contact is checked on leaving it; missing items are refused under their fields', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await handlingForm(page, '3100')
    const contact = top.getByPlaceholder('请输入联系方式')
    const message = field(top, '联系方式').locator('.van-field__error-message')
    // The valid number comes first to show that no message appears without cause. Then come a
    // wrong second digit, ten digits and twelve digits, with one message for the three, and an
    // empty field, which has its own.
    for (const [typed, shown] of [
      ['13912345678', null],
      ['12912345678', '电话号码无效'],
      ['1391234567', '电话号码无效'],
      ['139123456789', '电话号码无效'],
      ['', '联系方式不能为空'],
    ] as const) {
      await contact.fill(typed)
      await contact.blur()
      if (shown) await expect(message).toHaveText(shown)
      else await expect(message).toHaveCount(0)
    }
    // The loop ends with an empty contact. A valid one is put back so that the refusals below
    // concern the description and photos.
    await contact.fill('13912345678')
    await top.getByRole('button', { name: '提交' }).click()
    await expect(field(top, '处置描述').locator('.van-field__error-message')).toHaveText('请填写处置描述')
    await expect(field(top, '处置照片').locator('.van-field__error-message')).toHaveText('请上传处置照片')
    await top.getByPlaceholder('请输入处置描述').fill('已更换灯管')
    // With the description filled in, the missing photo alone must still stop the form.
    await top.getByRole('button', { name: '提交' }).click()
    await expect(field(top, '处置照片').locator('.van-field__error-message')).toHaveText('请上传处置照片')
    await expectStaysAbsent(toast(page, '提交'))
    expect(await backend.log({ path: EDIT })).toHaveLength(0)
    // One read for the records page and one for the form. A refused form sends neither an edit nor
    // another read.
    expect(await backend.log({ path: '/issue/issue/queryById' })).toHaveLength(2)
  })

  test('uploads: a refusal adds nothing, the chooser gets the room left, "提交" waits for a running one', async ({
    page,
    signIn,
    backend,
  }) => {
    // Stands in for the native bridge and records its calls, so the count passed to chooseImage
    // can be read back below.
    await bridgeDouble(page, {})
    await signIn(page, 'property')
    const top = await handlingForm(page, '3100')
    // The fault applies once: the first photo is refused and the later ones go through.
    await backend.fault({ path: UPLOAD, kind: 'status', status: 500, message: '文件过大', once: true })
    await addPhotos(page, top)
    await expect(toast(page, '文件过大')).toBeVisible()
    await expect(top.locator('.image-uploader__tile')).toHaveCount(0)

    await addPhotos(page, top)
    await addPhotos(page, top)
    await expect(top.locator('.image-uploader__remove')).toHaveCount(2)
    // Keeps the last upload running for 1.5 seconds, long enough to see the button disabled.
    await backend.fault({ path: UPLOAD, kind: 'delay', ms: 1500, once: true })
    await addPhotos(page, top)
    const counts = (await bridgeCalls<{ method: string; args: [{ count: number }] }>(page))
      .filter((c) => c.method === 'chooseImage')
      .map((c) => c.args[0].count)
    // Each call asks for the limit of three less the photos kept. The refused photo takes up no
    // room, so the second call asks for 3 again, then 2 with one kept and 1 with two.
    expect(counts).toEqual([3, 3, 2, 1])
    await top.getByPlaceholder('请输入处置描述').fill('已更换灯管')
    const submit = top.getByRole('button', { name: '提交' })
    // The description is filled in already, so it is the running upload that disables the button.
    // It is enabled again once the third photo has arrived.
    await expect(submit).toBeDisabled()
    await expect(top.locator('.image-uploader__remove')).toHaveCount(3)
    await expect(submit).toBeEnabled()
  })

  test('a retry after a refusal sends one new handling; a double tap sends one edit', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await handlingForm(page, '3100')
    await fillHandling(page, top, 1)
    // Found by class and not by its text, so the locator still matches while the button shows its
    // spinner.
    const submit = top.locator('.detail-page__actions .van-button')
    await backend.fault({ path: EDIT, kind: 'refuse', once: true })
    await submit.click()
    await expect(toast(page, '提交失败')).toBeVisible()
    // The delay keeps the retry on its way while the second tap below arrives.
    await backend.fault({ path: EDIT, kind: 'delay', ms: 800, once: true })
    await submit.click()
    await expect(submit.locator('.van-loading')).toBeVisible()
    // Force skips Playwright's wait for a clickable button; otherwise the tap would be held until
    // the request had ended.
    await submit.click({ force: true })
    await expect(toast(page, '提交成功')).toBeVisible()
    const sent = await bodies(backend, EDIT)
    // Two edits in all, the refused one and the retry, each with one handling. A retry that added
    // to the list left by the first attempt would give 1 and 2, and a second tap that got through
    // would add a third edit.
    expect(sent.map((b) => b.issueDisposalList.length)).toEqual([1, 1])
  })
})

async function seedIssue(backend: BackendControls, issue: Partial<StoredIssue> & { id: string }) {
  await backend.seed({ issues: [issue] })
}

test.describe('handling records and check details', () => {
  test('oldest first, equal times in answer order; a row opens the check details of its own handling', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await openPage(page, RECORDS, { dataId: '3301' })
    const rows = disposalRows(top)
    await expect(rows.locator('.disposal-row__disposal .disposal-row__time')).toHaveText([
      '2025-05-01 09:30:00',
      '2025-05-02 15:00:00',
      '2025-05-03 10:00:00',
    ])
    await expect(top.getByRole('button', { name: '+ 新增处置' })).toBeVisible()

    // The latest of the three handlings is opened, so that the order on the next page can be told
    // from the order here.
    await rows.nth(2).click()
    const details = topPage(page)
    await expect(bar(details)).toHaveText('问题核验记录')
    await expect(fact(details, '问题来源：')).toHaveText(/^问题来源：$/)
    await expect(fact(details, '预算金额：')).toContainText('280')
    // The opened handling is moved to the front and the others follow by time, so the third row
    // here becomes the first there.
    await expect(disposalRows(details).locator('.disposal-row__disposal .disposal-row__time')).toHaveText([
      '2025-05-03 10:00:00',
      '2025-05-01 09:30:00',
      '2025-05-02 15:00:00',
    ])
    // Rows on this page are for reading and lead nowhere, unlike those on the records page.
    await expect(disposalRows(details).first()).not.toHaveAttribute('role', 'button')
    await expect
      .poll(async () => (await backend.log({ path: '/issue/issue/queryById' })).map((e) => e.query.id))
      .toEqual(['3301', '3301'])

    // Three handlings with one and the same time and different handlers. Sorting by time can't
    // tell them apart, so the rows must stay in the order of the answer.
    await seedIssue(backend, {
      id: '3202',
      issueDisposalList: ['甲', '乙', '丙'].map((d, i) => ({
        id: `same-${i}`,
        issueId: '3202',
        disposalDescription: d,
        disposalPerson: ['property', 'repair', 'admin'][i],
        disposalTime: 1_746_000_000_000,
      })),
    })
    const same = await openPage(page, RECORDS, { dataId: '3202' })
    await expect(disposalRows(same).locator('.disposal-row__person')).toHaveText([
      '处置人：李物业',
      '处置人：吴维修',
      '处置人：王建国',
    ])
  })

  test('a failed handling is red, an unverified one green without text; a form left unsaved reloads on return', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await openPage(page, RECORDS, { dataId: '3201' })
    const rows = disposalRows(top)
    // The first handling has a failed verification and the second has none. A missing result takes
    // the green colour too, so colour alone does not mean passed; the text after the label has to
    // be read as well.
    await expect(verificationLine(rows.nth(0))).toHaveCSS('color', 'rgb(244, 67, 54)')
    await expect(verificationLine(rows.nth(1))).toHaveCSS('color', 'rgb(76, 175, 80)')
    await expect(verificationLine(rows.nth(1))).toHaveText(/^核验状态：\s*$/)

    await top.getByRole('button', { name: '+ 新增处置' }).click()
    await expect(bar(topPage(page))).toHaveText('问题处置')
    await topPage(page).getByText('返回').click()
    // The form was left without sending, yet the records page reads the issue again when it is
    // shown: records, form, records make three.
    await expect.poll(async () => (await backend.log({ path: '/issue/issue/queryById' })).length).toBe(3)
  })
})

test.describe('verification', () => {
  test('"通过" appends a passed verification, closes the issue and leaves its list as the only page', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    // the user lookup is held back: the page waits for all seven answers
    let release!: () => void
    // The executor runs at once, so release is set before it is first used. Calling it lets the
    // waiting user request go on.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set up before the pages are opened, so that no user lookup gets past it.
    await page.route('**/qlzyapi/sys/user/queryById*', async (route) => {
      await held
      await route.continue()
    })
    // the newer handling was stored without its issue's id: its row passes the page's
    const records = await openPage(page, VERIFY_RECORDS, { dataId: '3201' })
    await disposalRows(records).nth(1).click()
    const top = topPage(page)
    await expect(bar(top)).toHaveText('问题详情')
    // The second verification read belongs to the check page, the first to the records page. Once
    // it is logged, the page has started loading, and the missing verdict bar can be put down to
    // the held request.
    await expect
      .poll(async () => (await backend.log({ path: '/issue/issue/queryIssueVerificationByMainId' })).length)
      .toBe(2)
    await settle(page)
    await expect(top.locator('.approval-bar')).toHaveCount(0)
    // The check page asks for 3201 although the clicked handling has no issue id of its own.
    expect((await backend.log({ path: '/issue/issue/queryById' })).map((e) => e.query.id)).toEqual(['3201', '3201'])
    release()
    await expect(verdict(top, '不通过')).toBeVisible()
    await expect(verdict(top, '通过')).toBeVisible()
    await expect(fact(top, '上报人：')).toContainText('张晓明')
    await expect(fact(top, '预算金额：')).toContainText('450')
    await verdict(top, '通过').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [body] = await bodies(backend, EDIT)
    expect(body.issueStatus).toBe(6)
    // The earlier failed verification stays in the list and the new one is added behind it.
    expect(body.issueVerificationList).toHaveLength(2)
    // The new verification names the acceptance, dispatch, budget and handling it judges. The
    // handling's id ties the verdict to the second row and not to the first.
    expect(body.issueVerificationList[1]).toEqual({
      issueAcceptanceId: 'acc-3201',
      issueDistributionId: 'dis-3201',
      issueCostAssessmentId: 'cost-3201',
      issueDisposalId: 'hdl-3201-2',
      issueVerificationTime: expect.any(Number),
      issueVerifier: 'admin',
      issueVerificationResult: '10',
    })
    // The pages opened on the way are gone, so going back can't return to a check already made.
    await expect(page).toHaveURL(/#\/pages\/Park\/Problemchecking\/ProblemcheckList$/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
  })

  test('"不通过" sends the issue back for handling; its row is red on both records pages', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    const list = await openPage(page, '/pages/Park/Problemchecking/ProblemcheckList')
    await list.locator('.issue-card', { hasText: '南门闸机刷卡无反应' }).click()
    const records = topPage(page)
    await expect(bar(records)).toHaveText('问题处置记录')
    await disposalRows(records).first().click()
    const top = topPage(page)
    await verdict(top, '不通过').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [body] = await bodies(backend, EDIT)
    // Status 4 puts the issue back into the handling list, which is looked at below.
    expect(body.issueStatus).toBe(4)
    // The verdict must be last in the list and name the handling that was opened from the records
    // page.
    expect(body.issueVerificationList.at(-1)).toMatchObject({
      issueDisposalId: 'hdl-3202-1',
      issueVerificationResult: '5',
    })

    const handlingList = await openPage(page, '/pages/Park/ProblemSolving/ProblemSolvingList')
    // The first ten cards are loaded on opening. The returned issue lies further down, so the list
    // is scrolled to its end before the card is looked for.
    await expect(handlingList.locator('.issue-card')).toHaveCount(10)
    await scrollToEnd(page)
    await expect(handlingList.locator('.issue-card', { hasText: '南门闸机刷卡无反应' })).toBeVisible()
    // The handlers' and the checkers' records pages are opened separately, and both must show the
    // new verdict.
    for (const path of [RECORDS, VERIFY_RECORDS]) {
      const again = await openPage(page, path, { dataId: '3202' })
      await expect(verificationLine(disposalRows(again).first())).toHaveCSS('color', 'rgb(244, 67, 54)')
      await expect(verificationLine(disposalRows(again).first())).toContainText('不通过')
    }
  })

  test('no verdicts for a judged handling, another issue’s handling, a user without the code, or a failed read', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    // The first handling already has its verdict. The second belongs to issue 3202 but is opened
    // under 3201, so it is not among that issue's handlings.
    for (const [dataId, issueId] of [
      ['hdl-3201-1', '3201'],
      ['hdl-3202-1', '3201'],
    ]) {
      const top = await openPage(page, VERIFY, { dataId, issueId })
      // Both rows are awaited first; without that, the bar could be missing just because the page
      // had not loaded yet.
      await expect(disposalRows(top)).toHaveCount(2)
      await expectStaysAbsent(top.locator('.approval-bar'))
    }

    await backend.fault({ path: '/issue/issue/queryIssueVerificationByMainId', kind: 'drop', once: true })
    let top = await openPage(page, VERIFY, { dataId: 'hdl-3201-2', issueId: '3201' })
    // The two pages opened above made one verification read each, so the third is the dropped one.
    await expect
      .poll(async () => (await backend.log({ path: '/issue/issue/queryIssueVerificationByMainId' })).length)
      .toBe(3)
    await settle(page)
    await expect(top.locator('.approval-bar')).toHaveCount(0)
    // The page fills itself when its reads have all come in. One failed read leaves even the
    // reporter blank, and no toast is shown.
    await expect(fact(top, '上报人：')).toHaveText(/^上报人：$/)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await signIn(page, 'employee')
    // The admin gets verdict buttons for this same handling, so here it is the user's rights that
    // withhold them.
    top = await openPage(page, VERIFY, { dataId: 'hdl-3201-2', issueId: '3201' })
    await expect(top.getByText('暂无权限')).toBeVisible()
    await expect(top.locator('.approval-bar')).toHaveCount(0)
  })
})
