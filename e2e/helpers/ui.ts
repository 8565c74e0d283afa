// What a user sees and what the app stored, for every browser test: one way to find a toast or a
// dialog, to read the app's storage, and to check that something did not happen.
import type { Locator, Page, Response } from '@playwright/test'
import { expect } from '@playwright/test'

// The app's own storage: localStorage, key prefix "qlzy:", JSON values.
export const STORAGE_PREFIX = 'qlzy:'

/** A toast (or the blocking layer's box) showing `text`. */
export const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('.van-toast').filter({ hasText: text })

/** The open dialogs (alerts, questions, modals); toasts are no dialogs, though they carry the role. */
export const dialog = (page: Page): Locator => page.locator('.van-dialog').filter({ visible: true })

/** One stored value, parsed; null when the key is absent. */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? null : (JSON.parse(raw) as T)
}

/** The app's whole storage, parsed, without its prefix. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!)
    }
    return out
  }, STORAGE_PREFIX)
}

/** Lets the page handle what it was doing: two drawn frames and the tasks queued meanwhile. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
  )
}

/**
 * The page's next answer from the API whose path (after "/qlzyapi") is `path`; call it before the
 * step that sends the request, then await it before checking what the page made of the answer.
 */
export function answered(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/qlzyapi${path}`))
}

/** Something that must not appear: checked once the page has handled what it was doing. */
export async function expectStaysAbsent(locator: Locator): Promise<void> {
  await settle(locator.page())
  await expect(locator).toHaveCount(0)
}

/** A picture that arrived and was drawn: its address reached it and the page's policy let it in. */
export async function expectDrawn(img: Locator): Promise<void> {
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
}

/** The page stack's console warnings, from now on. */
export function pageStackWarnings(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'warning' && msg.text().includes('[page-stack]')) seen.push(msg.text())
  })
  return seen
}

/**
 * The app went to `path`: its page opened, or, while that page is not built yet, the page stack
 * named it as the page it could not open.
 */
export async function expectOpened(page: Page, path: string, warnings: string[]): Promise<void> {
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const at = new RegExp(`#${escaped}(\\?|$)`)
  await expect.poll(() => at.test(page.url()) || warnings.some((w) => w.includes(`no page at ${path} `))).toBe(true)
}
