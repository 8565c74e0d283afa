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

/** "YYYY-MM-DD HH:mm" in Asia/Shanghai, `minutes` from now. */
export function startIn(minutes: number, from = Date.now()): string {
  return new Date(from + minutes * 60_000 + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
}

/** Private-room bookings of 1号餐厅's 牡丹厅, newest first by their number ("No.1" books first). */
export function roomBookings(count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: `q${i + 1}`,
    userId: '1003',
    canteenId: 'c1',
    canteenId_dictText: '1号餐厅',
    canteenRoomId: 'r11',
    canteenRoomId_dictText: '牡丹厅',
    reserveStart: startIn(7 * 24 * 60 + i * 60),
    persons: `No.${i + 1}`,
    phone: '13800000003',
    standard: '50',
    diners: '8',
    purpose: '聚餐',
    demands: '无',
    mealtime: '2',
    reserveStatus: '1',
    reserveStatus_dictText: '待确认',
    reserveCancel: '',
    pic: '',
    createTime: `2026-11-${String(28 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 ? '08' : '09'}:00:00`,
    ...fields,
  }))
}
