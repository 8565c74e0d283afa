/*
 * Drives the merchant's locker screens in a browser against a test backend: putting an order into
 * a locker position from the order desk, and clearing occupied positions on the management page.
 * The tests act through the page and then compare what is shown with the requests the backend
 * logged, so a wrong body or a surplus request fails even when the screen looks right. Steps
 * within a test build on one another: a cell chosen early is still the choice several lines later,
 * and the logged requests cover the test up to that point.
 */
import type { Page } from '@playwright/test'
import { answered, pullDown } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'

const DESK = '/#/pages/takeout/merchant-order?id=c1'
const OFFERED = '/api/upus/getShelfposInfo'
const OPEN = '/api/upus/openLocks'
const DEPOSIT = '/api/upus/postDeposit'
const CABINETS = '/api/upus/getShelfposInfoManage'
const CLEAR = '/api/upus/getClearLock'

/**
 * These helpers return lazy locators, looked up again at each use, so they can be built before the
 * deposit box opens and still serve to check that it has closed.
 */
const box = (page: Page) => topPage(page).locator('.deposit')
/**
 * The scope is a parameter because the management grid uses the same cell class as the deposit
 * box. The label matches as a substring of the cell's text.
 */
const cell = (scope: ReturnType<typeof box>, label: string) => scope.locator('.locker-cell', { hasText: label })
const unlock = (page: Page) => box(page).getByRole('button', { name: '1、开锁开电' })
const done = (page: Page) => box(page).getByRole('button', { name: '2、完成' })

/**
 * The deposit action is reached through the "待配送" tab, so each opening selects that tab first. The
 * default person's order is m3003, the id the deposit request is later expected to carry.
 */
async function openDeposit(page: Page, person = '王小二'): Promise<void> {
  await topPage(page).locator('.merchant-order__tabs').getByRole('tab', { name: '待配送' }).click()
  await topPage(page).locator('.order-card', { hasText: person }).getByText('配送到外卖柜').click()
}

/**
 * Confirms the alert and then waits until no dialog is left, so that a following step cannot match
 * or be covered by the old one.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  const alert = dialog(page).filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test.describe('locker deposit', () => {
  test('unlock the chosen position in its own cabinet, then one completion moves the order on', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'merchant')
    await page.goto(DESK)
    await openDeposit(page)
    await expect(box(page).getByRole('tab')).toHaveText(['1号柜', '2号柜'])
    await expect(box(page).getByRole('tab', { name: '1号柜' })).toHaveAttribute('aria-selected', 'true')
    await expect(box(page).getByText('选择货格号')).toBeVisible()

    // Unlocking is tried with nothing chosen and again after a click on A05. Both end in the same
    // alert, and the empty log afterwards proves that neither attempt reached the backend.
    await unlock(page).click()
    await expectAlert(page, '参数有误')
    await cell(box(page), 'A05').click()
    await unlock(page).click()
    await expectAlert(page, '参数有误')
    expect(await backend.log({ path: OPEN })).toHaveLength(0)

    // a taken cell cannot be chosen
    await cell(box(page), 'A03').click()
    await expect(cell(box(page), 'A03')).toHaveAttribute('data-state', 'taken')
    await cell(box(page), 'A02').click()
    await expect(cell(box(page), 'A02')).toHaveAttribute('data-state', 'chosen')
    // Choosing a position is not enough: completion stays closed until an unlock has succeeded.
    await expect(done(page)).toBeDisabled()
    await page.screenshot({ path: 'test-results/merchant-deposit.png' })

    // The visible cabinet is switched after A02 was chosen in the first one. Unlocking must still
    // use the cabinet the chosen cell belongs to, so the request below has to name F01 although
    // 2号柜 is on screen. Waiting for B01 makes sure the switch has really happened before the
    // click.
    await box(page).getByRole('tab', { name: '2号柜' }).click()
    await expect(cell(box(page), 'B01')).toHaveAttribute('data-state', 'free')
    await unlock(page).click()
    await expect(toast(page, '开锁成功')).toBeVisible()
    // The whole list is compared: exactly one request, carrying the complete position record and
    // not just its number.
    expect((await backend.log({ path: OPEN })).map((e) => e.body)).toEqual([
      {
        fixno: 'F01',
        item: {
          posno: 'A02',
          shelfno: '102',
          boardno: '1',
          lockno: '2',
          statena: '可用',
          stateno: '1',
          temperature: '4℃',
        },
      },
    ])
    await expect(done(page)).toBeEnabled()
    // A double click must still give a single deposit. The list compared below has one entry, so a
    // second request would fail the test.
    await done(page).dblclick()
    await expect(box(page)).toBeHidden()
    await expect(toast(page, '存餐成功')).toBeVisible()
    expect((await backend.log({ path: DEPOSIT })).map((e) => e.body)).toEqual([
      { devno: 'F01', devnoName: '1号柜', shelfNo: '102', orderId: 'm3003' },
    ])
    // The backend's own record is read as well, because a success toast alone would not prove that
    // the order's status changed. The desk is then expected to be back on its first tab.
    const order = (await backend.state<{ id: string; orderStatus: string }[]>('canteenOrders')).find(
      (o) => o.id === 'm3003',
    )
    expect(order?.orderStatus).toBe('3')
    await expect(
      topPage(page).locator('.merchant-order__tabs').getByRole('tab', { name: '已付款待接单' }),
    ).toHaveAttribute('aria-selected', 'true')
  })

  test('a jammed door, a refused cabinet request and an empty cabinet list', async ({ page, signIn, backend }) => {
    await signIn(page, 'merchant')
    await page.goto(DESK)
    await openDeposit(page)
    // The backend answers the unlock of A06 with a door fault, so the completion button has to
    // stay disabled.
    await cell(box(page), 'A06').click()
    await unlock(page).click()
    await expect(toast(page, '柜门故障')).toBeVisible()
    await expect(done(page)).toBeDisabled()
    // choosing another position after a successful unlock closes the completion again
    await cell(box(page), 'A01').click()
    await unlock(page).click()
    await expect(done(page)).toBeEnabled()
    await cell(box(page), 'A08').click()
    await expect(done(page)).toBeDisabled()
    await box(page).getByRole('button', { name: '取消' }).click()
    await expect(box(page)).toBeHidden()

    // The fault is set before the box is opened because opening is what sends the request. It
    // applies once, so the next opening gets a normal answer. The alert is looked up by "获取出错",
    // not by the refusal's own message, and the box does not remain open behind it.
    await backend.fault({ path: OFFERED, kind: 'refuse', message: '无权操作', once: true })
    await openDeposit(page)
    await expectAlert(page, '获取出错')
    await expect(box(page)).toBeHidden()

    // With replace the seeded empty list takes the place of the existing lockers. An empty answer
    // is not an error: the box opens with its heading, but without tabs or cells.
    await backend.seed({ lockers: [] }, { replace: true })
    await openDeposit(page)
    await expect(box(page).getByText('选择货格号')).toBeVisible()
    await expect(box(page).getByRole('tab')).toHaveCount(0)
    await expect(box(page).locator('.locker-cell')).toHaveCount(0)
  })
})

test.describe('locker management', () => {
  const MANAGE = '/#/pages/canteen/upusManage?canteenId=c1'
  const grid = (page: Page) => topPage(page).locator('.upus-manage__panel')
  const shelfTab = (page: Page, name: string) => grid(page).getByRole('tab', { name })

  test('clears a taken position of the second cabinet after the question, then shows the first', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'merchant')
    await page.goto(MANAGE)
    await expect(cell(grid(page), 'A01')).toBeVisible()
    // A01 is only marked as chosen and raises no question, unlike the taken B02 below.
    await cell(grid(page), 'A01').click()
    await expect(cell(grid(page), 'A01')).toHaveAttribute('data-state', 'chosen')
    await expectStaysAbsent(dialog(page))

    await shelfTab(page, '2号柜').click()
    await cell(grid(page), 'B02').click()
    await expect(dialog(page)).toContainText('清箱将该箱订单信息，是否进行清箱？')
    // Cancelling the question must send nothing. The same cell is then clicked again, which shows
    // that a cancelled question can be asked anew.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await backend.log({ path: CLEAR })).toHaveLength(0)

    await cell(grid(page), 'B02').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // A successful clearing brings the page back to the first cabinet. Waiting for that tab comes
    // before the log is read, because the log is read once, without retrying.
    await expect(shelfTab(page, '1号柜')).toHaveAttribute('aria-selected', 'true')
    expect((await backend.log({ path: CLEAR })).map((e) => e.query)).toEqual([{ fixno: 'F02', shelfno: '202' }])
    // The second cabinet has to be selected again to see that B02 is now free.
    await shelfTab(page, '2号柜').click()
    await expect(cell(grid(page), 'B02')).toHaveAttribute('data-state', 'free')
  })

  test('a box that will not clear, a failed clearing, and a pull-down', async ({ page, signIn, backend }) => {
    await signIn(page, 'merchant')
    await page.goto(MANAGE)
    await shelfTab(page, '2号柜').click()
    // When clearing B04 does not succeed, the page stays on the second cabinet instead of
    // returning to the first as it does after a success.
    await cell(grid(page), 'B04').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectAlert(page, '获取出错')
    await expect(shelfTab(page, '2号柜')).toHaveAttribute('aria-selected', 'true')

    // Here the request itself fails with status 500, and the alert adds the server's message after
    // "失败！", unlike the general text shown for B04.
    await backend.fault({ path: CLEAR, kind: 'status', status: 500, message: '设备离线', once: true })
    await cell(grid(page), 'B03').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectAlert(page, '失败！设备离线')

    // A pull-down loads the cabinets again and selects the first one. The count of 2 stands for
    // the load on opening plus this one.
    await pullDown(page)
    await expect(shelfTab(page, '1号柜')).toHaveAttribute('aria-selected', 'true')
    await answered(backend, CABINETS, 2)
  })

  test('without a canteen neither opening nor a pull-down asks anything', async ({ page, signIn, backend }) => {
    await signIn(page, 'merchant')
    await page.goto('/#/pages/canteen/upusManage')
    // The heading is awaited first, so the pull-down acts on a rendered page and the empty log is
    // not just the result of looking too early.
    await expect(topPage(page).getByText('外卖柜状态管理')).toBeVisible()
    await pullDown(page)
    await expectStaysAbsent(grid(page).getByRole('tab'))
    expect(await backend.log({ path: CABINETS })).toHaveLength(0)
  })
})
