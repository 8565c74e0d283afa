/*
 * Follows pictures added to a stock-in record: picked in the form, uploaded one at a time, and
 * saved as a comma-separated list of paths. The tests read each path from the upload's answer and
 * compare it with the body of the edit request, which ties what is saved to what the server
 * stored. Waiters are created before the step that triggers them. The first test also takes over
 * the page's clock to measure the pause between uploads.
 */
import type { Page, Response } from '@playwright/test'
import { openFresh, reachBottom } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { PHOTO } from './helpers/park'
import { toast } from './helpers/ui'

const LIST_PAGE = '/#/pages/Park/stock/stockinList'
const FORM_PAGE = '/#/pages/Park/stock/stockinForm'
const UPLOAD = '/sys/common/upload'
const EDIT = '/stock/wmtStockIn/edit'

const rows = (page: Page) => topPage(page).locator('.stock-row')
const row = (page: Page, no: string) => rows(page).filter({ hasText: no })
const tiles = (page: Page) => topPage(page).locator('.image-uploader__tile')
const add = (page: Page) => topPage(page).getByRole('button', { name: '添加图片' })
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' })

async function pick(page: Page, count: number): Promise<void> {
  // The wait is set up before the click, since the event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await add(page).click()
  // One picture is used throughout, under a different name for each copy: sheet-0.png, sheet-1.png
  // and so on.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ ...PHOTO, name: `sheet-${i}.png` })))
}

/** The stored path of an upload's answer. */
const storedPath = async (response: Response) => ((await response.json()) as { message: string }).message
const isUpload = (response: Response) => response.url().endsWith(UPLOAD)

/**
 * Asks for no more of the backend than its log method, and returns the saved records in the order
 * they were sent.
 */
async function edits(backend: { log(q: { path: string }): Promise<{ body: unknown }[]> }) {
  return (await backend.log({ path: EDIT })).map((e) => e.body as Record<string, unknown>)
}

test.describe('stock-in records', () => {
  test('two pictures upload one after the other, a second apart, and are saved in pick order', async ({
    page,
    signIn,
    backend,
  }) => {
    // Has to come before the page loads, so that the page's timers are set on this clock.
    await page.clock.install()
    await signIn(page, 'merchant')
    await page.goto(LIST_PAGE)
    await expect(rows(page).first()).toBeVisible()
    await expect(topPage(page).locator('.stock-list__head')).toHaveText(/入库单编号\s*入库日期/)
    await expect(row(page, 'RK20261224001')).toContainText('[已上传]')
    await expect(row(page, 'RK20261222002')).toContainText('[未上传]')
    await expect(row(page, 'RK20261222002')).toContainText('金额：356')
    await expect(row(page, 'RK20261222002')).toContainText('2026-12-22')
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(12)
    expect((await backend.log({ path: '/stock/wmtStockIn/list' })).map((e) => e.query)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
    ])

    await row(page, 'RK20261222002').click()
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('测试')
    await expect(topPage(page).locator('.van-cell', { hasText: '供应商：' })).toContainText('城东粮油批发部')
    await expect(tiles(page)).toHaveCount(0)

    // Jumps a minute ahead and stops, as pauseAt can only move forward. From here the page's
    // timers run only through runFor.
    await page.clock.pauseAt(Date.now() + 60_000)
    const first = page.waitForResponse(isUpload)
    await pick(page, 2)
    await expect(tiles(page)).toHaveCount(2)
    await expect(tiles(page).first()).toContainText('上传中')
    const firstPath = await storedPath(await first)
    // One picture is stored and one still waits, which is enough to keep the form from being
    // submitted.
    await expect(submit(page)).toBeDisabled()
    const second = page.waitForResponse(isUpload)
    // At 999 ms the second upload has not begun; the single millisecond after the check completes
    // the second and starts it.
    await page.clock.runFor(999)
    expect(await backend.log({ path: UPLOAD })).toHaveLength(1)
    await page.clock.runFor(1)
    const secondPath = await storedPath(await second)
    expect((await backend.log({ path: UPLOAD }))[1].body).toMatchObject({ fields: { biz: 'temp' } })
    // The clock is still stopped, so a timer set after the second answer needs this step to run.
    await page.clock.runFor(1000)
    await expect(tiles(page).getByText('上传中')).toHaveCount(0)
    await page.clock.resume()

    await submit(page).click()
    await expect(page).toHaveURL(/stockinList$/)
    const [saved] = await edits(backend)
    // The save sends back the record whole, with nothing changed but the attachments, so the
    // expected body is built from the backend's copy with the two paths set in pick order.
    const loaded = (await backend.state<Record<string, unknown>[]>('stockIns')).find((r) => r.id === 'si02')
    expect(saved).toEqual({ ...loaded, attachmentFile: `${firstPath},${secondPath}` })
    await expect(row(page, 'RK20261222002')).toContainText('[已上传]')
  })

  test('deleting the first of three keeps the others in order; ten pictures hide the add button', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'merchant')
    await openFresh(page, `${FORM_PAGE}?id=si01`)
    await expect(tiles(page)).toHaveCount(2)
    const added = page.waitForResponse(isUpload)
    await pick(page, 1)
    const path = await storedPath(await added)
    // The button is enabled again once the upload is done; deleting and saving start from that
    // settled state.
    await expect(submit(page)).toBeEnabled()
    await tiles(page).first().getByRole('button', { name: '删除图片' }).click()
    await expect(tiles(page)).toHaveCount(2)
    await submit(page).click()
    await expect(page).toHaveURL(/stockinList$/)
    // Of the stored pictures 1 and 2 and the new one, the first is gone and the rest keep their
    // order.
    expect((await edits(backend))[0].attachmentFile).toBe(`canteen/stock-sheet-2.svg,${path}`)

    // Eight pictures plus three picked would make eleven. The form stops at ten and takes the add
    // button away.
    await backend.seed({
      stockIns: [{ id: 'si03', attachmentFile: Array(8).fill('canteen/stock-sheet-1.svg').join(',') }],
    })
    await openFresh(page, `${FORM_PAGE}?id=si03`)
    await expect(tiles(page)).toHaveCount(8)
    await pick(page, 3)
    await expect(tiles(page)).toHaveCount(10)
    await expect(add(page)).toHaveCount(0)
  })

  test('a failed upload goes after its message and adds no path; a refused save keeps the form; no save after a failed load', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'merchant')
    await openFresh(page, `${FORM_PAGE}?id=si04`)
    // Waits for the loaded record, so the upload and the save below work on its values.
    await expect(topPage(page).locator('.van-cell', { hasText: '入库总金额：' })).toContainText('98')
    await backend.fault({ path: UPLOAD, kind: 'refuse', message: '存储已满', once: true })
    await pick(page, 1)
    await expect(toast(page, '存储已满')).toBeVisible()
    await expect(tiles(page)).toHaveCount(0)
    await expect(submit(page)).toBeEnabled()

    await backend.fault({ path: EDIT, kind: 'refuse', message: '单据已锁定', once: true })
    await submit(page).click()
    await expect(toast(page, '单据已锁定')).toBeVisible()
    await expect(page).toHaveURL(/stockinForm/)
    // Refused requests are logged too, so the body can be checked: the failed upload left no path
    // and no stray comma.
    expect((await edits(backend))[0].attachmentFile).toBe('')

    await backend.fault({ path: '/stock/wmtStockIn/queryById', kind: 'status', status: 500, once: true })
    await openFresh(page, `${FORM_PAGE}?id=si05`)
    // A save returns the loaded record whole, and here there is none. Both the submit button and
    // the way to add pictures stay closed.
    await expect(submit(page)).toBeDisabled()
    await expect(add(page)).toHaveCount(0)
  })
})
