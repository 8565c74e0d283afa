/*
 * Declares page data shapes with no runtime code. A definition holds a lazy loader for its
 * component, an entry holds the component itself, and a context carries a page's reactive flags
 * and hook handler lists.
 */
import type { Component, Ref } from 'vue'

export type PageQuery = Record<string, unknown>

/** A navigation by page path ("/pages/x/y?id=7") or by route name/path with structured parameters. */
export type NavTarget = string | { name?: string; path?: string; url?: string; params?: PageQuery; query?: PageQuery }

export type HookName = 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

export interface PageContext {
  id: number
  path: string
  name?: string
  query: PageQuery
  pullDownRefresh: boolean
  isTop: Ref<boolean>
  refreshing: Ref<boolean>
  /**
   * Mapped over HookName, so a name added to that union needs an array here too.
   */
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  scrollEl: Ref<HTMLElement | null>
  /** Runs the page's onUnload handlers once. */
  unload(): void
}

export interface PageEntry {
  id: number
  path: string
  fullPath: string
  name?: string
  query: PageQuery
  params: PageQuery
  component: Component
  pullDownRefresh: boolean
}

export interface PageDefinition {
  path: string
  name?: string
  pullDownRefresh?: boolean
  load: () => Promise<Component | { default: Component }>
}
