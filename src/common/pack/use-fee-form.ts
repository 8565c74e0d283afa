// What both request forms do on every show: the day set only when it is empty or before the
// earliest one, the fee table loaded again with the contact, and the fees recomputed on the
// confirmed choice. The choice itself (the picker's positions) stays.
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import type { ApiResponse } from '@/common/service/http'
import { resultOf } from '@/common/service/outcome'
import type { PackFeeTable } from '@/common/service/wire/pack'
import { asLocalDate, parkNow } from '@/common/util/time'
import { onShow } from '@/platform/page-stack'
import { contactOf, dayAfter, dayOnShow, type Position } from './form'

export interface FeeFormOptions {
  load: () => Promise<ApiResponse<PackFeeTable>>
  /** the earliest day, in days from today */
  offset: number
  form: { packDate: string; contacts: string; phone: string }
  recompute: () => void
}

export function useFeeForm(opts: FeeFormOptions) {
  const table = shallowRef<PackFeeTable | null>(null)
  const position = ref<Position | null>(null)
  const earliest = ref('')
  const latest = useLatest()

  onShow(async () => {
    earliest.value = dayAfter(asLocalDate(parkNow()), opts.offset)
    opts.form.packDate = dayOnShow(opts.form.packDate, earliest.value)
    const ticket = latest.next()
    const result = await resultOf(opts.load())
    if (!ticket.current || !result || typeof result !== 'object') return
    table.value = result
    Object.assign(opts.form, contactOf(result))
    opts.recompute()
  })

  function choose(pos: Position): void {
    position.value = pos
    opts.recompute()
  }

  return { table, position, earliest, choose }
}
