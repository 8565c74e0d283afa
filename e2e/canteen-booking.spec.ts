/*
 * Drives the canteen booking page in a browser and checks both what it shows and what it sends,
 * read from the fake backend's request log. The tests cover a full booking, a refused and a
 * dropped one, and a menu answer that arrives late. Faults are set before the tap that sends the
 * request they should hit. Menu requests are picked from the log by position, so an additional
 * request from the page would shift them and fail the checks.
 */
import type { Page } from '@playwright/test'
import { answered, queries, reachBottom } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, settle, toast } from './helpers/ui'

const BOOKING = '/#/pages/canteen/booking/booking'
const MENU = '/api/dailymenu/UsableList'
const CREATE = '/api/booking/creation'

const dish = (page: Page, name: string) => topPage(page).locator('.dish', { hasText: name })
const plus = (page: Page, name: string) => dish(page, name).locator('.van-stepper__plus')
const amount = (page: Page, name: string) => dish(page, name).locator('input')
const sheet = (page: Page) => topPage(page).locator('.booking__popup')
const submitButton = (page: Page) => sheet(page).getByRole('button', { name: '提交预定' })

/**
 * Waits for a lunch dish, so that a caller does not pick quantities while the previous meal's list
 * is still shown.
 */
async function openLunch(page: Page) {
  await topPage(page).getByRole('tab', { name: '午餐' }).click()
  await expect(dish(page, '红烧牛腩')).toBeVisible()
}

/**
 * The final check takes the number of taps as the amount, so the dish must start at 0; two taps on
 * a dish already at 1 would give 3 and fail.
 */
async function choose(page: Page, name: string, times: number) {
  for (let i = 0; i < times; i++) await plus(page, name).click()
  await expect(amount(page, name)).toHaveValue(String(times))
}

test('a booking from the home grid: limits, the total in cents, one booking, then my orders in its place', async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(page, 'employee')
  await page.goto('/#/pages/index/index')
  await topPage(page).locator('.home__cell', { hasText: '订餐预约' }).click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('订餐预约')
  await expect(dish(page, '鲜肉包')).toBeVisible()
  const [first] = await queries(backend, MENU)
  // An exact match: the opening request has an empty day and no selectDict, which the later
  // requests do carry.
  expect(first).toEqual({ pageNo: '1', pageSize: '20', day: '', dict: '0' })

  await topPage(page).getByRole('button', { name: '立即预定' }).click()
  await expect(toast(page, '请选择预定')).toBeVisible()

  await openLunch(page)
  const tomorrow = await topPage(page).locator('.tab-strip__tab[aria-selected="true"]').textContent()
  // Skips the opening request and takes the second, sent by the lunch tab.
  const [, lunch] = await queries(backend, MENU)
  expect(lunch).toMatchObject({
    pageNo: '1',
    day: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    dict: '1',
    selectDict: '1',
  })
  const day = lunch.day as string
  // Dropping the first five characters, the year and its hyphen, leaves the month and day that the
  // selected tab shows.
  expect(tomorrow).toContain(day.slice(5))

  // 10 / 10 cannot be chosen; 10 / 7 stops at 3
  await expect(dish(page, '宫保鸡丁').locator('.van-stepper__plus')).toBeDisabled()
  await expect(dish(page, '番茄炒蛋')).toContainText('供应：7 / 10')
  await choose(page, '番茄炒蛋', 3)
  await expect(plus(page, '番茄炒蛋')).toBeDisabled()
  await expect(dish(page, '时令青菜')).toContainText('价格：￥0.00')

  // the list pages on: 24 dishes, 20 at first
  await expect(topPage(page).locator('.dish')).toHaveCount(20)
  await expect(topPage(page).locator('.load-more-line')).toHaveText('加载更多')
  await reachBottom(page)
  await expect(topPage(page).locator('.dish')).toHaveCount(24)
  await expect(topPage(page).locator('.load-more-line')).toHaveText('已全部加载')
  // Loading the second page must keep the day and the meal; only a list that did so would continue
  // the lunch menu.
  expect((await queries(backend, MENU))[2]).toMatchObject({ pageNo: '2', day, dict: '1', selectDict: '2' })

  // a segment tap drops every quantity chosen before
  await topPage(page).getByRole('tab', { name: '晚餐' }).click()
  await openLunch(page)
  await expect(amount(page, '番茄炒蛋')).toHaveValue('0')
  await choose(page, '红烧牛腩', 3)
  await choose(page, '清蒸鲈鱼', 2)
  // The badge counts dishes, not portions: five portions of two dishes show 2.
  await expect(topPage(page).locator('.booking__cart .van-badge')).toHaveText('2')

  await topPage(page).getByRole('button', { name: '立即预定' }).click()
  await expect(sheet(page)).toContainText(`${day}午餐 预定详情`)
  await expect(sheet(page).locator('.sheet__line')).toHaveCount(2)
  await expect(sheet(page).locator('.sheet__line').first()).toContainText('￥8.8元')
  await expect(sheet(page).locator('.sheet__line').first()).toContainText('3 份')
  // Three portions at 8.80 make 26.40, and the two of the other dish add 20.00.
  await expect(sheet(page).locator('.sheet__total')).toHaveText('￥ 46.40 元')

  await submitButton(page).click()
  await expect(sheet(page).getByText('请选择支付方式')).toBeVisible()
  await settle(page)
  // The log must stay empty, as no payment method was chosen. Read without settling first, it
  // could be empty just because a request was still on its way.
  expect(await backend.log({ path: CREATE })).toHaveLength(0)

  await sheet(page).getByRole('radio', { name: '就餐卡' }).click()
  await sheet(page).getByPlaceholder('请输入备注').fill('少放辣')
  // The delay keeps the first request open while the second click of the double click lands, which
  // is when a duplicate booking could be sent.
  await backend.fault({ path: CREATE, kind: 'delay', ms: 300, once: true })
  await submitButton(page).dblclick()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('预定成功')
  const sent = await backend.log({ path: CREATE })
  expect(sent).toHaveLength(1)
  // Lunch is "2" here but "1" in the menu request: the two calls number the meals differently, and
  // mixing them up would book another meal.
  expect(sent[0].body).toEqual({
    descr: '少放辣',
    paymentType: '1',
    product: [
      { id: 'b101', qty: 3 },
      { id: 'b102', qty: 2 },
    ],
    days: day,
    dict: '2',
  })

  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('我的订单')
  await expect(topPage(page).locator('.order-card').first()).toContainText(`${day}(餐次:午餐)`)
  await expect(topPage(page).locator('.order-card').first()).toContainText('￥46.40')
  // Back goes straight to the home page, so the orders took the booking page's place; stacked on
  // top of it, they would uncover it here.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a refused booking keeps the popup and its choices; a dropped one says so', async ({ page, signIn, backend }) => {
  await signIn(page, 'employee')
  await page.goto(BOOKING)
  await openLunch(page)
  await choose(page, '红烧牛腩', 1)
  await topPage(page).getByRole('button', { name: '立即预定' }).click()
  await sheet(page).getByRole('radio', { name: '工资代扣' }).click()

  // A refusal comes with the backend's own message, which the dialog must show as it is.
  await backend.fault({ path: CREATE, kind: 'refuse', message: '已过预定截止时间', once: true })
  await submitButton(page).click()
  await expect(dialog(page)).toContainText('已过预定截止时间')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page).locator('.sheet__line')).toHaveCount(1)
  await expect(sheet(page).getByRole('radio', { name: '工资代扣' })).toHaveAttribute('aria-checked', 'true')

  // A dropped request brings no message, so a general text is shown. The button must become usable
  // again and the amount stay at 1, so that the user can retry.
  await backend.fault({ path: CREATE, kind: 'drop', once: true })
  await submitButton(page).click()
  await expect(dialog(page)).toContainText('请求出现错误，请稍后再试')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(submitButton(page)).toBeEnabled()
  await expect(amount(page, '红烧牛腩')).toHaveValue('1')
})

test('a slow answer for an earlier date never shows beside the later date’s dishes', async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(page, 'employee')
  await page.goto(BOOKING)
  await expect(dish(page, '鲜肉包')).toBeVisible()
  // This dish belongs to the second date, so seeing it under the first would reveal that the late
  // answer was drawn.
  await backend.seed({
    bookingDishes: [
      {
        id: 'x1',
        day: 2,
        mealtime: '1',
        cuisineName: '豆浆油条',
        price: 4,
        limits: 50,
        sells: 0,
        pic: '',
        unitTxt: '份',
      },
    ],
  })
  // The delay is used up by the second date's request; the first date's, sent right after,
  // overtakes it.
  await backend.fault({ path: MENU, kind: 'delay', ms: 1200, once: true })
  const tabs = topPage(page).locator('.tab-strip__tab')
  await tabs.nth(1).click()
  await tabs.nth(0).click()
  await expect(dish(page, '牛肉面')).toBeVisible()
  // Counts the opening request and one for either tab. Without waiting for the slow one, the
  // absence check could pass before its answer came.
  await answered(backend, MENU, 3)
  await expectStaysAbsent(dish(page, '豆浆油条'))
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  // The count also catches a late answer that is appended to the list or replaces it.
  await expect(topPage(page).locator('.dish')).toHaveCount(3)
})
