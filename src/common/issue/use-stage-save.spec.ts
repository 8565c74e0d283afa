/*
 * Runs the stage save against an in-process backend from a mounted page, with the acceptance stage
 * as the sample. Each case signs a user in, loads an issue through `useIssue`, and saves it with
 * `accept` as the change. The outcome is then read from the mocked messages, the backend's request
 * log and stored issues, and the page's own model. `backend` is shared by the helpers and replaced
 * before each test, so they can only run inside one.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { successToast, toast } from '@/platform/ui'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'
import { mountPage } from '@/testing/harness/mount-page'
import { accept } from './record'
import { STAGES } from './record'
import { useIssue } from './use-issue'
import { useStageSave } from './use-stage-save'

// Vitest hoists this above the imports, so the composables under test receive the mocks too.
// `loading` yields a function and `alert` a promise, so callers can invoke or await the result.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  persistentError: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  loading: vi.fn(() => () => {}),
}))

const EDIT = '/issue/issue/edit'
let backend: TestBackend

// Clearing forgets recorded calls but keeps the mock implementations, so call counts cover one
// test only.
beforeEach(async () => {
  vi.clearAllMocks()
  backend = await inProcessBackend()
})

async function acceptancePage(username = 'admin', id = '3001') {
  await backend.signIn(username)
  const after = vi.fn()
  // Both are assigned in `setup`, which runs during `mountPage`. The load started there is not
  // awaited, hence the flush before anything is returned.
  let save!: ReturnType<typeof useStageSave>
  let model!: ReturnType<typeof useIssue>
  const Page = defineComponent({
    setup() {
      model = useIssue('sequential')
      save = useStageSave({ stage: STAGES.acceptance, model, writes: ['issueAcceptanceList'], after })
      void model.load(id)
      return () => h('div')
    },
  })
  mountPage(Page)
  await flushPromises()
  const edits = () => backend.log.entries({ path: EDIT })
  return { save, model, after, edits, agree: () => save.save((issue, now) => accept(issue, now)) }
}

const stored = (id: string) => backend.state.issues.find((i) => i.id === id)!

describe('the stage save', () => {
  it('saves the change on a copy, tells "提交成功", holds what it saved and goes on', async () => {
    const { agree, model, after, edits } = await acceptancePage()
    const loaded = model.issue.value
    expect(await agree()).toBe(true)
    expect(successToast).toHaveBeenCalledWith('提交成功')
    expect(after).toHaveBeenCalledTimes(1)
    expect(edits()).toHaveLength(1)
    expect(stored('3001').issueStatus).toBe(1)
    expect(model.issue.value).not.toBe(loaded)
    expect(model.issue.value?.issueStatus).toBe(1)
  })

  // The last column counts edits that reached the log: a failing edit is still logged (1), while a
  // failing re-read stops the save before any edit (0).
  it.each([
    ['a refused save', { path: EDIT, kind: 'refuse' }, '提交失败', 1],
    ['a dropped save', { path: EDIT, kind: 'drop' }, '提交错误', 1],
    ['a refused re-read', { path: '/issue/issue/queryById', kind: 'refuse' }, '提交失败', 0],
    ['a dropped re-read', { path: '/issue/issue/queryById', kind: 'drop' }, '提交错误', 0],
  ] as const)('%s says %j, keeps the page’s issue, and a retry sends one change', async (_l, fault, text, sent) => {
    const { agree, model, after, edits } = await acceptancePage()
    // Set after the page has loaded, so it hits the save's own request; `once` lets the retry
    // through.
    await backend.fault({ ...fault, once: true })
    const loaded = model.issue.value
    expect(await agree()).toBe(false)
    expect(toast).toHaveBeenCalledWith(text, expect.anything())
    expect(edits()).toHaveLength(sent)
    expect(model.issue.value).toBe(loaded)
    expect(after).not.toHaveBeenCalled()

    expect(await agree()).toBe(true)
    const body = edits().at(-1)!.body as { issueAcceptanceList: unknown[] }
    expect(body.issueAcceptanceList).toHaveLength(1)
  })

  it.each([
    ['its status moved on', { issueStatus: 3 }, 3],
    // left its stage and came back: the status alone would not tell
    ['a stage record saved anew', { issueAcceptanceList: [{ id: 'acc-3001', updateTime: '2025-05-06 10:00:00' }] }, 0],
  ])('sends nothing for an issue whose %s since the load, and reloads it', async (_l, change, status) => {
    const { agree, model, edits } = await acceptancePage()
    backend.seed({ issues: [{ id: '3001', ...change }] })
    expect(await agree()).toBe(false)
    expect(toast).toHaveBeenCalledWith('问题已更新，请返回刷新', expect.anything())
    expect(edits()).toHaveLength(0)
    await flushPromises()
    expect(model.issue.value?.issueStatus).toBe(status)
    // The reload brings the new state in: at status 0 acceptance applies again, at status 3 it is
    // still refused.
    expect(await agree()).toBe(status === 0)
  })

  it('sends nothing for an issue loaded at another stage', async () => {
    const { agree, edits } = await acceptancePage('admin', '3005')
    expect(await agree()).toBe(false)
    expect(toast).toHaveBeenCalledWith('问题状态已变更', expect.anything())
    expect(edits()).toHaveLength(0)
  })

  it('sends one edit for a second tap while the first runs', async () => {
    const { agree, edits } = await acceptancePage()
    // No await between the two calls, so the second finds the first running and must get the very
    // same promise.
    const [first, second] = [agree(), agree()]
    expect(second).toBe(first)
    await first
    expect(edits()).toHaveLength(1)
  })

  it('offers nothing without the stage’s code, and nothing before the records it needs arrived', async () => {
    const employee = await acceptancePage('employee')
    expect(employee.save.allowed).toBe(false)
    expect(await employee.agree()).toBe(false)
    // The one read is the page's load, so the refused save never re-read the issue.
    expect(backend.log.entries({ path: '/issue/issue/queryById' })).toHaveLength(1)

    // Set before mounting, so the list read fails during the load and `ready` stays false.
    await backend.fault({ path: '/issue/issue/queryIssueAcceptanceByMainId', kind: 'refuse' })
    const admin = await acceptancePage('admin')
    expect(admin.save.ready.value).toBe(false)
    expect(await admin.agree()).toBe(false)
    expect(admin.edits()).toHaveLength(0)
  })
})
