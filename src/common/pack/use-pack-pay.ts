// The pay dialog of both packed-meal pay forms: the SMS code from 200 yuan (decided on cents), one
// pay call from the first tap, and the result modal. A call whose outcome is unknown (no answer, an
// error status, a success without `orderId`) closes the dialog and goes to the page's own way of
// finding out; it is never sent again by itself. A refusal charged nothing: the dialog stays.
import { computed, ref } from 'vue'
import { isNoCard, needsSmsCode, toCardBinding } from '@/common/canteen/pay-rules'
import { usePayCode } from '@/common/canteen/use-pay-code'
import { useAction } from '@/common/composables/use-action'
import { sameCode } from '@/common/record'
import { getPaySMS } from '@/common/service/api/pay'
import type { ApiResponse } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import type { PayResult } from '@/common/service/wire/pay'
import { centsToYuan } from '@/common/util/money'
import { bus } from '@/platform/events'
import { $tip, modal } from '@/common/tip'

export const PAYMENT_METHOD = '工行快捷支付'

export interface PackPayOptions {
  /** the amount to pay */
  cents: () => number
  /** the page's pay call with the code as typed ("" below the threshold) */
  pay: (code: string) => Promise<ApiResponse<PayResult>>
  /** the `orderStatus` that means paid ("10" on the form, "20" on the detail) */
  paidStatus: string
  /** after the result modal's button */
  done: (orderId: string) => unknown
  /** the outcome is unknown: the dialog is closed already */
  unknown: () => unknown
}

export function usePackPay(opts: PackPayOptions) {
  const open = ref(false)
  const needsCode = computed(() => needsSmsCode(opts.cents()))
  // the binding page must not open under the dialog, whichever call found no card
  const payCode = usePayCode(() => getPaySMS(centsToYuan(opts.cents())), { beforeBinding: () => (open.value = false) })

  const paying = useAction(async () => {
    if (payCode.missing(needsCode.value)) return $tip.toast('请输入短信验证码')
    const answer = await outcome(opts.pay(needsCode.value ? payCode.code.value : ''))
    if (answer.kind === 'refused') {
      if (isNoCard(answer.code)) {
        open.value = false
        toCardBinding()
      } else {
        $tip.error(answer.message)
      }
      return
    }
    open.value = false
    const orderId = answer.kind === 'ok' ? answer.result?.orderId : null
    if (answer.kind !== 'ok' || orderId === null || orderId === undefined || orderId === '') return opts.unknown()
    $tip.toast(answer.message)
    bus.emit('isRefresh', 'isRefresh')
    await modal({
      title: sameCode(answer.result?.orderStatus, opts.paidStatus) ? '订单支付成功 ' : '支付失败 ',
      content: `${answer.message} ,点击确定返回！`,
    })
    await opts.done(String(orderId))
  })

  return {
    open,
    needsCode,
    payCode,
    /** true from the tap on "确定" until the outcome is shown */
    busy: paying.running,
    /** "确定" */
    pay: paying.run,
    show: () => void (open.value = true),
  }
}

export type PackPay = ReturnType<typeof usePackPay>
