/*
 * Mounts small pages around the three reload helpers and drives them with show, hide, unload and
 * "isRefresh" events, counting calls of a mock `reload`. The events go over the shared `bus`, so a
 * handler left subscribed by one page would also hear those of later tests.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { mountPage } from '@/testing/harness/mount-page'
import { reloadAfterRefresh, reloadOnRefreshWhileArmed, reloadOnReturn } from './lifecycle'

function pageWith(register: (reload: () => void) => void) {
  const reload = vi.fn()
  const Page = defineComponent({
    setup() {
      register(reload)
      return () => h('div')
    },
  })
  return { reload, page: mountPage(Page) }
}

const refresh = () => bus.emit('isRefresh', 'isRefresh')

describe('list reloads', () => {
  it('on return: every show after another page covered it', () => {
    const { reload, page } = pageWith(reloadOnReturn)
    expect(reload).not.toHaveBeenCalled()
    page.hide()
    page.show()
    page.hide()
    page.show()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('on return: a tab drawn after the page’s first show reloads at its first return', async () => {
    const reload = vi.fn()
    const drawn = ref(false)
    const tab = {
      setup() {
        reloadOnReturn(reload)
        return () => h('i')
      },
    }
    // The tab's hooks are registered only once `drawn` flips, after the page's first show;
    // `covered` starts false, so the hide below must set it before a show reloads.
    const page = mountPage({ setup: () => () => (drawn.value ? h(tab) : h('div')) })
    drawn.value = true
    await nextTick()
    expect(reload).not.toHaveBeenCalled()
    page.hide()
    page.show()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('after "isRefresh": once, at the next show', () => {
    const { reload, page } = pageWith(reloadAfterRefresh)
    page.show()
    expect(reload).not.toHaveBeenCalled()
    refresh()
    // Both events set the same flag, and the first show clears it: two events and two shows give
    // one reload.
    refresh()
    expect(reload).not.toHaveBeenCalled()
    page.show()
    page.show()
    expect(reload).toHaveBeenCalledTimes(1)
    page.unload()
    refresh()
    page.show()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('while armed: the first event after each show reloads at once', () => {
    const { reload, page } = pageWith(reloadOnRefreshWhileArmed)
    // Mounting has already run the first show, which armed the helper and subscribed it; the first
    // event reloads and disarms, so the second does nothing.
    refresh()
    refresh()
    expect(reload).toHaveBeenCalledTimes(1)
    page.show()
    refresh()
    expect(reload).toHaveBeenCalledTimes(2)
    page.unload()
    // `listening` stays true after the unload, so a further show does not subscribe the handler
    // again.
    page.show()
    refresh()
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
