/*
 * Checks how `outcome` sorts answers into ok, refused and failed by sending requests through
 * `http` to an in-process backend. The backend is started and signed in once, then shared by every
 * row. Each row may register a fault for the path before its request goes out.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'
import type { FaultSpec } from '../../../fake-backend/faults'
import { http } from './http'
import { outcome } from './outcome'

// Vitest hoists this call above the imports, so modules that load the UI module get these stubs.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), alert: vi.fn(), persistentError: vi.fn() }))

let backend: TestBackend
beforeAll(async () => {
  backend = await inProcessBackend()
  await backend.signIn('admin')
})

const PATH = '/sys/user/queryById'

describe('outcome', () => {
  // With an empty refusal message, `messageOf` yields "" and `||` picks the fallback 兜底.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['ok', null, { kind: 'ok', message: '操作成功', result: expect.objectContaining({ username: 'admin' }) }],
    ['refused with a message', { kind: 'refuse', message: '无权查看' }, { kind: 'refused', message: '无权查看' }],
    ['refused without one', { kind: 'refuse', message: '' }, { kind: 'refused', message: '兜底' }],
    [
      'a dropped connection',
      { kind: 'drop' },
      { kind: 'failed', message: '兜底', handled: false, errorText: 'Network Error' },
    ],
    [
      'a 500 with the server message',
      { kind: 'status', status: 500, message: '服务器错误' },
      {
        kind: 'failed',
        message: '服务器错误',
        handled: false,
        errorText: '服务器错误',
      },
    ],
    ['a 502 that is no JSON', { kind: 'nonjson' }, { kind: 'failed', message: '兜底', handled: true }],
    ['a 200 that is no JSON', { kind: 'nonjson', status: 200 }, { kind: 'failed', message: '兜底', handled: false }],
  ])('%s', async (_label, fault, expected) => {
    // The null row registers no fault. The spread comes last, so a row's own keys would override
    // `path` and `once`.
    if (fault) await backend.fault({ path: PATH, once: true, ...fault } as FaultSpec)
    // The match is partial: fields a row leaves out, such as a refusal's `code`, go unchecked.
    expect(await outcome(http.get(PATH, { params: { id: '1001' } }), '兜底')).toMatchObject(expected as object)
  })
})
