/*
 * Runs useLoadMore in the setup of a mounted page against fetch functions the tests control, then
 * checks which page numbers were asked for, which rows stay in the list, and the resulting state,
 * line text, toast or loader. Ready-made answers come from page() or ok(); heldPages() keeps
 * answers waiting so that a test can look at the list between request and answer. Mounting runs
 * the page's first show, which sends a request only in the tests that set nextOnShow.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { http, type ApiResponse, type PageResult } from '@/common/service/http'
import { loading, toast } from '@/platform/ui'
import { mountPage } from '@/testing/harness/mount-page'
import { useLoadMore, type LoadMoreOptions } from './useLoadMore'

const closeLoader = vi.fn()
// Vitest hoists this call above the imports, so the factory may run before closeLoader has its
// value. That works because closeLoader is read inside the arrow function, when loading() is
// called, and not while the factory builds the module.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), loading: vi.fn(() => closeLoader) }))

interface Row {
  id: number
}
type Page = ApiResponse<PageResult<Row>>
/**
 * Takes unknown[] so that a test can pass in entries that are no rows at all.
 */
const ok = (records: unknown[], total: number): Page =>
  ({ data: { success: true, code: 200, message: '', result: { records, total } } }) as Page
/**
 * Cuts one page out of a list of `total` rows with running ids. With size 10 and total 25, page 3
 * holds min(10, 25 - 20) = 5 rows, ids 20 to 24. Past the end the difference is negative and
 * max(0, ...) makes the page empty: page 3 of 15 rows has none.
 */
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
  opts: LoadMoreOptions<PageResult<Row>, Row> = {},
) {
  return inPage(() => useLoadMore(fetchPage, { pageSize: 10, failedText: '加载失败', ...opts }))
}

/** What `make` returns, made in the setup of a mounted page, with that page's controls. */
function inPage<T extends object>(make: () => T) {
  let made!: T
  const page = mountPage(
    defineComponent({
      setup() {
        made = make()
        return () => h('div')
      },
    }),
  )
  // The page's controls are added to the very object the composable returned, so its refs and
  // reactive rows stay live for the test.
  return Object.assign(made, { page })
}

/** Answers held back until the test lets them go, in any order. */
function heldPages(total: number) {
  // Entries stand in the order the requests were sent, so the last one belongs to the newest
  // request.
  const held: { pageNo: number; resolve: () => void }[] = []
  const fetchPage = vi.fn(
    (pageNo: number, size: number) =>
      new Promise<Page>((resolve) => held.push({ pageNo, resolve: () => resolve(page(pageNo, size, total)) })),
  )
  return { fetchPage, held }
}

describe('useLoadMore', () => {
  it('replaces on page 1, appends after, and ends once pageNo × pageSize reaches total', async () => {
    const fetchPage = vi.fn((n: number, size: number) => Promise.resolve(page(n, size, 25)))
    const paging = list(fetchPage)
    await paging.reload()
    await paging.loadMore()
    // Two pages cover 2 × 10 = 20 of 25 rows, so more may come; page 3 makes it 30 and ends the
    // list.
    expect(paging.state.value).toBe('more')
    await paging.loadMore()
    expect(paging.rows).toHaveLength(25)
    expect(paging.state.value).toBe('end')
    // State "end" makes loadMore() return without a request, which is why the calls below stop at
    // page 3. reload() has no such check and starts again at page 1.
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
    // The newer reload is answered first and the older one after it. The older answer would bring
    // 10 rows, but its ticket is no longer current, so the three rows of the newer one remain.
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
    const paging = list(fetchPage, { drawable: (row) => row.id !== 13 })
    await paging.reload()
    // Of six entries, null, "x" and [] are no records and id 13 fails drawable, which leaves two.
    // The end is judged by 1 × 10 against total 12 and not by the rows kept, so the state is still
    // "more".
    expect(paging.rows).toEqual([{ id: 1 }, { id: 2 }])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(paging.state.value).toBe('more')
    await paging.loadMore()
    expect(paging.rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('useLoadMore: one request at a time and the line of each page', () => {
  it('sends no page while one runs, and moves pageNo only on an applied answer', async () => {
    const fetchPage = vi.fn((n: number, size: number) => Promise.resolve(page(n, size, 25)))
    const paging = list(fetchPage)
    await paging.reload()
    fetchPage.mockRejectedValueOnce(new Error('Network Error'))
    // This request for page 2 fails and leaves pageNo at 2, so the next loadMore() asks for page 2
    // again.
    await paging.loadMore()
    const first = paging.loadMore()
    // load() sets loading before its first await, so this call already sees a running request and
    // sends nothing.
    void paging.loadMore()
    await first
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(paging.rows).toHaveLength(20)
  })

  it('drops the answer clear() overtook and leaves nothing loading', async () => {
    const { fetchPage, held } = heldPages(30)
    const paging = list(fetchPage)
    void paging.reload()
    paging.clear()
    held[0].resolve()
    await flushPromises()
    // The overtaken load() returns before it touches loading, so the false seen here was set by
    // clear() itself.
    expect([paging.rows.length, paging.loading.value, paging.status.value]).toEqual([0, false, 'more'])
  })

  it.each<[string, LoadMoreOptions<PageResult<Row>, Row>, string[]]>([
    // the line after: reload, page 1 in, a bottom reach, page 2 in, a bottom reach, page 3 in
    ['by default', {}, ['加载更多', '加载更多', '加载中', '加载更多', '加载中', '已全部加载']],
    [
      'kept at "加载中" from the first bottom reach',
      { keepLoading: true },
      ['加载更多', '加载更多', '加载中', '加载中', '加载中', '已全部加载'],
    ],
    [
      'kept at "加载中" from the reload, a blank end',
      { keepLoading: true, reloadLoading: true, texts: { noMore: ' ' } },
      ['加载中', '加载中', '加载中', '加载中', '加载中', ' '],
    ],
  ])('the line %s', async (_label, opts, lines) => {
    const { fetchPage, held } = heldPages(25)
    const paging = list(fetchPage, opts)
    const seen: string[] = []
    // Records the line twice per step: right after the start, while the answer is still held, and
    // again once it is applied. This relies on load() calling fetchPage before its first await, so
    // the newest held entry is the request just started.
    const step = async (start: () => unknown) => {
      void start()
      seen.push(paging.statusText.value)
      held[held.length - 1].resolve()
      await flushPromises()
      seen.push(paging.statusText.value)
    }
    await step(() => paging.reload())
    await step(() => paging.loadMore())
    await step(() => paging.loadMore())
    expect(seen).toEqual(lines)
  })

  it('asks for the next page at every show, past the end too, when the page wants it', async () => {
    const fetchPage = vi.fn((n: number, size: number) => Promise.resolve(page(n, size, 15)))
    const paging = list(fetchPage, { nextOnShow: true, keepLoading: true })
    await flushPromises()
    paging.page.show()
    // A show is skipped while a request runs, so each answer has to be in before the next show.
    await flushPromises()
    paging.page.show()
    await flushPromises()
    // Page 2 already ends the list, as 2 × 10 covers 15 rows. The show handler calls load()
    // directly, without the end check of loadMore(), so page 3 is still asked for; it comes back
    // empty and leaves 15 rows.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
    expect([paging.rows.length, paging.status.value]).toEqual([15, 'noMore'])
  })

  it('runs on to the end when the page wants the whole list; a refusal stops the run', async () => {
    const fetchPage = vi.fn((n: number, size: number) => Promise.resolve(page(n, size, 25)))
    const paging = list(fetchPage, { nextOnShow: true, toEnd: true })
    await flushPromises()
    // One show is enough for all three pages: load() calls itself after pages 1 and 2 (10 and 20
    // of 25 rows) and stops at 30.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
    expect([paging.rows.length, paging.status.value]).toEqual([25, 'noMore'])
    paging.page.show()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4])
    expect(paging.rows.length).toBe(25)

    const refused = vi.fn((n: number, size: number) =>
      Promise.resolve(
        n === 2
          ? ({ data: { success: false, code: 500, message: '无权', result: null } } as unknown as Page)
          : page(n, size, 25),
      ),
    )
    const stopped = list(refused, { nextOnShow: true, toEnd: true })
    await flushPromises()
    // An answer that is not ok returns before the step that asks for the next page, and pageNo
    // stays at 2. The run therefore stops here, and the next show asks for page 2 again.
    expect(refused.mock.calls.map(([n]) => n)).toEqual([1, 2])
    expect([stopped.rows.length, stopped.status.value]).toEqual([10, 'more'])
    stopped.page.show()
    await flushPromises()
    expect(refused.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
  })

  it('takes the page out of a larger answer, and tells a refusal', async () => {
    const taken: string[] = []
    const onRefused = vi.fn()
    type Menu = { day: string; data: PageResult<Row> }
    const answer = (success: boolean, day: string) =>
      ({
        data: {
          success,
          code: 200,
          message: '不可预定',
          result: { day, data: { records: [{ id: 1 }, { id: 2 }], total: 2 } },
        },
      }) as ApiResponse<Menu>
    const fetchPage = vi.fn().mockResolvedValueOnce(answer(true, '06-03')).mockResolvedValueOnce(answer(false, '06-04'))
    // pageOf notes the day as a side effect and returns the inner page, so `taken` shows for which
    // answers it ran.
    const paging = inPage(() =>
      useLoadMore<Row, Menu>(fetchPage, { onRefused, pageOf: (r) => (taken.push(r.day), r.data) }),
    )
    await paging.reload()
    await paging.reload()
    // The refused answer never reaches pageOf, so only the first day is noted. The rows are gone
    // because reload() emptied them before asking, and with no rows left a refusal gives state
    // "empty".
    expect([taken, [...paging.rows], paging.state.value]).toEqual([['06-03'], [], 'empty'])
    expect(onRefused).toHaveBeenCalledWith('不可预定')
  })

  it('asks a list call by the path and query of the moment, and blocks the page while page 1 loads', async () => {
    const get = vi.spyOn(http, 'get').mockImplementation((_path, config) => {
      const { pageNo, pageSize } = config?.params as { pageNo: number; pageSize: number }
      return Promise.resolve(page(pageNo, pageSize, 25))
    })
    let status = '5'
    const source = { path: () => `/list/${status}`, params: () => ({ guestsStatus: status }) }
    const paging = inPage(() => useLoadMore<Row>(source, { blockFirstPage: true }))
    await paging.reload()
    await paging.loadMore()
    // Changing the status resets nothing: the next request reads the new path and params but goes
    // on with page 3.
    status = ''
    await paging.loadMore()
    expect(get.mock.calls.map(([path, config]) => [path, config?.params])).toEqual([
      ['/list/5', { pageNo: 1, pageSize: 10, id: '', guestsStatus: '5' }],
      ['/list/5', { pageNo: 2, pageSize: 10, id: '', guestsStatus: '5' }],
      ['/list/', { pageNo: 3, pageSize: 10, id: '', guestsStatus: '' }],
    ])
    expect(paging.rows).toHaveLength(25)
    // Only page 1 opens the loader, so three pages make one opening and one closing.
    expect([vi.mocked(loading).mock.calls.length, closeLoader.mock.calls.length]).toEqual([1, 1])
    // a reload overtaken by the next still puts its loader away
    void paging.reload()
    await paging.reload()
    await flushPromises()
    // Two more reloads open two more loaders. Both get closed because load() closes its loader
    // before it checks whether the answer is still current.
    expect([vi.mocked(loading).mock.calls.length, closeLoader.mock.calls.length]).toEqual([3, 3])
    get.mockRestore()
  })
})
