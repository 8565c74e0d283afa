// Swipe a row to the left to show its delete control; at most one row shows it. A gesture that goes
// more up or down than sideways is a scroll and opens nothing.
import { ref } from 'vue'

interface Point {
  clientX: number
  clientY: number
}

export function useSwipeRows() {
  const openId = ref<string | null>(null)
  let start: Point | null = null
  let direction: 'left' | 'right' | null = null

  function first(e: TouchEvent): Point | null {
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { clientX: t.clientX, clientY: t.clientY } : null
  }

  return {
    openId,
    onTouchStart(e: TouchEvent): void {
      start = first(e)
      direction = null
    },
    onTouchMove(e: TouchEvent): void {
      const now = first(e)
      if (!start || !now) return
      const dx = now.clientX - start.clientX
      if (Math.abs(dx) <= Math.abs(now.clientY - start.clientY)) return
      direction = dx > 0 ? 'right' : 'left'
    },
    onTouchEnd(id: string): void {
      openId.value = direction === 'left' ? id : null
      direction = null
      start = null
    },
    close(): void {
      openId.value = null
    },
  }
}
