// A packed-meal page's record: loaded by the query's id under the blocking loader (no id: nothing
// is asked for), reloaded by a pull-down where the page has one, which closes at once. A failed or
// refused load shows nothing more and keeps what was shown.
import { useDetail } from '@/common/composables/use-detail'
import type { ApiResponse } from '@/common/service/http'
import type { PackRecord } from '@/common/service/wire/pack'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/page-stack'
import { loading } from '@/platform/ui'

export function usePackRecord(load: (id: string) => Promise<ApiResponse<PackRecord>>, pullDown: boolean) {
  const detail = useDetail<PackRecord>(
    (id) => {
      const close = loading()
      return load(id).finally(close)
    },
    { requireId: true, onRefused: () => undefined },
  )
  if (pullDown) {
    onPullDownRefresh(() => {
      stopPullDownRefresh()
      void detail.reload()
    })
  }
  return detail
}
