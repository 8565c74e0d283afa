// What the home screen loads each time it is created or switched to: the first-login check, the
// configuration (title, banners, grid), the news and the latest notices. Answers of an older load,
// or for a screen that is gone, are dropped.
import { computed, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { $Router } from '@/common/router'
import {
  getAnnouncementList,
  getConfig,
  getNewsList,
  type Announcement,
  type AppConfig,
  type Banner,
  type MenuItem,
  type NewsItem,
} from '@/common/service/api/portal'
import { getBegin } from '@/common/service/api/sign-in'
import type { PageResult } from '@/common/service/http'
import { outcome, type Outcome } from '@/common/service/outcome'
import { signedIn } from '@/common/session'
import { $tip } from '@/common/tip'
import { needsBeginInfo } from '@/common/sign-in/first-login'
import { drawableRows } from '@/common/util/rows'
import { drawableBanner, drawableMenuItem, drawableNotice } from './home-rules'

/**
 * The query for the notices block: the three most recently sent, newest first.
 */
const LATEST_NOTICES = {
  column: 'sendTime',
  order: 'desc',
  busType: null,
  pageNo: 1,
  pageSize: 3,
  msgCategory: 1,
  msgType: 'ALL',
  sendStatus: 1,
}

/**
 * Nothing is requested until the caller runs load. The refs keep their last good values, so a
 * failed reload leaves the earlier content on screen.
 */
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
    // One ticket covers all the requests of this load, and taking it outdates the previous load's.
    // The requests run independently, so one failing does not hold back the others.
    const ticket = latest.next()
    // Shared by configuration, news and notices, so each of them that fails raises its own toast;
    // the first-login check fails silently.
    const failed = () => {
      if (ticket.current) $tip.toast('加载失败')
    }

    if (signedIn()) {
      void outcome(getBegin()).then((o) => {
        // A failed answer leaves begin undefined, which needs no details, so the user stays on the
        // home screen.
        const begin = o.kind === 'ok' ? o.result?.begin : undefined
        if (ticket.current && needsBeginInfo(begin))
          void $Router.replaceAll({ name: 'beginInfo', params: { ...begin } })
      })
    }

    // Null marks a failed call or an answer without a records array. An empty array is truthy and
    // passes the callers' test, so having no news is not reported as a failure.
    const rows = <T>(o: Outcome<PageResult<T>>, where: string, drawable?: (row: Record<string, unknown>) => boolean) =>
      o.kind === 'ok' && Array.isArray(o.result?.records) ? drawableRows<T>(o.result.records, where, drawable) : null

    void outcome(getConfig()).then((o) => {
      const result = o.kind === 'ok' ? o.result : null
      if (!result || typeof result !== 'object') return failed()
      if (ticket.current) config.value = result
    })

    void outcome(getNewsList({ hasPhotos: true, pageNo: 1, pageSize: 3 })).then((o) => {
      const list = rows(o, 'home news')
      if (!list) return failed()
      if (ticket.current) news.value = list
    })

    void outcome(getAnnouncementList(LATEST_NOTICES)).then((o) => {
      const list = rows(o, 'home notices', drawableNotice)
      if (!list) return failed()
      if (!ticket.current) return
      notices.value = list
      // Set only after a usable answer and never reset, so an empty notices list can be told apart
      // from one that has not arrived.
      noticesLoaded.value = true
    })
  }

  return { title, banners, menu, news, notices, noticesLoaded, load }
}
