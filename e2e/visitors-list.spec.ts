/*
 * Checks the visitor list: which tabs a role gets, how pages load on scrolling and start over on a
 * pull, and what a row opens. The tests read the cards on screen and compare them with the
 * requests in the backend's log, since a wrong page number or a repeated request would not show in
 * the cards alone. Seeds and faults are set up before the list is opened, because opening it
 * already sends the first request. The last group follows a visit through its details page and
 * back, in one case across an employee's and an approver's pages.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, settle, toast } from './helpers/ui'
import { typeVisitor, visitIdOf } from './visitors-ui'

const LIST = '/#/pages/guests/list'
const top = topPage
const tabs = (page: Page) => top(page).getByRole('tab')
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })
const cards = (page: Page) => top(page).locator('.visit-card')
/**
 * Matches text anywhere in the card, as a substring: '来访单位1' would also find '来访单位10', while
 * '来访单位25' is unique among 25 rows.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const footer = (page: Page) => top(page).locator('.load-more-line')
const inviteButton = (page: Page) => top(page).getByRole('button', { name: '访客邀请' })

/** Scrolls the page to its end, coming from above it as a finger would. */
async function scrollToEnd(page: Page) {
  // Stops 200 px short of the end first, because scrolling to the position already held fires no
  // scroll event. With a height of 2000 and a view of 800 it goes to 1000, then to the limit of
  // 1200.
  await top(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)))
  await settle(page)
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Clicks the cells inside the card, and takes the first card when several contain the title.
 */
const openCard = (page: Page, title: string) => card(page, title).first().locator('.record-card__cells').click()

/**
 * Waits for a first card, so it suits only a tab that has rows; on an empty one it would time out.
 * The admin's first tab is empty, which is why that page is opened directly.
 */
async function listed(page: Page) {
  await page.goto(LIST)
  await expect(cards(page).first()).toBeVisible()
}

test.describe('the visitor list', () => {
  test('an employee has two tabs and invites from the first only; an approver has four', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await listed(page)
    // An array makes this check the number of tabs and their order as well as their names.
    await expect(tabs(page)).toHaveText(['我的邀请', '预约接收'])
    await expect(tab(page, '我的邀请')).toHaveAttribute('aria-selected', 'true')
    await expect(inviteButton(page)).toBeVisible()
    // a visit without a unit is titled by its start
    await expect(cards(page).locator('h3', { hasText: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ })).toHaveCount(1)
    await tab(page, '预约接收').click()
    await expect(cards(page)).toHaveCount(2)
    await expectStaysAbsent(inviteButton(page))
    expect((await backend.log({ path: '/api/visitor/queryReciveList' }))[0].query).toEqual({
      pageNo: '1',
      pageSize: '10',
      id: '',
      guestsStatus: '4',
    })

    // The approver works in a second page of the same context, and the one backend log collects
    // the requests of both.
    const admin = await page.context().newPage()
    await signIn(admin, 'admin')
    await admin.goto(LIST)
    await expect(tabs(admin)).toHaveText(['我的邀请', '预约接收', '待审批', '已审批'])
    await expect(top(admin).getByText('无邀请记录')).toBeVisible()
    await tab(admin, '待审批').click()
    await expect(cards(admin)).toHaveCount(5)
    await tab(admin, '已审批').click()
    await expect(cards(admin)).toHaveCount(6)
    // Both approver tabs ask the same path and differ only in guestsStatus, listed here in the
    // order the tabs were opened.
    const sent = (await backend.log({ path: '/api/visitor/approverList' })).map((e) => e.query.guestsStatus)
    expect(sent).toEqual(['5', ''])
  })

  test('pages 1 to 3 of 25 come at the bottom, then the footer goes blank and nothing more is asked', async ({
    page,
    signIn,
    backend,
  }) => {
    // The minutes count down from 59 to 35, so the first visit is the newest and number 25 the
    // oldest. With the newest listed first, '来访单位25' is the last row of page 3.
    const visits = Array.from({ length: 25 }, (_, i) => ({
      id: String(5000 + i),
      createBy: '1003',
      createTime: `2030-01-01 00:${String(59 - i).padStart(2, '0')}:00`,
      visitorWorkUnit: `来访单位${i + 1}`,
      visitStartTime: '2030-01-02 10:00:00',
      visitEndTime: '2030-01-02 12:00:00',
      guestsStatus: '5',
      guestsStatus_dictText: '待审批',
    }))
    // Replacing the stored visits keeps others out of the list, so the counts of 10, 20 and 25
    // hold exactly.
    await backend.seed({ visits }, { replace: true })
    await signIn(page, 'employee')
    await listed(page)
    await expect(cards(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('加载更多')
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('加载中')
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(25)
    // Whitespace is normalized in this comparison, so a footer that is present but blank passes.
    await expect(footer(page)).toHaveText(' ')
    await expect(card(page, '来访单位25')).toBeVisible()
    // One more scroll with a pause gives a request for page 4 the chance to appear. Three pages of
    // 10, 10 and 5 rows cover the 25, so the log must end at '3'.
    await scrollToEnd(page)
    await settle(page)
    const pages = (await backend.log({ path: '/api/visitor/mylist' })).map((e) => e.query.pageNo)
    expect(pages).toEqual(['1', '2', '3'])

    // a reload starts over from page 1
    await page.evaluate(() => {
      // This function runs in the browser and cannot use the locators above, so it finds the top
      // layer itself.
      const el = document.querySelector('.page-layer.is-top')!
      const touch = (y: number) => new Touch({ identifier: 3, target: el, clientX: 200, clientY: y })
      // The pull begins at the top of the list. The finger then moves from 100 to 320, a drag of
      // 220 px down, and the shared identifier makes the three events one touch.
      el.scrollTo(0, 0)
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(320)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(320)], bubbles: true }))
    })
    // The first page replaces the 25 rows; appended to them it would make 35.
    await expect(cards(page)).toHaveCount(10)
    await expect(top(page).locator('.page-refresh')).toHaveCount(0)
    expect((await backend.log({ path: '/api/visitor/mylist' })).map((e) => e.query.pageNo)).toEqual([
      '1',
      '2',
      '3',
      '1',
    ])
  })

  test('a slow first tab overtaken by a tab change leaves only the second tab’s rows', async ({
    page,
    signIn,
    backend,
  }) => {
    // Holds back the first tab's answer for 1.5 s, long enough for the tab change below to
    // overtake it.
    await backend.fault({ path: '/api/visitor/mylist', once: true, kind: 'delay', ms: 1500 })
    await signIn(page, 'employee')
    await page.goto(LIST)
    await tab(page, '预约接收').click()
    await expect(cards(page)).toHaveCount(2)
    // Waits until the late answer has really been sent; without this the next count could pass
    // before the overtaken rows had a chance to appear. The optional access covers a log that is
    // still empty.
    await expect.poll(async () => (await backend.log({ path: '/api/visitor/mylist' }))[0]?.status).toBe(200)
    await settle(page)
    await expect(cards(page)).toHaveCount(2)
    await expect(card(page, '城建监理')).toBeVisible()
  })

  test('a failed page says "加载失败"', async ({ page, signIn, backend }) => {
    await backend.fault({ path: '/api/visitor/mylist', once: true, kind: 'drop' })
    await signIn(page, 'employee')
    await page.goto(LIST)
    await expect(toast(page, '加载失败')).toBeVisible()
    // After a failed first page the list shows the same text as an empty one.
    await expect(top(page).getByText('无邀请记录')).toBeVisible()
  })

  // Declares one test per row while the suite is collected. The constant assertion keeps the user
  // names as literal types rather than plain strings.
  for (const [user, tabName, title, path, id] of [
    ['employee', '我的邀请', '星河科技有限公司', '/pages/guests/details', '2101'],
    ['employee', '预约接收', '城建监理', '/pages/guests/reciveDetails', '2201'],
    ['admin', '待审批', '远航物流', '/pages/guests/approverDetails', '2102'],
    ['admin', '已审批', '蓝海咨询', '/pages/guests/approverDetails', '2103'],
  ] as const) {
    test(`${user}: a row of "${tabName}" opens ${path} with its id`, async ({ page, signIn, backend }) => {
      await signIn(page, user)
      await page.goto(LIST)
      await tab(page, tabName).click()
      await openCard(page, title)
      // The pattern ends right after the path, so an address with '?id=2101' would fail. The id is
      // not in the address and is checked through the details request instead.
      await expect(page).toHaveURL(new RegExp(`#${path.replace(/\//g, '\\/')}$`))
      await expect(top(page).getByText('访客信息')).toBeVisible()
      expect(visitIdOf(await backend.log({ path: '/api/visitor/details' }))).toBe(id)
    })
  }
})

test.describe('from the list and back', () => {
  test('a received booking has left "预约接收" when the list shows again', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto(LIST)
    await tab(page, '预约接收').click()
    await openCard(page, '城建监理')
    await top(page).getByRole('radio', { name: '接收' }).click()
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/pages\/guests\/list$/)
    await expect(tab(page, '预约接收')).toHaveAttribute('aria-selected', 'true')
    // The tab held two rows before; submitting the reception took one away.
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, '安和消防')).toBeVisible()
  })

  test('an invitation approved under "待审批" shows the pass the backend issued', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto(LIST)
    await inviteButton(page).click()
    await typeVisitor(page, '赵新', '13700001111', '110101199505051236')
    await top(page).locator('.van-field', { hasText: '来访时间' }).click()
    const popup = page.locator('.van-popup').filter({ visible: true })
    // Accepts the preselected values: the first confirm closes the date wheels, the second the
    // time wheels.
    await popup.locator('.van-picker__confirm').click()
    await popup.locator('.van-picker__confirm').click()
    await top(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/guests\/details$/)
    await expect(top(page).getByText('待审批')).toBeVisible()
    // Taken from the details request that followed the submit, as the test cannot know the new id
    // beforehand.
    const id = visitIdOf(await backend.log({ path: '/api/visitor/details' }))

    const admin = await page.context().newPage()
    await signIn(admin, 'admin')
    await admin.goto(LIST)
    await tab(admin, '待审批').click()
    // the newest first
    await cards(admin).first().locator('.record-card__cells').click()
    await expect(top(admin).getByText('赵新')).toBeVisible()
    // Proves that the card the approver opened is the visit just created and not a stored one.
    expect(visitIdOf(await backend.log({ path: '/api/visitor/details' }))).toBe(id)
    await top(admin).getByRole('radio', { name: '审核通过' }).click()
    await top(admin).getByRole('button', { name: '提交' }).click()
    await expect(admin).toHaveURL(/#\/pages\/guests\/list$/)
    // Five visits wait at the outset, the new one makes six, and approving it brings the tab back
    // to five.
    await expect(cards(admin)).toHaveCount(5)

    const visit = (
      await backend.state<{ id: string; visitorInfoList: { verificationCode: string }[] }[]>('visits')
    ).find((v) => v.id === id)!
    // The code is issued by the backend, so it is read from the stored visit and then looked for
    // in the dialog.
    const code = visit.visitorInfoList[0].verificationCode
    // A fresh page loads the visit after the approval, while the employee's first page still shows
    // it as it was before.
    const again = await page.context().newPage()
    await signIn(again, 'employee')
    await again.goto(`/#/pages/guests/details?id=${id}`)
    await top(again).getByText('赵新').click()
    const pass = again.getByRole('dialog', { name: '访客详细信息' })
    await expect(pass.getByRole('img', { name: '二维码' })).toBeVisible()
    await expect(pass).toContainText(`验证码：${code}`)
  })
})
