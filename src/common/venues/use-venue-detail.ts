// One reservation with what may be done to it: the booker's cancellation or the audit, by the tab
// the page was opened from, or without one by the user's audit right (a venue manager, else an
// auditor). Neither shows before the record and, where needed, the right are known.
import { computed, ref } from 'vue'
import { useDetail } from '@/common/composables/use-detail'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import { cancelVenueReservation, getVenueReservation } from '@/common/service/api/venues'
import { ask, $tip } from '@/common/tip'
import { onLoad, onUnload } from '@/platform/page-stack'
import { detailOffers } from './record'
import { isAuditor, managedVenueIds } from './roles'
import { LIST_AFTER_BOOKING } from './use-choose-time'

export const CANCEL_QUESTION = '对场馆预约进行取消操作,取消将不能恢复,确定取消吗？'
const AFTER_CANCEL_MS = 2000

export async function auditRight(): Promise<boolean> {
  if (await managedVenueIds()) return true
  return isAuditor()
}

export function useVenueDetail() {
  const detail = useDetail(getVenueReservation, {
    failedText: '加载失败',
    onRefused: (message) => $tip.alert(message),
  })
  const current = ref<string | undefined>(undefined)
  const right = ref<boolean | undefined>(undefined)

  onLoad((q) => {
    const c = q.current
    current.value = c === undefined || c === null || c === '' ? undefined : String(c)
    if (current.value === undefined) void auditRight().then((yes) => (right.value = yes))
  })

  let gone = false
  onUnload(() => (gone = true))

  const offers = computed(() => detailOffers(current.value, detail.record.value, right.value))

  const cancelling = useSubmit({
    send: () => cancelVenueReservation(detail.record.value?.id ?? ''),
    texts: { failed: '加载失败' },
    alertRefusal: true,
    block: '加载中',
    after: async () => {
      await new Promise((resolve) => setTimeout(resolve, AFTER_CANCEL_MS))
      if (!gone) await $Router.replace(LIST_AFTER_BOOKING)
    },
  })

  let asking = false
  async function cancel(): Promise<void> {
    if (!detail.record.value?.id || cancelling.submitting.value || asking) return
    asking = true
    const yes = await ask(CANCEL_QUESTION, { title: '取消预约' }).finally(() => (asking = false))
    if (yes) await cancelling.submit()
  }

  return { ...detail, offers, cancel, cancelling: cancelling.submitting }
}
