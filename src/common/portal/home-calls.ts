// The home tab's calls (the first-login check, the configuration, the news and the latest notices)
// and the tab host's unread count. A cold start on the home tab sends them from the entry, beside
// the code of the tab host and of the tab and without waiting for the HTTP client; the tab and the
// host take them over, so each call goes once.
import { getAnnouncementList, getConfig, getNewsList, getUnreadMessageCount } from '@/common/service/api/portal'
import { getBegin } from '@/common/service/api/sign-in'
import { beforeClient } from '@/common/service/http'
import { signedIn } from '@/common/session'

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

/** The first-login check goes only with a stored token. */
export function sendHomeCalls() {
  return {
    begin: signedIn() ? getBegin() : null,
    config: getConfig(),
    news: getNewsList({ hasPhotos: true, pageNo: 1, pageSize: 3 }),
    notices: getAnnouncementList(LATEST_NOTICES),
  }
}

export type HomeCalls = ReturnType<typeof sendHomeCalls>

let sent: { feed: HomeCalls | null; unread: ReturnType<typeof getUnreadMessageCount> | null } | null = null
// What the tab or the host made for itself before the start's calls went: not sent again.
const claimed = { feed: false, unread: false }

let shown: (() => void) | null = null

/**
 * Sends the calls of a start on the home tab; settles once the tab has drawn what the configuration
 * brought (its grid, or the failure), see startShown.
 */
export function startHomeCalls(): Promise<void> {
  sent = beforeClient(() => ({
    feed: claimed.feed ? null : sendHomeCalls(),
    unread: claimed.unread || !signedIn() ? null : getUnreadMessageCount(),
  }))
  // a call nobody takes (the user left the tab first) fails quietly
  const { feed, unread } = sent
  for (const call of [feed?.begin, feed?.config, feed?.news, feed?.notices, unread]) call?.catch(() => undefined)
  return feed ? new Promise((resolve) => (shown = resolve)) : Promise.resolve()
}

/** The tab that took the start's calls has drawn the answer to its configuration call. */
export function startShown(): void {
  shown?.()
  shown = null
}

/** The home tab's calls of the start, once; null when there were none or they are taken. */
export function takeHomeCalls(): HomeCalls | null {
  claimed.feed = true
  const feed = sent?.feed ?? null
  if (sent) sent.feed = null
  return feed
}

/** The tab host's unread count of the start, once. */
export function takeUnreadCount(): ReturnType<typeof getUnreadMessageCount> | null {
  claimed.unread = true
  const unread = sent?.unread ?? null
  if (sent) sent.unread = null
  return unread
}
