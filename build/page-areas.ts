// The page map grouped by area. One glob over every page put each page's loader and its list of
// chunks into the entry, so the entry grew with every page built; here the entry holds the list of
// built page paths and one loader per area, and an area's own small chunk holds its pages' loaders.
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

export function pageAreas(): Plugin {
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
        const areas = [...new Set(paths.map(areaOf))]
        const loaders = areas.map((a) => `  ${JSON.stringify(a)}: () => import(${JSON.stringify(AREA_ID + a)}),`)
        return `export const builtPages = ${JSON.stringify(paths)}\nexport const areaLoaders = {\n${loaders.join('\n')}\n}\n`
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
