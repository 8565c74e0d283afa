// A visit page's record: loaded once by the id of its query (none: nothing is asked for), a refusal
// in an alert, a failure "加载失败"; whether the visit has ended is worked out once per load.
import { ref, watch } from 'vue'
import { useDetail } from '@/common/composables/use-detail'
import { getVisitDetails } from '@/common/service/api/visitors'
import { $tip } from '@/common/tip'
import { isVisitEnd } from './record'

export function useVisit() {
  const detail = useDetail(getVisitDetails, {
    requireId: true,
    onRefused: (message) => $tip.alert(message),
    failedText: '加载失败',
  })
  const ended = ref(false)
  watch(detail.record, (visit) => (ended.value = visit ? isVisitEnd(visit) : false))
  return { ...detail, ended }
}
