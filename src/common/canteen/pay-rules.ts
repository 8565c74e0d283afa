// The two rules every quick payment shares (takeout and the packed-meal pay forms): from 200 yuan a
// payment needs an SMS code, decided on cents; and the code -100 (number or text) means no bank card
// is bound, which leads to the binding page on top of the payer.
import { $Router } from '@/common/router'
import type { ApiResponse } from '@/common/service/http'
import { outcome, type Outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { reaches } from '@/common/util/money'
import { loading } from '@/platform/ui'

const SMS_THRESHOLD_YUAN = 200
const NO_CARD_CODE = -100

export const NO_CARD_TEXT = '您的帐号尚未绑定银行卡'
export const NO_CARD_SMS_TEXT = '您的帐号尚未绑定银行卡，前往绑定。'

/** Whether a payment of this many cents needs the SMS code. */
export function needsSmsCode(cents: number): boolean {
  return reaches(cents, SMS_THRESHOLD_YUAN)
}

/** Whether a refusal's code says that no card is bound. */
export function isNoCard(code: unknown): boolean {
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === NO_CARD_CODE
}

/** The no-card rule: the alert, and the binding page on top of this one. */
export function toCardBinding(alertText: string = NO_CARD_TEXT): void {
  $tip.alert(alertText)
  void $Router.push({ name: 'myBindCard' })
}

/** "加载失败" and the error's text, for a failure the central handling did not tell about; else null. */
export function loadFailedText(answer: Outcome<unknown>): string | null {
  if (answer.kind !== 'failed' || answer.handled) return null
  return answer.errorText ? `加载失败：${answer.errorText}` : '加载失败'
}

/** The outcome of a request made under the blocking loading text (no fallback message). */
export async function underLoading<T>(text: string, request: Promise<ApiResponse<T>>): Promise<Outcome<T>> {
  const close = loading(text)
  try {
    return await outcome(request, '')
  } finally {
    close()
  }
}
