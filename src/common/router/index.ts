import { computed } from 'vue'
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import {
  installPageStack,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  stackState,
  usePage,
  type NavTarget,
  type PageQuery,
} from '@/platform/page-stack'
import routes from './modules/routes'
import { handleOAuth2AppLogin, judge } from './guard'
import { ENTRY_PAGE, pageDefinitions } from './pages'

const Blank = { render: () => null }

export function createAppRouter() {
  const defs = pageDefinitions()
  const named = new Set(routes.map((r) => r.path))
  const records: RouteRecordRaw[] = [
    ...routes.map((r) => ({ path: r.path, name: r.name, meta: { ...r.meta }, component: Blank })),
    ...defs.filter((d) => !named.has(d.path)).map((d) => ({ path: d.path, name: d.name, component: Blank })),
    { path: '/', redirect: ENTRY_PAGE },
    { path: '/:pathMatch(.*)*', component: Blank },
  ]
  const router = createRouter({ history: createWebHashHistory(), routes: records })
  installPageStack(router, {
    pages: defs,
    entryPath: ENTRY_PAGE,
    guard: judge,
    external: handleOAuth2AppLogin,
  })
  return router
}

/** Route-name navigation; `params` reach the target's query with their structure and types. */
export const $Router = {
  push: (target: NavTarget) => navigateTo(target),
  replace: (target: NavTarget) => redirectTo(target),
  replaceAll: (target: NavTarget) => reLaunch(target),
  back: (delta = 1) => navigateBack(delta),
}

const topQuery = computed<PageQuery>(() => stackState.entries[stackState.entries.length - 1]?.query ?? {})

/** The top page's route; inside a page prefer useRouteQuery(), which stays with that page. */
export const $Route = {
  get query(): PageQuery {
    return topQuery.value
  },
}

export function useRouteQuery(): PageQuery {
  return usePage()?.query ?? topQuery.value
}
