// The time choice: the venue, the bookings of the chosen day, the grid's pick and "下一步". The grid
// takes no taps until the current day's bookings are in; a load that failed says so and can be
// tried again. A late answer for an earlier day is dropped, and nothing is sent on another day's
// availability, for a venue that did not load, or for a time that is over (on the park's clock).
import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import { addVenueReservation, getBookedSlots, getVenue } from '@/common/service/api/venues'
import { outcome, type Outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { DATE, DATE_TIME, parkNow, type Dayjs } from '@/common/util/time'
import { EMPTY_PICK, PAST_TEXT, reservationSpan, type Pick } from '@/components/venues/slots'
import { navigateBack, onLoad, onShow, onUnload } from '@/platform/page-stack'
import type { BookedSlot, VenueRecord } from './record'

export const LIST_AFTER_BOOKING = '/pages/venues/VenueReservationsList?showBack=1'
const NO_VENUE_BACK_MS = 1500
// the grid's hours until the venue arrives, and where the venue names none
const BEFORE_VENUE = { open: '00:00', close: '24:00' }
const DEFAULT_HOURS = { open: '8:00', close: '20:00' }

/**
 * The start is asked for first, so a pick without a start shows that prompt whatever its end
 * holds.
 */
export function nextLabel(pick: Pick): string {
  if (!pick.start) return '请选择开始时间'
  return pick.end ? '下一步' : '请选择结束时间'
}

/** The time of day by which `day` has passed at `now`: all of a day before, none of one after. */
export function pastUntil(day: string, now: Dayjs): string {
  const today = now.format(DATE)
  return day < today ? '24:00' : day === today ? now.format('HH:mm') : ''
}

/** What the page says in place of the grid when a load did not come through. */
function problemOf(answer: Outcome<unknown>, what: string): string {
  return answer.kind === 'refused' && answer.message ? answer.message : `${what}加载失败`
}

export function useChooseTime() {
  const now = shallowRef(parkNow())
  const curDate = ref(now.value.format(DATE))
  const venueId = ref('')
  const venue = shallowRef<VenueRecord | null>(null)
  const disableTime = shallowRef<BookedSlot[]>([])
  const pick = ref<Pick>({ ...EMPTY_PICK })
  // the day whose bookings the grid shows; '' while they are on their way or could not be had
  const shownDay = ref('')
  // why the grid stays locked after a load, shown with a way to try again
  const problem = ref('')
  const days = useLatest()

  const grid = computed(() => {
    const v = venue.value
    return {
      timeType: v?.reservType ?? 'day',
      startTime: v ? v.openTime || DEFAULT_HOURS.open : BEFORE_VENUE.open,
      endTime: v ? v.closeTime || DEFAULT_HOURS.close : BEFORE_VENUE.close,
      disableTime: disableTime.value,
      locked: !v || shownDay.value !== curDate.value,
      pastUntil: pastUntil(curDate.value, now.value),
    }
  })

  async function loadDay(): Promise<void> {
    const v = venue.value
    if (!v) return
    const ticket = days.next()
    shownDay.value = ''
    problem.value = ''
    pick.value = { ...EMPTY_PICK }
    const day = curDate.value
    const answer = await outcome(getBookedSlots({ venuesId: v.id, curDate: day }))
    if (!ticket.current) return
    now.value = parkNow()
    if (answer.kind === 'ok') {
      disableTime.value = Array.isArray(answer.result) ? answer.result : []
      shownDay.value = day
    } else problem.value = problemOf(answer, '当日预约情况')
  }

  let gone = false
  onUnload(() => (gone = true))

  async function loadVenue(): Promise<void> {
    problem.value = ''
    const answer = await outcome(getVenue(venueId.value))
    if (answer.kind === 'ok' && answer.result) {
      venue.value = answer.result
      await loadDay()
    } else problem.value = problemOf(answer, '场馆信息')
  }

  onLoad((q) => {
    venueId.value = String(q.venueId ?? '')
    if (venueId.value) {
      void loadVenue()
      return
    }
    $tip.toast('未选择场馆')
    setTimeout(() => gone || navigateBack(), NO_VENUE_BACK_MS)
  })
  onShow(() => (now.value = parkNow()))

  function retry(): void {
    void (venue.value ? loadDay() : loadVenue())
  }

  function chooseDay(day: string): void {
    curDate.value = day
    void loadDay()
  }

  function picked(next: Pick): void {
    pick.value = { ...next }
  }

  const ready = computed(() => Boolean(pick.value.start && pick.value.end) && !grid.value.locked)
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

  function next(): void {
    const v = venue.value
    if (!v || !ready.value) return
    // the page may have stood open while the time went by; the grid greys what is over
    now.value = parkNow()
    if (span().endTime <= now.value.format(DATE_TIME)) return $tip.toast(PAST_TEXT)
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
    problem,
    label: computed(() => nextLabel(pick.value)),
    ready,
    sending: hourly.submitting,
    chooseDay,
    picked,
    retry,
    next,
  }
}
