/*
 * Runs usePagedList inside a mounted PagedScrollBox with only the HTTP getter replaced, so
 * scrolls, pull-downs and taps on the footer reach the list through the container's own events.
 * mountList joins the two and returns helpers that fire those gestures and read the rows. Answers
 * come from backend, which pages through a given number of rows at once, from heldBackend, which
 * keeps requests open so that a test picks the order of the answers, or from values set directly
 * on the mock. The tests then compare the rows shown with the page numbers requested.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PagedScrollBox from '@/components/paged/PagedScrollBox.vue'
import { listPath, usePagedList, type PagedList, type PagedListOptions } from './Mixin'

/**
 * vi.mock is moved above the imports, so its factory can only use a mock function that is created
 * equally early; a plain const would not be initialised yet.
 */
const get = vi.hoisted(() => vi.fn())
vi.mock('@/common/service/http', () => ({ http: { get } }))

interface Row {
  id: number
}
type Params = Record<string, unknown>

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ok = (result: unknown) => ({ data: { success: true, code: 200, message: '', result } })

/** A backend holding `total` rows, paged like the real one. */
function backend(total: number) {
  get.mockImplementation((_url: string, { params }: { params: Params }) => {
    const pageNo = Number(params.pageNo)
    const pageSize = Number(params.pageSize)
    // With 13 rows and pages of 10, page 2 starts at 10 and holds min(10, 3) = 3 rows, ids 11 to
    // 13. Past the end the difference is negative, and the lower bound 0 gives an empty page.
    const start = (pageNo - 1) * pageSize
    return Promise.resolve(ok({ records: rows(start + 1, Math.max(0, Math.min(pageSize, total - start))), total }))
  })
}

/** Answers held back until the test releases them. */
function heldBackend() {
  // Entries stand in the order of the requests, so held[1] is the second request whatever is
  // answered first. The total of 99 keeps further pages due in the tests that use it.
  const held: { params: Params; answer: (rows: Row[]) => void }[] = []
  get.mockImplementation(
    (_url: string, { params }: { params: Params }) =>
      new Promise((resolve) => held.push({ params, answer: (r) => resolve(ok({ records: r, total: 99 })) })),
  )
  return held
}

const requests = (): Params[] =>
  get.mock.calls.map((call) => {
    const [url, cfg] = call as [string, { params: Params }]
    return { url, ...cfg.params }
  })

async function mountList(options: Partial<PagedListOptions<Row>> = {}) {
  // Assigned in setup, which runs during mount, so it is set by the time the helpers below read
  // it.
  let paged!: PagedList<Row>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<Row>({ requrl: listPath<Row>('/news/parkNews/list'), ...options })
      return () =>
        h(
          PagedScrollBox,
          {
            up: paged.upOption,
            down: paged.downOption,
            onInit: paged.initScroll,
            onUp: paged.upCallback,
            onDown: paged.downCallback,
          },
          () => paged.list.map((r) => h('div', { key: r.id, class: 'row' }, String(r.id))),
        )
    },
  })
  const wrapper = mount(Page)
  await flushPromises()
  const box = wrapper.find('.paged-box')
  return {
    wrapper,
    paged,
    ids: () => paged.list.map((r) => r.id),
    footer: () => wrapper.find('.paged-footer').text(),
    // happy-dom lays nothing out, so every scroll is a scroll to the end
    scrollToEnd: async () => {
      await box.trigger('scroll')
      await flushPromises()
    },
    pullDown: async () => {
      await box.trigger('touchstart', { touches: [{ clientY: 0 }] })
      await box.trigger('touchmove', { touches: [{ clientY: 200 }] })
      await box.trigger('touchend')
      await flushPromises()
    },
  }
}

type MountedList = Awaited<ReturnType<typeof mountList>>

beforeEach(() => {
  // Drops the recorded calls as well as the implementation, so request counts and page numbers
  // start afresh in each test.
  get.mockReset()
})

describe('usePagedList in its container', () => {
  it('shows 10 then 13 rows with exactly two requests', async () => {
    backend(13)
    const list = await mountList()
    expect(list.ids()).toEqual(rows(1, 10).map((r) => r.id))
    await list.scrollToEnd()
    // All 13 rows are loaded by now, so this second scroll must send nothing.
    await list.scrollToEnd()
    expect(list.ids()).toEqual(rows(1, 13).map((r) => r.id))
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2])
    expect(list.footer()).toBe('没有更多了')
    expect(list.paged.state.value).toBe('end')
  })

  it('takes a plain array of rows as the rows, and it ends the list', async () => {
    // A bare array carries no total; its four rows are the whole list and the scroll below asks
    // for nothing more.
    get.mockResolvedValue(ok(rows(1, 4)))
    const list = await mountList()
    await list.scrollToEnd()
    expect(list.ids()).toEqual([1, 2, 3, 4])
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('leaves out malformed rows with one warning and pages by what the backend sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page1 = [...rows(1, 8), null, { id: 'no' }]
    // Page 1 sends ten entries, eight of them drawable. Paging goes by the ten received, so page 2
    // brings ids 11 and 12, and it ends the list though its answer has no total.
    get.mockResolvedValueOnce(ok({ records: page1, total: 12 })).mockResolvedValueOnce(ok({ records: rows(11, 2) }))
    const list = await mountList({ drawable: (row) => typeof row.id === 'number' })
    expect(list.ids()).toEqual(rows(1, 8).map((r) => r.id))
    // Two rows were left out, yet they share one warning, which names the list's path.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toContain('/news/parkNews/list')
    await list.scrollToEnd()
    expect(list.ids()).toEqual([...rows(1, 8), ...rows(11, 2)].map((r) => r.id))
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2])
    expect(list.paged.state.value).toBe('end')
    warn.mockRestore()
  })

  it.each([
    ['no records', { records: [], total: 0 }],
    ['an empty array', []],
  ])('shows the empty text for a first page with %s and asks no more', async (_l, result) => {
    get.mockResolvedValue(ok(result))
    const list = await mountList()
    await list.scrollToEnd()
    expect(list.ids()).toEqual([])
    expect(list.footer()).toBe('~ 暂无数据 ~')
    expect(list.paged.state.value).toBe('empty')
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve({ data: { success: false, code: 500, message: 'x', result: null } })],
    ['failed', () => Promise.reject(new Error('Network Error'))],
    ['answered without a result', () => Promise.resolve(ok(null))],
  ])('keeps the rows when the second page is %s, and a tap retries that page', async (_l, failure) => {
    backend(15)
    const list = await mountList()
    const realAnswer = get.getMockImplementation()!
    // Affects just the next request, the one for page 2; page 1 is already on screen and must
    // survive.
    get.mockImplementationOnce(failure)
    await list.scrollToEnd()
    expect(list.ids()).toHaveLength(10)
    expect(list.footer()).toBe('加载失败，点击重试')
    expect(list.paged.state.value).toBe('error')

    get.mockImplementation(realAnswer)
    await list.wrapper.find('.paged-footer__retry').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again: a failed page does not move the page number on.
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2, 2])
    expect(list.ids()).toEqual(rows(1, 15).map((r) => r.id))
  })

  it('replaces three pages by the first ten on a pull-down and asks for page 2 next', async () => {
    backend(35)
    const list = await mountList()
    await list.scrollToEnd()
    await list.scrollToEnd()
    expect(list.ids()).toHaveLength(30)

    await list.pullDown()
    expect(list.ids()).toEqual(rows(1, 10).map((r) => r.id))
    expect(list.wrapper.find('.paged-pull').exists()).toBe(false)

    await list.scrollToEnd()
    // After the pull-down the count restarts, so the next scroll asks for page 2 and not page 4.
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2, 3, 1, 2])
    expect(list.ids()).toHaveLength(20)
  })

  it.each([['before'], ['after']])(
    'drops a load-more answer that arrives %s the answer of the reload that overtook it',
    async (order) => {
      const held = heldBackend()
      const list = await mountList()
      held[0].answer(rows(1, 10))
      await flushPromises()
      await list.scrollToEnd()
      expect(held).toHaveLength(2)

      // The filter is changed before the reload while page 2 of the old filter is still
      // unanswered.
      list.paged.queryParam.newsCategory = '2'
      void list.paged.loadList('')
      await flushPromises()
      // The skipped entry is the first page, already answered.
      const [, oldPage2, reload] = held
      if (order === 'before') oldPage2.answer(rows(11, 10))
      reload.answer(rows(101, 10))
      if (order === 'after') oldPage2.answer(rows(11, 10))
      await flushPromises()
      // Rows 11 to 20 belong to the old filter, so they may appear neither before nor after the
      // new rows, in either order of arrival.
      expect(list.ids()).toEqual(rows(101, 10).map((r) => r.id))

      await list.scrollToEnd()
      expect(held[3].params).toMatchObject({ pageNo: 2, newsCategory: '2' })
    },
  )

  it.each([
    ['a category tap', (list: MountedList) => void list.paged.loadList('')],
    ['a pull-down', (list: MountedList) => list.pullDown()],
  ])('asks for no next page while %s reloads, and goes on from page 2 after it', async (_l, reload) => {
    const held = heldBackend()
    const list = await mountList()
    held[0].answer(rows(1, 10))
    await flushPromises()
    await list.scrollToEnd()
    held[1].answer(rows(11, 10))
    await flushPromises()

    await reload(list)
    await flushPromises()
    // The reload is still unanswered here; a page requested now would continue the old list, so
    // the scroll must add no fourth request.
    await list.scrollToEnd()
    expect(held.map((r) => r.params.pageNo)).toEqual([1, 2, 1])

    held[2].answer(rows(101, 10))
    await flushPromises()
    await list.scrollToEnd()
    expect(held[3].params.pageNo).toBe(2)
    held[3].answer(rows(111, 10))
    await flushPromises()
    // Rows 101 to 110 from the reload and 111 to 120 from its page 2, with nothing left of the old
    // twenty.
    expect(list.ids()).toEqual(rows(101, 20).map((r) => r.id))
  })

  it('ends a pull-down that a category tap overtook, so the next pull-down runs', async () => {
    const held = heldBackend()
    const list = await mountList()
    held[0].answer(rows(1, 10))
    await flushPromises()
    // Its request, held[1], stays open, so the refresh indicator remains visible.
    await list.pullDown()
    expect(list.wrapper.text()).toContain('刷新中...')

    void list.paged.loadList('')
    await flushPromises()
    // The tap's reload is answered first and the pull-down's request after it. The late answer
    // must not replace rows 101 to 110, but it still has to end the pull-down.
    held[2].answer(rows(101, 10))
    held[1].answer(rows(1, 10))
    await flushPromises()
    expect(list.ids()).toEqual(rows(101, 10).map((r) => r.id))
    expect(list.wrapper.find('.paged-pull').exists()).toBe(false)

    // A fourth request shows that the container accepts a new pull-down, which it would not do if
    // the overtaken one still counted as running.
    await list.pullDown()
    expect(held).toHaveLength(4)
    expect(held[3].params.pageNo).toBe(1)
  })

  it('keeps the row elements shown and appends the next page after them', async () => {
    backend(20)
    const list = await mountList()
    const before = list.wrapper.findAll('.row').map((r) => r.element)
    expect(before).toHaveLength(10)
    await list.scrollToEnd()
    const after = list.wrapper.findAll('.row')
    expect(after.map((r) => r.text())).toEqual(rows(1, 20).map((r) => String(r.id)))
    // Compares the DOM elements themselves, not their text: rendering the first ten rows anew
    // would fail here.
    after.slice(0, 10).forEach((r, i) => expect(r.element).toBe(before[i]))
  })

  it('merges the page values over the defaults and sends them after the path query', async () => {
    backend(0)
    const list = await mountList({
      requrl: '/issue/issue/list?issueStatus=4',
      queryParam: { column: 'newsDate', order: 'desc', busType: null },
      upOption: { page: { size: 10 } },
    })
    expect({ ...list.paged.queryParam }).toEqual({
      column: 'newsDate',
      order: 'desc',
      busType: null,
      pageNo: 1,
      pageSize: 10,
    })
    // Only the size was passed in; num and time come from the defaults, so the merge reaches into
    // the nested page object.
    expect(list.paged.upOption.page).toEqual({ num: 0, size: 10, time: null })
    expect(list.paged.downOption).toEqual({ auto: false })
    // The path keeps its own query, and busType is handed to the getter as null, not dropped.
    expect(requests()).toEqual([
      {
        url: '/issue/issue/list?issueStatus=4',
        column: 'newsDate',
        order: 'desc',
        busType: null,
        pageNo: 1,
        pageSize: 10,
      },
    ])
  })
})
