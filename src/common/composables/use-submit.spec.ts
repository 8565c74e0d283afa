/*
 * Pins down what a submit tells the user. A finding of the check is shown and stops the submit
 * before the send, while a text given as `{ error }` arrives as a toast with the fail icon, for a
 * refused and for a failed send alike. The platform's UI functions are mocks, so the tests read
 * what finally reached them.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/service/http'
import { mountPage } from '@/testing/harness/mount-page'
import { alert, toast } from '@/platform/ui'
import { useSubmit, type Problem, type SubmitTexts } from './use-submit'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  successToast: vi.fn(),
  loading: vi.fn(() => () => undefined),
}))

const refusedAnswer = { data: { success: false, code: 500, message: '不行', result: null } } as ApiResponse<null>

/**
 * useSubmit registers an unload handler, so it is called in the setup of a mounted page. Setup
 * fills `submit` during the mount, and the returned arrow reads it at call time.
 */
function submitter(check: () => Problem, send: () => Promise<ApiResponse<null>>, texts?: SubmitTexts) {
  let submit!: () => Promise<unknown>
  mountPage(
    defineComponent({
      setup() {
        submit = useSubmit({ check, send, texts }).submit
        return () => h('div')
      },
    }),
  )
  return () => submit()
}

beforeEach(() => vi.clearAllMocks())

describe('useSubmit', () => {
  it.each([
    ['a text as a toast', '请输入姓名', toast, ['请输入姓名', {}]],
    ['an alert as an alert', { alert: '请输入手机号' }, alert, ['请输入手机号']],
  ] as const)('shows a check’s finding: %s, and sends nothing', async (_label, problem, shown, args) => {
    const send = vi.fn(() => Promise.resolve(refusedAnswer))
    await submitter(() => problem, send)()
    expect(shown).toHaveBeenCalledWith(...args)
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure', () => Promise.reject(new Error('Network Error'))],
    ['a refusal', () => Promise.resolve(refusedAnswer)],
  ])('names an outcome’s text as an error message: %s', async (_label, send) => {
    await submitter(() => null, send, { refused: { error: '提交失败' }, failed: { error: '提交失败' } })()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('提交失败', { icon: 'fail' })
  })
})
