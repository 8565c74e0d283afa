// The quick-pay card binding: the binding as the backend holds it, the bank's SMS for a new card,
// the binding itself and its release. Card, ID and phone numbers stay in this page's memory only:
// they travel in the POST bodies, are dropped when the page unloads and are shown masked.
import { computed, reactive, ref } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { useCountdown } from '@/common/composables/use-countdown'
import { $Router } from '@/common/router'
import { bindCard, getBindSms, getPayUser, unbindCard, type BindCardForm } from '@/common/service/api/pay'
import { outcome, type Outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { isRow } from '@/common/util/rows'
import { onLoad, onUnload } from '@/platform/page-stack'
import { ask, modal } from '@/platform/ui'
import { loadFailedText, underLoading } from './pay-rules'

export const AGREEMENT_NAME = '《中国工商银行协议支付客户服务协议》'
const SMS_MISSING = '参数不完整，请输入卡号和手机号'
const BIND_MISSING = '参数不完整，请输入卡号、手机号和验证码'
const AGREEMENT_FIRST = `请先阅读${AGREEMENT_NAME}，并勾选我已阅`

const empty = (): BindCardForm => ({
  realname: '',
  idNo: '',
  card: '',
  phone: '',
  code: '',
  agreement: false,
  signNo: '',
  cardNo: '',
  icbcPhone: '',
})
const TEXT_FIELDS = ['realname', 'idNo', 'signNo', 'cardNo', 'icbcPhone'] as const

/** The card number as the bank takes it: no whitespace at all. */
export function cleanCard(card: string): string {
  return card.replace(/\s+/g, '')
}

function failed(answer: Outcome<unknown>): void {
  const text = loadFailedText(answer)
  if (text) $tip.toast(text)
}

/** The server's message of a refusal or of an accepted answer that has one. */
function told(answer: Outcome<unknown>): void {
  if (answer.kind === 'failed') failed(answer)
  else if (answer.message) $tip.toast(answer.message)
}

export function useCardBinding() {
  const form = reactive(empty())
  const loading = ref(false)
  const countdown = useCountdown()
  const bound = computed(() => form.signNo !== '' && form.cardNo !== '')

  async function load(): Promise<void> {
    // the binding's fields too: an answer without them is a released card
    Object.assign(form, empty())
    loading.value = true
    try {
      const answer = await outcome(getPayUser(), '')
      if (answer.kind === 'ok' && isRow(answer.result)) {
        for (const key of TEXT_FIELDS) {
          const value = answer.result[key]
          if (value !== undefined && value !== null) form[key] = String(value)
        }
      }
      if (answer.kind === 'failed') failed(answer)
    } finally {
      loading.value = false
    }
  }

  async function askSms(): Promise<boolean> {
    const answer = await underLoading('正在获取验证码', getBindSms({ ...form }))
    if (answer.kind === 'ok') $tip.toast('验证码已发送')
    else told(answer)
    return answer.kind === 'ok'
  }

  function sendSms(): void {
    if (!form.idNo || !form.card || !form.phone) return $tip.toast(SMS_MISSING)
    form.card = cleanCard(form.card)
    void countdown.send(askSms)
  }

  const binding = useAction(async () => {
    if (!form.agreement) return $tip.toast(AGREEMENT_FIRST)
    if (!form.idNo || !form.card || !form.phone || !form.code) return $tip.toast(BIND_MISSING)
    form.card = cleanCard(form.card)
    const answer = await underLoading('正在绑定', bindCard({ ...form }))
    told(answer)
    if (answer.kind !== 'ok') return
    await modal({ title: '绑定成功', content: '点击确定返回，进行支付！' })
    $Router.back()
  })

  const release = useAction(async () => {
    const yes = await ask('注销协议，将无法使用工行的免密快捷支付，确认要解绑吗？', { title: '注销协议' })
    if (!yes) return
    const answer = await underLoading('加载中', unbindCard())
    told(answer)
    if (answer.kind === 'ok') await load()
  })

  onLoad(() => void load())
  onUnload(() => Object.assign(form, empty()))

  return {
    form,
    loading,
    bound,
    smsLabel: countdown.label,
    smsBusy: countdown.busy,
    sendSms,
    binding: binding.running,
    bind: () => void binding.run(),
    releasing: release.running,
    release: () => void release.run(),
  }
}
