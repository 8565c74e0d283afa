// The venue reservation lists. The role-checked list decides its mode on every show (a venue manager
// sees the managed venues' rows, an auditor gets the three tabs, everyone else the own rows) and
// asks for no rows before the manager check has answered; a first check that fails says so and can
// be tried again. The plain list has the three tabs for everyone. Both reload on every show and
// page at the bottom. Answers of a superseded show or load are dropped, so the marked tab, the rows
// and the `current` handed to the details page agree.
import { computed, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { dial } from '@/common/util/phone'
import { useLoadMore } from '@/common/mixin/useLoadMore'
import { $Router } from '@/common/router'
import { getManagedVenueIds } from '@/common/service/api/venues'
import { outcome } from '@/common/service/outcome'
import { VENUE_AUDIT_LIST, VENUE_RESERVATIONS_LIST } from '@/common/service/paths'
import { $tip } from '@/common/tip'
import { onLoad, onReachBottom, onShow } from '@/platform/page-stack'
import type { VenueReservation } from './record'
import { isAuditor, managedIdsOf } from './roles'

export const VENUE_TABS = [
  { name: '我的预约', path: VENUE_RESERVATIONS_LIST, params: {} },
  { name: '待审批', path: VENUE_AUDIT_LIST, params: { status: '0' } },
  { name: '已审批', path: VENUE_AUDIT_LIST, params: { status: '1' } },
] as const

export type ListMode = 'booker' | 'auditor' | 'manager'

/** The list call of a mode and tab: the open tab's source, or the managed venues' audit list. */
export function listSource(mode: ListMode, current: number, venueIds = '') {
  if (mode === 'manager') return { path: VENUE_AUDIT_LIST, params: { venuIds: venueIds, guestsStatus: '' } }
  const tab = VENUE_TABS[mode === 'auditor' ? current : 0] ?? VENUE_TABS[0]
  return { path: tab.path, params: { ...tab.params, guestsStatus: current === 1 && mode === 'auditor' ? '5' : '' } }
}

/** The details page's query: the tab it was opened from, none in manager mode. */
export function detailsQuery(mode: ListMode, current: number, id: string): Record<string, string> {
  return mode === 'manager' ? { id } : { id, current: String(mode === 'auditor' ? current : 0) }
}

function useListPage(mode: () => ListMode, current: () => number, venueIds: () => string, settled = () => true) {
  const showBack = ref(false)
  const list = useLoadMore<VenueReservation>(
    {
      path: () => listSource(mode(), current(), venueIds()).path,
      params: () => listSource(mode(), current(), venueIds()).params,
    },
    { texts: { noMore: ' ' }, keepLoading: true, failedText: '加载失败', blockFirstPage: true },
  )
  onLoad((q) => (showBack.value = String(q.showBack ?? '') === '1'))
  // an empty page counts as scrolled to its end at once: no page before the mode is known
  onReachBottom(() => {
    if (settled()) void list.loadMore()
  })
  return { showBack, list }
}

export function call(row: VenueReservation): void {
  if (row.phoneNo) void dial(row.phoneNo)
}

/** The list whose mode follows the user's roles. */
export function useVenueReservationList() {
  const mode = ref<ListMode>('booker')
  const current = ref(0)
  const venueIds = ref('')
  // a manager check has answered once: the mode is known
  const settled = ref(false)
  const failed = ref(false)
  const { showBack, list } = useListPage(
    () => mode.value,
    () => current.value,
    () => venueIds.value,
    () => settled.value,
  )
  const shows = useLatest()

  function enter(next: ListMode): void {
    if (mode.value !== next) current.value = 0
    mode.value = next
  }

  async function checkMode(): Promise<void> {
    const ticket = shows.next()
    failed.value = false
    const answer = await outcome(getManagedVenueIds())
    if (!ticket.current) return
    const ids = managedIdsOf(answer)
    if (ids === null) {
      // the first show has nothing to show but the failure; a later one keeps the page as it was
      failed.value = !settled.value
      if (settled.value && answer.kind === 'failed' && !answer.handled) $tip.toast('加载失败')
      return
    }
    settled.value = true
    if (ids) {
      venueIds.value = ids
      enter('manager')
      void list.reload()
      return
    }
    if (mode.value === 'manager') enter('booker')
    void list.reload()
    const auditor = await isAuditor()
    if (!ticket.current) return
    if (auditor) enter('auditor')
    else if (mode.value === 'auditor') {
      enter('booker')
      void list.reload()
    }
  }
  onShow(() => void checkMode())

  const tabs = computed(() => (mode.value === 'auditor' ? VENUE_TABS.map((t) => t.name) : []))

  function choose(index: number): void {
    current.value = index
    void list.reload()
  }

  function open(row: VenueReservation): void {
    void $Router.push({ path: '/pages/venues/details', params: detailsQuery(mode.value, current.value, row.id) })
  }

  return {
    showBack,
    list,
    tabs,
    current,
    canAdd: computed(() => settled.value && mode.value !== 'manager' && current.value === 0),
    showBooker: true,
    settled,
    failed,
    retry: () => void checkMode(),
    choose,
    open,
    call,
  }
}

/** The plain list: three tabs for everyone, a row opens the read-only form. */
export function useSimpleVenueReservationList() {
  const current = ref(0)
  const { showBack, list } = useListPage(
    () => 'auditor',
    () => current.value,
    () => '',
  )
  onShow(() => void list.reload())

  function choose(index: number): void {
    current.value = index
    void list.reload()
  }

  function open(row: VenueReservation): void {
    void $Router.push({ name: 'VenueReservationsForm', params: { id: row.id } })
  }

  return {
    showBack,
    list,
    tabs: computed(() => VENUE_TABS.map((t) => t.name)),
    current,
    canAdd: computed(() => current.value === 0),
    showBooker: false,
    settled: ref(true),
    failed: ref(false),
    retry: () => void list.reload(),
    choose,
    open,
    call,
  }
}

export type VenueListPage = ReturnType<typeof useVenueReservationList>
