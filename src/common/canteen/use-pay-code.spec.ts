import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/service/http'
import { mountPage } from '@/testing/harness/mount-page'
import { $Router } from '@/common/router'
import { alert, loading, toast } from '@/platform/ui'
import { usePayCode } from './use-pay-code'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  successToast: vi.fn(),
  loading: vi.fn(() => () => undefined),
}))
vi.mock('@/common/router', async (original) => {
  const router = await original<typeof import('@/common/router')>()
  return { ...router, $Router: { ...router.$Router, push: vi.fn(() => Promise.resolve(true)) } }
})

const answer = (success: boolean, code: number | string, message: string) =>
  Promise.resolve({ data: { success, code, message, result: null } } as ApiResponse<unknown>)

function payCodePage(request: (totalFee: string) => Promise<ApiResponse<unknown>>) {
  let payCode!: ReturnType<typeof usePayCode>
  const page = mountPage(
    defineComponent({
      setup() {
        payCode = usePayCode(request)
        return () => h('div')
      },
    }),
  )
  return { page, payCode }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('usePayCode', () => {
  it('an accepted request names the amount, keeps the message and starts the wait; taps during it send nothing', async () => {
    const request = vi.fn(() => answer(true, 200, '验证码已发往尾号5678的预留手机'))
    const { payCode } = payCodePage(request)
    await payCode.send('200.00')
    expect(request).toHaveBeenCalledWith('200.00')
    expect(loading).toHaveBeenCalledWith('正在获取验证码')
    expect(toast).toHaveBeenCalledWith('验证码已发送', {})
    expect(payCode.message.value).toBe('验证码已发往尾号5678的预留手机')
    expect(payCode.counting.value).toBe(true)
    await payCode.send('200.00')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['number', -100],
    ['text', '-100'],
  ])('-100 as a %s: the alert, the binding page on top, the message in the notice', async (_kind, code) => {
    const { payCode } = payCodePage(() => answer(false, code, '未绑卡'))
    await payCode.send('250.00')
    expect(alert).toHaveBeenCalledWith('您的帐号尚未绑定银行卡，前往绑定。')
    expect($Router.push).toHaveBeenCalledWith({ name: 'myBindCard' })
    expect(payCode.message.value).toBe('未绑卡')
    expect(payCode.counting.value).toBe(false)
  })

  it('another refusal leaves only the notice and the button free', async () => {
    const { payCode } = payCodePage(() => answer(false, 500, '银行繁忙'))
    await payCode.send('300.00')
    expect(payCode.message.value).toBe('银行繁忙')
    expect(toast).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
    expect(payCode.busy.value).toBe(false)
  })

  it('a failed request says "加载失败" with the error’s text and frees the button', async () => {
    const { payCode } = payCodePage(() => Promise.reject(new Error('Network Error')))
    await payCode.send('300.00')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('加载失败：Network Error', {})
    expect(payCode.busy.value).toBe(false)
  })

  it('a code is missing only where the amount needs one; the page’s unload drops it', () => {
    const { page, payCode } = payCodePage(() => answer(true, 200, ''))
    expect(payCode.missing(true)).toBe(true)
    expect(payCode.missing(false)).toBe(false)
    payCode.code.value = '123456'
    expect(payCode.missing(true)).toBe(false)
    page.unload()
    expect(payCode.code.value).toBe('')
  })
})
