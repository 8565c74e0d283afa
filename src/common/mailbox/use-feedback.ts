// The mailbox form: rules under the inputs, one request at a time, and a modal for the outcome. A
// refused or failed mail keeps the form filled and stays on the page; a sent one goes back.
import { reactive, ref } from 'vue'
import type { FormInstance } from 'vant'
import { useAction } from '@/common/composables/use-action'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import { addLeaderMail } from '@/common/service/api/mailbox'
import { storedUser } from '@/common/session'
import { actionSheet, modal } from '@/common/tip'
import { MAIL_TYPES, initialFeedbackForm, toMailBody } from './record'

export function useFeedback(query: Record<string, unknown>) {
  const form = reactive(initialFeedbackForm(query, storedUser()))
  const formRef = ref<FormInstance>()

  const { submit, submitting } = useSubmit({
    form: formRef,
    invalidText: '校验失败',
    send: () => addLeaderMail(toMailBody(form)),
    texts: { ok: null, refused: null, failed: null },
    after: async () => {
      await modal({ title: '提交成功', content: '问题已反馈成功，请等待相关人员回复' })
      $Router.back()
    },
  })

  async function send(): Promise<void> {
    const sent = await submit()
    if (!sent || sent.kind === 'ok' || (sent.kind === 'failed' && sent.handled)) return
    // the server's message, or the page layer's fallback when no answer came
    await modal({ title: '提交失败', content: sent.message })
  }

  // one sheet at a time, however often the row is tapped
  const choose = useAction(async () => {
    const picked = await actionSheet([...MAIL_TYPES], { title: '请选择类别' })
    if (picked === null) return
    form.mailType = MAIL_TYPES[picked]
    await formRef.value?.validate('mailType').catch(() => undefined)
  })

  return { form, formRef, submitting, send, chooseType: choose.run }
}
