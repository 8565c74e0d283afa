/*
 * Runs `useAction` and `useActions` on hand-settled promises to pin the single-flight rule: while
 * a call runs, another tap gets that same promise back. The last suite mounts a page around
 * `useLatest` and checks when a ticket stops being current.
 */
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { loading } from '@/platform/ui'
import { mountPage } from '@/testing/harness/mount-page'
import { useAction, useActions } from './use-action'
import { useLatest } from './use-latest'

/**
 * `vi.mock` is lifted above the imports, so the function its factory returns has to be hoisted as
 * well.
 */
const close = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ loading: vi.fn(() => close) }))

/**
 * Lets a test hold a call open, look at the state in between and settle it later.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useAction', () => {
  it('hands a second tap the running call, blocks with its text and frees itself', async () => {
    const d = deferred<string>()
    const fn = vi.fn(() => d.promise)
    const action = useAction(fn, { block: '提交中' })
    const first = action.run()
    const second = action.run()
    // `toBe` compares identity: `run` is not an async function, so it can return the stored
    // promise itself.
    expect(second).toBe(first)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(action.running.value).toBe(true)
    expect(loading).toHaveBeenCalledWith('提交中')
    d.resolve('done')
    expect(await first).toBe('done')
    // The `finally` block clears `running` before the promise settles, so no extra tick is needed
    // after the await.
    expect(action.running.value).toBe(false)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('is free again after a rejection, which reaches the caller', async () => {
    const fn = vi.fn().mockRejectedValueOnce(new Error('断开')).mockResolvedValueOnce('again')
    const action = useAction(fn)
    await expect(action.run()).rejects.toThrow('断开')
    expect(action.running.value).toBe(false)
    expect(await action.run()).toBe('again')
  })

  it('shares one running state across a bar of actions', async () => {
    const d = deferred()
    const approve = vi.fn(() => d.promise)
    const reject = vi.fn(() => Promise.resolve())
    const bar = useActions({ approve, reject })
    const pending = bar.run.approve()
    // Both wrappers close over one `current`, so `reject` returns the promise of `approve` and its
    // own function stays uncalled.
    expect(bar.run.reject()).toBe(pending)
    expect(reject).not.toHaveBeenCalled()
    expect(bar.running.value).toBe(true)
    d.resolve()
    await pending
    // Once the first call has settled, `current` is null again and the same button goes through.
    await bar.run.reject()
    expect(reject).toHaveBeenCalledTimes(1)
  })
})

describe('useLatest', () => {
  function pageWithLatest() {
    let latest!: ReturnType<typeof useLatest>
    const Page = defineComponent({
      setup() {
        latest = useLatest()
        return () => h('div')
      },
    })
    const page = mountPage(Page)
    return { page, latest }
  }

  it('keeps only the newest ticket current', () => {
    const { latest } = pageWithLatest()
    const older = latest.next()
    const newer = latest.next()
    // Both are read after the second `next()`, which is what turned the older ticket's `current`
    // to false.
    expect([older.current, newer.current]).toEqual([false, true])
  })

  it('drops every ticket when the page unloads', async () => {
    const { page, latest } = pageWithLatest()
    const ticket = latest.next()
    page.unload()
    await nextTick()
    expect(ticket.current).toBe(false)
  })
})
