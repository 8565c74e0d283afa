// The park and property work menus: entries configured on the backend, reloaded at every show. A
// failed reload keeps the entries and says "加载失败"; a refusal keeps them silently.
import { computed, ref, type Ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { getWorkMenus, type WorkMenuConfig, type WorkMenuItem } from '@/common/service/api/issue'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { $getPicUrl, $hasRole } from '@/common/util/pageFns'
import { onShow } from '@/platform/page-stack'

export interface WorkMenuEntry {
  item: WorkMenuItem
  icon: string
}

const PLACEHOLDER = '/static/null.png'
const ADDRESS = /^(https?:\/\/|\/)/i

/** A property menu icon is an address: only web addresses and paths of this server are taken. */
export function addressIcon(icon: string | null | undefined): string {
  return icon && ADDRESS.test(icon) ? icon : PLACEHOLDER
}

export const WORK_MENUS = {
  park: {
    list: 'usefulServer',
    // `auth` names a role here; an entry without one is shown to nobody
    shows: (item: WorkMenuItem) => $hasRole(item.auth),
    icon: (item: WorkMenuItem) => $getPicUrl(item.icon),
  },
  property: {
    list: 'otherServer',
    shows: () => true,
    icon: (item: WorkMenuItem) => addressIcon(item.icon),
  },
} as const satisfies Record<
  string,
  { list: keyof WorkMenuConfig; shows: (item: WorkMenuItem) => boolean; icon: (item: WorkMenuItem) => string }
>

export function useWorkMenu(kind: keyof typeof WORK_MENUS): { entries: Ref<WorkMenuEntry[]> } {
  const menu = WORK_MENUS[kind]
  const items = ref<WorkMenuItem[]>([])
  const latest = useLatest()

  onShow(async () => {
    const ticket = latest.next()
    const answer = await outcome(getWorkMenus())
    if (!ticket.current) return
    if (answer.kind === 'ok') {
      const list = answer.result?.[menu.list]
      items.value = Array.isArray(list) ? list : []
    } else if (answer.kind === 'failed' && !answer.handled) {
      $tip.toast('加载失败')
    }
  })

  const entries = computed(() => items.value.filter(menu.shows).map((item) => ({ item, icon: menu.icon(item) })))
  return { entries }
}
