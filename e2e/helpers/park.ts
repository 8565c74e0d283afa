// What the park issue browser tests share: opening a page of the workflow, its fields and cards,
// picking photos through the file chooser, and reading what the backend was sent.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import type { BackendControls, LogEntry } from './fixtures'
import { topPage } from './fixtures'

export const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/static/wuye/packmanager.png'),
}

export type Body = Record<string, unknown> & {
  issueAcceptanceList: Record<string, unknown>[]
  issueDistributionList: Record<string, unknown>[]
  issueCostAssessmentList: Record<string, unknown>[]
  issueDisposalList: Record<string, unknown>[]
  issueVerificationList: Record<string, unknown>[]
}

/** Opens a page of the app by its path, as the only page of a fresh load. */
export async function openPage(page: Page, path: string, query: Record<string, string> = {}): Promise<Locator> {
  const search = new URLSearchParams(query).toString()
  // a second goto to the same address would only move within the loaded page
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(`/#${path}${search ? `?${search}` : ''}`)
  return topPage(page)
}

/** A form line by its label. */
export const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label })

/** A labelled value of the issue's facts. */
export const fact = (scope: Locator, label: string) =>
  scope.locator('.fact').filter({ has: scope.page().locator('.fact__label', { hasText: label }) })

export const cards = (scope: Locator) => scope.locator('.issue-card')
export const card = (scope: Locator, text: string) => cards(scope).filter({ hasText: text })
export const disposalRows = (scope: Locator) => scope.locator('.disposal-row')

/** Picks `count` photos through the add tile and the file chooser. */
export async function addPhotos(page: Page, scope: Locator, count = 1): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await scope.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ ...PHOTO, name: `photo-${i}.png` })))
}

/** Chooses a row of the bottom picker that a field opened. */
export async function choose(scope: Locator, text: string): Promise<void> {
  const picker = scope.locator('.van-picker').filter({ visible: true })
  await picker.getByText(text, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

/** The bodies sent to a path, in order. */
export async function bodies(backend: BackendControls, path: string): Promise<Body[]> {
  return ((await backend.log({ path, method: 'POST' })) as LogEntry[]).map((e) => e.body as Body)
}

/** The ids of the issues a read by id asked for, in order. */
export async function issueReads(backend: BackendControls): Promise<unknown[]> {
  return (await backend.log({ path: '/issue/issue/queryById' })).map((e) => e.query.id)
}

/** Pulls the top page's list down far enough to reload it. */
export async function pullDown(page: Page): Promise<void> {
  await topPage(page)
    .locator('.paged-body')
    .evaluate((el) => {
      const touch = (y: number) => new Touch({ identifier: 3, target: el, clientX: 200, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(400)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(400)], bubbles: true }))
    })
}

/** Scrolls the top page to its end, coming from a little above it (so the end is reached anew). */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).evaluate(async (el) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
    await frames()
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    await frames()
  })
}

const WHOLE_READS = ['Acceptance', 'Distribution', 'CostAssessment', 'Disposal', 'Verification'] as const

/** Another user at work elsewhere: reads an issue whole and saves it through the API, as a phone would. */
export async function workerOf(backend: BackendControls, username: string) {
  const { token } = await backend.session(username)
  const call = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(`${backend.apiUrl}${path}`, {
      ...init,
      headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
    })
    return (await res.json()) as { success: boolean; result: unknown }
  }
  return {
    /** The `result` of a GET, as the app would read it. */
    async get(path: string, query: Record<string, string>): Promise<unknown> {
      return (await call(`${path}?${new URLSearchParams(query)}`)).result
    },
    async whole(id: string): Promise<Body> {
      const [main, ...lists] = await Promise.all([
        call(`/issue/issue/queryById?id=${id}`),
        ...WHOLE_READS.map((name) => call(`/issue/issue/queryIssue${name}ByMainId?id=${id}`)),
      ])
      const records = lists.map((l) => (l.result as { records: Record<string, unknown>[] }).records)
      const [
        issueAcceptanceList,
        issueDistributionList,
        issueCostAssessmentList,
        issueDisposalList,
        issueVerificationList,
      ] = records
      return {
        ...(main.result as Record<string, unknown>),
        issueAcceptanceList,
        issueDistributionList,
        issueCostAssessmentList,
        issueDisposalList,
        issueVerificationList,
      }
    },
    /** Saves the issue as `change` makes it of the stored one; true when the backend took it. */
    async save(id: string, change: (issue: Body) => Body): Promise<boolean> {
      const body = change(await this.whole(id))
      return (await call('/issue/issue/edit', { method: 'POST', body: JSON.stringify(body) })).success
    },
  }
}
