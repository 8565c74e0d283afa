/*
 * Follows park issues through the app: reporting one, listing and searching, reading the details,
 * and the hubs, introduction and work menus around them. A test signs in as a role, opens a page
 * by its route, acts on the topmost layer and then compares the screen with the backend's log of
 * requests. Faults set on the backend make a call refused, dropped, delayed or answered with an
 * error status; those set with once hit a single request, the others stay in force for the
 * requests that follow. Expected request counts add up over a whole test unless the log is
 * cleared, so an added page visit changes the numbers further down.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import {
  addPhotos,
  bodies,
  card,
  cards,
  choose,
  disposalRows,
  fact,
  field,
  issueReads,
  openPage,
  pullDown,
  scrollToEnd,
} from './helpers/park'
import { dialog, expectOpened, expectStaysAbsent, pageStackWarnings, settle, toast } from './helpers/ui'

const LIST = '/pages/Park/problemManagent/ParkManagementIssueAcceptanceList'
const FORM = '/pages/Park/problemManagent/ParkManagementIssueAcceptanceForm'
const DETAILS = '/pages/Park/problemManagent/details'
const SHEET = '/pages/Park/problemManagent/detail'
/**
 * A backend path, unlike the four page routes above; it serves for setting faults and for reading
 * what was sent.
 */
const ADD = '/issue/issue/add'

/** The report form, filled up to its submit. */
async function fillReport(page: Page, opts: { urgency?: string; photo?: boolean; category?: boolean } = {}) {
  // Taken when the helper is called, so the form must already be the topmost page.
  const top = topPage(page)
  if (opts.category !== false) {
    // the categories come with the page: a tap before they arrived opens nothing
    await expect(async () => {
      await field(top, '问题分类').click()
      await expect(top.locator('.van-picker')).toBeVisible({ timeout: 500 })
    }).toPass()
    await choose(top, '公共照明')
  }
  await top.getByPlaceholder('请输入问题位置').fill('3号楼2层')
  await top.getByPlaceholder('请输入问题描述').fill('走廊灯不亮')
  // Category and photo are filled in unless switched off, while the urgency is left empty unless
  // given. A report filled with the defaults therefore still lacks its time limit.
  if (opts.photo !== false) {
    await addPhotos(page, top)
    // Waits for the photo to have its remove button before going on. The count of one assumes a
    // form without photos; with others already added, pass photo: false.
    await expect(top.locator('.image-uploader__remove')).toHaveCount(1)
  }
  if (opts.urgency) {
    await field(top, '紧急程度').click()
    await choose(top, opts.urgency)
  }
  return top
}

test.describe('reporting an issue', () => {
  test('employee reports from the list; a new list opens on top of it', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    const list = await openPage(page, LIST)
    await list.getByRole('button', { name: '+ 问题上报' }).click()
    const top = await fillReport(page, { urgency: '重要' })
    await expect(top.getByPlaceholder('请输入联系方式')).toHaveValue('13800000003')
    await expect(field(top, '上报人').locator('input')).toHaveValue('张晓明')
    // Read before sending, since the expected deadline is worked out from the time the form shows
    // and not from the test's own clock.
    const shownTime = await field(top, '上报时间').locator('input').inputValue()
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const [body] = await bodies(backend, ADD)
    const [uploaded] = await backend.log({ path: '/sys/common/upload' })
    // With a T in place of the space the text is read as local time. setDate then carries over
    // month ends: a report of 2025-05-28 10:00:00 marked 重要 is due five days later, on 2025-06-02
    // at 10:00:00.
    const due = new Date(shownTime.replace(' ', 'T'))
    due.setDate(due.getDate() + 5)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The clock part is cut from the shown text, from character 11 on, so it stays the same to the
    // second.
    const dueText = `${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())} ${shownTime.slice(11)}`
    expect(body).toMatchObject({
      issueStatus: 0,
      issueCategory: '13',
      issueCategoryValue: '公共照明',
      issueReporter: 'employee',
      issueReporterContact: '13800000003',
      issueTime: shownTime,
      timeLimit: dueText,
      issueLocation: '3号楼2层',
      issueDescription: '走廊灯不亮',
      issueSource: '',
      issueDisposalList: [],
      issueVerificationList: [],
    })
    expect(body.issueImages).toMatch(/\.png$/)
    expect(uploaded.status).toBe(200)
    // The acceptance, distribution and cost lists each go out with one blank row, while the
    // disposal and verification lists above are empty.
    expect(body.issueAcceptanceList).toEqual([expect.objectContaining({ id: '', issueAcceptanceStatus: '' })])
    expect(body.issueDistributionList).toEqual([expect.objectContaining({ issueDistributionPerson: '' })])
    expect(body.issueCostAssessmentList).toEqual([expect.objectContaining({ cost: 0, costStatus: '' })])

    await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
    // The form gave way to a new list, with the old list still under it: two layers, not three.
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await expect(card(topPage(page), '走廊灯不亮')).toContainText('待受理')
    await topPage(page).getByText('返回').click()
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // Both lists share one route, so the address is the same before and after; the layer count is
    // what shows the step back.
    await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  })

  test('the deadline rolls over the year, the clock time kept', async ({ page, context, signIn, backend }) => {
    const reported = new Date('2025-12-30T23:59:59+08:00')
    // Installed before the app loads, so that the page uses the controlled clock from the start,
    // and an hour early because pauseAt can only move time forward.
    await context.clock.install({ time: reported.getTime() - 3600_000 })
    await signIn(page, 'employee')
    const list = await openPage(page, LIST)
    await expect(cards(list).first()).toBeVisible()
    // the form takes the time once, when it opens; the clock runs on after
    await context.clock.pauseAt(reported)
    await list.getByRole('button', { name: '+ 问题上报' }).click()
    await expect(field(topPage(page), '上报时间').locator('input')).toHaveValue('2025-12-30 23:59:59')
    // Timers stand still while the clock is paused; the pickers and the toast need them running
    // again. The report time is already in the form by now.
    await context.clock.resume()
    const top = await fillReport(page, { urgency: '紧急' })
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // 紧急 allows two days: 30 December becomes 1 January of the next year, still at 23:59:59.
    expect((await bodies(backend, ADD))[0].timeLimit).toBe('2026-01-01 23:59:59')
  })

  test('messages stand under their fields; a bad contact warns but is sent, a bad report time is not', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    const top = await openPage(page, FORM)
    // Sent while empty to bring up the messages of all the required fields together.
    await top.getByRole('button', { name: '提交' }).click()
    for (const text of ['请选择问题分类', '请填写问题位置', '请填写问题描述', '请上传问题照片', '请选择处置时限']) {
      await expect(top.locator('.van-field__error-message', { hasText: text })).toBeVisible()
    }
    await top.getByPlaceholder('请输入问题位置').fill('3号楼2层')
    // Leaving the filled field is enough to clear its message; no second submit is needed.
    await top.getByPlaceholder('请输入问题位置').blur()
    await expect(top.getByText('请填写问题位置')).toHaveCount(0)

    const contact = top.getByPlaceholder('请输入联系方式')
    // Ten digits, one short of a mobile number. An emptied field gets a different message below.
    await contact.fill('1380000000')
    await contact.blur()
    await expect(field(top, '联系方式')).toContainText('联系方式不是有效的手机号码')
    await contact.fill('')
    await contact.blur()
    await expect(field(top, '联系方式')).toContainText('联系方式不能为空')
    // The faulty number is put back so that the report is later sent with it, which shows that
    // this message only warns.
    await contact.fill('1380000000')
    await contact.blur()

    await fillReport(page, { urgency: '一般' })
    const time = top.getByPlaceholder('请输入上报时间')
    // Month 13 does not exist, so no deadline can be counted from it; unlike the contact, this
    // error stops the report.
    await time.fill('2024-13-40')
    await top.getByRole('button', { name: '提交' }).click()
    await expect(field(top, '上报时间')).toContainText('请输入正确的上报时间')
    await expectStaysAbsent(toast(page, '提交'))
    // No request reached the backend, so the form itself held the report back.
    expect(await backend.log({ path: ADD })).toHaveLength(0)

    await time.fill('2025-05-06 08:00:00')
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The deadline follows the typed time and not the present: 一般 allows seven days, from 6 to 13
    // May. The ten-digit contact arrives unchanged.
    expect((await bodies(backend, ADD))[0]).toMatchObject({
      issueReporterContact: '1380000000',
      issueTime: '2025-05-06 08:00:00',
      timeLimit: '2025-05-13 08:00:00',
    })
  })

  test('with the categories refused the row says so and a report goes without one; a tap reads them again', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    // In force until it is cleared by the handle kept here, so it also covers the second opening
    // of the form.
    const refused = await backend.fault({ path: '/sysconfig/dict', kind: 'refuse' })
    let top = await openPage(page, FORM)
    const row = field(top, '问题分类')
    await expect(row).toContainText('加载失败，点击重试')
    // A choice that cannot be made must not be demanded, so the required mark goes while the
    // categories are missing.
    await expect(row.locator('.van-field__label--required')).toHaveCount(0)
    await fillReport(page, { urgency: '一般', category: false })
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [body] = await bodies(backend, ADD)
    expect(body).toMatchObject({ issueCategory: '', issueLocation: '3号楼2层' })
    // The code is sent as an empty text, but the name is left out of the body altogether.
    expect(body).not.toHaveProperty('issueCategoryValue')

    top = await openPage(page, FORM)
    await expect(field(top, '问题分类')).toContainText('加载失败，点击重试')
    // Other dictionaries are read over the same path, so only reads for the issue categories are
    // counted.
    const reads = async () =>
      (await backend.log({ path: '/sysconfig/dict' })).filter((e) => e.query.code === 'issue_category').length
    const before = await reads()
    // Cleared before the tap, so the single new read succeeds and the row becomes required again.
    await backend.clearFaults(refused)
    await field(top, '问题分类').click()
    await expect.poll(reads).toBe(before + 1)
    await expect(field(top, '问题分类').locator('.van-field__label--required')).toBeVisible()
    await fillReport(page, { urgency: '一般', photo: false, category: false })
    await top.getByRole('button', { name: '提交' }).click()
    // Once the categories are there, a report without one is stopped, although the same input
    // without a category was accepted earlier.
    await expect(field(top, '问题分类').locator('.van-field__error-message')).toHaveText('请选择问题分类')
    await field(top, '问题分类').click()
    await choose(top, '公共照明')
    await addPhotos(page, top)
    await expect(top.locator('.image-uploader__remove')).toHaveCount(1)
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The second body of this test; the first was the report sent without a category.
    expect((await bodies(backend, ADD))[1]).toMatchObject({ issueCategory: '13', issueCategoryValue: '公共照明' })
  })

  test('three photos hide the add tile; the question keeps or removes exactly the tapped one', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    const top = await openPage(page, FORM)
    // Hits the first upload alone; the three that follow go through.
    await backend.fault({ path: '/sys/common/upload', kind: 'refuse', message: '文件过大', once: true })
    await addPhotos(page, top)
    await expect(toast(page, '文件过大')).toBeVisible()
    await expect(top.locator('.image-uploader__tile')).toHaveCount(0)

    // One after another, so the order of the tiles is the order of the uploads.
    for (let i = 0; i < 3; i++) await addPhotos(page, top)
    const tiles = top.locator('.image-uploader__tile')
    await expect(top.locator('.image-uploader__remove')).toHaveCount(3)
    await expect(top.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    // Kept to tell afterwards which tile went, as a count alone could not.
    const sources = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

    await tiles.nth(1).getByRole('button', { name: '删除图片' }).click()
    await expect(dialog(page)).toContainText('确认')
    await expect(dialog(page)).toContainText('确定要删除图片吗？')
    // This answer keeps the photo; 再见 below is the one that removes it.
    await dialog(page).getByRole('button', { name: '再看看' }).click()
    await expect(tiles).toHaveCount(3)

    await tiles.nth(1).getByRole('button', { name: '删除图片' }).click()
    await dialog(page).getByRole('button', { name: '再见' }).click()
    await expect(tiles).toHaveCount(2)
    // The first and third pictures remain in their order, so the tapped middle one was removed and
    // not simply the last.
    expect(await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      sources[0],
      sources[2],
    ])
    await expect(top.getByRole('button', { name: '添加图片' })).toBeVisible()
  })

  test('a sent photo’s tile shows the stored picture once it loads, the local file until then', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    const top = await openPage(page, FORM)
    const sources = () =>
      top.locator('.image-uploader__tile img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    const pictureReads = async () =>
      (await backend.log({ method: 'GET' })).filter((e) => e.path.startsWith('/sys/common/static/temp/'))
    // Drops the first read of a stored picture, not the upload, so the photo is on the backend
    // while its picture cannot be shown.
    await backend.fault({ path: '/sys/common/static/*', kind: 'drop', once: true })
    await addPhotos(page, top)
    // The list must be exactly one dropped read. Waiting for it first makes sure that the fault
    // has been used up before the second photo is added.
    await expect.poll(async () => (await pictureReads()).map((e) => e.dropped)).toEqual([true])
    await settle(page)
    expect(await sources()).toEqual([expect.stringMatching(/^blob:/)])

    await addPhotos(page, top)
    await fillReport(page, { urgency: '一般', photo: false })
    // The second photo's read gets through, so its tile moves from the local file to the backend's
    // address.
    await expect.poll(async () => (await sources())[1]).toMatch(/\/qlzyapi\/sys\/common\/static\/temp\/.+\.png$/)
    const [local, shown] = await sources()
    expect(local).toMatch(/^blob:/)
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The stored paths travel as one text joined by commas. Both photos are sent, including the
    // one whose tile still shows the local file.
    const stored = String((await bodies(backend, ADD))[0].issueImages).split(',')
    expect(stored).toHaveLength(2)
    // The second stored path belongs to the second tile, so the sent order matches the order on
    // screen.
    expect(shown!.endsWith(`/sys/common/static/${stored[1]}`)).toBe(true)
  })

  test('"取消" asks first, then returns to the list below with nothing sent', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    const list = await openPage(page, LIST)
    await list.getByRole('button', { name: '+ 问题上报' }).click()
    const top = await fillReport(page)
    // The question has a button named 取消 too; the class picks the one on the form.
    const cancel = () => top.locator('.report__cancel').click()
    await cancel()
    await expect(dialog(page)).toContainText('确认取消')
    await expect(dialog(page)).toContainText('您确定要取消吗？')
    // Inside the question this button means not to cancel, so the form stays.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // The list and the form are layers 0 and 1; a third would mean that something had been opened
    // on top.
    await expectStaysAbsent(page.locator('.page-layer').nth(2))
    await expect(top.getByPlaceholder('请输入问题描述')).toHaveValue('走廊灯不亮')
    await cancel()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // The list is the very one opened at the start, as its locator finds it on top again.
    await expect(list.getByRole('button', { name: '+ 问题上报' })).toBeVisible()
    expect(await backend.log({ path: ADD })).toHaveLength(0)
  })

  test('one report for a double tap; a refused or dropped one keeps the form as filled', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await openPage(page, FORM)
    const top = await fillReport(page, { urgency: '一般' })
    const submit = top.locator('.report__submit')

    // A refusal is an answer from the backend and reads 提交失败; the dropped request below gets none
    // and reads 提交错误.
    await backend.fault({ path: ADD, kind: 'refuse', once: true })
    await submit.click()
    await expect(toast(page, '提交失败')).toBeVisible()
    await backend.fault({ path: ADD, kind: 'drop', once: true })
    await submit.click()
    await expect(toast(page, '提交错误')).toBeVisible()
    // The spinner has to go after a failure, or the next tap would not count as a new attempt.
    await expect(submit.locator('.van-loading')).toHaveCount(0)
    await expect(top.getByPlaceholder('请输入问题描述')).toHaveValue('走廊灯不亮')
    await expect(top.locator('.image-uploader__tile')).toHaveCount(1)

    // Holds the answer back for 600 ms, long enough for a second tap to fall into the running
    // request.
    await backend.fault({ path: ADD, kind: 'delay', ms: 600, once: true })
    await submit.click()
    await expect(submit.locator('.van-loading')).toBeVisible()
    // Forced, so that the tap is made at once and does not wait for the button to be ready.
    await submit.click({ force: true })
    await expect(toast(page, '提交成功')).toBeVisible()
    // One refused, one dropped and one accepted after the delay. A second request from the double
    // tap would make it four.
    expect(await backend.log({ path: ADD })).toHaveLength(3)
  })
})

test.describe('issue list', () => {
  for (const [user, entries] of [
    ['employee', []],
    ['property', ['物业管理员入口']],
    ['admin', ['园区管理员入口', '物业管理员入口']],
  ] as const) {
    test(`${user} sees the entry cards ${entries.join(', ') || 'none'}`, async ({ page, signIn }) => {
      await signIn(page, user)
      const top = await openPage(page, LIST)
      // The employee's expected list is empty and would match before anything is drawn, so the
      // cards are awaited first.
      await expect(cards(top).first()).toBeVisible()
      await expect(top.locator('.issue-list__entry-title')).toHaveText([...entries])
    })
  }

  test('pages by status; unknown statuses and a missing dictionary show "未知状态"', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    const top = await openPage(page, LIST)
    await expect(cards(top)).toHaveCount(10)
    const [first] = await backend.log({ path: '/issue/issue/list' })
    // The full query is compared, so a first read that carried a search term or a filter would
    // fail.
    expect(first.query).toEqual({ column: 'issueStatus', order: 'asc', pageNo: '1', pageSize: '10' })
    await expect(card(top, '3号楼卫生间天花板漏水').locator('.status-tag')).toHaveCSS('color', 'rgb(250, 140, 22)')
    await expect(card(top, '3号楼卫生间天花板漏水')).toContainText('2025年05月06日')

    await scrollToEnd(page)
    await expect(cards(top)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cards(top)).toHaveCount(24)
    const pages = (await backend.log({ path: '/issue/issue/list' })).map((e) => e.query.pageNo)
    // Ten, ten and four cards make 24. The short third page ends the list, and no fourth is asked
    // for.
    expect(pages).toEqual(['1', '2', '3'])
    const unknown = card(top, '旧系统迁移的历史问题').locator('.status-tag')
    await expect(unknown).toHaveText('未知状态')
    await expect(unknown).toHaveCSS('background-color', 'rgba(200, 200, 200, 0.3)')

    // Stays in force over the reload, so the list has to do without the status names; the issues
    // themselves still appear.
    await backend.fault({ path: '/sysconfig/dict', kind: 'refuse' })
    await page.reload()
    await expect(cards(topPage(page))).toHaveCount(10)
    await expect(topPage(page).locator('.issue-card .status-tag')).toHaveText(Array(10).fill('未知状态'))
  })

  test('a search sends the trimmed keyword and keeps it for a pull-down and a return', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    const top = await openPage(page, LIST)
    await expect(cards(top)).toHaveCount(10)
    // The spaces around the word are there to be trimmed; the backend must receive 漏水 alone.
    await top.getByPlaceholder('搜索一个问题...').fill('  漏水 ')
    await top.getByRole('button', { name: '搜索' }).click()
    await expect(cards(top)).toHaveCount(3)
    await pullDown(page)
    // The third read: the first came with the page, the second with the search.
    await expect.poll(async () => (await backend.log({ path: '/issue/issue/list' })).length).toBe(3)
    await expect(cards(top)).toHaveCount(3)

    await card(top, '3号楼卫生间天花板漏水').click()
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await topPage(page).getByText('返回').click()
    // Coming back from the details brings the fourth read, so the list is fresh without a pull.
    await expect.poll(async () => (await backend.log({ path: '/issue/issue/list' })).length).toBe(4)
    const queries = (await backend.log({ path: '/issue/issue/list' })).map((e) => e.query.issueDescription)
    // The first read has no search term at all, and the later three repeat the trimmed one.
    expect(queries).toEqual([undefined, '漏水', '漏水', '漏水'])
    await expect(cards(top)).toHaveCount(3)
  })
})

test.describe('issue details', () => {
  test('the facts, the enlarged picture and the handlings oldest first', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    const warnings = pageStackWarnings(page)
    const top = await openPage(page, LIST)
    await top.getByPlaceholder('搜索一个问题...').fill('空调漏水')
    await top.getByRole('button', { name: '搜索' }).click()
    await expect(cards(top)).toHaveCount(1)
    await card(top, '1号楼会议室空调漏水').click()
    const details = topPage(page)
    await expect(details.locator('.van-nav-bar__title')).toHaveText('问题处置记录')
    await expect(fact(details, '上报人：')).toContainText('张晓明')
    await expect(fact(details, '问题来源：')).toContainText('青岚科技有限公司')
    await expect(fact(details, '处置时限：')).toContainText('2025-04-20 10:00:00')
    // One read of the main record, for the issue whose card was tapped.
    expect(await issueReads(backend)).toEqual(['3201'])

    await details.getByRole('button', { name: '查看图片' }).click()
    const overlay = details.getByRole('dialog', { name: '查看大图' })
    await expect(overlay.locator('img')).toHaveAttribute('src', /issue\/photos\/leak\.svg$/)
    await overlay.click()
    await expect(overlay).toBeHidden()

    const rows = disposalRows(details)
    await expect(rows).toHaveCount(2)
    // The older handling comes first, the one that failed its check, with that result in red.
    await expect(rows.nth(0).locator('.disposal-row__verification')).toContainText('不通过')
    await expect(rows.nth(0).locator('.disposal-row__verification')).toHaveCSS('color', 'rgb(244, 67, 54)')
    await expect(rows.nth(0).locator('.disposal-row__disposal')).toHaveCSS('color', 'rgb(76, 175, 80)')
    // The newer handling has not been verified: the label stands alone and keeps the green colour
    // instead of counting as failed.
    await expect(rows.nth(1).locator('.disposal-row__verification')).toHaveText(/^核验状态：\s*$/)
    await expect(rows.nth(1).locator('.disposal-row__verification')).toHaveCSS('color', 'rgb(76, 175, 80)')
    await rows.nth(1).click()
    await expectOpened(page, '/pages/Park/Problemchecking/Problemcheck', warnings)
  })

  test('failed reads show nothing: a refused main read, a refused list, a dropped list', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await backend.fault({ path: '/issue/issue/queryById', kind: 'refuse', once: true })
    let top = await openPage(page, DETAILS, { dataId: '3301' })
    // The verification read is still sent although the main read is refused. Waiting for it, and
    // then settling, lets the answers arrive before the page is judged empty.
    await expect
      .poll(async () => (await backend.log({ path: '/issue/issue/queryIssueVerificationByMainId' })).length)
      .toBe(1)
    await settle(page)
    await expect(fact(top, '上报人：')).toHaveText(/^上报人：$/)
    await expect(disposalRows(top)).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await backend.fault({ path: '/issue/issue/queryIssueDisposalByMainId', kind: 'refuse', once: true })
    top = await openPage(page, DETAILS, { dataId: '3301' })
    // A refused list costs only the rows; the facts from the main read still appear.
    await expect(fact(top, '上报人：')).toContainText('张晓明')
    await expect(disposalRows(top)).toHaveCount(0)

    await backend.fault({ path: '/issue/issue/queryIssueVerificationByMainId', kind: 'drop', once: true })
    top = await openPage(page, DETAILS, { dataId: '3301' })
    // Three visits to the page so far with one verification read each, so a count of three means
    // that the dropped one has been sent.
    await expect
      .poll(async () => (await backend.log({ path: '/issue/issue/queryIssueVerificationByMainId' })).length)
      .toBe(3)
    await settle(page)
    // A dropped read goes further than a refused one: here the facts stay empty as well.
    await expect(fact(top, '上报人：')).toHaveText(/^上报人：$/)

    await backend.clearLog()
    // Opened without an id, the page has nothing to ask for, and the cleared log must hold no
    // issue read.
    top = await openPage(page, DETAILS)
    await expect(fact(top, '上报人：')).toBeVisible()
    await settle(page)
    expect((await backend.log()).filter((e) => e.path.startsWith('/issue/issue/'))).toEqual([])
  })

  test('the disposal sheet shows one handling with its budget and first verification', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    await backend.seed({ issues: [{ id: '3301', issueSource: '3' }] })
    // Two ids are needed: issueId names the issue to read and dataId the handling within it.
    let top = await openPage(page, SHEET, { dataId: 'hdl-3301-1', issueId: '3301' })
    await expect(top.locator('.van-nav-bar__title')).toHaveText('问题详情')
    await expect(fact(top, '问题来源：')).toContainText('电话报修')
    await expect(fact(top, '预算金额：')).toContainText('280')
    await expect(top.getByText('处置信息：')).toBeVisible()
    await expect(fact(top, '处置描述：')).toContainText('检查线路')
    await expect(fact(top, '处置时间：')).toContainText('2025-05-01 09:30:00')
    await expect(fact(top, '核验人：')).toContainText('王建国')
    await expect(fact(top, '核验时间：')).toContainText('2025-05-01 17:00:00')

    // No handling of the issue has the id x, so that section is left out, while the budget, which
    // hangs on the issue, is still shown.
    top = await openPage(page, SHEET, { dataId: 'x', issueId: '3007' })
    await expect(fact(top, '预算金额：')).toContainText('450')
    await expect(top.getByText('处置信息：')).toHaveCount(0)

    await backend.clearLog()
    // With the handling's id alone nothing is read, since the reads depend on the issue's id.
    top = await openPage(page, SHEET, { dataId: 'hdl-3301-1' })
    await expect(fact(top, '上报人：')).toBeVisible()
    await settle(page)
    expect((await backend.log()).filter((e) => e.path.startsWith('/issue/issue/'))).toEqual([])
    // the only page on the stack: its back step opens the entry page
    await top.getByText('返回').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('hubs and the introduction', () => {
  // Each tile is given as its title, the text on its button and the route it opens. Title and
  // button can differ, as with 问题核验 and 园区问题核验.
  for (const [path, title, name, tiles] of [
    [
      '/pages/Park/Parkmanage/Parkmanage',
      '园区管理',
      '柳荫坊集中办公区园区服务',
      [
        ['问题受理及派发', '问题受理及派发', '/pages/Park/ProblemAcceptance/ProblemAcceptanceList'],
        ['费用审批', '费用审批', '/pages/Park/CostApproval/CostApprovalList'],
        ['问题核验', '园区问题核验', '/pages/Park/Problemchecking/ProblemcheckList'],
      ],
    ],
    [
      '/pages/Park/PropertyManagement/PropertyManagement',
      '物业服务',
      '柳荫坊集中办公区物业服务',
      [
        ['费用评估', '费用评估', '/pages/Park/CostAssessment/CostAssessmentList'],
        ['问题处置', '园区问题处置', '/pages/Park/ProblemSolving/ProblemSolvingList'],
      ],
    ],
  ] as const) {
    test(`${title}: its header and tiles open the work lists`, async ({ page, signIn }) => {
      await signIn(page, 'admin')
      const warnings = pageStackWarnings(page)
      for (const [tile, button, target] of tiles) {
        // Opened anew for each tile, because the tap before it may have left the hub.
        const top = await openPage(page, path)
        await expect(top.locator('.van-nav-bar__title')).toHaveText(title)
        await expect(top.locator('.hub__name')).toHaveText(name)
        await expect(top.locator('.hub__tile-title')).toHaveText(tiles.map((t) => t[0]))
        const chosen = top.locator('.hub__tile').filter({ hasText: tile })
        await expect(chosen.locator('.hub__tile-button')).toHaveText(button)
        await chosen.click()
        await expectOpened(page, target, warnings)
      }
    })
  }

  test('a hub opened cold goes back to the entry page', async ({ page, signIn }) => {
    await signIn(page, 'admin')
    const top = await openPage(page, '/pages/Park/Parkmanage/Parkmanage')
    await top.getByText('返回').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
  })

  test('signed out, the introduction opens from the home grid and banner, and renders its text safely', async ({
    page,
  }) => {
    // No sign-in comes before this, so the home page and the introduction have to work without a
    // session.
    await page.goto('/#/pages/index/index')
    await topPage(page).locator('.home__cell', { hasText: '园区介绍' }).click()
    await expect(page).toHaveURL(/#\/pages\/Park\/introduce$/)
    await topPage(page).getByText('返回').click()
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await topPage(page).locator('.home__banner-pic').first().click()
    await expect(page).toHaveURL(/#\/pages\/Park\/introduce$/)
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('园区介绍')
    const text = top.locator('.rich-text')
    await expect(text).toContainText('青岚智园位于城市东部创新走廊')
    await expect(text.locator('p').first().locator('br')).toHaveCount(1)
    // innerHTML writes a non-breaking space as &nbsp;, so this shows that the character itself
    // arrived. The next check would find a doubly escaped entity, which would appear as literal
    // text.
    expect(await text.innerHTML()).toContain('b&nbsp;c')
    await expect(text).not.toContainText('&amp;')
    await expect(text.locator('script, [onerror]')).toHaveCount(0)
    await expect(top.locator('.van-swipe-item')).toHaveCount(2)
    await expect(top.locator('.van-swipe__indicator')).toHaveCount(2)
    // Still undefined after the text is drawn, so no script or event handler inside it has set
    // this global.
    expect(await page.evaluate(() => (window as { __introPwned?: number }).__introPwned)).toBeUndefined()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('a refused introduction stays empty and silent', async ({ page, backend }) => {
    await backend.fault({ path: '/page/wmtSinglePage/queryByCode', kind: 'refuse' })
    const top = await openPage(page, '/pages/Park/introduce')
    // The read is awaited first; an empty text before the answer would prove nothing.
    await expect.poll(async () => (await backend.log({ path: '/page/wmtSinglePage/queryByCode' })).length).toBe(1)
    await settle(page)
    await expect(top.locator('.rich-text')).toHaveText('')
    await expect(top.locator('.van-swipe-item')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
  })
})

test.describe('work menus', () => {
  test('admin sees the park entries of its roles, with the badge; a tap opens the route', async ({ page, signIn }) => {
    await signIn(page, 'admin')
    const warnings = pageStackWarnings(page)
    const top = await openPage(page, '/pages/work-menu/park')
    const labels = top.locator('.work-menu__label')
    await expect(labels).toHaveText(['问题受理', '费用审批', '问题核验', '巡检报表'])
    await expect(top.locator('.van-badge')).toHaveText(['3'])
    await expect(top.locator('.work-menu__icon').first()).toHaveAttribute(
      'src',
      /\/qlzyapi\/sys\/common\/static\/issue\/menu\/accept\.svg$/,
    )
    await top.locator('.work-menu__entry', { hasText: '巡检报表' }).click()
    // Nothing should happen on this tap, neither a new layer nor a warning, so it is given time
    // before both are checked.
    await settle(page)
    await expect(page.locator('.page-layer')).toHaveCount(1)
    expect(warnings).toEqual([])
    await top.locator('.work-menu__entry', { hasText: '问题受理' }).click()
    await expectOpened(page, '/pages/Park/ProblemAcceptance/ProblemAcceptanceList', warnings)
  })

  test('property sees every property entry; returning reloads; a failed reload keeps the list', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    const top = await openPage(page, '/pages/work-menu/property')
    const labels = top.locator('.work-menu__label')
    await expect(labels).toHaveText(['费用评估', '问题处置', '设备巡检', '物业通讯录'])
    const icons = top.locator('.work-menu__icon')
    // The icon's stored path is put behind the backend's address, whereas the last entry shows a
    // picture from the app itself.
    await expect(icons.first()).toHaveAttribute('src', `${backend.apiUrl}/sys/common/static/issue/menu/assess.svg`)
    await expect(icons.last()).toHaveAttribute('src', '/static/null.png')
    await expect(top.locator('.van-badge')).toHaveText(['2'])

    // Opens an entry and comes straight back. The return is what makes the menu load again, so a
    // seed or fault set before the call shows up after it.
    const open = async (entry: string) => {
      await top.locator('.work-menu__entry', { hasText: entry }).click()
      await expect(page.locator('.page-layer')).toHaveCount(2)
      await topPage(page).getByText('返回').click()
      await expect(page.locator('.page-layer')).toHaveCount(1)
    }
    const intro = { title: '园区介绍', icon: '', page: 'introduce' }
    await backend.seed({ workMenus: { otherServer: [intro] } })
    await page.reload()
    await expect(labels).toHaveText(['园区介绍'])
    // Changed while the old list is on screen: the new entry can appear only through the load on
    // return. It has an empty page and must still be listed.
    await backend.seed({ workMenus: { otherServer: [intro, { ...intro, title: '新服务', page: '' }] } })
    await open('园区介绍')
    await expect(labels).toHaveText(['园区介绍', '新服务'])

    // An error status is announced with a toast, while the refusal further down passes in silence.
    // In both cases the loaded entries stay.
    await backend.fault({ path: '/appconfig/getConfig', kind: 'status', status: 500, message: '服务器错误' })
    await open('园区介绍')
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(labels).toHaveText(['园区介绍', '新服务'])

    await backend.fault({ path: '/appconfig/getConfig', kind: 'refuse' })
    await open('园区介绍')
    // Five reads in all: the first opening, the reload and three returns. Waiting for the fifth
    // makes sure that the refused one has been sent before the list is compared.
    await expect.poll(async () => (await backend.log({ path: '/appconfig/getConfig' })).length).toBe(5)
    await settle(page)
    await expect(labels).toHaveText(['园区介绍', '新服务'])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})
