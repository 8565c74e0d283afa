// What the visitor scenarios do on the screen: type on the on-screen keyboards, pick on the date
// and time wheels.
import type { Page } from '@playwright/test'
import { expect, topPage } from './helpers/fixtures'

/** Types on the on-screen keyboard that the field's button opens, then confirms. */
export async function keyIn(page: Page, field: '手机号' | '身份证号', text: string) {
  await topPage(page).getByRole('button', { name: field, exact: true }).click()
  const keyboard = page.locator('.van-number-keyboard').filter({ visible: true })
  // the keys answer touches, as on a phone
  for (const ch of text) await keyboard.getByRole('button', { name: ch, exact: true }).tap()
  await keyboard.getByRole('button', { name: '确定' }).click()
  await expect(keyboard).toBeHidden()
}

export async function typeVisitor(page: Page, name: string, phone: string, id: string) {
  await topPage(page).getByPlaceholder('请输入姓名').fill(name)
  if (phone) await keyIn(page, '手机号', phone)
  if (id) await keyIn(page, '身份证号', id)
}

/** Tomorrow in the page's own time zone, as the picker's wheels show it. */
export async function tomorrow(page: Page): Promise<[string, string, string]> {
  return page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    const two = (n: number) => String(n).padStart(2, '0')
    return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())] as [string, string, string]
  })
}

/** Picks day and time on the date-and-time field labelled `label`. */
export async function pick(page: Page, label: string, day: string[], time: string[]) {
  await topPage(page).locator('.van-field', { hasText: label }).click()
  const popup = page.locator('.van-popup').filter({ visible: true })
  // the date wheels, then the time wheels: each on the open tab of the picker
  const wheels = popup.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-picker-column')
  for (const values of [day, time]) {
    for (const [i, value] of values.entries()) {
      const option = wheels.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
      // the wheels move to a tapped option; a far one lies outside the visible band
      await option.dispatchEvent('click')
      await expect(wheels.nth(i).locator('.van-picker-column__item--selected')).toHaveText(value)
    }
    await popup.locator('.van-picker__confirm').click()
  }
  await expect(popup).toBeHidden()
}

/** Tomorrow at 10:00 as the visit's start. */
export async function startTomorrowAtTen(page: Page) {
  await pick(page, '来访时间', await tomorrow(page), ['10', '00', '00'])
}

/** The id of the visit a details page was opened for (the one it asked the backend about). */
export function visitIdOf(entries: { body: unknown }[]): string {
  const last = entries.at(-1)?.body as { id?: unknown } | undefined
  return String(last?.id ?? '')
}
