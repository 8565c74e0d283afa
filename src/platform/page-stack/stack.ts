import { markRaw, shallowReactive, type Component } from 'vue'
import type { HistoryState, LocationQuery, RouteLocationNormalized, Router } from 'vue-router'
import { firstPaintHeld } from './first-paint'
import type { NavTarget, PageContext, PageDefinition, PageEntry, PageQuery } from './types'

type OpKind = 'push' | 'redirect' | 'relaunch'
type GuardOutcome = { kind: 'proceed' } | { kind: 'stop' } | { kind: 'redirect'; path: string }

export interface StackOptions {
  pages: PageDefinition[]
  entryPath: string
  /** Decides a programmatic navigation (open, redirect, relaunch) before it happens. */
  guard(target: string, current: string): GuardOutcome
  /** A target handled outside the app (returns true when it took the navigation over). */
  external?(target: string): boolean
  /** The page path of every route name (pages not built yet included). */
  routeNames: ReadonlyMap<string, string>
}

interface PendingOp {
  kind: OpKind
  id: number
  path: string
  params: PageQuery
}

interface Snapshot {
  id: number
  path: string
  fullPath: string
  params: PageQuery
}

const SNAPSHOT_KEY = 'qlzy:page-stack'
export const SLIDE_MS = 280

/**
 * Only the top-level fields are reactive, so the arrays have to be replaced, not changed in place,
 * for views to update.
 */
export const stackState = shallowReactive({
  entries: [] as PageEntry[],
  /** Pages that left by a back step and are still sliding out. */
  leaving: [] as PageEntry[],
  enteringId: 0,
})

let router: Router
let options: StackOptions
const defsByPath = new Map<string, PageDefinition>()
const loaded = new Map<string, Component>()
let seq = 0
/**
 * Set from the start of a programmatic navigation until it settles; the router hooks use it to
 * tell such a navigation from a history move.
 */
let pending: PendingOp | null = null
let popTarget: number | null = null
let programmaticBack = false
let busy: Promise<unknown> = Promise.resolve()
let inFlight: string | null = null

let firstMounted: () => void = () => {}
const firstPageMounted = new Promise<void>((resolve) => (firstMounted = resolve))

/** Called by the page host when a page has been mounted. */
export function pageMounted(): void {
  firstMounted()
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Resolves once the first page has been drawn on screen, with the content it holds the first paint
 * for: what no first page needs (the message drawing, a permission question) waits for it.
 */
export function afterFirstPaint(): Promise<void> {
  return firstPageMounted.then(firstPaintHeld).then(nextFrame).then(nextFrame)
}

export function topEntry(): PageEntry | undefined {
  return stackState.entries[stackState.entries.length - 1]
}

function warn(message: string) {
  console.warn(`[page-stack] ${message}`)
}

function historyPageId(): number | undefined {
  const id = (window.history.state as { qlzyPage?: unknown } | null)?.qlzyPage
  return typeof id === 'number' ? id : undefined
}

function historyParams(): PageQuery {
  const p = (window.history.state as { qlzyParams?: unknown } | null)?.qlzyParams
  return p && typeof p === 'object' ? (p as PageQuery) : {}
}

/**
 * Splits at the first equals sign and lets a later key win: "a=1=2&b&b=3" gives a as "1=2" and b
 * as "3".
 */
function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    out[safeDecode(rawKey)] = safeDecode(rawValue)
  }
  return out
}

function safeDecode(text: string): string {
  try {
    // Malformed escapes such as "100%" make decodeURIComponent throw; the raw text is kept
    // instead.
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { path: path.startsWith('/') ? path : `/${path}`, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}

interface Resolved {
  path: string
  query: Record<string, string>
  params: PageQuery
  label: string
}

/**
 * A name wins over path, and path over url. For an object target, params override query fields of
 * the same name, and the merged values travel in the history state, not in the address.
 */
function resolveTarget(target: NavTarget): Resolved | null {
  if (typeof target === 'string') return { ...splitUrl(target), params: {}, label: target }
  const params = { ...(target.query ?? {}), ...(target.params ?? {}) }
  if (target.name !== undefined) {
    const path = options.routeNames.get(target.name)
    if (!path) {
      warn(`no route named "${target.name}"`)
      return null
    }
    return { path, query: {}, params, label: target.name }
  }
  const url = target.path ?? target.url
  if (!url) {
    warn('navigation without a target')
    return null
  }
  return { ...splitUrl(url), params, label: url }
}

function textQuery(query: LocationQuery): PageQuery {
  const out: PageQuery = {}
  // A repeated key keeps its last value, so ?a=1&a=2 gives "2".
  for (const [k, v] of Object.entries(query)) out[k] = Array.isArray(v) ? v[v.length - 1] : (v ?? '')
  return out
}

async function loadComponent(path: string): Promise<Component> {
  const hit = loaded.get(path)
  if (hit) return hit
  const def = defsByPath.get(path)
  if (!def) throw new Error(`no page for ${path}`)
  const mod = await def.load()
  // markRaw stops Vue from making the component reactive. A failed load is not cached, so a later
  // navigation tries again.
  const comp = markRaw(('default' in mod ? mod.default : mod) as Component)
  loaded.set(path, comp)
  return comp
}

function makeEntry(
  id: number,
  to: { path: string; fullPath: string; name?: string; query: PageQuery },
  params: PageQuery,
) {
  // The assertions here rely on order: the router hooks turn unknown paths away and load the
  // component before an entry is made.
  const def = defsByPath.get(to.path)!
  const entry: PageEntry = {
    id,
    path: to.path,
    fullPath: to.fullPath,
    name: def.name,
    query: { ...to.query, ...params },
    params,
    component: loaded.get(to.path)!,
    pullDownRefresh: !!def.pullDownRefresh,
  }
  return entry
}

function saveSnapshot() {
  const snap: Snapshot[] = stackState.entries.map((e) => ({
    id: e.id,
    path: e.path,
    fullPath: e.fullPath,
    params: e.params,
  }))
  try {
    window.sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snap))
  } catch {
    // a full or unavailable session store only costs the restore after a reload
  }
}

function readSnapshot(): Snapshot[] {
  try {
    const raw = window.sessionStorage.getItem(SNAPSHOT_KEY)
    const snap = raw ? (JSON.parse(raw) as Snapshot[]) : []
    // Pages without a definition are dropped, as they could not be loaded again.
    return Array.isArray(snap) ? snap.filter((s) => defsByPath.has(s.path)) : []
  } catch {
    return []
  }
}

/** onUnload runs when a page leaves the stack (top first), not when its slide-out ends. */
function unload(removed: PageEntry[]) {
  for (const e of [...removed].reverse()) contexts.get(e.id)?.unload()
}

function setEntries(next: PageEntry[], leaving: PageEntry[] = []) {
  // Compares against the old array, so it has to run before the assignment below.
  unload(stackState.entries.filter((e) => !next.includes(e)))
  stackState.entries = next
  if (leaving.length) {
    stackState.leaving = [...stackState.leaving, ...leaving]
    window.setTimeout(() => {
      stackState.leaving = stackState.leaving.filter((e) => !leaving.includes(e))
    }, slideMs())
  }
  saveSnapshot()
}

function slideMs(): number {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 0 : SLIDE_MS
}

function markEntering(id: number) {
  stackState.enteringId = id
  window.setTimeout(() => {
    // Another page may have opened meanwhile: if 6 follows 5 within the delay, the timer of 5 must
    // not clear 6.
    if (stackState.enteringId === id) stackState.enteringId = 0
  }, slideMs())
}

function applyOp(op: PendingOp, to: RouteLocationNormalized) {
  // A guard may have redirected elsewhere, and the params meant for the original page must not
  // reach that one.
  const params = to.path === op.path ? op.params : {}
  const entry = makeEntry(op.id, { path: to.path, fullPath: to.fullPath, query: textQuery(to.query) }, params)
  const entries = stackState.entries
  if (op.kind === 'push') {
    setEntries([...entries, entry])
    markEntering(entry.id)
  } else if (op.kind === 'redirect') {
    setEntries([...entries.slice(0, -1), entry])
  } else {
    setEntries([entry])
  }
}

function applyPop(index: number) {
  const entries = stackState.entries
  // With pages 1, 2, 3, 4 and index 1, pages 3 and 4 are unloaded and 4 alone is handed on as
  // leaving.
  const leaving = entries.slice(index + 1)
  // Only the page that was on top slides out; the ones between vanish at once.
  setEntries(entries.slice(0, index + 1), leaving.slice(-1))
}

/** Live page contexts by page id, kept by the page host. */
export const contexts = new Map<number, PageContext>()

function runBackPress(): boolean {
  const top = topEntry()
  const ctx = top && contexts.get(top.id)
  // Stops at the first handler that returns exactly true; a promise does not count, so an async
  // handler cannot cancel the step.
  return !!ctx && ctx.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)
}

function restoreOrStart(to: RouteLocationNormalized) {
  const id = historyPageId()
  const snap = readSnapshot()
  // The snapshot is used only if its top page is the one this history entry belongs to. Otherwise,
  // for example when its top is 7 and the entry says 4, the stack starts with the single page 4.
  if (id !== undefined && snap.length && snap[snap.length - 1].id === id && snap[snap.length - 1].path === to.path) {
    // Lifts the counter to the highest restored id so a new page cannot share one: after 1, 4 and
    // 7 the next is 8.
    seq = Math.max(seq, ...snap.map((s) => s.id))
    const entries = snap.map((s) => {
      const { query } = splitUrl(s.fullPath)
      return makeEntry(s.id, { path: s.path, fullPath: s.fullPath, query }, s.params)
    })
    setEntries(entries)
    return
  }
  const pageId = id ?? ++seq
  seq = Math.max(seq, pageId)
  // Merges into the existing state, as vue-router keeps its own fields there.
  window.history.replaceState({ ...(window.history.state ?? {}), qlzyPage: pageId }, '')
  setEntries([makeEntry(pageId, { path: to.path, fullPath: to.fullPath, query: textQuery(to.query) }, historyParams())])
}

export function installPageStack(r: Router, opts: StackOptions) {
  router = r
  options = opts
  for (const def of opts.pages) defsByPath.set(def.path, def)

  router.beforeEach((to, from) => {
    if (options.external?.(to.path)) return false
    if (!defsByPath.has(to.path)) {
      // Only the first load can get here (programmatic targets are checked before): fall back to the entry page.
      if (stackState.entries.length || !defsByPath.has(options.entryPath)) return false
      return { path: options.entryPath, replace: true }
    }
    if (pending) {
      const outcome = options.guard(to.path, topEntry()?.path ?? from.path)
      if (outcome.kind === 'stop') return false
      if (outcome.kind === 'redirect' && outcome.path !== to.path) {
        if (!defsByPath.has(outcome.path)) {
          warn(`redirect target ${outcome.path} has no page`)
          return false
        }
        // Carries the pending id, so the redirected history entry still matches the stack entry
        // made later under that id.
        return { path: outcome.path, replace: pending.kind !== 'push', state: { qlzyPage: pending.id }, force: true }
      }
      return true
    }
    if (!stackState.entries.length) {
      const outcome = options.guard(to.path, from.path)
      if (outcome.kind === 'redirect' && outcome.path !== to.path && defsByPath.has(outcome.path)) {
        return { path: outcome.path, replace: true }
      }
      // On the first load there is no page to stay on, so a stop leads to the entry page.
      return outcome.kind === 'stop' ? { path: options.entryPath, replace: true } : true
    }
    // A history move (browser back, phone back, edge swipe, navigateBack).
    const id = historyPageId()
    // The browser has already moved by now, so the id read from the history state is the
    // destination's.
    const index = stackState.entries.findIndex((e) => e.id === id)
    const wasProgrammatic = programmaticBack
    programmaticBack = false
    // Refuses ids no longer in the stack, such as a forward step to a popped page, and the top
    // page itself; vue-router then restores the history position.
    if (index < 0 || index >= stackState.entries.length - 1) return false
    if (!wasProgrammatic && runBackPress()) return false
    popTarget = index
    return true
  })

  router.beforeResolve(async (to) => {
    // A history move goes back to a page that is still mounted: nothing to load.
    if (!pending && stackState.entries.length) return true
    try {
      if (!pending && !stackState.entries.length) {
        await Promise.all(readSnapshot().map((s) => loadComponent(s.path)))
      }
      await loadComponent(to.path)
      return true
    } catch (err) {
      console.error('[page-stack] page failed to load', err)
      return false
    }
  })

  router.afterEach((to, _from, failure) => {
    if (failure) {
      // A target left behind by a cancelled pop could be applied by a later navigation.
      popTarget = null
      return
    }
    if (pending) {
      applyOp(pending, to)
    } else if (popTarget !== null) {
      applyPop(popTarget)
      popTarget = null
    } else if (!stackState.entries.length) {
      restoreOrStart(to)
    }
  })
}

function open(kind: OpKind, target: NavTarget): Promise<boolean> {
  const resolved = resolveTarget(target)
  if (!resolved) return Promise.resolve(false)
  if (!defsByPath.has(resolved.path)) {
    if (options.external?.(resolved.path)) return Promise.resolve(false)
    warn(`no page at ${resolved.path} (${resolved.label})`)
    return Promise.resolve(false)
  }
  const key = `${kind} ${resolved.label} ${JSON.stringify(resolved.params)}`
  // A second tap while the same navigation is still under way opens nothing more.
  if (inFlight === key) return Promise.resolve(false)
  const run = async () => {
    inFlight = key
    const id = ++seq
    pending = { kind, id, path: resolved.path, params: resolved.params }
    try {
      // The JSON copy turns params into plain data the history state can hold; functions and
      // undefined fields are lost.
      const location = {
        path: resolved.path,
        query: resolved.query,
        // Params ride in the history entry, so they keep their types and survive a reload.
        state: { qlzyPage: id, qlzyParams: JSON.parse(JSON.stringify(resolved.params)) as HistoryState },
        force: true,
      }
      const failure = await (kind === 'push' ? router.push(location) : router.replace(location))
      return !failure
    } finally {
      pending = null
      inFlight = null
    }
  }
  // Runs after the previous navigation whether it succeeded or failed, because pending has room
  // for only one. busy itself never rejects, while the caller still sees the error.
  const result = busy.then(run, run)
  busy = result.catch(() => undefined)
  return result
}

export function navigateTo(target: NavTarget): Promise<boolean> {
  return open('push', target)
}

export function redirectTo(target: NavTarget): Promise<boolean> {
  return open('redirect', target)
}

export function reLaunch(target: NavTarget): Promise<boolean> {
  return open('relaunch', target)
}

/**
 * Back by `delta` pages; never pops the last page. A page alone on the stack (opened by its own
 * address, or relaunched) has nothing to return to: the entry page takes its place.
 */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stackState.entries.length - 1)
  if (n < 1) {
    const top = topEntry()
    if (top && top.path !== options.entryPath) void reLaunch(options.entryPath)
    return
  }
  programmaticBack = true
  router.go(-n)
}

/** A back step the user asked for (edge swipe, phone back key): passes the page's onBackPress. */
export function userBack(): void {
  if (stackState.entries.length < 2) return
  window.history.back()
}

export function pageDefinition(path: string): PageDefinition | undefined {
  return defsByPath.get(path)
}
