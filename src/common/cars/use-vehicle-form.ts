// The vehicle invitation form: one submission at a time; dangerous goods need their description
// before the form's rules run; a success shows the new invitation's details in place of the form,
// a refusal its message for 8 s with every input kept.
import { reactive, ref } from 'vue'
import type { FormInstance } from 'vant'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import { addVehicle } from '@/common/service/api/cars'
import { storedUser } from '@/common/session'
import { $tip } from '@/common/tip'
import { DATE_TIME, parkNow } from '@/common/util/time'
import { AFTER_TOAST_MS, pause } from '@/common/visitors/timing'
import { loading } from '@/platform/ui'
import { initialForm, toRequest, vehicleRules } from './form'
import { OWN_TAB } from './record'

const BLOCK = 'loading...'
const REFUSAL_MS = 8000

export function useVehicleForm() {
  // the pickers' earliest moment: the page's first draw, not renewed
  const opened = parkNow()
  const earliest = opened.format(DATE_TIME)
  const form = reactive(initialForm(storedUser(), opened))
  const formRef = ref<FormInstance>()
  const rules = vehicleRules(form)

  const { submitting, submit } = useSubmit({
    form: formRef,
    send: () => addVehicle(toRequest(form)),
    // a refusal is told below, for longer than a toast lasts
    texts: { refused: null, failed: '提交失败' },
    block: BLOCK,
    after: async (id) => {
      const close = loading(BLOCK)
      await pause(AFTER_TOAST_MS)
      close()
      await $Router.replace({ name: 'carsDetails', params: { current: OWN_TAB, id: String(id ?? '') } })
    },
  })

  async function submitForm(): Promise<void> {
    if (submitting.value) return
    if (form.danger !== '1') form.dangerContent = ''
    else if (!form.dangerContent) return $tip.error('请输入危险品内容')
    const sent = await submit()
    if (sent?.kind === 'refused') $tip.toast(sent.message, REFUSAL_MS)
  }

  return { form, formRef, rules, earliest, submitting, submitForm }
}
