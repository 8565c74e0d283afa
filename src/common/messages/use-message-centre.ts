// The message centre: the category strip (a preselected category from the tab host), the user's
// messages page by page, the local read marks with the badge events, and "全部已读".
import { ref } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { useLatest } from '@/common/composables/use-latest'
import { usePagedList } from '@/common/mixin/Mixin'
import { $Router } from '@/common/router'
import {
  clearAllUnread,
  getMsgCategories,
  MESSAGE_LIST,
  type Announcement,
  type MsgCategory,
} from '@/common/service/api/portal'
import { outcome } from '@/common/service/outcome'
import { signedIn } from '@/common/session'
import { $tip } from '@/common/tip'
import { drawableRows } from '@/common/util/rows'
import { countsForBadge } from './badge'
import { isUnread, keyed, preselectedIndex } from './record'

export interface MessageCentreEvents {
  reduceMsgBudge(): void
  cleanMsgBudge(): void
}

export function useMessageCentre(preselect: unknown, events: MessageCentreEvents) {
  // Signed out (a tapped notification opens this tab) there are no messages to ask for; the next
  // tab tap leads to the login page.
  const signedInNow = signedIn()
  const paged = usePagedList<Announcement>({
    requrl: MESSAGE_LIST,
    queryParam: { column: 'newsDate', order: 'desc', busType: null },
    upOption: { page: { size: 10 }, use: signedInNow },
    downOption: { use: signedInNow },
    drawable: keyed,
  })
  const categories = ref<MsgCategory[]>([])
  // The first entry is drawn highlighted before any choice, though the list is not filtered yet.
  const active = ref(0)
  const preselectKey = typeof preselect === 'string' ? preselect : ''
  const latest = useLatest()

  function choose(index: number): void {
    const category = categories.value[index]
    if (!category) return
    active.value = index
    paged.queryParam.busType = category.msgKey
    // The list's own round numbers drop its first page if that answer comes later.
    void paged.loadList('')
  }

  async function loadCategories(): Promise<void> {
    const ticket = latest.next()
    const answer = await outcome(getMsgCategories({ column: 'seq', order: 'asc' }))
    if (!ticket.current) return
    const records = answer.kind === 'ok' ? answer.result?.records : undefined
    if (!Array.isArray(records)) {
      if (!(answer.kind === 'failed' && answer.handled)) $tip.toast('加载失败')
      return
    }
    categories.value.push(...drawableRows<MsgCategory>(records, 'message categories'))
    const index = preselectedIndex(categories.value, preselectKey)
    if (index >= 0) choose(index)
  }

  function open(row: Announcement): void {
    if (isUnread(row.readFlag)) {
      row.readFlag = 1
      if (countsForBadge(row.id)) events.reduceMsgBudge()
    }
    void $Router.push({ name: 'messageDetail', params: { id: row.id } })
  }

  const markAll = useAction(async () => {
    const answer = await outcome(clearAllUnread())
    if (answer.kind !== 'ok') return
    events.cleanMsgBudge()
    for (const row of paged.list) row.readFlag = 1
    if (answer.message) $tip.toast(answer.message)
  })

  if (signedInNow) void loadCategories()

  return { paged, categories, active, choose, open, markAllRead: markAll.run, marking: markAll.running }
}
