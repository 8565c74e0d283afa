/*
 * Mounts a page around `useCountdown` and moves a fake clock to check labels, blocking and
 * clean-up. A test calls `send` with a request it controls; only a request that resolves true
 * starts the interval, and unloading the page must leave no timer behind.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/harness/mount-page'
import { useCountdown, type CountdownOptions } from './use-countdown'

function countdownPage(opts?: CountdownOptions) {
  let countdown!: ReturnType<typeof useCountdown>
  const Page = defineComponent({
    setup() {
      countdown = useCountdown(opts)
      return () => h('div')
    },
  })
  const page = mountPage(Page)
  return { page, c: countdown }
}

/**
 * There is no `again` text here, so after a countdown the label falls back to `ready`.
 */
const visitorLabels = { ready: '发送短信', counting: (n: number) => `重新发送(${n})` }

describe('useCountdown', () => {
  // The fake clock must be in place before `send` starts an interval, or advancing it would not
  // move the countdown.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 s once a second from an accepted request, then offers the button again', async () => {
    const { c } = countdownPage({ labels: visitorLabels })
    expect(c.label.value).toBe('发送短信')
    await c.send(() => Promise.resolve(true))
    expect(c.label.value).toBe('重新发送(60)')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('重新发送(59)')
    // 59 - 58 = 1: the count shows 1 for a full second before the last tick.
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('重新发送(1)')
    expect(c.counting.value).toBe(true)
    // This tick takes the count to 0, which is never shown: `stop` puts `left` back to 60 in the
    // same callback.
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('发送短信')
    expect(c.left.value).toBe(60)
    expect(c.busy.value).toBe(false)
  })

  it('the default labels say when a code may be asked for again', async () => {
    const { c } = countdownPage({ seconds: 2 })
    expect(c.label.value).toBe('获取验证码')
    await c.send(() => Promise.resolve(true))
    expect(c.label.value).toBe('2s后重发')
    vi.advanceTimersByTime(2000)
    // The default labels do have an `again` text, so a finished countdown reads differently from a
    // fresh button.
    expect(c.label.value).toBe('重新获取')
  })

  it('sends nothing while its request or the countdown runs, and nothing starts on a refusal', async () => {
    const { c } = countdownPage()
    let answer!: (sent: boolean) => void
    const request = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const first = c.send(request)
    // `sending` is set before the first await, so this call returns without touching `request`,
    // and `answer` still belongs to the first one.
    void c.send(request)
    expect(c.busy.value).toBe(true)
    answer(false)
    await first
    expect(c.counting.value).toBe(false)
    expect(c.busy.value).toBe(false)

    // The refusal left no countdown, so this request goes out and replaces `answer` with its own
    // resolver.
    const second = c.send(request)
    answer(true)
    await second
    await c.send(request)
    // Halfway through the 60 seconds the button must still ignore taps.
    vi.advanceTimersByTime(30_000)
    await c.send(request)
    // Five taps, two requests: the refused one and the accepted one.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a failed request frees the button', async () => {
    const { c } = countdownPage()
    await expect(c.send(() => Promise.reject(new Error('Network Error')))).rejects.toThrow()
    expect(c.busy.value).toBe(false)
    expect(c.counting.value).toBe(false)
  })

  it('stops with its page, also when the answer comes after the page left', async () => {
    const { page, c } = countdownPage()
    await c.send(() => Promise.resolve(true))
    page.unload()
    // Counting the pending timers proves that the interval itself was cleared, not just hidden
    // from the label.
    expect(vi.getTimerCount()).toBe(0)

    const late = countdownPage()
    let answer!: (sent: boolean) => void
    const sent = late.c.send(() => new Promise<boolean>((resolve) => (answer = resolve)))
    // Nothing is ticking yet, so `stop` has nothing to clear; the `gone` flag has to keep the
    // later true answer from starting a countdown.
    late.page.unload()
    answer(true)
    await sent
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(late.c.counting.value).toBe(false)
  })
})
