import type { Component } from 'vue'
import { fixturesSwitchedOn } from '@/platform/location'
import type { PageDefinition } from '@/platform/page-stack'
import { areaLoaders, builtPages } from 'virtual:page-areas'
import { routeEntries as routes } from './modules/routes'

type Loader = () => Promise<Component | { default: Component }>

// A page is part of the app once its file exists under src/pages; each one is its own chunk, its
// loader in a small chunk of its area (build/page-areas.ts), so the entry does not grow with pages.
const built = new Set(builtPages)
// Test builds only (VITE_FIXTURES=1); a test also has to switch them on before start-up.
const fixtureFiles: Record<string, Loader> =
  import.meta.env.VITE_FIXTURES === '1'
    ? import.meta.glob<{ default: Component }>('../../testing/fixture-pages/*.vue')
    : {}

/** Pages of the page list that no route names. */
const UNNAMED_PAGES = ['/pages/venues/list']

export const ENTRY_PAGE = '/pages/index/index'

/** The app's page paths (the route table names one path, AppHome, that has no page). */
export const PAGE_LIST: ReadonlySet<string> = new Set([
  ...routes.filter((r) => r.name !== 'AppHome').map((r) => r.path),
  ...UNNAMED_PAGES,
])

function loaderFor(path: string): Loader | undefined {
  const load = areaLoaders[areaOf(path)]
  if (!built.has(path) || !load) return undefined
  return async () => {
    const pages = (await load()).default
    const page = pages[`/src${path}.vue`]
    if (!page) throw new Error(`no page file for ${path}`)
    return page()
  }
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
