// The visitor list: the open tab reloads on every show (the first included), on a tab change and on
// a pull-down; the next page comes at the bottom. An answer of a superseded load is dropped.
import { computed, ref } from 'vue'
import { dial } from '@/common/util/phone'
import { useLoadMore } from '@/common/mixin/useLoadMore'
import { $Router } from '@/common/router'
import { checkApproverUser } from '@/common/service/api/visitors'
import { outcome } from '@/common/service/outcome'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/page-stack'
import { VISIT_TABS, visitTabs } from './list'
import { visitorsOf, type VisitRecord } from './record'

export function useVisitList() {
  const approver = ref(false)
  const tabs = computed(() => visitTabs(approver.value))
  const current = ref(0)
  const tab = computed(() => VISIT_TABS[current.value])

  const list = useLoadMore<VisitRecord>(
    { path: () => tab.value.source, params: () => ({ guestsStatus: tab.value.guestsStatus }) },
    { texts: { noMore: ' ' }, keepLoading: true, failedText: '加载失败', blockFirstPage: true },
  )

  onLoad(() => {
    void outcome(checkApproverUser()).then((answer) => {
      if (answer.kind === 'ok') approver.value = true
    })
  })
  onShow(() => void list.reload())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  function choose(index: number): void {
    current.value = index
    void list.reload()
  }

  function open(visit: VisitRecord): void {
    void $Router.push({ path: tab.value.opens, params: { id: String(visit.id) } })
  }

  /** A visit without visitors has no number to call. */
  function call(visit: VisitRecord): void {
    const number = visitorsOf(visit)[0]?.phoneNo
    if (number) void dial(number)
  }

  return { tabs, current, list, choose, open, call }
}
