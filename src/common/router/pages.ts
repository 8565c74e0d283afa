import type { Component } from 'vue'
import { fixturesSwitchedOn, pageAddress } from '@/platform/location'
import type { PageDefinition } from '@/platform/page-stack'
import { areaLoaders, builtPages, firstPageLoaders } from 'virtual:page-areas'
import { ENTRY_PATH } from './first-pages'
import { routeEntries as routes } from './modules/routes'

type Loader = () => Promise<Component | { default: Component }>

// A page is part of the app once its file exists under src/pages; each one is its own chunk, its
// loader in a small chunk of its area (build/page-areas.ts), so the entry does not grow with pages.
// The pages a cold start opens have their loaders in the entry.
const built = new Set(builtPages)
// Test builds only (VITE_FIXTURES=1); a test also has to switch them on before start-up.
const fixtureFiles: Record<string, Loader> =
  import.meta.env.VITE_FIXTURES === '1'
    ? import.meta.glob<{ default: Component }>('../../testing/fixture-pages/*.vue')
    : {}

/** Pages of the page list that no route names. */
const UNNAMED_PAGES = ['/pages/venues/list']

export const ENTRY_PAGE = ENTRY_PATH

/** The app's page paths (the route table names one path, AppHome, that has no page). */
export const PAGE_LIST: ReadonlySet<string> = new Set([
  ...routes.filter((r) => r.name !== 'AppHome').map((r) => r.path),
  ...UNNAMED_PAGES,
])

function loaderFor(path: string): Loader | undefined {
  if (!built.has(path)) return undefined
  const first = firstPageLoaders[path]
  if (first) return first
  const load = areaLoaders[areaOf(path)]
  if (!load) return undefined
  return async () => {
    const pages = (await load()).default
    const page = pages[`/src${path}.vue`]
    if (!page) throw new Error(`no page file for ${path}`)
    return page()
  }
}

/** The page path a hash address names ("#/pages/login/login?x=1"); the bare address is the entry page's. */
export function hashPagePath(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path === '' || path === '/' ? ENTRY_PAGE : path
}

/**
 * Starts loading the page the address names, when it is one a cold start opens, so that its files
 * are on their way while the rest of the entry runs. The page stack's own load of it later gets
 * the same module.
 */
export function preloadFirstPage(hash = pageAddress().hash): void {
  const path = hashPagePath(hash)
  if (built.has(path)) void firstPageLoaders[path]?.().catch(() => undefined)
}

/** The tab the entry page opens on for a hash address ("home" unless its query names one); null for another page. */
export function firstTab(hash = pageAddress().hash): string | null {
  if (hashPagePath(hash) !== ENTRY_PAGE) return null
  const query = hash.split('?')[1] ?? ''
  return new URLSearchParams(query).get('page') || 'home'
}

function areaOf(path: string): string {
  return path.split('/')[2] ?? ''
}

export function pageDefinitions(): PageDefinition[] {
  const defs: PageDefinition[] = []
  for (const r of routes) {
    const load = loaderFor(r.path)
    if (load) defs.push({ path: r.path, name: r.name, pullDownRefresh: r.meta.pullDownRefresh, load })
  }
  for (const path of UNNAMED_PAGES) {
    const load = loaderFor(path)
    if (load) defs.push({ path, load })
  }
  if (fixturesSwitchedOn()) {
    for (const [file, load] of Object.entries(fixtureFiles)) {
      const name = file
        .split('/')
        .pop()!
        .replace(/\.vue$/, '')
      defs.push({
        path: `/__fixtures__/${name}`,
        name: `fixture-${name}`,
        pullDownRefresh: name.startsWith('pull'),
        load,
      })
    }
  }
  return defs
}
