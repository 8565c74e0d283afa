// The notices sent to the user, in two tabs: paged, restarted from page 1 on every show, on a
// pull-down, on a tab change, when a row is opened and after a delete; a row swiped to the left
// shows its delete control.
import { ref } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { reloadOnReturn } from '@/common/mixin/lifecycle'
import { usePagedList } from '@/common/mixin/Mixin'
import {
  deleteAnnouncementSend,
  markAnnouncementRead,
  NOTICE_LIST,
  type AnnouncementSend,
} from '@/common/service/api/portal'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { navigateTo, pageDefinition } from '@/platform/page-stack'
import { isMailRow, isUnreadNotice, keyed, noticeTarget } from './record'
import { useSwipeRows } from './swipe'

export const NOTICE_TABS = [
  { title: '通知公告', msgCategory: '1' },
  { title: '系统消息', msgCategory: '2' },
] as const

/** The answer is not waited for, and a failure shows nothing. */
export function markNoticeRead(anntId: string): void {
  if (anntId) void outcome(markAnnouncementRead(anntId))
}

export function useNotices() {
  const paged = usePagedList<AnnouncementSend>({
    requrl: NOTICE_LIST,
    queryParam: { msgCategory: NOTICE_TABS[0].msgCategory },
    upOption: { page: { size: 10 }, noMoreSize: 4, textNoMore: '我是有底线的 >_<' },
    drawable: keyed,
  })
  const tab = ref(0)
  const swipe = useSwipeRows()

  // The rows stay until the new first page replaces them; a failure leaves them in place.
  const restart = () => paged.loadList('')
  reloadOnReturn(restart)

  function switchTab(index: number): void {
    if (index === tab.value || !NOTICE_TABS[index]) return
    paged.list.splice(0)
    swipe.close()
    tab.value = index
    paged.queryParam.msgCategory = NOTICE_TABS[index].msgCategory
    paged.scroll.value?.resetUpScroll()
  }

  function open(row: AnnouncementSend): void {
    void restart()
    if (isMailRow(row) && isUnreadNotice(row)) {
      void restart()
      markNoticeRead(row.anntId)
    }
    void navigateTo(noticeTarget(row, (path) => pageDefinition(path) !== undefined))
  }

  const remove = useAction(async (row: AnnouncementSend) => {
    const answer = await outcome(deleteAnnouncementSend(row.id))
    if (answer.kind === 'ok') return void restart()
    if (answer.kind === 'refused') return $tip.toast(answer.message)
    // No answer: whether it was deleted is unknown, so the list offers to load again from page 1.
    paged.state.value = 'error'
    paged.scroll.value?.endErr(true)
  })

  return { paged, tab, switchTab, swipe, open, remove: remove.run, removing: remove.running }
}
