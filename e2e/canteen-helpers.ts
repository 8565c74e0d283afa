// What the canteen scenarios share: reaching the bottom of the page, a pull-down, and waiting until
// the backend has answered requests the page is still waiting for.
import type { Page } from '@playwright/test'
import { expect, topPage, type BackendControls } from './helpers/fixtures'

/** Scrolls the top page to its end, from its top, so its reach-bottom fires again after a page grew. */
export async function reachBottom(page: Page): Promise<void> {
  await topPage(page).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, 0)
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

/** A pull-down on the top page. */
export async function pullDown(page: Page): Promise<void> {
  await topPage(page).evaluate((el) => {
    el.scrollTo(0, 0)
    const touch = (y: number) => new Touch({ identifier: 3, target: el, clientX: 200, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(320)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(320)], bubbles: true }))
  })
}

/** The queries the app sent to a path, in order. */
export async function queries(backend: BackendControls, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.log({ path })).map((e) => e.query)
}

/** Waits until every request to `path` has been answered (a delayed one included). */
export async function answered(backend: BackendControls, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await backend.log({ path })).filter((e) => e.status !== undefined).length).toBe(count)
}

/** Orders of the employee, newest first by their number: `orderDate` "No.1" is the newest. */
export function employeeOrders(count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i + 1}`,
    userId: '1003',
    orderStatus: '10',
    orderStatus_dictText: '已完成',
    orderDate: `No.${i + 1}`,
    createTime: `2026-11-01 ${String(23 - Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '00' : '30'}:00`,
    totalSum: 10,
    productList: [{ cuisineName: '米饭', price: 2, qty: 1, units: '碗', jsonObject: { pic: 'canteen/rice.svg' } }],
    ...fields,
  }))
}

/** Loads the app afresh at `path` (a new start, not a page pushed on the current stack). */
export async function openFresh(page: Page, path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(path)
}
