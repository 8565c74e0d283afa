import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/page-stack'
import { alert, persistentError, toast } from '@/platform/ui'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'
import { mountPage } from '@/testing/harness/mount-page'
import BeginInfo from './beginInfo.vue'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  persistentError: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  loading: vi.fn(() => () => {}),
}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))

const SUBMIT = '/sys/user/updateBeginInfo'
let backend: TestBackend

beforeAll(async () => {
  backend = await inProcessBackend()
  await backend.signIn('newcomer')
})

describe('first-login information', () => {
  it.each([
    ['a refusal', { kind: 'refuse', message: '密码不符合要求' }, '密码不符合要求'],
    ['a dropped connection', { kind: 'drop' }, '请求出现错误，请稍后再试'],
  ] as const)('keeps every input after %s and stays', async (_label, fault, shown) => {
    await backend.fault({ path: SUBMIT, once: true, ...fault })
    const { wrapper } = mountPage(BeginInfo, { query: { beginPassword: 1 } })
    const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
    await input('重置密码').setValue('Qinglan#2024')
    await input('重复输入').setValue('Qinglan#2024')

    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(shown, expect.anything()))

    expect((input('重置密码').element as HTMLInputElement).value).toBe('Qinglan#2024')
    expect((input('重复输入').element as HTMLInputElement).value).toBe('Qinglan#2024')
    expect(backend.log.entries({ path: SUBMIT })).toHaveLength(1)
    expect(reLaunch).not.toHaveBeenCalled()
    backend.log.clear()
    wrapper.unmount()
    await flushPromises()
  })

  it('shows a 400 answer’s message once: the central box, nothing more from the page', async () => {
    await backend.fault({ path: SUBMIT, once: true, kind: 'status', status: 400, code: 400, message: '参数不完整' })
    vi.mocked(toast).mockClear()
    const { wrapper } = mountPage(BeginInfo, { query: { beginPassword: 1 } })
    await wrapper.find('input[placeholder="重置密码"]').setValue('Qinglan#2024')
    await wrapper.find('input[placeholder="重复输入"]').setValue('Qinglan#2024')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await vi.waitFor(() => expect(persistentError).toHaveBeenCalled())
    await flushPromises()
    expect(backend.log.entries({ path: SUBMIT })).toHaveLength(1)
    expect(persistentError).toHaveBeenCalledTimes(1)
    expect(persistentError).toHaveBeenCalledWith('参数不完整')
    expect(toast).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    backend.log.clear()
    wrapper.unmount()
  })
})
