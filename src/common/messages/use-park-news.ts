// The park news list: "最新" and the backend's categories as tabs, the articles page by page. The
// first page asks for no category; a tab sends its key ("" for "最新").
import { ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { usePagedList } from '@/common/mixin/Mixin'
import { getNewsCategories, PARK_NEWS, type ParkNewsArticle, type TreeNode } from '@/common/service/api/portal'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { drawableRows } from '@/common/util/rows'
import { keyed } from './record'

export function useParkNews() {
  const paged = usePagedList<ParkNewsArticle>({
    requrl: PARK_NEWS,
    queryParam: { column: 'newsDate', order: 'desc' },
    drawable: keyed,
  })
  const tabs = ref<TreeNode[]>([{ title: '最新', key: '' }])
  const active = ref(0)
  const latest = useLatest()

  function choose(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    active.value = index
    paged.queryParam.newsCategory = tab.key ?? ''
    void paged.loadList('')
  }

  async function loadCategories(): Promise<void> {
    const ticket = latest.next()
    const answer = await outcome(getNewsCategories())
    if (!ticket.current) return
    if (answer.kind === 'ok' && Array.isArray(answer.result))
      tabs.value.push(...drawableRows<TreeNode>(answer.result, 'news categories'))
    else if (!(answer.kind === 'failed' && answer.handled)) $tip.toast('加载失败')
  }

  void loadCategories()

  return { paged, tabs, active, choose }
}
