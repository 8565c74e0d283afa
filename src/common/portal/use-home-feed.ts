// What the home screen loads each time it is created or switched to: the first-login check, the
// configuration (title, banners, grid), the news and the latest notices. Answers of an older load,
// or for a screen that is gone, are dropped.
import { computed, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { $Router } from '@/common/router'
import type { Announcement, AppConfig, Banner, MenuItem, NewsItem } from '@/common/service/api/portal'
import type { PageResult } from '@/common/service/http'
import { outcome, type Outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { needsBeginInfo } from '@/common/sign-in/first-login'
import { drawableRows } from '@/common/util/rows'
import { sendHomeCalls, takeHomeCalls } from './home-calls'
import { drawableBanner, drawableMenuItem, drawableNotice } from './home-rules'

export function useHomeFeed() {
  const config = ref<AppConfig | null>(null)
  const news = ref<NewsItem[]>([])
  const notices = ref<Announcement[]>([])
  const noticesLoaded = ref(false)
  const latest = useLatest()

  const title = computed(() => config.value?.name ?? '')
  const banners = computed(() => drawableRows<Banner>(config.value?.bannerArray, 'home banners', drawableBanner))
  const menu = computed(() => drawableRows<MenuItem>(config.value?.menu, 'home menu', drawableMenuItem))

  function load(): void {
    const ticket = latest.next()
    // the first load of a start on the home tab takes the calls the start sent
    const calls = takeHomeCalls() ?? sendHomeCalls()
    const failed = () => {
      if (ticket.current) $tip.toast('加载失败')
    }

    if (calls.begin) {
      void outcome(calls.begin).then((o) => {
        const begin = o.kind === 'ok' ? o.result?.begin : undefined
        if (ticket.current && needsBeginInfo(begin))
          void $Router.replaceAll({ name: 'beginInfo', params: { ...begin } })
      })
    }

    const rows = <T>(o: Outcome<PageResult<T>>, where: string, drawable?: (row: Record<string, unknown>) => boolean) =>
      o.kind === 'ok' && Array.isArray(o.result?.records) ? drawableRows<T>(o.result.records, where, drawable) : null

    void outcome(calls.config).then((o) => {
      const result = o.kind === 'ok' ? o.result : null
      if (!result || typeof result !== 'object') return failed()
      if (ticket.current) config.value = result
    })

    void outcome(calls.news).then((o) => {
      const list = rows(o, 'home news')
      if (!list) return failed()
      if (ticket.current) news.value = list
    })

    void outcome(calls.notices).then((o) => {
      const list = rows(o, 'home notices', drawableNotice)
      if (!list) return failed()
      if (!ticket.current) return
      notices.value = list
      noticesLoaded.value = true
    })
  }

  return { title, banners, menu, news, notices, noticesLoaded, load }
}
