import { inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { contexts, topEntry } from './stack'
import type { HookName, PageContext, PageQuery } from './types'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page this component lives in (undefined outside the page stack, e.g. in unit tests). */
export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/** Once per page instance, before its first draw, with the page's parameters. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const ctx = usePage()
  if (!ctx) return
  onBeforeMount(() => fn(ctx.query))
}

function register<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const ctx = usePage()
    if (!ctx) return
    const list = ctx.hooks[name] as Array<(arg: A) => unknown>
    list.push(fn)
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onReady = register('ready')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
/** Return true to keep the page (the back step is cancelled). */
export const onBackPress = register<{ from: string }>('backPress')

export function stopPullDownRefresh(): void {
  const top = topEntry()
  const ctx = top && contexts.get(top.id)
  if (ctx) ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  const ctx = top && contexts.get(top.id)
  if (ctx?.pullDownRefresh && !ctx.refreshing.value && ctx.hooks.pullDownRefresh.length) {
    ctx.refreshing.value = true
    for (const h of [...ctx.hooks.pullDownRefresh]) h()
  }
}
