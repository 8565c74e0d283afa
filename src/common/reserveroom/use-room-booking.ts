// Booking a room: the canteen tabs and the rooms of a day come from the backend (it picks the day
// and the canteen at first); an enabled hour opens the form; the form keeps what was typed for the
// whole visit. Only the newest room request's answer is applied.
import { reactive, ref, shallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { useLatest } from '@/common/composables/use-latest'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import {
  bookRoom,
  getRoomChoice,
  type CanteenRoom,
  type HourCell,
  type RoomCanteenTab,
} from '@/common/service/api/canteen'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { initialRoomForm } from './rules'

/**
 * Anything that is not an array, null included, becomes an empty list, so tabs and rooms can be
 * looped over without a check.
 */
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export function useRoomBooking() {
  // Both are empty on the first request; load() then writes back the day and canteen the backend
  // chose.
  const query = reactive({ CurrentDate: '', canteenId: '' })
  const tabs = shallowRef<RoomCanteenTab[]>([])
  // Deep, unlike tabs: selectTime and closePopup change a cell's type in place, which a shallowRef
  // would not track.
  const rooms = ref<CanteenRoom[]>([])
  const answered = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    // Taken before the wait, so that a later load() makes this ticket stale; a stale answer is
    // dropped whole, its error message included.
    const ticket = latest.next()
    const answer = await outcome(getRoomChoice({ ...query }))
    if (!ticket.current) return
    if (answer.kind === 'refused') return $tip.error(answer.message)
    if (answer.kind !== 'ok') return
    const result = answer.result ?? {}
    // A field missing from the answer keeps the value that was asked for.
    query.CurrentDate = result.CurrentDate ?? query.CurrentDate
    query.canteenId = result.canteenId ?? query.canteenId
    tabs.value = list(result.canteen)
    rooms.value = list(result.roomList)
    answered.value = true
  }

  const popup = ref(false)
  // Holds the cell object it was given, so closePopup can reset that same cell.
  const selected = shallowRef<{ room: CanteenRoom; cell: HourCell } | null>(null)
  const model = reactive(initialRoomForm())
  const formRef = ref<FormInstance>()

  const { submit, submitting } = useSubmit({
    form: formRef,
    invalidText: '校验失败',
    send: () => {
      // The ids are filled in only at sending, from the canteen and room chosen by then; the body
      // is a copy of the model.
      model.canteenId = query.canteenId
      model.canteenRoomId = selected.value?.room.id ?? ''
      return bookRoom({ ...model })
    },
    texts: { refused: null, failed: null },
    block: '加载中...',
    // Replaces the form page, so going back from the details does not return to a form already
    // sent.
    after: (id) => $Router.replace({ path: '/pages/canteen/reserveroom/detail', params: { id } }),
  })

  // Only the popup and the cell's highlight are reset; the typed text and the selection stay.
  function closePopup(): void {
    popup.value = false
    if (selected.value) selected.value.cell.type = 'default'
  }

  return {
    query,
    tabs,
    rooms,
    answered,
    popup,
    selected,
    model,
    formRef,
    submitting,
    load,
    chooseCanteen(id: string): void {
      // Set before load(), which copies the query as it starts.
      query.canteenId = id
      void load()
    },
    chooseDay(day: string): void {
      if (!day) return
      query.CurrentDate = day
      void load()
    },
    selectTime(room: CanteenRoom, cell: HourCell): void {
      if (cell.disabled) return
      cell.type = 'primary'
      selected.value = { room, cell }
      // Day and hour are joined by a blank: '2026-12-24' and '11:00' give '2026-12-24 11:00'.
      model.reserveStart = `${query.CurrentDate} ${cell.time}`
      popup.value = true
    },
    closePopup,
    async book(): Promise<void> {
      const sent = await submit()
      // The refused text handed to useSubmit is null, so the backend's own message is shown here.
      if (sent?.kind === 'refused') $tip.error(sent.message)
    },
  }
}
