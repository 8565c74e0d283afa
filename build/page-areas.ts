// The page map grouped by area. One glob over every page put each page's loader and its list of
// chunks into the entry, so the entry grew with every page built; here the entry holds the list of
// built page paths and one loader per area, and an area's own small chunk holds its pages' loaders.
// The few pages a cold start opens are loaded by the entry itself: through their area they would
// wait for one more file before their own could even be asked for.
import { readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-areas'
const AREA_ID = 'virtual:page-area/'
const RESOLVED = '\0' + ID
const RESOLVED_AREA = '\0' + AREA_ID

function vueFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) out.push(...vueFiles(file))
    else if (name.endsWith('.vue')) out.push(file)
  }
  return out
}

/** "/pages/canteen/booking/booking" for src/pages/canteen/booking/booking.vue */
export function pagePath(root: string, file: string): string {
  return (
    '/' +
    relative(root, file)
      .split(sep)
      .join('/')
      .replace(/\.vue$/, '')
  )
}

export function areaOf(path: string): string {
  return path.split('/')[2] ?? ''
}

/** The entry's module: the built pages, one loader per area, and the first pages' own loaders. */
export function pageMapModule(paths: string[], firstPages: readonly string[]): string {
  const areas = [...new Set(paths.map(areaOf))]
  const loaders = areas.map((a) => `  ${JSON.stringify(a)}: () => import(${JSON.stringify(AREA_ID + a)}),`)
  const first = firstPages
    .filter((p) => paths.includes(p))
    .map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify(`/src${p}.vue`)}),`)
  return [
    `export const builtPages = ${JSON.stringify(paths)}`,
    `export const areaLoaders = {\n${loaders.join('\n')}\n}`,
    `export const firstPageLoaders = {\n${first.join('\n')}\n}`,
    '',
  ].join('\n')
}

/** Whether a chunk is the page file of one of `firstPages` (its module id is the page's file). */
export function isFirstPageModule(root: string, id: string | null | undefined, firstPages: readonly string[]): boolean {
  return !!id && id.endsWith('.vue') && firstPages.includes(pagePath(join(root, 'src'), id))
}

export function pageAreas(firstPages: readonly string[] = []): Plugin {
  let src = ''
  let pagesDir = ''
  return {
    name: 'qlzy:page-areas',
    configResolved(config) {
      src = join(config.root, 'src')
      pagesDir = join(src, 'pages')
    },
    resolveId(id) {
      if (id === ID) return RESOLVED
      if (id.startsWith(AREA_ID)) return '\0' + id
      return null
    },
    load(id) {
      if (id === RESOLVED) {
        const paths = vueFiles(pagesDir)
          .map((f) => pagePath(src, f))
          .sort()
        return pageMapModule(paths, firstPages)
      }
      if (id.startsWith(RESOLVED_AREA)) {
        const area = id.slice(RESOLVED_AREA.length)
        if (!/^[\w-]+$/.test(area)) this.error(`not an area of src/pages: ${area}`)
        return `export default import.meta.glob('/src/pages/${area}/**/*.vue')\n`
      }
      return null
    },
    configureServer(server) {
      // a page added or removed while the dev server runs changes the list
      const refresh = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
