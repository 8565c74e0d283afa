/*
 * Checks useDict against an in-process backend, whose request log shows how many reads really went
 * out. Pages are mounted with a list of codes, so several useDict calls can share one page, or the
 * same code can be used on two pages. The backend, its sign-in and its seeded rows are set up once
 * for both tests, so each test clears the log before the requests it counts.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'
import { mountPage } from '@/testing/harness/mount-page'
import { useDict, type Dict } from './use-dict'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), persistentError: vi.fn(), alert: vi.fn() }))

let backend: TestBackend
beforeAll(async () => {
  backend = await inProcessBackend()
  await backend.signIn('admin')
  backend.seed({ dicts: { issue_status: [{ value: '3', text: '待审批', title: '待审批', color: '#ff9900' }] } })
})

/**
 * Calls useDict once per code inside a single setup, so repeated codes meet in the same page's
 * cache; `dicts` keeps the order of the codes.
 */
function pageUsing(...codes: string[]) {
  const dicts: Dict[] = []
  const Page = defineComponent({
    setup() {
      for (const code of codes) dicts.push(useDict(code))
      return () => h('div')
    },
  })
  return { page: mountPage(Page), dicts }
}

describe('useDict', () => {
  // Three calls give two requests, since the repeated code finds the entry the first call stored.
  // Mounting a second page adds a third: the cache belongs to the page object, so nothing carries
  // over.
  it('asks once per code and page, and finds a row by its value as text or number', async () => {
    backend.log.clear()
    const first = pageUsing('issue_status', 'issue_status', 'sex')
    await flushPromises()
    expect(backend.log.entries({ path: '/sysconfig/dict' }).map((e) => e.query.code)).toEqual(['issue_status', 'sex'])
    const [status, again] = first.dicts
    await again.loaded
    expect(status.row(3)?.text).toBe('待审批')
    expect(again.row('3')?.color).toBe('#ff9900')
    expect(status.row(4)).toBeUndefined()

    pageUsing('issue_status')
    await flushPromises()
    expect(backend.log.entries({ path: '/sysconfig/dict' })).toHaveLength(3)
  })

  it.each([
    ['dropped', 'drop'],
    ['refused', 'refuse'],
  ] as const)('a read %s leaves the rows empty and marked; a reload asks once for every user', async (_l, kind) => {
    // The fault hits one request, which is enough to fail both users because they share a single
    // read.
    await backend.fault({ path: '/sysconfig/dict', kind, once: true })
    const { dicts } = pageUsing('issue_status', 'issue_status')
    const [first, second] = dicts
    expect(await first.loaded).toEqual([])
    expect([first.state.value, second.state.value, first.row('3')]).toEqual(['failed', 'failed', undefined])

    backend.log.clear()
    // The first reload turns the shared state from 'failed' to 'loading'; the second then finds it
    // no longer failed and gets the running read back. That makes one request, and its rows reach
    // both users.
    await Promise.all([first.reload(), second.reload()])
    expect(backend.log.entries({ path: '/sysconfig/dict' })).toHaveLength(1)
    expect([first.state.value, second.row(3)?.text]).toEqual(['ready', '待审批'])
    // Once the state is 'ready' a reload resolves without asking, so the count stays at 1.
    await first.reload()
    expect(backend.log.entries({ path: '/sysconfig/dict' })).toHaveLength(1)
  })
})
