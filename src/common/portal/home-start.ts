// Imported by main.ts right after the first page's preload. A cold start on the home tab, what most
// cold starts show, sends the tab's calls now, beside the code of the tab host and of the tab and
// without waiting for the HTTP client; what waits for the first paint waits for the grid.
import { firstTab } from '@/common/router/pages'
import { holdFirstPaint } from '@/platform/page-stack/first-paint'
import { startHomeCalls } from './home-calls'

if (firstTab() === 'home') {
  const tab = import('@/components/tabs/HomeTab.vue')
  holdFirstPaint(Promise.allSettled([tab, startHomeCalls()]))
}
