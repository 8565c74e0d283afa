// What the packed-meal scenarios share: the cards of the top page and the record as the fake keeps it.
import type { Page } from '@playwright/test'
import { topPage, type BackendControls } from './helpers/fixtures'

export const cards = (page: Page) => topPage(page).locator('.pack-card')
export const card = (page: Page, text: string | RegExp) => cards(page).filter({ hasText: text })
export const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

export async function packOf(backend: BackendControls, id: string): Promise<Record<string, unknown>> {
  const rows = (await backend.state('packs')) as Record<string, unknown>[]
  return rows.find((r) => r.id === id) ?? {}
}
