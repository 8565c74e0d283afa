// The meal pre-order: date tabs and meal segments from the list's answer, the dishes of one date
// and meal (a new choice empties them and asks for page 1; an older choice's answer is dropped),
// quantities within what is left, and the booking sent once from the popup.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { useDict } from '@/common/composables/use-dict'
import { useSubmit } from '@/common/composables/use-submit'
import { useLoadMore } from '@/common/mixin/useLoadMore'
import { $Router } from '@/common/router'
import { createBooking, getBookingMenu, type BookingMenuResult, type BookingTab } from '@/common/service/api/canteen'
import { FALLBACK_ERROR_MESSAGE } from '@/common/service/http'
import { $tip, modal } from '@/common/tip'
import { formatCents } from '@/common/util/money'
import { isRow } from '@/common/util/rows'
import { chosenRows, toBookingRequest, toBookingRow, totalCents, type BookingRow } from './booking'

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export function useMealBooking() {
  // `day` and `selectDict` are what the last answer was for, sent back with the next request
  const query = reactive<{ day: string; dict: number; selectDict?: string }>({ day: '', dict: 0 })
  const tabs = shallowRef<BookingTab[]>([])
  const items = shallowRef<string[]>([])
  const payment = useDict('payment_type')

  const dishes = useLoadMore<BookingRow, BookingMenuResult>(
    (pageNo, pageSize) =>
      getBookingMenu({ pageNo, pageSize, day: query.day, dict: query.dict, selectDict: query.selectDict }),
    {
      pageSize: 20,
      onRefused: (message) => $tip.error(message),
      pageOf(result) {
        tabs.value = list(result.tabs)
        items.value = list(result.items)
        query.day = result.selectDate ?? query.day
        query.selectDict = result.selectDict
        const page = result.data
        // a row that is no record cannot take a quantity
        return page ? { records: list(page.records).filter(isRow).map(toBookingRow), total: page.total } : null
      },
    },
  )

  const chosen = computed(() => chosenRows(dishes.rows))
  const total = computed(() => formatCents(totalCents(dishes.rows)))

  const popup = ref(false)
  const form = reactive({ paymentType: '', descr: '' })
  const formRef = ref<FormInstance>()
  const popupTitle = computed(() => `${query.day}${items.value[query.dict] ?? ''} 预定详情`)

  const { submit, submitting } = useSubmit({
    form: formRef,
    check: () => (chosen.value.length ? null : '请选择商品'),
    send: () => createBooking(toBookingRequest(dishes.rows, form, query.day, query.selectDict)),
    texts: { ok: null, failed: null },
    alertRefusal: true,
    block: '加载中...',
  })

  return {
    query,
    tabs,
    items,
    payment,
    dishes,
    chosen,
    total,
    popup,
    form,
    formRef,
    popupTitle,
    submitting,
    chooseDay(date: string): void {
      query.day = date
      query.dict = 0
      void dishes.reload()
    },
    chooseMeal(index: number): void {
      query.dict = index
      void dishes.reload()
    },
    openPopup(): void {
      if (chosen.value.length) popup.value = true
      else $tip.toast('请选择预定')
    },
    async book(): Promise<void> {
      const sent = await submit()
      if (!sent) return
      if (sent.kind === 'ok') {
        popup.value = false
        await modal({ title: '提示', content: sent.message })
        await $Router.replace({ name: 'canteenMyBooking' })
      } else if (sent.kind === 'failed' && !sent.handled) {
        $tip.alert(FALLBACK_ERROR_MESSAGE)
      }
    },
  }
}
