/*
 * Checks the vehicle invitation pages from list to decision: tabs and paging, details, the pass
 * with its picture, and the car parks. The role at sign-in and the tab together decide which
 * addresses are asked, so many tests compare the logged queries as well as the screen. The current
 * parameter of a details link carries the tab, and the page needs it along with the id. Tests that
 * count requests let the page settle before reading or clearing the log, otherwise a late request
 * would slip past or be counted in the wrong step.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectDrawn, expectStaysAbsent, settle, toast } from './helpers/ui'

const LIST = '/#/pages/cars/list'
const top = topPage
const tabs = (page: Page) => top(page).getByRole('tab')
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })
const cards = (page: Page) => top(page).locator('.vehicle-card')
const card = (page: Page, plate: string) => cards(page).filter({ hasText: plate })
const footer = (page: Page) => top(page).locator('.load-more-line')
const inviteButton = (page: Page) => top(page).getByRole('button', { name: '车辆邀请' })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/**
 * Matches the whole title, since part of it would be ambiguous: '审批' also occurs in '审批人'. The
 * title goes into the pattern as it is, so characters with a meaning in regular expressions would
 * need escaping.
 */
const cell = (page: Page, title: string) =>
  top(page)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
const sheet = (page: Page) => page.getByRole('dialog', { name: '访客详细信息' })
const openCard = (page: Page, plate: string) => card(page, plate).locator('.record-card__cells').click()

/** Scrolls the page to its end, coming from above it as a finger would. */
async function scrollToEnd(page: Page) {
  // A page already at its end fires no scroll event when sent there again, so it first moves 200
  // px up. With a height of 1500 and a view of 700 it goes to 600, then to the end at 800. On
  // short pages the start is held at 0.
  await top(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)))
  await settle(page)
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// a fresh start on that page (a second one in one test is not a hash change of the first)
async function open(page: Page, path: string) {
  // A new browser page has no http address yet, so the first call in a test skips this detour.
  if (page.url().startsWith('http')) await page.goto('about:blank')
  await page.goto(path)
}

/**
 * Opens the list and waits for a card; it would time out on an empty list.
 */
async function listed(page: Page) {
  await page.goto(LIST)
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Builds n pending invitations, newest first: index 0 is created at 00:59 with plate 粤Z00001,
 * index 24 at 00:35 with 粤Z00025. Sorting by creation time in descending order therefore keeps the
 * plates in ascending order. The minutes count down from 59, so n must not exceed 60.
 */
const waiting = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(6000 + i),
    createBy: '1001',
    createTime: `2030-01-01 00:${String(59 - i).padStart(2, '0')}:00`,
    plateNo: `粤Z${String(i + 1).padStart(5, '0')}`,
    visitorName: '司机',
    visitStartTime: '2030-01-02 10:00:00',
    visitEndTime: '2030-01-02 12:00:00',
    guestsStatus: '5',
    guestsStatus_dictText: '待审批',
  }))

test.describe('the vehicle list', () => {
  test('an employee has no tabs and always invites; the tags read the dangerous goods; the banner opens the car parks', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await listed(page)
    await expect(cards(page)).toHaveCount(10)
    await expectStaysAbsent(tabs(page))
    await expect(inviteButton(page)).toBeVisible()
    await expect(footer(page)).toHaveText('加载更多')
    // "1", 1, then "", missing and "0"
    for (const [plate, tag] of [
      ['粤B12345', '有危险品'],
      ['川A12B34', '有危险品'],
      ['京C66666', '无危险品'],
      ['浙A5D321', '无危险品'],
      ['鲁B77777', '无危险品'],
    ]) {
      await expect(card(page, plate).locator('.status-tag')).toHaveText(tag)
    }
    await expect(card(page, '粤B12345')).toContainText('刘洋')
    await expect(card(page, '粤B12345')).toContainText('待审批')
    const sent = await backend.log({ path: '/cars/wmtCars/mylist' })
    // Compares the complete query and the number of requests, so an extra parameter or a second
    // load fails.
    expect(sent.map((e) => e.query)).toEqual([
      { pageNo: '1', pageSize: '10', id: '', guestsStatus: '', column: 'createTime', order: 'desc' },
    ])
    // Whether the user is an approver is asked once per visit to the list.
    expect(await backend.log({ path: '/cars/wmtCars/checkApproverUser' })).toHaveLength(1)

    await top(page).getByRole('button', { name: '停车场' }).click()
    await expect(page).toHaveURL(/#\/pages\/cars\/remain-space-num$/)
    await expect(top(page).getByRole('heading', { name: '1号地下停车场' })).toBeVisible()
    const first = top(page).locator('li').first()
    await expect(first).toContainText('车位： 120')
    await expect(first).toContainText('剩余： 0')
    await expect(top(page).locator('li')).toHaveCount(3)
    // The list asks with isVisible '1', and this car park must not be among the three that come
    // back.
    await expect(top(page).getByText('内部员工停车场')).toHaveCount(0)
    expect((await backend.log({ path: '/hk/wmtHkPark/list' })).map((e) => e.query)).toEqual([{ isVisible: '1' }])

    // back on the list nothing reloads
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(cards(page)).toHaveCount(10)
    // Gives an unwanted reload time to reach the log before it is counted.
    await settle(page)
    expect(await backend.log({ path: '/cars/wmtCars/mylist' })).toHaveLength(1)
  })

  test('an approver’s tabs ask for their status; 25 waiting rows come in three pages; a card opens with its tab', async ({
    page,
    signIn,
    backend,
  }) => {
    // Copies a pending row and changes its id, plate and status, so the approved and the rejected
    // tab each have one row of their own.
    const decided = [
      { ...waiting(1)[0], id: '6101', plateNo: '粤Y00001', guestsStatus: '10', guestsStatus_dictText: '已通过' },
      { ...waiting(1)[0], id: '6102', plateNo: '粤Y00002', guestsStatus: '1', guestsStatus_dictText: '已驳回' },
    ]
    await backend.seed({ vehicles: [...waiting(25), ...decided] }, { replace: true })
    await signIn(page, 'admin')
    await page.goto(LIST)
    await expect(tabs(page)).toHaveText(['我的邀请', '待审批', '已审批', '已驳回'])
    await expect(tab(page, '我的邀请')).toHaveAttribute('aria-selected', 'true')
    // The first tab does not use the address checked further down: the logged list requests begin
    // with the pending tab.
    await expect(cards(page)).toHaveCount(10)
    await expect(inviteButton(page)).toBeVisible()

    await tab(page, '待审批').click()
    await expect(card(page, '粤Z00001')).toBeVisible()
    // Inviting belongs to the first tab, so the button goes away on the approval tabs.
    await expectStaysAbsent(inviteButton(page))
    await expect(cards(page)).toHaveCount(10)
    // 25 rows in pages of 10 arrive as 10, 10 and 5, which takes two scrolls after the first load.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('加载中')
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('已全部加载')
    await expect(card(page, '粤Z00025')).toBeVisible()

    await tab(page, '已审批').click()
    // An array with one pattern also demands exactly one card, so rows of another status would
    // fail the check.
    await expect(cards(page)).toHaveText([/粤Y00001/])
    await tab(page, '已驳回').click()
    await expect(cards(page)).toHaveText([/粤Y00002/])
    const sent = (await backend.log({ path: '/cars/wmtCars/list' })).map((e) => e.query)
    // The sequence matters: three pages of pending rows, then each decided tab starting again at
    // page 1.
    expect(sent.map((q) => [q.guestsStatus, q.pageNo])).toEqual([
      ['5', '1'],
      ['5', '2'],
      ['5', '3'],
      ['10', '1'],
      ['1', '1'],
    ])
    expect(sent.every((q) => q.column === 'createTime' && q.order === 'desc')).toBe(true)

    // Comes after the log was read, so a request from this click cannot disturb the five expected
    // ones.
    await tab(page, '已审批').click()
    await openCard(page, '粤Y00001')
    await expect(page).toHaveURL(/#\/pages\/cars\/details$/)
    await expect(cell(page, '车牌号码')).toContainText('粤Y00001')
    expect((await backend.log({ path: '/cars/wmtCars/details' })).map((e) => e.query)).toEqual([{ id: '6101' }])
    // An invitation that has been decided offers no form, even to an approver.
    await expectStaysAbsent(button(page, '提交'))
  })

  test('an empty list says so and ends; a failed page is tried again at the next bottom', async ({
    page,
    signIn,
    backend,
  }) => {
    await backend.seed({ vehicles: [] }, { replace: true })
    await signIn(page, 'employee')
    await page.goto(LIST)
    await expect(top(page).getByText('无数据记录')).toBeVisible()
    await expect(footer(page)).toHaveText('已全部加载')

    // waiting() sets createBy to 1001; 1003 makes the rows this employee's own, as mylist needs.
    await backend.seed({ vehicles: waiting(15).map((v) => ({ ...v, createBy: '1003' })) }, { replace: true })
    await page.reload()
    await expect(cards(page)).toHaveCount(10)
    // Set after the first page has arrived, so it hits page 2.
    await backend.fault({ path: '/cars/wmtCars/mylist', kind: 'drop', once: true })
    await scrollToEnd(page)
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // The failed page must not count as loaded: the next bottom asks for the same number again and
    // brings the remaining 5 of 15 rows.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(15)
    const pages = (await backend.log({ path: '/cars/wmtCars/mylist' })).map((e) => e.query.pageNo)
    // The last three requests belong to the time after the reload; the earlier one for the empty
    // list is left out.
    expect(pages.slice(-3)).toEqual(['1', '2', '2'])
  })
})

test.describe('the vehicle details', () => {
  test('an approver’s decision: checks first, one request on a double tap, then back to a list reloaded once', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    await page.goto(LIST)
    await tab(page, '待审批').click()
    await expect(card(page, '粤B12345')).toBeVisible()

    // a look without a decision changes nothing on the list
    await settle(page)
    // Cleared only once the list is at rest, so any list request counted below was caused by the
    // visit to the details.
    await backend.clearLog()
    await openCard(page, '鲁B77777')
    await expect(button(page, '提交')).toBeVisible()
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(card(page, '粤B12345')).toBeVisible()
    await settle(page)
    // Going back without a decision keeps the list as it was.
    expect(await backend.log({ path: '/cars/wmtCars/list' })).toHaveLength(0)

    await openCard(page, '粤B12345')
    await expect(page).toHaveURL(/#\/pages\/cars\/details$/)
    await expect(cell(page, '危险品内容')).toContainText('液化气罐两瓶')
    await expect(cell(page, '手机号')).toContainText('13712340000')
    await expect(top(page).getByText('车辆邀请审批')).toBeVisible()
    // The checks run in order: first a choice must be made, then a rejection needs its reason.
    // Neither attempt may reach the backend.
    await button(page, '提交').click()
    await expect(toast(page, '请选择审批状态')).toBeVisible()
    await top(page).getByRole('radio', { name: '驳回邀请' }).click()
    await button(page, '提交').click()
    await expect(toast(page, '请输入驳回原因')).toBeVisible()
    expect(await backend.log({ path: '/cars/wmtCars/approver' })).toHaveLength(0)

    // a refusal keeps the choice and the text
    await top(page).getByPlaceholder('请输入驳回原因').fill('车辆信息不全')
    // Set without once, so it refuses each decision until it is cleared by the handle kept here.
    const refusal = await backend.fault({ path: '/cars/wmtCars/approver', kind: 'refuse', message: '审批服务繁忙' })
    await button(page, '提交').click()
    await expect(dialog(page)).toContainText('审批服务繁忙')
    await dialog(page).getByRole('button').click()
    await expect(top(page).getByPlaceholder('请输入驳回原因')).toHaveValue('车辆信息不全')
    await expect(top(page).getByRole('radio', { name: '驳回邀请' })).toHaveAttribute('aria-checked', 'true')
    // Without this the approval below would be refused as well. The log is emptied too, leaving
    // one decision to be counted.
    await backend.clearFaults(refusal)
    await backend.clearLog()

    // Switches from rejecting to approving while the reason is still filled in. The request below
    // carries '审核通过' as its text and not the typed reason.
    await top(page).getByRole('radio', { name: '审核通过' }).click()
    await button(page, '提交').dblclick()
    await expect(toast(page, '审批通过')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/cars\/list$/)
    await expect(cards(page).first()).toBeVisible()
    // The decided vehicle is no longer pending, so it has to leave this tab after the reload.
    await expect(card(page, '粤B12345')).toHaveCount(0)
    await settle(page)
    const sent = await backend.log({ path: '/cars/wmtCars/approver' })
    expect(sent.map((e) => e.query)).toEqual([{ id: '3101', guestsStatus: '10', approverStr: '审核通过' }])
    // One reload, with status '5': the list comes back on the pending tab and not on the first
    // one.
    expect((await backend.log({ path: '/cars/wmtCars/list' })).map((e) => e.query.guestsStatus)).toEqual(['5'])
  })

  test('the own invitations come from mydetails with no form; the pass shows masked numbers and the plate', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await listed(page)
    await openCard(page, '粤B12345')
    await expect(page).toHaveURL(/#\/pages\/cars\/details$/)
    await expect(cell(page, '状态')).toContainText('待审批')
    // neither a form nor a decision: no section heading over an empty card
    await expect(top(page).getByText('车辆邀请审批')).toHaveCount(0)
    await expect(cell(page, '性别')).toContainText('男')
    await expectStaysAbsent(button(page, '提交'))
    // A pending invitation has no pass yet, so the cell for its picture is missing.
    await expect(cell(page, '二维码')).toHaveCount(0)
    // The employee's own invitations are read from mydetails, and the approvers' address must stay
    // unused.
    expect(await backend.log({ path: '/cars/wmtCars/details' })).toHaveLength(0)
    expect((await backend.log({ path: '/cars/wmtCars/mydetails' })).map((e) => e.query)).toEqual([{ id: '3101' }])

    await open(page, '/#/pages/cars/details?current=0&id=3103')
    await expect(cell(page, '驳回原因')).toContainText('车辆信息不全')
    await expect(cell(page, '是否有危险品')).toContainText('无')
    // With no dangerous goods the row for their content is left out, not shown empty.
    await expect(cell(page, '危险品内容')).toHaveCount(0)
    await expect(cell(page, '审批人')).toContainText('王建国')

    await open(page, '/#/pages/cars/details?current=0&id=3102')
    await expect(cell(page, '性别')).toContainText('女')
    await expect(cell(page, '审批')).toContainText('审核通过')
    await cell(page, '二维码').click()
    const pass = sheet(page)
    await expect(pass.getByRole('img', { name: '二维码' })).toBeVisible()
    await expect(pass).toContainText('验证码：612408')
    // Masking keeps the first four and the last four characters and puts four stars between them,
    // here and in the ID number.
    await expect(pass.locator('.van-cell', { hasText: '手机号' })).toContainText('1391****0002')
    await expect(pass.locator('.van-cell', { hasText: '身份证号' })).toContainText('1101****1248')
    await expect(pass.locator('.van-cell', { hasText: '车牌号' })).toContainText('沪A88888')
    // The wait is started before the click and awaited after it; a listener added later could miss
    // the download.
    const download = page.waitForEvent('download')
    await pass.getByRole('button', { name: '保存' }).click()
    // The name is two groups of digits joined by an underscore, so the pattern checks its form and
    // no particular value.
    expect((await download).suggestedFilename()).toMatch(/^\d+_\d+\.jpg$/)
    await expect(toast(page, '保存图片成功')).toBeVisible()
    await pass.getByRole('button', { name: '关闭' }).click()
    await expect(pass).toBeHidden()

    // no plate: "无"; no gender field, so the ID number tells it; an approval lacking its time shows none of its cells
    await open(page, '/#/pages/cars/details?current=0&id=3104')
    await expect(cell(page, '性别')).toContainText('男')
    await cell(page, '二维码').click()
    // The pass still shows the plate row when there is no plate, with '无' as its value.
    await expect(sheet(page).locator('.van-cell', { hasText: '车牌号' })).toContainText('无')
    await expect(sheet(page).locator('.van-cell', { hasText: '性别' })).toContainText('男')
    await open(page, '/#/pages/cars/details?current=0&id=3105')
    await expect(cell(page, '状态')).toContainText('已通过')
    await expect(cell(page, '审批人')).toHaveCount(0)
  })

  test('the pass picture inline or as a path on the backend, drawn either way', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    // A picture given as a path must be loaded from the backend's origin, not from the origin of
    // the page.
    const origin = new URL(backend.url).origin
    // Pairs an id with its expected source: a pattern for the inline picture, whose data is long,
    // and an exact address for the path. 'as const' keeps each pair a tuple, so id and src have
    // their own types.
    for (const [id, src] of [
      ['3104', /^data:image\/svg\+xml;base64,/],
      ['3110', `${origin}/qlzyapi/api/visitor/pictures/qr/228817.svg`],
    ] as const) {
      await open(page, `/#/pages/cars/details?current=0&id=${id}`)
      const qr = cell(page, '二维码').getByRole('img', { name: '二维码' })
      await expect(qr).toHaveAttribute('src', src)
      await expectDrawn(qr)
      await cell(page, '二维码').click()
      // The pass draws the picture separately from the details row, so it is checked again there.
      await expectDrawn(sheet(page).getByRole('img', { name: '二维码' }))
      await expect(sheet(page)).toContainText('验证码：')
    }
  })

  test('a details page without its tab asks nothing; a refused load alerts; a failed one says so', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await open(page, '/#/pages/cars/details?id=3101')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    // The reverse of the case above: the tab is given and the id is missing. Both are needed
    // before anything is asked.
    await open(page, '/#/pages/cars/details?current=0')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await settle(page)
    expect(await backend.log({ path: '/cars/wmtCars/mydetails' })).toHaveLength(0)

    // An employee opens the link with an approver's tab. The backend refuses, and the page must
    // show its message without offering the decision form.
    await open(page, '/#/pages/cars/details?current=1&id=3101')
    await expect(dialog(page)).toContainText('您不是车辆审批人')
    await dialog(page).getByRole('button').click()
    await expectStaysAbsent(button(page, '提交'))

    // Stays in force, since it is the last step of the test and nothing after it needs this
    // address.
    await backend.fault({ path: '/cars/wmtCars/mydetails', kind: 'drop' })
    await open(page, '/#/pages/cars/details?current=0&id=3102')
    await expect(toast(page, '加载失败')).toBeVisible()
  })

  test('the car parks: a refusal and a dropped connection leave "无数据记录"', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await backend.fault({ path: '/hk/wmtHkPark/list', kind: 'refuse', message: '停车系统维护中', once: true })
    await page.goto('/#/pages/cars/remain-space-num')
    await expect(top(page).getByText('无数据记录')).toBeVisible()
    // A refusal here ends quietly in the empty text, whereas the dropped connection below also
    // raises a message.
    await expectStaysAbsent(toast(page, '停车系统维护中'))
    await backend.fault({ path: '/hk/wmtHkPark/list', kind: 'drop', once: true })
    // The refusal was used up by the first load, so this one meets the dropped connection.
    await page.reload()
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(top(page).getByText('无数据记录')).toBeVisible()
  })
})
