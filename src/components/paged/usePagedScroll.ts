import { computed, nextTick, onMounted, ref } from 'vue'
import type { DeepPartial, DownOption, ListState, PagedHandle, PageRequest, UpOption } from './types'

export interface PagedScrollProps {
  up?: DeepPartial<UpOption>
  down?: Partial<DownOption>
  emptyText?: string
}

export interface PagedScrollEmit {
  (e: 'init', handle: PagedHandle): void
  (e: 'up', page: PageRequest): void
  (e: 'down'): void
}

export type PagedStatus = ListState

export const DEFAULT_EMPTY_TEXT = '~ 暂无数据 ~'
export const DEFAULT_NO_MORE_TEXT = '没有更多了'
/** px from the end of the content at which the next page is asked for */
const BOTTOM_OFFSET = 80

export function nearEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_OFFSET
}

/**
 * The paging state both containers share. `scrollEl` gives the element that scrolls the list, used
 * to ask for more when a page does not fill it.
 */
export function usePagedScroll(
  props: PagedScrollProps,
  emit: PagedScrollEmit,
  scrollEl: () => HTMLElement | null,
  onRefreshEnd: () => void = () => {},
) {
  const size = () => props.up?.page?.size ?? 10
  let num = props.up?.page?.num ?? 0
  const loading = ref(false)
  const hasNext = ref(props.up?.use !== false)
  const failed = ref(false)
  const refreshing = ref(false)
  const rows = ref(0)

  const status = computed<PagedStatus>(() => {
    if (loading.value) return 'loading'
    if (failed.value) return 'error'
    if (hasNext.value) return 'more'
    return rows.value === 0 ? 'empty' : 'end'
  })
  const emptyText = computed(() => props.emptyText ?? props.up?.empty?.tip ?? DEFAULT_EMPTY_TEXT)
  const noMoreText = computed(() => props.up?.textNoMore ?? DEFAULT_NO_MORE_TEXT)
  const showNoMore = computed(() => rows.value >= Math.max(1, props.up?.noMoreSize ?? 1))

  // No next page during a pull-down: it would follow rows that the reload replaces.
  function loadNext(): void {
    if (loading.value || failed.value || refreshing.value || !hasNext.value) return
    num += 1
    loading.value = true
    emit('up', { num, size: size() })
  }

  // Content that does not fill the scroll box can never reach its bottom by scrolling.
  function fillCheck(): void {
    void nextTick(() => {
      const el = scrollEl()
      if (el && el.clientHeight > 0 && nearEnd(el)) loadNext()
    })
  }

  function endRefresh(): void {
    if (!refreshing.value) return
    refreshing.value = false
    onRefreshEnd()
  }

  function ended(count: number): void {
    loading.value = false
    failed.value = false
    hasNext.value = count >= size()
    if (hasNext.value) fillCheck()
  }

  const handle: PagedHandle = {
    // Every report below ends an open pull-down: a pull-down whose answer was overtaken (a category
    // tap, a retried page 1) is never reported by itself.
    endSuccess(count) {
      endRefresh()
      rows.value += count
      ended(count)
    },
    endErr(restart = false) {
      if (loading.value) num -= 1
      if (restart) {
        num = 0
        rows.value = 0
        hasNext.value = true
      }
      loading.value = false
      failed.value = true
      endRefresh()
    },
    endDownScroll() {
      endRefresh()
    },
    resetUpScroll() {
      endRefresh()
      num = 0
      rows.value = 0
      loading.value = false
      failed.value = false
      hasNext.value = true
      loadNext()
    },
    endReload(count) {
      endRefresh()
      num = 1
      rows.value = count
      ended(count)
    },
  }

  function retry(): void {
    if (refreshing.value) return
    failed.value = false
    loadNext()
  }

  /** Starts a pull-down reload; false when none starts (pull-down switched off or one under way). */
  function triggerDown(): boolean {
    if (refreshing.value || props.down?.use === false) return false
    refreshing.value = true
    emit('down')
    return true
  }

  onMounted(() => {
    emit('init', handle)
    if (props.up?.use !== false && props.up?.auto !== false) loadNext()
  })

  return { handle, status, refreshing, emptyText, noMoreText, showNoMore, loadNext, retry, triggerDown }
}

const PULL_TRIGGER = 60
const PULL_MAX = 90

/**
 * A light pull-down gesture: it starts only while `atTop()` holds and fires `onPull` when the
 * finger is released far enough down.
 */
export function usePullGesture(atTop: () => boolean, enabled: () => boolean, onPull: () => void) {
  const distance = ref(0)
  let startY: number | null = null

  function onTouchStart(e: TouchEvent): void {
    startY = enabled() && atTop() && e.touches.length === 1 ? e.touches[0].clientY : null
  }
  function onTouchMove(e: TouchEvent): void {
    if (startY === null) return
    const dy = e.touches[0].clientY - startY
    distance.value = dy > 0 ? Math.min(dy / 2, PULL_MAX) : 0
  }
  function onTouchEnd(): void {
    if (startY === null) return
    startY = null
    if (distance.value >= PULL_TRIGGER) onPull()
    distance.value = 0
  }

  return { distance, pullTrigger: PULL_TRIGGER, onTouchStart, onTouchMove, onTouchEnd }
}
