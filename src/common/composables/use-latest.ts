// Late answers of superseded requests are dropped: take a ticket per request and apply its answer
// only while the ticket is current. The next ticket, the page's unload and the component's unmount
// invalidate the older ones.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/page-stack'

export interface Ticket {
  /** false once a newer request started or the page went away */
  readonly current: boolean
}

export interface Latest {
  next(): Ticket
  invalidate(): void
}

export function useLatest(): Latest {
  let seq = 0
  const latest: Latest = {
    next() {
      const mine = ++seq
      return {
        get current() {
          return mine === seq
        },
      }
    },
    invalidate() {
      seq++
    },
  }
  onUnload(() => latest.invalidate())
  if (getCurrentInstance()) onBeforeUnmount(() => latest.invalidate())
  return latest
}
