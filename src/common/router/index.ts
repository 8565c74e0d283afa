import { computed } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import {
  installPageStack,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  stackState,
  usePage,
  type PageQuery,
} from '@/platform/page-stack'
import { routeEntries as routes, type RouteName } from './modules/routes'
import { handleOAuth2AppLogin, judge } from './guard'
import { ENTRY_PAGE, pageDefinitions } from './pages'

const Blank = { render: () => null }

export function createAppRouter() {
  const defs = pageDefinitions()
  // One catch-all record: the page stack knows the pages and names itself, so the router need not
  // compile a matcher for each of the hundred routes at start-up.
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: ENTRY_PAGE },
      { path: '/:pathMatch(.*)*', component: Blank },
    ],
  })
  const routeNames = new Map<string, string>()
  for (const r of routes) if (r.name) routeNames.set(r.name, r.path)
  for (const d of defs) if (d.name && !routeNames.has(d.name)) routeNames.set(d.name, d.path)
  installPageStack(router, {
    pages: defs,
    entryPath: ENTRY_PAGE,
    guard: judge,
    external: handleOAuth2AppLogin,
    routeNames,
  })
  return router
}

export type { RouteName } from './modules/routes'

/** A page of the app: a route name with parameters, or a page path with its query ("/pages/x/y?id=7"). */
export type AppTarget = { name: RouteName; params?: PageQuery } | string | { path: string; params?: PageQuery }

const routeNames: ReadonlySet<string> = new Set(routes.flatMap((r) => (r.name ? [r.name] : [])))

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && routeNames.has(name)
}

/** Route-name navigation; `params` reach the target's query with their structure and types. */
export const $Router = {
  push: (target: AppTarget) => navigateTo(target),
  replace: (target: AppTarget) => redirectTo(target),
  replaceAll: (target: AppTarget) => reLaunch(target),
  back: (delta = 1) => navigateBack(delta),
  /** A route name that comes from the backend (menus): unknown names open nothing and are logged. */
  pushNamed: (name: string, params?: PageQuery) => navigateTo({ name, params }),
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
