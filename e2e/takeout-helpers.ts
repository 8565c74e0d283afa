// What the takeout and card scenarios share: the console lines a page wrote, and the check that
// neither storage nor the console holds a secret.
import type { Page } from '@playwright/test'
import { expect } from './helpers/fixtures'
import { storedValues } from './helpers/ui'

/** Every console line from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

/** Nothing the app keeps or logs holds any of the secrets. */
export async function expectNoTrace(page: Page, lines: string[], secrets: string[]): Promise<void> {
  const kept = JSON.stringify(await storedValues(page))
  for (const secret of secrets) {
    expect(kept).not.toContain(secret)
    expect(lines.filter((l) => l.includes(secret))).toEqual([])
  }
}
