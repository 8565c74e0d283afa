// The takeout pay page: the cart handed over by the goods page (read once), the note, the method
// and delivery, the SMS code from 200 yuan, and the one pay call. The pay button is single-flight
// and, once an answer accepted the order or its outcome is unknown, stays off for the page's life:
// a second order would charge twice.
import { ref } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { $Router, useRouteQuery } from '@/common/router'
import { createOrder, createOrderH5, getPaySMS, type PayResult, type TakeoutOrderBody } from '@/common/service/api/pay'
import { outcome } from '@/common/service/outcome'
import { signedIn } from '@/common/session'
import { $tip } from '@/common/tip'
import { formatCents } from '@/common/util/money'
import { onUnload } from '@/platform/page-stack'
import { modal } from '@/platform/ui'
import { isNoCard, needsSmsCode, toCardBinding } from './pay-rules'
import { cartCents } from './takeout'
import { readCart, removeCart } from './takeout-cart'
import { usePayCode } from './use-pay-code'

export const QUICK_PAY = '工行快捷支付'

export interface PayMethod {
  name: string
  disabled: boolean
}

/** The methods the page offers. */
export const PAY_METHODS: readonly PayMethod[] = [{ name: QUICK_PAY, disabled: false }]
export const DELIVERIES = ['外卖柜'] as const

// the bank's web payments: the page that takes over, and the toast when the answer says nothing
const WEB_PAY: Record<string, { payment: string; toast: string }> = {
  银联支付: { payment: 'unionpayh5', toast: '跳转到银联...' },
  工行e支付: { payment: 'epayh5', toast: '工行e支付...' },
}

export function useTakeoutPay(methods: readonly PayMethod[] = PAY_METHODS) {
  const query = useRouteQuery()
  const asked =
    typeof query.canteenId === 'string' || typeof query.canteenId === 'number' ? String(query.canteenId) : ''
  const cart = asked ? readCart(asked) : null
  const canteenId = cart?.canteenId ?? asked
  const Cars = (cart?.cars ?? []).filter((row) => Number(row.qty) > 0)
  const cents = cartCents(Cars)
  const TotalAmount = formatCents(cents)
  const needsCode = needsSmsCode(cents)

  // undefined until something is typed: the body carries `descr` only then
  const descr = ref<string | undefined>(undefined)
  const paymentMethod = ref(methods[0]?.name ?? QUICK_PAY)
  const delivery = ref<string>(DELIVERIES[0])
  const payCode = usePayCode(getPaySMS)
  // an order went through, or may have: no second pay call from this page
  const settled = ref(false)

  function order(): TakeoutOrderBody {
    return {
      canteenId,
      cars: cart?.cars ?? [],
      ...(descr.value === undefined ? {} : { descr: descr.value }),
      paymentMethod: paymentMethod.value,
      delivery: delivery.value,
      deliveryAddress: '',
      code: needsCode ? payCode.code.value : '',
      totalFee: TotalAmount,
    }
  }

  async function unknownOutcome(): Promise<void> {
    settled.value = true
    // the central handling left for the login page: nothing to add
    if (!signedIn()) return
    await modal({ title: '支付结果未确认', content: '请到“我的订单”查看订单状态，请勿重复支付' })
    await $Router.replace({ path: '/pages/takeout/my-order' })
  }

  async function quickPay(body: TakeoutOrderBody): Promise<void> {
    const answer = await outcome(createOrder(body), '')
    if (answer.kind === 'failed') return unknownOutcome()
    if (answer.kind === 'refused') {
      if (isNoCard(answer.code)) toCardBinding()
      else if (answer.message) $tip.toast(answer.message)
      return
    }
    settled.value = true
    if (answer.message) $tip.toast(answer.message)
    const result: PayResult | null | undefined = answer.result
    const orderId = result?.orderId
    if (orderId === undefined || orderId === null || orderId === '') return
    const paid = String(result?.orderStatus) === '2'
    await modal({ title: paid ? '订单支付成功 ' : '支付失败 ', content: '点击确定返回！' })
    await $Router.replace({ path: '/pages/takeout/my-order-detail', params: { id: String(orderId) } })
  }

  async function webPay(body: TakeoutOrderBody, web: { payment: string; toast: string }): Promise<void> {
    const answer = await outcome(createOrderH5(body), '')
    if (answer.kind !== 'ok') return
    settled.value = true
    $tip.toast(answer.message || web.toast)
    const orderId = answer.result?.orderId
    if (orderId === undefined || orderId === null || orderId === '') return
    void $Router.push({ name: 'payIcbc', params: { orderId: String(orderId), payment: web.payment } })
  }

  const pay = useAction(async () => {
    if (settled.value) return
    if (payCode.missing(needsCode)) return $tip.toast('请输入短信验证码')
    const web = WEB_PAY[paymentMethod.value]
    if (web) await webPay(order(), web)
    else await quickPay(order())
  })

  function back(): void {
    removeCart(canteenId)
    $Router.back()
  }

  onUnload(() => (descr.value = undefined))

  return {
    Cars,
    TotalAmount,
    showPay: cents > 0,
    needsCode,
    descr,
    methods,
    paymentMethod,
    deliveries: DELIVERIES,
    delivery,
    payCode,
    loading: pay.running,
    settled,
    postPay: () => void pay.run(),
    back,
  }
}
