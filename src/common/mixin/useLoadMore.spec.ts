import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse, PageResult } from '@/common/service/http'
import { toast } from '@/platform/ui'
import { mountPage } from '@/testing/harness/mount-page'
import { useLoadMore } from './useLoadMore'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

interface Row {
  id: number
}
type Page = ApiResponse<PageResult<Row>>
const ok = (records: unknown[], total: number): Page =>
  ({ data: { success: true, code: 200, message: '', result: { records, total } } }) as Page
const page = (pageNo: number, size: number, total: number): Page =>
  ({
    data: {
      success: true,
      code: 200,
      message: '',
      result: {
        records: Array.from({ length: Math.max(0, Math.min(size, total - (pageNo - 1) * size)) }, (_, i) => ({
          id: (pageNo - 1) * size + i,
        })),
        total,
      },
    },
  }) as Page

function list(
  fetchPage: (pageNo: number, size: number) => Promise<Page>,
  drawable?: (row: { id?: unknown }) => boolean,
) {
  let paging!: ReturnType<typeof useLoadMore<Row>>
  const Host = defineComponent({
    setup() {
      paging = useLoadMore(fetchPage, { pageSize: 10, failedText: '加载失败', drawable })
      return () => h('div')
    },
  })
  mountPage(Host)
  return paging
}

describe('useLoadMore', () => {
  it('replaces on page 1, appends after, and ends once pageNo × pageSize reaches total', async () => {
    const fetchPage = vi.fn((n: number, size: number) => Promise.resolve(page(n, size, 25)))
    const paging = list(fetchPage)
    await paging.reload()
    await paging.loadMore()
    expect(paging.state.value).toBe('more')
    await paging.loadMore()
    expect(paging.rows).toHaveLength(25)
    expect(paging.state.value).toBe('end')
    await paging.loadMore()
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
    await paging.reload()
    expect(paging.rows).toHaveLength(10)
  })

  it('says "加载失败" on a failed call and drops the answer of a superseded reload', async () => {
    const answers: ((p: Page) => void)[] = []
    const fetchPage = vi.fn(() => new Promise<Page>((resolve) => answers.push(resolve)))
    const paging = list(fetchPage)
    void paging.reload()
    const second = paging.reload()
    answers[1](page(1, 10, 3))
    answers[0](page(1, 10, 30))
    await second
    await flushPromises()
    expect(paging.rows).toEqual([{ id: 0 }, { id: 1 }, { id: 2 }])

    fetchPage.mockRejectedValueOnce(new Error('Network Error'))
    await paging.reload()
    expect(paging.state.value).toBe('error')
    expect(toast).toHaveBeenCalledWith('加载失败', expect.anything())
  })

  it('leaves out rows that are no records or not drawable, with one warning, and pages on by the total', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchPage = vi.fn((n: number) =>
      Promise.resolve(
        n === 1 ? ok([null, { id: 1 }, 'x', { id: 13 }, [], { id: 2 }], 12) : ok([{ id: 3 }, { id: 4 }], 12),
      ),
    )
    const paging = list(fetchPage, (row) => row.id !== 13)
    await paging.reload()
    expect(paging.rows).toEqual([{ id: 1 }, { id: 2 }])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(paging.state.value).toBe('more')
    await paging.loadMore()
    expect(paging.rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
