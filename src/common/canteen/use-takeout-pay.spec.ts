import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $Router } from '@/common/router'
import { createOrder, createOrderH5 } from '@/common/service/api/pay'
import type { ApiResponse } from '@/common/service/http'
import { mountPage } from '@/testing/harness/mount-page'
import { modal, toast } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { storeCart } from './takeout-cart'
import { useTakeoutPay, type PayMethod } from './use-takeout-pay'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve()),
  successToast: vi.fn(),
  loading: vi.fn(() => () => undefined),
}))
vi.mock('@/common/service/api/pay', () => ({ createOrder: vi.fn(), createOrderH5: vi.fn(), getPaySMS: vi.fn() }))
vi.mock('@/common/router', async (original) => {
  const router = await original<typeof import('@/common/router')>()
  const ok = vi.fn(() => Promise.resolve(true))
  return { ...router, $Router: { ...router.$Router, push: ok, replace: ok, back: vi.fn() } }
})
vi.mock('@/common/session', async (original) => ({
  ...(await original<typeof import('@/common/session')>()),
  signedIn: () => true,
}))

const answer = (success: boolean, result: unknown, message = '', code: number | string = 200) =>
  Promise.resolve({ data: { success, code, message, result } } as ApiResponse<never>)

function payPage(methods?: readonly PayMethod[]) {
  let pay!: ReturnType<typeof useTakeoutPay>
  mountPage(
    defineComponent({
      setup() {
        pay = useTakeoutPay(methods)
        return () => h('div')
      },
    }),
    { query: { canteenId: 'c1' } },
  )
  return pay
}

beforeEach(() => {
  vi.clearAllMocks()
  storage.clear()
  storeCart('c1', [
    { id: 'g1', name: '矿泉水', price: 0.1, unit: '瓶', qty: 3 },
    { id: 'g2', name: '餐巾纸', price: 0.2, unit: '包', qty: 0 },
  ])
})

describe('takeout pay', () => {
  it('sends the order once however often it is tapped, and stays off after an accepted answer', async () => {
    vi.mocked(createOrder).mockReturnValue(answer(true, { orderId: '88', orderStatus: '2' }, '支付成功'))
    const pay = payPage()
    expect(pay.TotalAmount).toBe('0.30')
    pay.postPay()
    pay.postPay()
    await flushPromises()
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(createOrder).mock.calls[0][0]).toEqual({
      canteenId: 'c1',
      cars: expect.arrayContaining([expect.objectContaining({ id: 'g1', qty: 3 })]) as unknown,
      paymentMethod: '工行快捷支付',
      delivery: '外卖柜',
      deliveryAddress: '',
      code: '',
      totalFee: '0.30',
    })
    expect(modal).toHaveBeenCalledWith({ title: '订单支付成功 ', content: '点击确定返回！' })
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/takeout/my-order-detail', params: { id: '88' } })
    pay.postPay()
    await flushPromises()
    expect(createOrder).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its message and leaves the button usable; a note goes along once typed', async () => {
    vi.mocked(createOrder).mockReturnValueOnce(answer(false, null, '银行繁忙', 500))
    const pay = payPage()
    pay.descr.value = '少放辣'
    pay.postPay()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('银行繁忙', {})
    expect(pay.settled.value).toBe(false)
    expect(vi.mocked(createOrder).mock.calls[0][0].descr).toBe('少放辣')
  })

  it('a pay call without an answer is an unknown outcome: my orders, and no second call', async () => {
    vi.mocked(createOrder).mockRejectedValue(new Error('timeout of 30000ms exceeded'))
    const pay = payPage()
    pay.postPay()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '支付结果未确认', content: '请到“我的订单”查看订单状态，请勿重复支付' })
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/takeout/my-order' })
    pay.postPay()
    await flushPromises()
    expect(createOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['银联支付', '跳转到银联...', 'unionpayh5'],
    ['工行e支付', '工行e支付...', 'epayh5'],
  ])('%s creates the order for the web payment and opens the bank’s page', async (name, toastText, payment) => {
    vi.mocked(createOrderH5).mockReturnValue(answer(true, { orderId: '91', orderStatus: '1' }))
    const pay = payPage([{ name, disabled: false }])
    pay.postPay()
    await flushPromises()
    expect(createOrder).not.toHaveBeenCalled()
    expect(vi.mocked(createOrderH5).mock.calls[0][0].paymentMethod).toBe(name)
    expect(toast).toHaveBeenCalledWith(toastText, {})
    expect($Router.push).toHaveBeenCalledWith({ name: 'payIcbc', params: { orderId: '91', payment } })
  })
})
