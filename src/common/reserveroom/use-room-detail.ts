// A booking's details page: loaded once by its id (none: nothing asked, the cells stay empty), and
// every change the page asks for shows the booking the backend returns. A change without a loaded
// booking, or a cancellation without a reason, says "参数有误" and sends nothing.
import { useAction } from '@/common/composables/use-action'
import { useDetail } from '@/common/composables/use-detail'
import type { ApiResponse } from '@/common/service/http'
import type { ReserveRoomRecord } from '@/common/service/wire/canteen'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'

export function useRoomDetail(load: (id: string) => Promise<ApiResponse<ReserveRoomRecord>>) {
  const detail = useDetail(load, { requireId: true, onRefused: (message) => $tip.error(message) })

  const change = useAction(
    async (send: (id: string) => Promise<ApiResponse<ReserveRoomRecord>>, needsReason = false, reason = '') => {
      const id = detail.record.value?.id
      if (!id || (needsReason && !reason)) return $tip.error('参数有误')
      const answer = await outcome(send(id))
      if (answer.kind === 'ok') {
        $tip.success(answer.message)
        if (answer.result) detail.record.value = answer.result
      } else if (answer.kind === 'refused') {
        $tip.error(answer.message)
      }
    },
    { block: '加载中...' },
  )

  return { record: detail.record, loading: detail.loading, change: change.run }
}
