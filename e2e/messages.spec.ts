/*
 * Checks the message tab, its category filter, its unread marks and the detail page behind each
 * card. Two things are followed side by side: the dot on a card, which belongs to the loaded list,
 * and the badge on the tab bar, which outlives it. Opening a message changes both, and switching
 * tabs loads the list anew. The list queries in the backend's log show which category was really
 * asked for, and delayed or dropped answers test what the page does with late and failed loads.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { settle, toast } from './helpers/ui'

const HOST = '/#/pages/index/index'
const LIST = '/api/wmtsys/announcementListByUser'

const tab = (page: Page, label: string) => topPage(page).locator('.van-tabbar-item').filter({ hasText: label })
const badge = (page: Page) => tab(page, '消息').locator('.van-badge')
const cards = (page: Page) => topPage(page).locator('.message-card')
const category = (page: Page, label: string) => topPage(page).locator('.messages__category').filter({ hasText: label })
/**
 * Takes a card locator, which is resolved anew at each check and so still works after the list has
 * been reloaded.
 */
const unreadDot = (card: Locator) => card.getByLabel('未读')

/** Scrolls the list's footer into view, which asks for the next page. */
const scrollToEnd = (page: Page) => topPage(page).locator('.paged-footer').scrollIntoViewIfNeeded()

/**
 * Waits for the detail page before going back and for the cards afterwards, so a badge check that
 * follows sees the finished round trip.
 */
async function openAndReturn(page: Page, card: Locator) {
  await card.click()
  await expect(topPage(page).locator('.message-detail')).toBeVisible()
  await topPage(page).getByText('返回').click()
  await expect(cards(page).first()).toBeVisible()
}

test('the message tab pages, cuts, filters and keeps the unread badge in step', async ({ page, signIn, backend }) => {
  await signIn(page, 'employee')
  await page.goto(HOST)
  // The count is there before the message tab has been opened.
  await expect(badge(page)).toHaveText('9')
  await tab(page, '消息').click()
  // A page holds ten cards; the two left of the twelve come with the scroll.
  await expect(cards(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(12)

  const first = cards(page).first()
  await expect(first.locator('.message-card__category')).toHaveText('最新消息')
  // The title is cut to 17 characters followed by three dots.
  await expect(first.locator('.message-card__title')).toHaveText('关于二〇二七年元旦假期园区各项服务...')
  await expect(first.locator('.message-card__summary')).toHaveText('点击查看')
  await expect(first.locator('.message-card__date')).toHaveText('2026-12-25')

  // An unread message: its dot goes and the badge goes down by one, and only once.
  const lunch = cards(page).filter({ hasText: '您预订的工作午餐已确认' })
  // The dot has to be seen first, or its absence after the visit would prove nothing.
  await expect(unreadDot(lunch)).toBeVisible()
  await lunch.click()
  const detail = topPage(page).locator('.message-detail')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('您预订的工作午餐已确认')
  await expect(detail.getByText('取餐地点：二号食堂二楼')).toBeVisible()
  await expect(detail.locator('.message-detail__meta')).toHaveText(/2026-12-23 11:30:00\s*系统消息/)
  // the broken picture has failed by now: its handler, had it survived, would have run
  const picture = detail.locator('img')
  // `complete` turns true for an image that failed to load as well, so it marks the end of the
  // attempt either way.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
  expect(await picture.getAttribute('onerror')).toBeNull()
  expect(await page.evaluate(() => (window as unknown as { __PWNED__?: unknown }).__PWNED__)).toBeUndefined()
  await topPage(page).getByText('返回').click()

  await expect(unreadDot(lunch)).toHaveCount(0)
  await expect(badge(page)).toHaveText('8')
  // The second visit finds the message read already, so the badge stays at 8.
  await openAndReturn(page, lunch)
  await expect(badge(page)).toHaveText('8')

  // A new tab shows the backend's unread mark again; the message was counted already.
  await tab(page, '主页').click()
  await tab(page, '消息').click()
  await expect(unreadDot(lunch)).toBeVisible()
  // The dot is back, but the badge must not drop to 7: what has been counted is remembered apart
  // from the list.
  await openAndReturn(page, lunch)
  await expect(badge(page)).toHaveText('8')

  await category(page, '餐饮服务').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).locator('.message-card__category')).toHaveText(['餐饮服务', '餐饮服务'])
  // The last logged query shows that the backend did the filtering, starting again from page 1.
  expect((await backend.log({ path: LIST })).at(-1)?.query).toMatchObject({ busType: 'canteen', pageNo: '1' })
  await expect(category(page, '餐饮服务')).toHaveClass(/is-active/)

  await topPage(page).getByRole('button', { name: '全部已读' }).click()
  await expect(toast(page, '已全部标记为已读')).toBeVisible()
  // At zero the badge is removed, not shown as "0", and the dots go from the filtered list in the
  // same step.
  await expect(badge(page)).toHaveCount(0)
  await expect(topPage(page).getByLabel('未读')).toHaveCount(0)

  await category(page, '访客通知').click()
  // The empty text shows that the answer has arrived, so the zero below is not a list still
  // loading.
  await expect(topPage(page).getByText('~ 暂无数据 ~')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
})

test('the home screen’s notice header opens the tab on "园区动态", whichever list answer comes last', async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(page, 'employee')
  // the first list request is held back: when it is the unfiltered one, it answers after the preselected one
  await backend.fault({ path: LIST, once: true, kind: 'delay', ms: 800 })
  await page.goto(HOST)
  await topPage(page).getByText('...更多').click()
  await expect(category(page, '园区动态')).toHaveClass(/is-active/)
  // Both list answers must be in, the held one included, before the cards can show which of them
  // won.
  await expect.poll(async () => (await backend.log({ path: LIST })).filter((e) => e.status === 200).length).toBe(2)
  await settle(page)
  expect((await backend.log({ path: LIST })).at(-1)?.query).toMatchObject({ busType: 'parkNews' })
  // The array fixes the number of cards too: the longer unfiltered list, had it come last, would
  // fail here.
  await expect(cards(page).locator('.message-card__category')).toHaveText(['园区动态', '园区动态', '园区动态'])

  // the host keeps the parameters: the category is preselected again later
  await tab(page, '主页').click()
  await tab(page, '消息').click()
  await expect(category(page, '园区动态')).toHaveClass(/is-active/)
  await expect(cards(page)).toHaveCount(3)
  expect((await backend.log({ path: LIST })).at(-1)?.query).toMatchObject({ busType: 'parkNews' })
})

test('a message that cannot be loaded says so and loads again on "重新加载"; without an id, "暂无数据"', async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(page, 'employee')
  await page.goto(HOST)
  // Set after the home page is opened and used up by one request, so the first load of the message
  // fails and the reload gets through.
  await backend.fault({ path: '/api/wmtsys/queryAnnouncementById', kind: 'drop', once: true })
  await topPage(page).getByText('B座电梯维保停运通知').click()
  const detail = topPage(page)
  await expect(detail.getByText('加载失败')).toBeVisible()
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.message-detail__title')).toHaveText('B座电梯维保停运通知')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('B座电梯维保停运通知')
  // The dropped request and the repeated one. The count stays at two below, since a page without
  // an id asks for nothing.
  expect(await backend.log({ path: '/api/wmtsys/queryAnnouncementById' })).toHaveLength(2)

  // Going to an address that differs only after the # does not reload the document; the blank page
  // in between makes the app start afresh.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/messageDetail')
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  expect(await backend.log({ path: '/api/wmtsys/queryAnnouncementById' })).toHaveLength(2)
})
