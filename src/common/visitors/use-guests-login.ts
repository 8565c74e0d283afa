// The visitor SMS login: a code by SMS to a mobile number, then the visitor token, kept under
// "guests_token" (nothing sends it; the route guard decides by the employees' login alone). Neither
// the token nor the code is ever logged.
import { ref } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { useCountdown } from '@/common/composables/use-countdown'
import { $Router } from '@/common/router'
import { guestsPhoneLogin, sendGuestsSms } from '@/common/service/api/visitors'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { storage } from '@/platform/storage'
import { LOGIN_PHONE } from './rules'

export const GUESTS_TOKEN = 'guests_token'

export function useGuestsLogin() {
  const phone = ref('')
  const code = ref('')
  const countdown = useCountdown({ labels: { ready: '发送短信', counting: (n) => `重新发送(${n})` } })

  function phoneProblem(): string | null {
    if (!phone.value) return '请输入手机号'
    return LOGIN_PHONE.test(phone.value) ? null : '请输入正确手机号'
  }

  function sendCode(): void {
    if (countdown.busy.value) return
    const problem = phoneProblem()
    if (problem) return $tip.toast(problem)
    code.value = ''
    void countdown.send(async () => {
      const sent = await outcome(sendGuestsSms({ mobile: phone.value }))
      if (sent.kind === 'ok') $tip.alert(sent.message)
      else if (sent.kind === 'refused') $tip.error(sent.message)
      return sent.kind === 'ok'
    })
  }

  const login = useAction(async () => {
    const problem = phoneProblem() ?? (code.value ? null : '请输入验证码')
    if (problem) return $tip.toast(problem)
    const answer = await outcome(guestsPhoneLogin({ mobile: phone.value, captcha: code.value }))
    if (answer.kind === 'refused') return $tip.error(answer.message)
    if (answer.kind !== 'ok') return
    $tip.alert(answer.message)
    storage.set(GUESTS_TOKEN, String(answer.result?.token ?? ''))
    await $Router.replaceAll({ name: 'guestsList' })
  })

  return {
    phone,
    code,
    codeLabel: countdown.label,
    counting: countdown.counting,
    sendCode,
    loggingIn: login.running,
    login: () => void login.run(),
  }
}
