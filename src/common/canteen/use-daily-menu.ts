// The daily menu: the query state is sent whole with every request; a canteen choice loads the
// full answer (its choice lists and dishes), a date or meal-time choice only the dishes. Taps may
// overlap: the dishes come from the newest request, the choice lists from the newest full one.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import {
  getDailyMenu,
  type CuisineGroup,
  type DailyMenuQuery,
  type DailyMenuResult,
} from '@/common/service/api/canteen'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'

export interface MealtimeChoice {
  title: string
  value: string
  name: string
  index: number
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export function useDailyMenu(toTop: () => void) {
  const query = reactive<DailyMenuQuery>({
    pageNo: 1,
    pageSize: 20,
    canteenId: '',
    canteenIndex: '',
    date: '',
    dateIndex: 0,
    dict: '',
    dictIndex: 0,
  })
  const curNow = ref(0)
  const canteens = shallowRef<NonNullable<DailyMenuResult['canteenList']>>([])
  const dates = shallowRef<NonNullable<DailyMenuResult['dateList']>>([])
  const mealtimes = shallowRef<MealtimeChoice[]>([])
  const groups = shallowRef<CuisineGroup[]>([])
  const loading = ref(true)
  /** the newest request failed: nothing shown reads as "nothing served" */
  const failed = ref(false)
  const dishesLatest = useLatest()
  const listsLatest = useLatest()

  function takeLists(result: DailyMenuResult): void {
    canteens.value = list(result.canteenList)
    if (!query.canteenId && canteens.value.length) {
      query.canteenId = canteens.value[0].id
      query.canteenIndex = 0
    }
    dates.value = list(result.dateList)
    mealtimes.value = list(result.mealtimeTypeList).map((m, index) => ({ ...m, name: m.title, index }))
  }

  async function load(full: boolean): Promise<void> {
    const dishes = dishesLatest.next()
    const lists = full ? listsLatest.next() : null
    loading.value = true
    toTop()
    const answer = await outcome(getDailyMenu({ ...query }))
    if (answer.kind === 'ok' && lists?.current) takeLists(answer.result ?? {})
    if (!dishes.current) return
    loading.value = false
    failed.value = answer.kind === 'failed'
    if (answer.kind === 'ok') groups.value = list(answer.result?.data)
    else if (answer.kind === 'refused') $tip.error(answer.message)
    else if (!answer.handled) $tip.toast('加载失败')
    await nextTick()
    toTop()
  }

  return {
    query,
    curNow,
    canteens,
    dates,
    mealtimes,
    groups,
    loading,
    failed,
    load,
    chooseCanteen(index: number): Promise<void> {
      curNow.value = index
      Object.assign(query, {
        canteenIndex: index,
        canteenId: canteens.value[index]?.id ?? '',
        date: '',
        dateIndex: 0,
        dict: '',
        dictIndex: 0,
      })
      return load(true)
    },
    chooseDate(index: number): Promise<void> {
      query.date = dates.value[index]?.date ?? ''
      query.dateIndex = index
      return load(false)
    },
    chooseMeal(index: number): Promise<void> {
      query.dict = mealtimes.value[index]?.value ?? ''
      query.dictIndex = index
      return load(false)
    },
  }
}
