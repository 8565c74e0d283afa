// What the packed-meal scenarios share: the cards of the top page and the record as the fake keeps it.
import type { Page } from '@playwright/test'
import { expect, topPage, type BackendControls } from './helpers/fixtures'

export const cards = (page: Page) => topPage(page).locator('.pack-card')
export const card = (page: Page, text: string | RegExp) => cards(page).filter({ hasText: text })
export const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

export async function packOf(backend: BackendControls, id: string): Promise<Record<string, unknown>> {
  const rows = (await backend.state('packs')) as Record<string, unknown>[]
  return rows.find((r) => r.id === id) ?? {}
}

/** The portion form, opened by its path, once its fee table has filled the contact. */
export async function openForm(page: Page, path = '/pages/canteen/pack/addnew'): Promise<void> {
  if (page.url().startsWith('http')) await page.goto('about:blank')
  await page.goto(`/#${path}`)
  await expect(topPage(page).getByLabel('联系人')).not.toHaveValue('')
}

/** Moves the canteen picker to a canteen and meal time, then confirms it (or cancels). */
export async function pick(page: Page, canteen: string, meal: string, confirm = true): Promise<void> {
  await topPage(page).getByLabel('选择食堂').click()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.locator('.van-picker-column').nth(0).getByText(canteen, { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText(meal, { exact: true }).click()
  await picker.getByRole('button', { name: confirm ? '确认' : '取消' }).click()
  await expect(picker).toBeHidden()
}

export async function setPortions(page: Page, qty: number): Promise<void> {
  const input = topPage(page).locator('.van-stepper__input')
  await input.fill(String(qty))
  await input.blur()
}

export const row = (page: Page, title: string) => topPage(page).locator('.van-cell').filter({ hasText: title })
export const payDialog = (page: Page) => page.getByRole('dialog', { name: '确认支付' })

/** The input of a form row by its label (the date row draws its label itself). */
export const input = (page: Page, label: string) =>
  topPage(page).locator('.van-field').filter({ hasText: label }).locator('input')
