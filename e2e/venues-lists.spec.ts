/*
 * Checks who sees which venue reservations and what they can do with them, over the role-based
 * list, the details page, a plain list and 我的预约. The user's role and managed venues decide whether
 * the list shows tabs, the own bookings or those to audit; opening a row from a tab passes its
 * position on as current, which the details page uses to choose between cancelling and auditing.
 * Cancelling or auditing leads back to a list that must show the new state. Many checks rely on
 * something being absent, so they wait for the page to settle or compare the backend's request
 * log.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './helpers/fixtures'
import { dialog, expectOpened, expectStaysAbsent, pageStackWarnings, settle, toast } from './helpers/ui'
import { addButton, backButton, card, cards, LIST, TAB, top } from './venues-ui'

const DETAILS = '/#/pages/venues/details'
const tabs = (page: Page) => top(page).getByRole('tab')
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })
const openCard = (page: Page, text: string) => card(page, text).first().locator('.record-card__cells').click()
// the query a page was opened with: in its URL, or in the history entry for pushed parameters
const detailsQuery = async (page: Page): Promise<Record<string, unknown>> => ({
  ...Object.fromEntries(new URL(page.url().replace('#', '')).searchParams),
  ...(await page.evaluate(() => (history.state as { qlzyParams?: object } | null)?.qlzyParams ?? {})),
})
const cancelButton = (page: Page) => top(page).getByRole('button', { name: '取消预约' })
const auditSection = (page: Page) => top(page).getByText('活动审批')

test.describe('the venue reservation list by role', () => {
  test('employee: no tabs, "预约", a row opens its details from the own list with "取消预约"', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(10)
    await expectStaysAbsent(tabs(page))
    await expect(addButton(page)).toBeVisible()
    // a row without a number has no phone icon
    await expect(card(page, '2026-12-31 10:00').getByRole('button', { name: '拨打电话' })).toHaveCount(0)
    const [first] = await backend.log({ path: '/api/reservation/venueReservations/list' })
    // Empty id and guestsStatus are sent too, and the numbers arrive as text because they come
    // from the query string.
    expect(first.query).toEqual({ pageNo: '1', pageSize: '10', id: '', guestsStatus: '' })
    // the second page at the bottom ends the list: the line goes blank
    await top(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)))
    await settle(page)
    // The stop 200 px above the end, followed by a pause, makes this a separate scroll that
    // reaches the bottom.
    await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(12)
    await expect(top(page).locator('.load-more-line')).toHaveText(' ')
    await openCard(page, '2026-12-30 16:00')
    await expect(top(page).getByText('活动场馆预约详情')).toBeVisible()
    // The value may travel in the address or in history.state, so detailsQuery merges both, with
    // history.state winning; 0 is the position of the own tab.
    expect(await detailsQuery(page)).toMatchObject({ current: '0' })
    await expect(cancelButton(page)).toBeVisible()
    await expectStaysAbsent(auditSection(page))
  })

  test('admin: the tabs appear, "待审批" asks with status 0 and guestsStatus 5, back keeps it open', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    await page.goto(LIST)
    await expect(tabs(page)).toHaveText(['我的预约', '待审批', '已审批'])
    await tab(page, '待审批').click()
    await expect(cards(page)).toHaveCount(4)
    await expectStaysAbsent(addButton(page))
    const audit = await backend.log({ path: '/reservation/venueReservations/auditlist' })
    // The latest request is taken, since opening the page may have asked this address before the
    // tab was tapped.
    expect(audit.at(-1)!.query).toEqual({ pageNo: '1', pageSize: '10', id: '', status: '0', guestsStatus: '5' })

    await openCard(page, '2027-01-06')
    await expect(top(page).getByText('活动场馆预约详情')).toBeVisible()
    expect(await detailsQuery(page)).toMatchObject({ current: '1' })
    await expect(auditSection(page)).toBeVisible()
    await expectStaysAbsent(cancelButton(page))

    await backButton(page).click()
    await expect(tab(page, '待审批')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(4)
    await settle(page)
    // Checked a second time after settling, to catch a late reload that would switch back to the
    // first tab.
    await expect(tab(page, '待审批')).toHaveAttribute('aria-selected', 'true')
  })

  test('property manages two venues: no tabs, no "预约", their rows, details without current', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'property')
    await page.goto(LIST)
    await expect(card(page, '2027-01-06')).toBeVisible()
    await expectStaysAbsent(tabs(page))
    await expectStaysAbsent(addButton(page))
    const [sent] = await backend.log({ path: '/reservation/venueReservations/auditlist' })
    // venuIds is the key as it goes over the wire; both managed venues are joined by a comma in
    // one value.
    expect(sent.query.venuIds).toBe('venue-1,venue-2')
    await expect(card(page, '2027-01-06')).toContainText('青岚餐饮服务部')
    await openCard(page, '2027-01-06')
    await expect(top(page).getByText('活动场馆预约详情')).toBeVisible()
    // A manager has no tabs and so no position to pass on; the audit section has to appear without
    // it.
    expect(await detailsQuery(page)).not.toHaveProperty('current')
    await expect(auditSection(page)).toBeVisible()
    await expectStaysAbsent(cancelButton(page))
  })

  test('the mode waits for the manager check: a manager never gets the own list; a failed check says so and loads again', async ({
    page,
    signIn,
    backend,
  }) => {
    const MANAGED = '/venues/venues/queryVenuesIdByManageId'
    // During these 600 ms the role is not yet settled; a page that fell back to the own list
    // meanwhile would leave a request in the log.
    await backend.fault({ path: MANAGED, kind: 'delay', ms: 600, once: true })
    await signIn(page, 'property')
    await page.goto(LIST)
    await expect(card(page, '2027-01-06')).toBeVisible()
    expect(await backend.log({ path: '/api/reservation/venueReservations/list' })).toEqual([])

    await backend.fault({ path: MANAGED, kind: 'drop', once: true })
    // The blank page forces a full start, so the manager check runs again and meets the fault.
    await page.goto('about:blank')
    await page.goto(LIST)
    await expect(top(page).locator('.van-empty')).toContainText('加载失败')
    await expect(cards(page)).toHaveCount(0)
    await expectStaysAbsent(addButton(page))
    // A failed check must not be taken for an answer of no managed venues, which would show the
    // own list.
    expect(await backend.log({ path: '/api/reservation/venueReservations/list' })).toEqual([])
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(card(page, '2027-01-06')).toBeVisible()
    await expectStaysAbsent(addButton(page))
    expect(await backend.log({ path: '/api/reservation/venueReservations/list' })).toEqual([])
  })
})

// status 0 (vr-3001), 1 (vr-3002), -1 (vr-3004), -2 (vr-3005) of the employee; vr-3103 waits on a managed venue
const OFFERS: [string, string, string | undefined, boolean, boolean][] = [
  ['employee', 'vr-3002', '0', true, false],
  ['employee', 'vr-3004', '0', false, false],
  ['employee', 'vr-3005', undefined, false, false],
  ['employee', 'vr-3001', undefined, true, false],
  ['admin', 'vr-3103', '1', false, true],
  ['admin', 'vr-3002', '2', false, false],
  ['admin', 'vr-3001', undefined, false, true],
  ['property', 'vr-3103', undefined, false, true],
  ['property', 'vr-3002', undefined, false, false],
]

test.describe('the details page', () => {
  // The columns are user, reservation, current, then whether cancelling and auditing are offered.
  // Take vr-3001 with no current: the employee gets the cancel button, the admin the audit
  // section, so without current the viewer decides.
  for (const [user, id, current, cancel, audit] of OFFERS) {
    test(`${user}, ${id}, current ${current ?? 'absent'}: cancel ${cancel}, audit ${audit}`, async ({
      page,
      signIn,
    }) => {
      await signIn(page, user)
      // An undefined current leaves the parameter out altogether instead of sending the word
      // undefined.
      await page.goto(`${DETAILS}?id=${id}${current === undefined ? '' : `&current=${current}`}`)
      await expect(top(page).getByText('预约人单位')).toBeVisible()
      // A count of 0 holds at once on a page still loading, so the absence checks need the page
      // settled first.
      await settle(page)
      await expect(cancelButton(page)).toHaveCount(cancel ? 1 : 0)
      await expect(auditSection(page)).toHaveCount(audit ? 1 : 0)
      // vr-3004 has status -1, the one rejected reservation in the table, so its reason is
      // expected there and for no other row.
      await expect(top(page).getByText('驳回原因')).toHaveCount(id === 'vr-3004' ? 1 : 0)
    })
  }

  test('the activity’s content and services render as rich text, its script inert', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto(`${DETAILS}?id=vr-3001&current=0`)
    const content = top(page).locator('.van-cell', { hasText: '活动内容' })
    // A real strong element shows the markup was parsed, and the missing tag text shows it was not
    // printed as characters.
    await expect(content.locator('strong')).toHaveText('年度产品发布')
    await expect(content).not.toContainText('<p>')
    await expect(top(page).locator('.van-cell', { hasText: '活动场馆服务' }).locator('.rich-text')).toHaveText(
      '茶歇\n摄影摄像',
    )
    expect(await page.evaluate(() => (window as { __venueScript?: number }).__venueScript)).toBeUndefined()
  })

  test('cancelling asks first, sends doCancle once and shows the list 2 s later', async ({ page, signIn, backend }) => {
    // Installed before the page loads, so the 2 s timer set after cancelling can be run forward
    // instead of waited for.
    await page.clock.install()
    await signIn(page, 'employee')
    await page.goto(`${DETAILS}?id=vr-3002&current=0`)
    await cancelButton(page).click()
    await expect(dialog(page)).toContainText('对场馆预约进行取消操作,取消将不能恢复,确定取消吗？')
    await dialog(page)
      .getByRole('button', { name: '确认' })
      .or(dialog(page).getByRole('button', { name: '确定' }))
      .click()
    await expect(toast(page, '取消成功')).toBeVisible()
    const sent = await backend.log({ path: '/api/reservation/venueReservations/doCancle' })
    expect(sent.map((e) => e.body)).toEqual([{ id: 'vr-3002' }])
    await page.clock.runFor(2000)
    await expect(top(page).getByText('活动场馆预约详情')).toHaveCount(0)
    await expect(card(page, '2026-12-30 16:00')).toContainText('已取消')
    await expect(backButton(page)).toBeVisible()
  })

  test('the audit: a reason is required for a rejection; an approval sends its fixed text and goes back', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'admin')
    await page.goto(LIST)
    await tab(page, '待审批').click()
    await openCard(page, '2027-01-06')
    await top(page).getByText('驳回申请').click()
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入驳回原因')).toBeVisible()
    // The missing reason is caught in the page, before a request is made.
    expect(await backend.log({ path: '/reservation/venueReservations/doAudit' })).toHaveLength(0)
    // This typed reason must be dropped on switching to approval: the body below carries 审核通过 as
    // statusNote, not 场地维护.
    await top(page).getByPlaceholder('请输入驳回原因').fill('场地维护')
    await top(page).getByText('审核通过').click()
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '审核成功')).toBeVisible()
    await expect(tab(page, '待审批')).toBeVisible()
    const sent = await backend.log({ path: '/reservation/venueReservations/doAudit' })
    expect(sent.map((e) => e.body)).toEqual([{ id: 'vr-3103', status: '1', statusNote: '审核通过' }])
    await tab(page, '已审批').click()
    await expect(card(page, '2027-01-06')).toBeVisible()
  })

  test('a crafted current=1 on an own reservation: the backend refuses the audit in an alert', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'employee')
    // current=1 opens the audit form even on the user's own booking, so the decision rests with
    // the backend, whose refusal has to reach the user as a dialog.
    await page.goto(`${DETAILS}?id=vr-3001&current=1`)
    await top(page).getByText('审核通过').click()
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('无审核权限')
  })
})

test.describe('the plain list and 我的预约', () => {
  test('pages/venues/list: three tabs, a row opens the read-only form; markup renders with its script inert', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/venues/list?showBack=1')
    // Unlike the role-based list, this one shows its tabs to an employee as well.
    await expect(tabs(page)).toHaveText(['我的预约', '待审批', '已审批'])
    await expect(backButton(page)).toBeVisible()
    await openCard(page, '2026-12-29 16:00')
    await expect(top(page).getByText('预定审核状态：')).toBeVisible()
    await expect(top(page).locator('strong', { hasText: '年度产品发布' })).toBeVisible()
    await expectStaysAbsent(top(page).getByRole('button', { name: '提交' }))
    expect(await page.evaluate(() => (window as { __venueScript?: number }).__venueScript)).toBeUndefined()
    await backButton(page).click()
    await openCard(page, '2026-12-22 10:00')
    await expect(top(page).getByText('未通过原因：')).toBeVisible()
    await expect(top(page).getByText('该时段已安排园区活动')).toBeVisible()
  })

  test('我的预约: tags by status, the meeting call as sent, each answer in its own tab, rows open their pages', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(TAB)
    const venues = top(page).locator('.venue')
    await expect(venues).toHaveCount(10)
    await expect(venues.filter({ hasText: '2026-12-29 16:00' }).getByText('待审核')).toHaveCSS(
      'color',
      'rgb(70, 144, 253)',
    )
    await expect(venues.filter({ hasText: '2026-12-31 10:00' }).getByText('待审核')).toHaveCSS(
      'color',
      'rgb(70, 144, 253)',
    )
    await expect(venues.filter({ hasText: '2026-12-30 16:00' }).getByText('审核通过')).toHaveCSS(
      'color',
      'rgb(7, 187, 73)',
    )
    // A cancelled booking shows its state as plain text, without a tag.
    await expect(venues.filter({ hasText: '2026-12-21 16:00' }).locator('.van-tag')).toHaveCount(0)
    await expect(venues.filter({ hasText: '2026-12-21 16:00' })).toContainText('已取消')

    const warnings = pageStackWarnings(page)
    // 800 ms is meant to outlast the switch to the next tab, so the meeting answer arrives while
    // another tab is open and has to land in its own.
    await backend.fault({ path: '/api/meeting//mylist', kind: 'delay', ms: 800, once: true })
    await tab(page, '会议室预约').click()
    await tab(page, '食堂包厢预定').click()
    await expect(top(page).locator('.room-card')).not.toHaveCount(0)
    // The canteen tab has to leave its loading state although the user switched away from a call
    // still running.
    await expect(top(page).getByText('加载中')).toHaveCount(0)
    // Waits for the slow answer to be logged, because the next fault must meet the second meeting
    // call, not the first.
    await expect.poll(async () => (await backend.log({ path: '/api/meeting//mylist' }))[0]?.status).toBe(200)
    await settle(page)
    // the next meeting call is refused and keeps what the slow answer brought
    await backend.fault({ path: '/api/meeting//mylist', kind: 'refuse', once: true })
    await tab(page, '会议室预约').click()
    const meeting = top(page).locator('.meeting').filter({ hasText: '第一会议室' })
    await expect(meeting).toContainText('日期： 2026年12月29日')
    await expect(meeting).toContainText('会议时间:14:00 至 16:00')
    // A refusal is answered with status 200 as well, so the status alone does not tell it from
    // success; both entries must be in before the rows are checked again.
    await expect
      .poll(async () => (await backend.log({ path: '/api/meeting//mylist' })).map((c) => [c.query, c.status]))
      .toEqual([
        [{}, 200],
        [{}, 200],
      ])
    await expect(meeting).toContainText('会议时间:14:00 至 16:00')
    await meeting.click()
    await expectOpened(page, '/pages/meeting/index', warnings)

    // leaving the tab and coming back starts on the venue bookings again
    await page.goto('about:blank')
    await page.goto(TAB)
    await tab(page, '食堂包厢预定').click()
    await top(page).locator('.room-card').first().click()
    await expect(page).toHaveURL(/pages\/canteen\/reserveroom\/detail/)
    await backButton(page).click()
    // Leaving by the tab bar is what resets the choice: the canteen tab was open, and the return
    // lands on 活动预约.
    await page.locator('.van-tabbar-item').filter({ hasText: '主页' }).click()
    await page.locator('.van-tabbar-item').filter({ hasText: '我的预约' }).click()
    await expect(tab(page, '活动预约')).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).locator('.venue')).toHaveCount(10)
  })

  test('我的预约 loads its open tab again on return: a cancelled booking no longer shows as approved', async ({
    page,
    signIn,
  }) => {
    await page.clock.install()
    await signIn(page, 'employee')
    await page.goto(TAB)
    // A locator is looked up anew at each use, so after the return this finds the reloaded row.
    const row = top(page).locator('.venue').filter({ hasText: '2026-12-30 16:00' })
    await expect(row).toContainText('审核通过')
    await row.click()
    await cancelButton(page).click()
    await dialog(page)
      .getByRole('button', { name: '确认' })
      .or(dialog(page).getByRole('button', { name: '确定' }))
      .click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(card(page, '2026-12-30 16:00')).toContainText('已取消')
    // The cancellation ended on the reservation list, so back from there returns to 我的预约, whose
    // old rows would still say 审核通过 without a new request.
    await backButton(page).click()
    await expect(row).toContainText('已取消')
    await expect(row.locator('.van-tag')).toHaveCount(0)
  })

  test('我的预约: a refusal keeps the rows, a dropped connection says "加载失败"; the page has no back', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/home/reservation')
    await expect(top(page).getByText('我的预约').first()).toBeVisible()
    await expect(top(page).locator('.venue')).toHaveCount(10)
    await expectStaysAbsent(backButton(page))
    await backend.fault({ path: '/api/reservation/venueReservations/list', kind: 'refuse', once: true })
    // Tapping the tab that is already open asks for the rows again, which is how the fault gets
    // used.
    await tab(page, '活动预约').click()
    await settle(page)
    await expect(top(page).locator('.venue')).toHaveCount(10)
    await backend.fault({ path: '/api/reservation/venueReservations/list', kind: 'drop', once: true })
    await tab(page, '活动预约').click()
    // A dropped connection gets a toast, and the rows loaded earlier stay and can still be opened.
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(top(page).locator('.venue')).toHaveCount(10)
    await top(page).locator('.venue').first().click()
    await expect(top(page).getByText('活动场馆预约详情')).toBeVisible()
  })
})
