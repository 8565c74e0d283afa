// The time choice: the venue, the bookings of the chosen day, the grid's pick and "下一步". The grid
// takes no taps until the current day's bookings are in; a late answer for an earlier day is
// dropped, and nothing is sent on another day's availability or for a venue that did not load.
import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import { addVenueReservation, getBookedSlots, getVenue } from '@/common/service/api/venues'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { dayjs, DATE } from '@/common/util/time'
import { EMPTY_PICK, reservationSpan, type Pick } from '@/components/venues/slots'
import { navigateBack, onLoad, onUnload } from '@/platform/page-stack'
import type { BookedSlot, VenueRecord } from './record'

export const LIST_AFTER_BOOKING = '/pages/venues/VenueReservationsList?showBack=1'
const NO_VENUE_BACK_MS = 1500

/**
 * The start is asked for first, so a pick without a start shows that prompt whatever its end
 * holds.
 */
export function nextLabel(pick: Pick): string {
  if (!pick.start) return '请选择开始时间'
  return pick.end ? '下一步' : '请选择结束时间'
}

export function useChooseTime() {
  const curDate = ref(dayjs().format(DATE))
  const venue = shallowRef<VenueRecord | null>(null)
  // Keeps the previous day's bookings until a new answer arrives; `locked` stops them from being
  // used meanwhile.
  const disableTime = shallowRef<BookedSlot[]>([])
  // A copy, so that changes to the pick cannot write into the shared `EMPTY_PICK`.
  const pick = ref<Pick>({ ...EMPTY_PICK })
  // the day whose bookings the grid shows; '' while they are on their way or could not be had
  const shownDay = ref('')
  const days = useLatest()

  // Empty opening hours fall back to the whole day, 00:00 to 24:00. `locked` compares the two
  // days, so changing `curDate` locks the grid at once, before any request starts.
  const grid = computed(() => ({
    timeType: venue.value?.reservType ?? 'day',
    startTime: venue.value?.openTime || '00:00',
    endTime: venue.value?.closeTime || '24:00',
    disableTime: disableTime.value,
    locked: !venue.value || shownDay.value !== curDate.value,
  }))

  // Without a venue this does nothing. A day chosen that early is still kept in `curDate`, and
  // `load` calls here again once the venue is in.
  async function loadDay(): Promise<void> {
    const v = venue.value
    if (!v) return
    const ticket = days.next()
    // Cleared before the request, so choosing the same day again also locks the grid. If the
    // request brings no bookings, it stays '' and the grid stays locked until a later load
    // succeeds.
    shownDay.value = ''
    pick.value = { ...EMPTY_PICK }
    const day = curDate.value
    const answer = await outcome(getBookedSlots({ venuesId: v.id, curDate: day }))
    // A newer load has taken over; writing here would put this day's bookings over those of the
    // newer one.
    if (!ticket.current) return
    if (answer.kind === 'ok') {
      // An ok answer without a list counts as a day with no bookings, and unlocks the grid.
      disableTime.value = Array.isArray(answer.result) ? answer.result : []
      shownDay.value = day
    } else if (answer.kind === 'failed' && !answer.handled) $tip.toast('加载失败')
  }

  // Set on leaving, so the delayed step back in `load` does not fire from another page.
  let gone = false
  onUnload(() => (gone = true))

  async function load(id: string): Promise<void> {
    if (!id) {
      $tip.toast('未选择场馆')
      setTimeout(() => gone || navigateBack(), NO_VENUE_BACK_MS)
      return
    }
    const answer = await outcome(getVenue(id))
    if (answer.kind === 'ok' && answer.result) {
      venue.value = answer.result
      // The venue has to be set first, since `loadDay` reads its id from there.
      await loadDay()
    } else if (answer.kind === 'failed' && !answer.handled) $tip.toast('加载失败')
  }
  onLoad((q) => void load(String(q.venueId ?? '')))

  function chooseDay(day: string): void {
    curDate.value = day
    void loadDay()
  }

  function picked(next: Pick): void {
    pick.value = { ...next }
  }

  const ready = computed(() => Boolean(pick.value.start && pick.value.end) && !grid.value.locked)
  // A function, so each call takes the day and pick as they are at that moment.
  const span = () => reservationSpan(curDate.value, pick.value)

  const hourly = useSubmit({
    send: () =>
      addVenueReservation({
        ...span(),
        venueId: venue.value?.id ?? '',
        cycleType: 1,
        eventTitle: '预约理发',
        eventContent: '预约理发',
        id: '',
      }),
    texts: { ok: null, failed: '提交失败' },
    after: { replace: LIST_AFTER_BOOKING },
  })

  // Day venues continue to the form with the span in the query; hour venues are booked right here
  // through `hourly`.
  function next(): void {
    const v = venue.value
    if (!v || !ready.value) return
    if (v.reservType === 'day') {
      void $Router.push({ name: 'VenueReservationsForm', params: { venueId: v.id, ...span() } })
    } else if (v.reservType === 'hour') {
      void hourly.submit()
    }
  }

  return {
    venue,
    grid,
    pick,
    label: computed(() => nextLabel(pick.value)),
    ready,
    sending: hourly.submitting,
    chooseDay,
    picked,
    next,
  }
}
