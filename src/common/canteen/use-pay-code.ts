// The SMS code of a payment from the threshold up: the typed code, the message of the last answer
// and the code button's 60-second wait. `request` is the page's pay-SMS call (takeout and packed
// meals share the endpoint but name the amount themselves). Only one code request at a time.
import { ref } from 'vue'
import { useCountdown } from '@/common/composables/use-countdown'
import type { ApiResponse } from '@/common/service/http'
import { $tip } from '@/common/tip'
import { onUnload } from '@/platform/page-stack'
import { isNoCard, loadFailedText, NO_CARD_SMS_TEXT, toCardBinding, underLoading } from './pay-rules'

export interface PayCodeOptions {
  /** before the card binding opens on a no-card answer: a dialog the code sits in closes first */
  beforeBinding?: () => void
}

export function usePayCode(request: (totalFee: string) => Promise<ApiResponse<unknown>>, opts: PayCodeOptions = {}) {
  const code = ref('')
  const message = ref('')
  const countdown = useCountdown()
  onUnload(() => (code.value = ''))

  async function ask(totalFee: string): Promise<boolean> {
    const answer = await underLoading('正在获取验证码', request(totalFee))
    if (answer.kind !== 'failed') message.value = answer.message
    if (answer.kind === 'ok') {
      $tip.toast('验证码已发送')
      return true
    }
    if (answer.kind === 'refused') {
      if (isNoCard(answer.code)) {
        opts.beforeBinding?.()
        toCardBinding(NO_CARD_SMS_TEXT)
      }
      return false
    }
    const failed = loadFailedText(answer)
    if (failed) $tip.toast(failed)
    return false
  }

  return {
    /** as typed; it travels only in the pay call's body */
    code,
    /** the last answer's message, for the notice under the code */
    message,
    label: countdown.label,
    counting: countdown.counting,
    busy: countdown.busy,
    /** the code button's tap: nothing while a request or the countdown runs */
    send: (totalFee: string): Promise<void> => countdown.send(() => ask(totalFee)),
    /** an empty code where the amount needs one */
    missing: (needed: boolean): boolean => needed && code.value === '',
  }
}

export type PayCode = ReturnType<typeof usePayCode>
