// 我的预约: three kinds of booking in three tabs, each one GET without any query and no paging.
// A tab loads on creation (the first), on every tap, the open one too, and again when the screen is
// shown after a page opened from it (a booking cancelled there shows so); for each tab its latest
// request wins, and an answer lands in the tab that asked for it.
import { reactive, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { reloadOnReturn } from '@/common/mixin/lifecycle'
import { getRoomBookings } from '@/common/service/api/canteen'
import { getMyMeetings, type MeetingRoomBooking } from '@/common/service/api/meeting'
import { getMyVenueReservations } from '@/common/service/api/venues'
import type { ApiResponse, PageResult } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import type { ReserveRoomRecord } from '@/common/reserveroom/record'
import { $tip } from '@/common/tip'
import { drawableRows } from '@/common/util/rows'
import type { VenueReservation } from './record'

export const RESERVATION_TABS = ['活动预约', '会议室预约', '食堂包厢预定'] as const

interface Lists {
  venues: VenueReservation[]
  itc: MeetingRoomBooking[]
  reserveroom: ReserveRoomRecord[]
}

type Key = keyof Lists
const KEYS: readonly Key[] = ['venues', 'itc', 'reserveroom']
const CALLS: Record<Key, () => Promise<ApiResponse<PageResult<unknown>>>> = {
  venues: () => getMyVenueReservations(),
  itc: getMyMeetings,
  reserveroom: () => getRoomBookings(),
}

export function useMyReservations() {
  const actionIndex = ref(0)
  const pageData = reactive<Lists>({ venues: [], itc: [], reserveroom: [] })
  const loading = reactive<Record<Key, boolean>>({ venues: false, itc: false, reserveroom: false })
  const latest = { venues: useLatest(), itc: useLatest(), reserveroom: useLatest() }

  async function loadData(index: number): Promise<void> {
    const key = KEYS[index] ?? 'venues'
    const ticket = latest[key].next()
    loading[key] = true
    const answer = await outcome(CALLS[key]())
    if (!ticket.current) return
    loading[key] = false
    if (answer.kind === 'ok') {
      ;(pageData[key] as unknown[]) = drawableRows(answer.result?.records, 'list')
    } else if (answer.kind === 'failed') $tip.toast('加载失败')
  }

  function click(index: number): void {
    actionIndex.value = index
    void loadData(index)
  }

  void loadData(0)
  reloadOnReturn(() => loadData(actionIndex.value))

  return { actionIndex, pageData, loading, keyOf: (i: number) => KEYS[i] ?? 'venues', click }
}
