// The vehicle list: the approver check once, beside the first page of the own invitations; the open
// tab reloads on load, on a tab change, on a pull-down and on an "isRefresh" that follows a show
// (never on a show alone); the next page comes at the bottom. An answer of a superseded load is dropped.
import { computed, ref } from 'vue'
import { reloadOnRefreshWhileArmed } from '@/common/mixin/lifecycle'
import { useLoadMore } from '@/common/mixin/useLoadMore'
import { $Router } from '@/common/router'
import { checkVehicleApprover } from '@/common/service/api/cars'
import { outcome } from '@/common/service/outcome'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page-stack'
import { VEHICLE_SORT, VEHICLE_TABS } from './list'
import type { VehicleRecord } from './record'

export function useVehicleList() {
  const approver = ref(false)
  const tabs = computed(() => (approver.value ? VEHICLE_TABS : []))
  const current = ref(0)
  const tab = computed(() => VEHICLE_TABS[current.value])

  const list = useLoadMore<VehicleRecord>(
    { path: () => tab.value.source, params: () => ({ guestsStatus: tab.value.guestsStatus, ...VEHICLE_SORT }) },
    { keepLoading: true, failedText: '加载失败', blockFirstPage: true },
  )

  onLoad(() => {
    void outcome(checkVehicleApprover()).then((answer) => {
      if (answer.kind === 'ok') approver.value = true
    })
    void list.reload()
  })
  reloadOnRefreshWhileArmed(() => list.reload())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  function choose(index: number): void {
    current.value = index
    void list.reload()
  }

  function open(vehicle: VehicleRecord): void {
    void $Router.push({ name: 'carsDetails', params: { current: String(current.value), id: String(vehicle.id) } })
  }

  return { tabs, current, list, choose, open }
}
