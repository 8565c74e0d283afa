/*
 * Tests the notice list with its two tabs, the detail page and deletion by swiping. A notice
 * travels from the list to the detail page inside the address, and opening it sends a separate
 * request that marks it read. The tests therefore check the page and the backend log
 * independently, polling the log where a request may lag behind the page. All tests start signed
 * in as an employee, and the expected row counts depend on the backend's seeded notices.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, toast } from './helpers/ui'

const LIST_PAGE = '/#/pages/annotation/annotationList'
const SENDS = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
const READ = '/sys/sysAnnouncementSend/editByAnntIdAndUserId'
const DELETE = '/sys/sysAnnouncementSend/delete'

const rows = (page: Page) => topPage(page).locator('.notice-row')
const row = (page: Page, title: string) => rows(page).filter({ hasText: title })
const deleteOf = (r: Locator) => r.getByRole('button', { name: '删除' })

/** A finger drawn from right to left across the row. */
async function swipeLeft(r: Locator) {
  // A row without a box, for instance one that is not rendered, would give null here, so the row
  // must be visible before the swipe.
  const box = (await r.boundingBox())!
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: box.y + box.height / 2 }]
  // The finger starts 40 pixels inside the right edge and moves 120 to the left at constant
  // height. On a row from 0 to 375 it goes from 335 to 215.
  const x = box.x + box.width - 40
  await r.dispatchEvent('touchstart', { touches: at(x), changedTouches: at(x) })
  await r.dispatchEvent('touchmove', { touches: at(x - 120), changedTouches: at(x - 120) })
  // No finger is left on the screen at the end, so touches is empty and the last position is given
  // only in changedTouches.
  await r.dispatchEvent('touchend', { touches: [], changedTouches: at(x - 120) })
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page, 'employee')
})

test('notices: two tabs, paged to the end line, and an empty tab', async ({ page, backend }) => {
  // Ten short rows do not fill the screen, so the list asks for page 2 at once: it waits here until
  // the first page has been seen.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route has to be in place before the page is opened. It holds back requests for page 2
  // until release is called; those for page 1 pass unhindered.
  await page.route(/getMyAnnouncementSend\?.*pageNo=2/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(LIST_PAGE)
  await expect(topPage(page).getByRole('tab', { name: '通知公告' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('关于园区冬季消防安全检查...')
  await expect(row(page, '园区班车时刻表调整通知')).toContainText('无摘要')
  await expect(row(page, '二号食堂一层新增轻食窗口...')).toContainText('2026-12-21')
  await topPage(page).locator('.paged-footer').scrollIntoViewIfNeeded()
  // Page 2 may now go on to the backend; its three rows bring the list to 13 and the end line
  // appears.
  release()
  await expect(rows(page)).toHaveCount(13)
  await expect(topPage(page).getByText('我是有底线的 >_<')).toBeVisible()

  await topPage(page).getByRole('tab', { name: '系统消息' }).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).first()).toContainText('APP版本更新提示')
  // Three rows fit on one page, and for such a short list the end line must stay away.
  await expectStaysAbsent(topPage(page).getByText('我是有底线的 >_<'))
  expect((await backend.log({ path: SENDS })).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '10', msgCategory: '2' })

  const sends = await backend.state<{ userId: string; msgCategory: string }[]>('announcementSends')
  // Everything except the second tab's category is written back, which empties that tab alone. The
  // test then leaves the tab and returns, so that the list is requested again.
  await backend.seed({ announcementSends: sends.filter((s) => s.msgCategory !== '2') }, { replace: true })
  await topPage(page).getByRole('tab', { name: '通知公告' }).click()
  await expect(rows(page).first()).toContainText('关于园区冬季消防安全检查...')
  await topPage(page).getByRole('tab', { name: '系统消息' }).click()
  await expect(topPage(page).getByText('~ 暂无数据 ~')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
})

test('opening a notice shows the row it was handed and marks it read', async ({ page, backend }) => {
  await page.goto(LIST_PAGE)
  const fire = row(page, '关于园区冬季消防安全检查...')
  await expect(fire.getByLabel('未读')).toBeVisible()
  await fire.click()
  await expect(page).toHaveURL(/#\/pages\/annotation\/annotationDetail\?item=/)
  const detail = topPage(page)
  await expect(detail.getByText('详情')).toBeVisible()
  await expect(detail.locator('.notice-detail__title')).toHaveText('关于园区冬季消防安全检查的通知')
  await expect(detail.locator('.notice-detail__meta')).toHaveText('园区管理中心 2026-12-24 16:00:00')
  await expect(detail.getByText('园区定于12月28日至12月30日开展消防安全检查')).toBeVisible()
  // The request that marks the notice read is polled for, since the page shows the handed-over row
  // without waiting for it.
  await expect
    .poll(async () => (await backend.log({ path: READ, method: 'PUT' })).map((e) => e.body))
    .toEqual([{ anntId: 'annt-01' }])
  await detail.getByText('返回').click()
  // Back on the list, the dot is gone without the page having been opened anew.
  await expect(fire.getByLabel('未读')).toHaveCount(0)

  // A mail item: the app has no mail page, so the notice detail shows the row.
  await row(page, '关于食堂就餐高峰排队问题...').click()
  await expect(topPage(page).locator('.notice-detail__title')).toHaveText('书记邮箱回复提醒')
  await expect(topPage(page).getByText('已协调二号食堂增开两个窗口')).toBeVisible()
  await expect
    .poll(
      async () =>
        (await backend.log({ path: READ })).filter((e) => (e.body as { anntId?: string } | null)?.anntId === 'annt-02')
          .length,
    )
    .toBeGreaterThan(0)

  // an item that is no record leaves the page blank
  await backend.clearLog()
  // Both addresses differ only after the hash, and such a change would not reload the app. Going
  // through a blank page forces a fresh start. The item in the address is JSON that breaks off
  // after its key, so it cannot be parsed and nothing may be marked read.
  await page.goto('about:blank')
  await page.goto('/#/pages/annotation/annotationDetail?item=%7B%22anntId%22%3A')
  await expect(topPage(page).getByText('详情')).toBeVisible()
  await expectStaysAbsent(topPage(page).locator('.notice-detail__body'))
  expect(await backend.log({ path: READ })).toEqual([])
})

test('a swipe shows "删除" on one row at a time; a delete removes the row, a refused one keeps it', async ({
  page,
  backend,
}) => {
  await page.goto(LIST_PAGE)
  const first = row(page, '关于园区冬季消防安全检查...')
  const second = row(page, '关于食堂就餐高峰排队问题...')
  await expect(deleteOf(first)).toBeHidden()
  await swipeLeft(first)
  await expect(deleteOf(first)).toBeVisible()
  // Swiping the second row has to close the first, so that only one delete button is visible at a
  // time.
  await swipeLeft(second)
  await expect(deleteOf(second)).toBeVisible()
  await expect(deleteOf(first)).toBeHidden()

  // Just the next delete is refused. The row must survive it, and the tap on the button must not
  // count as a tap on the row, which would open the detail page.
  await backend.fault({ path: DELETE, once: true, kind: 'refuse', message: '删除失败，请稍后再试' })
  await deleteOf(second).click()
  await expect(toast(page, '删除失败，请稍后再试')).toBeVisible()
  await expect(second).toHaveCount(1)
  await expect(topPage(page).locator('.notice-detail')).toHaveCount(0)

  // No new swipe is needed: the button is still there after the refusal. The log lists both
  // attempts with the same id, the refused one included.
  await deleteOf(second).click()
  await expect(second).toHaveCount(0)
  const deletes = await backend.log({ path: DELETE, method: 'DELETE' })
  expect(deletes.map((e) => e.query)).toEqual([{ id: 'send-2002' }, { id: 'send-2002' }])
  // the list starts again and fills the screen: the 12 rows left
  await expect(rows(page)).toHaveCount(12)
})
