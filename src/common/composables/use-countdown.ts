// The wait before an SMS code may be asked for again: one tick a second, at most one countdown per
// button, ended with its page. `send` is the button's whole tap: ignored while its request or the
// countdown runs, and an accepted request starts the countdown.
import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { onUnload } from '@/platform/page-stack'

export interface CountdownLabels {
  /** before the first countdown */
  ready: string
  /** while it runs, with the seconds left (the full count at once, then one less every second) */
  counting: (seconds: number) => string
  /** after a countdown ended; `ready` when absent */
  again?: string
}

/** The code buttons' labels where a page names none of its own. */
export const CODE_LABELS: CountdownLabels = {
  ready: '获取验证码',
  counting: (n) => `${n}s后重发`,
  again: '重新获取',
}

export interface CountdownOptions {
  labels?: CountdownLabels
  /** default 60 */
  seconds?: number
}

export function useCountdown(opts: CountdownOptions = {}) {
  const labels = opts.labels ?? CODE_LABELS
  const total = opts.seconds ?? 60
  const left = ref(total)
  const counting = ref(false)
  const sending = ref(false)
  const ended = ref(false)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
    counting.value = false
    left.value = total
  }

  function start(): void {
    counting.value = true
    left.value = total
    ticker = setInterval(() => {
      left.value--
      if (left.value > 0) return
      stop()
      ended.value = true
    }, 1000)
  }

  let gone = false
  function leave(): void {
    gone = true
    stop()
  }
  onUnload(leave)
  if (getCurrentInstance()) onBeforeUnmount(leave)

  /**
   * Runs the code request unless it or a countdown already runs; `request` resolves true when the
   * code was sent, which starts the countdown. A rejection frees the button again.
   */
  async function send(request: () => Promise<boolean>): Promise<void> {
    if (counting.value || sending.value) return
    sending.value = true
    try {
      if ((await request()) && !gone) start()
    } finally {
      sending.value = false
    }
  }

  return {
    /** the button's text now */
    label: computed(() => {
      if (counting.value) return labels.counting(left.value)
      return ended.value ? (labels.again ?? labels.ready) : labels.ready
    }),
    /** seconds left; the full count at rest */
    left: readonly(left),
    /** a countdown runs: the button takes no taps */
    counting: readonly(counting),
    /** the request or the countdown runs */
    busy: computed(() => counting.value || sending.value),
    send,
  }
}
