// What the home screen loads each time it is created or switched to, and again on a pull-down or a
// retry: the first-login check, the configuration (title, banners, grid), the news and the latest
// notices. Answers of an older load, or for a screen that is gone, are dropped; a failed load keeps
// what was shown, and says which part is missing so the screen can offer to load it again.
import { computed, nextTick, ref } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { useLatest } from '@/common/composables/use-latest'
import { $Router } from '@/common/router'
import type { Announcement, AppConfig, Banner, MenuItem, NewsItem } from '@/common/service/api/portal'
import type { PageResult } from '@/common/service/http'
import { outcome, type Outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { needsBeginInfo } from '@/common/sign-in/first-login'
import { drawableRows } from '@/common/util/rows'
import { sendHomeCalls, startShown, takeHomeCalls } from './home-calls'
import { drawableBanner, drawableMenuItem, drawableNotice } from './home-rules'

const APP_NAME = '青岚智园'

export function useHomeFeed() {
  const config = ref<AppConfig | null>(null)
  const news = ref<NewsItem[]>([])
  const notices = ref<Announcement[]>([])
  const noticesLoaded = ref(false)
  /** The last load of the configuration, or of the notices, failed and nothing of it is shown. */
  const configFailed = ref(false)
  const noticesFailed = ref(false)
  const latest = useLatest()

  // Without the backend's name the app's own stands in, so a failed screen still has its title.
  const title = computed(() => config.value?.name ?? (configFailed.value ? APP_NAME : ''))
  const banners = computed(() => drawableRows<Banner>(config.value?.bannerArray, 'home banners', drawableBanner))
  const menu = computed(() => drawableRows<MenuItem>(config.value?.menu, 'home menu', drawableMenuItem))

  /** Settles once the configuration, news and notices have answered (or failed). */
  function load(): Promise<void> {
    const ticket = latest.next()
    // the first load of a start on the home tab takes the calls the start sent
    const taken = takeHomeCalls()
    const calls = taken ?? sendHomeCalls()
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

    const configLoad = outcome(calls.config).then((o) => {
      const result = o.kind === 'ok' ? o.result : null
      if (!result || typeof result !== 'object') {
        if (ticket.current) configFailed.value = config.value === null
        return failed()
      }
      if (!ticket.current) return
      config.value = result
      configFailed.value = false
    })
    // what waits for the start's first paint waits for the grid (or what shows for its failure)
    if (taken) void configLoad.finally(() => nextTick(startShown))

    const newsLoad = outcome(calls.news).then((o) => {
      const list = rows(o, 'home news')
      if (!list) return failed()
      if (ticket.current) news.value = list
    })

    const noticesLoad = outcome(calls.notices).then((o) => {
      const list = rows(o, 'home notices', drawableNotice)
      if (!list) {
        if (ticket.current) noticesFailed.value = !noticesLoaded.value
        return failed()
      }
      if (!ticket.current) return
      notices.value = list
      noticesLoaded.value = true
      noticesFailed.value = false
    })

    return Promise.all([configLoad, newsLoad, noticesLoad]).then(() => undefined)
  }

  // A pull-down or a retry tap while one of them still runs sends nothing more.
  const again = useAction(load)

  return {
    title,
    banners,
    menu,
    news,
    notices,
    noticesLoaded,
    configFailed,
    noticesFailed,
    load,
    reload: again.run,
    reloading: again.running,
  }
}
