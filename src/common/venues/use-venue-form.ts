// The reservation form: a new day reservation on the venue and times the time choice fixed, or an
// existing one shown read-only. The checks come in a fixed order, each a modal "提示".
import { computed, reactive, ref, shallowRef } from 'vue'
import { useSubmit } from '@/common/composables/use-submit'
import { sameCode } from '@/common/record'
import { addVenueReservation, getCycleTypes, getVenue, getVenueReservation } from '@/common/service/api/venues'
import { outcome } from '@/common/service/outcome'
import type { VenueReservationBody } from '@/common/service/wire/venues'
import { modal } from '@/common/tip'
import { onLoad } from '@/platform/page-stack'
import { isOneOff, type CycleTypeItem, type VenueRecord, type VenueReservation } from './record'
import { LIST_AFTER_BOOKING } from './use-choose-time'

/**
 * The state the page edits and both `formProblem` and `formBody` read. An empty string means not
 * filled.
 */
export interface VenueFormModel {
  venueId: string
  startTime: string
  endTime: string
  eventTitle: string
  eventContent: string
  service: string
  /**
   * Compared through `sameCode` or `isOneOff`, not with `===`, so the number 1 and the string '1'
   * are the same choice.
   */
  cycleType: string | number
  cycleEndTime: string
}

/**
 * Turns a literal `%20` in a query value into a space: '2027-01-04%2010:00:00' becomes '2027-01-04
 * 10:00:00'. Other escapes are left alone, and null or undefined gives ''.
 */
const blank = (text: unknown) => String(text ?? '').replace(/%20/g, ' ')
/**
 * The number 0 counts as filled; a string of spaces does not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** What stops a submission, in the order it is told; null when the form may go. */
export function formProblem(m: VenueFormModel): string | null {
  const required = [m.venueId, m.startTime, m.endTime, m.eventTitle, m.eventContent, m.cycleType]
  if (!required.every(filled)) return '请填写所有必填项'
  // An empty `cycleType` has already been refused above, so this test sees a real code. A one-off
  // skips it; any other repetition needs its end date.
  if (!isOneOff(m.cycleType) && !filled(m.cycleEndTime)) return '请选择周期性活动结束时间'
  return null
}

/** The reservation as sent: `participants` empty, the optional fields only when filled, no `id`. */
export function formBody(m: VenueFormModel): VenueReservationBody {
  return {
    participants: '',
    startTime: m.startTime,
    endTime: m.endTime,
    venueId: m.venueId,
    eventTitle: m.eventTitle,
    eventContent: m.eventContent,
    cycleType: m.cycleType,
    ...(filled(m.service) ? { service: m.service } : {}),
    ...(filled(m.cycleEndTime) ? { cycleEndTime: m.cycleEndTime } : {}),
  }
}

/** Text with markup renders as rich text; plain text keeps its line breaks. */
export function richProps(text: unknown): { html?: string; text?: string } {
  const s = String(text ?? '')
  // A `<` counts as markup when a letter, `!` or `/` follows it directly: '<p>a</p>' gives `html`,
  // 'b < c' gives `text`.
  return /<[a-z!/]/i.test(s) ? { html: s } : { text: s }
}

/**
 * `onLoad` picks one of two paths: with an `id` the stored reservation fills the model and the
 * form is locked, without one the venue and times come from the query and the user fills in the
 * rest. `submit` works on the same `model` in both cases, so `readOnly` is what keeps a stored
 * reservation from being sent again.
 */
export function useVenueForm() {
  const model = reactive<VenueFormModel>({
    venueId: '',
    startTime: '',
    endTime: '',
    eventTitle: '',
    eventContent: '',
    service: '',
    cycleType: '',
    cycleEndTime: '',
  })
  // Stays null for a new reservation and when loading an existing one fails.
  const record = shallowRef<VenueReservation | null>(null)
  const readOnly = ref(false)
  const venue = shallowRef<VenueRecord | null>(null)
  const cycleTypes = shallowRef<CycleTypeItem[]>([])

  // `findIndex` gives -1 while the list is still empty or holds no matching code; `Math.max` turns
  // that into 0, the first entry.
  const cycleIndex = computed(() =>
    Math.max(
      0,
      cycleTypes.value.findIndex((t) => sameCode(t.value, model.cycleType)),
    ),
  )
  const cycleOptions = computed(() => cycleTypes.value.map((t) => ({ text: t.title, value: t.value })))
  // With an empty list even index 0 finds nothing, hence the fallback to ''.
  const cycleValue = computed(() => cycleTypes.value[cycleIndex.value]?.value ?? '')
  // the date part of the start: the earliest end date of a repetition
  const startDay = computed(() => model.startTime.slice(0, 10))

  // A failed answer leaves `venue` as it was and tells the user nothing.
  async function loadVenue(id: string): Promise<void> {
    if (!id) return
    const answer = await outcome(getVenue(id))
    if (answer.kind === 'ok' && answer.result) venue.value = answer.result
  }

  // `takeFirst` preselects the first type on a new form. A stored reservation passes false, since
  // its own code would otherwise be overwritten.
  async function loadCycleTypes(takeFirst: boolean): Promise<void> {
    const answer = await outcome(getCycleTypes())
    if (answer.kind !== 'ok') return
    const list = Array.isArray(answer.result?.cycleTypes) ? answer.result.cycleTypes : []
    cycleTypes.value = list
    if (takeFirst && list.length) model.cycleType = list[0].value
  }

  async function loadReservation(id: string): Promise<void> {
    const answer = await outcome(getVenueReservation(id))
    if (answer.kind !== 'ok' || !answer.result) return
    const r = answer.result
    record.value = r
    // Writes into the existing reactive object, because the computed values and `submit` hold on
    // to it. Missing fields become '', which the form treats as not filled.
    Object.assign(model, {
      venueId: r.venueId ?? '',
      startTime: r.startTime ?? '',
      endTime: r.endTime ?? '',
      eventTitle: r.eventTitle ?? '',
      eventContent: r.eventContent ?? '',
      service: r.service ?? '',
      cycleType: r.cycleType ?? '',
      cycleEndTime: r.cycleEndTime ?? '',
    })
    // Has to follow the assignment, which supplies `model.venueId`. The two loads do not depend on
    // each other, so they run side by side.
    await Promise.all([loadVenue(model.venueId), loadCycleTypes(false)])
  }

  onLoad((q) => {
    const id = String(q.id ?? '')
    if (id) {
      // Set before the request starts, so `submit` is already blocked while the record loads and
      // stays blocked if loading fails.
      readOnly.value = true
      void loadReservation(id)
      return
    }
    model.venueId = String(q.venueId ?? '')
    model.startTime = blank(q.startTime)
    model.endTime = blank(q.endTime)
    void loadVenue(model.venueId)
    void loadCycleTypes(true)
  })

  function chooseCycle(value: string): void {
    model.cycleType = value
  }

  const sending = useSubmit({
    // The body is built when the request is sent, so it carries the model's values of that moment.
    send: () => addVenueReservation(formBody(model)),
    texts: { ok: null, failed: '提交失败' },
    after: { replace: LIST_AFTER_BOOKING },
  })

  function submit(): void {
    // A second tap while a request is running ends here, so it does not book twice.
    if (readOnly.value || sending.submitting.value) return
    const problem = formProblem(model)
    if (problem) void modal({ title: '提示', content: problem })
    else void sending.submit()
  }

  return {
    model,
    record,
    readOnly,
    venue,
    cycleOptions,
    cycleValue,
    startDay,
    submitting: sending.submitting,
    chooseCycle,
    submit,
  }
}
