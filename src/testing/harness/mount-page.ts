// Mounts one page as the page stack would: its query reaches onLoad, and the test drives the page's
// show, hide and unload. The global page functions and components are installed as at start-up.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref, type Component } from 'vue'
import { installGlobals } from '@/app-globals'
import { PAGE_CONTEXT } from '@/platform/page-stack/hooks'
import type { HookName, PageContext, PageQuery } from '@/platform/page-stack/types'
import { useUserStore } from '@/store'

export interface MountPageOptions {
  query?: PageQuery
  path?: string
}

let nextId = 1

export function mountPage(Page: Component, opts: MountPageOptions = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore(pinia)
  let unloaded = false
  const ctx: PageContext = {
    id: nextId++,
    path: opts.path ?? '/pages/test/page',
    query: opts.query ?? {},
    pullDownRefresh: false,
    isTop: ref(true),
    refreshing: ref(false),
    scrollEl: ref(null),
    hooks: { show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
    unload() {
      if (unloaded) return
      unloaded = true
      fire('unload')
    },
  }
  function fire(name: HookName): void {
    for (const hook of [...ctx.hooks[name]]) hook()
  }
  const wrapper = mount(Page, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: (app) => installGlobals(app, store) }],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
    },
  })
  fire('show')
  return {
    wrapper,
    /** The page becomes the top page again (back from a page above it). */
    show: () => fire('show'),
    hide: () => fire('hide'),
    /** Leaves the stack: onUnload runs, then the page is unmounted. */
    unload() {
      ctx.unload()
      wrapper.unmount()
    },
  }
}
