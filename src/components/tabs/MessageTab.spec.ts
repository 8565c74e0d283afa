import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN } from '@/common/session'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'
import { mountPage } from '@/testing/harness/mount-page'
import MessageTab from './MessageTab.vue'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const LIST = '/api/wmtsys/announcementListByUser'
let backend: TestBackend

beforeAll(async () => {
  backend = await inProcessBackend()
  // the list's container is a component loaded on first use: loaded here, not inside a wait
  await import('@/components/paged/PagedScroll.vue')
})
beforeEach(async () => {
  backend.reset()
  await backend.signIn('employee')
  vi.mocked(toast).mockClear()
})

function mountTab(params: Record<string, unknown>) {
  const Host = defineComponent({ setup: () => () => h(MessageTab, { params }) })
  const { wrapper, unload } = mountPage(Host)
  return { wrapper, unload }
}

describe('message tab', () => {
  it('leaves the list unfiltered and the first category highlighted when no category has the key', async () => {
    const { wrapper, unload } = mountTab({ busType: 'nope' })
    await vi.waitFor(() => expect(wrapper.findAll('.message-card')).toHaveLength(10))
    await flushPromises()
    expect(wrapper.findAll('.messages__category')).toHaveLength(5)
    expect(wrapper.find('.messages__category.is-active').text()).toBe('园区动态')
    const requests = backend.log.entries({ path: LIST })
    expect(requests).toHaveLength(1)
    expect(requests[0].query).not.toHaveProperty('busType')
    expect(toast).not.toHaveBeenCalled()
    unload()
  })

  it('says "加载失败" when the categories fail, and still lists every message', async () => {
    await backend.fault({ path: '/sys/wmtMsgCategory/list', kind: 'drop' })
    const { wrapper, unload } = mountTab({ busType: 'parkNews' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('加载失败', expect.anything()))
    await vi.waitFor(() => expect(wrapper.findAll('.message-card')).toHaveLength(10))
    expect(wrapper.find('.messages__categories').exists()).toBe(false)
    expect(backend.log.entries({ path: LIST })).toHaveLength(1)
    unload()
  })

  it('asks for nothing while signed out', async () => {
    storage.remove(ACCESS_TOKEN)
    const { wrapper, unload } = mountTab({ busType: 'parkNews' })
    await vi.waitFor(() => expect(wrapper.text()).toContain('~ 暂无数据 ~'))
    expect(backend.log.entries()).toEqual([])
    unload()
  })

  it('leaves out a message without a key and a category that is no record', async () => {
    const first = { titile: '无键消息', msgType: 'ALL', sendStatus: '1', sendTime: '2027-01-01 00:00:00' }
    backend.ctx.state.announcements.unshift(first as never)
    backend.ctx.state.msgCategories.push(null as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, unload } = mountTab({})
    await vi.waitFor(() => expect(wrapper.findAll('.message-card')).toHaveLength(9))
    await vi.waitFor(() => expect(wrapper.findAll('.messages__category')).toHaveLength(5))
    expect(wrapper.text()).not.toContain('无键消息')
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
    unload()
  })
})
