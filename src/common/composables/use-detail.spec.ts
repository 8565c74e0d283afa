/*
 * Drives useDetail through a mounted test page, from the page's query to the state and record a
 * template would read. The helper mounts a component whose setup calls the composable, and `load`
 * is a stub that either answers by itself or is held by the test. Held answers let a test choose
 * the order in which loads finish, and flushPromises lets the code after the awaited answer run
 * before the assertions.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/service/http'
import type { PageQuery } from '@/platform/page-stack'
import { mountPage } from '@/testing/harness/mount-page'
import { useDetail, type Detail, type DetailOptions } from './use-detail'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

type Answer = ApiResponse<{ id: string } | null>
const ok = (result: { id: string } | null) => ({ data: { success: true, code: 200, message: '', result } }) as Answer
/**
 * A refusal still resolves: `success: false` tells it apart from a record, while a rejected
 * promise stands for no answer at all.
 */
const refused = () => ({ data: { success: false, code: 500, message: '无', result: null } }) as Answer

/**
 * The default query holds the id as the number 7, so a test can see it turned into the text '7'
 * before it reaches `load`.
 */
function detailPage(
  load: (id: string) => Promise<Answer>,
  opts: DetailOptions<{ id: string } | null> = {},
  query: PageQuery = { id: 7 },
) {
  let detail!: Detail<{ id: string } | null>
  const Page = defineComponent({
    setup() {
      detail = useDetail(load, opts)
      return () => h('div')
    },
  })
  const page = mountPage(Page, { query })
  return { page, detail: () => detail }
}

describe('useDetail', () => {
  it.each([
    ['a record', () => Promise.resolve(ok({ id: '7' })), 'ready'],
    ['no record', () => Promise.resolve(ok(null)), 'empty'],
    ['a refusal', () => Promise.resolve(refused()), 'error'],
    ['no answer', () => Promise.reject(new Error('Network Error')), 'error'],
  ] as const)('%s → %s, loaded by the id of the query', async (_label, answer, state) => {
    // The state is still 'loading' right after mounting, because the answer is applied after an
    // await even when the promise is already settled.
    const load = vi.fn(answer)
    const { detail } = detailPage(load)
    expect(detail().state.value).toBe('loading')
    await flushPromises()
    expect(load).toHaveBeenCalledWith('7', { id: 7 })
    expect(detail().state.value).toBe(state)
  })

  // Loads are numbered by their place in `pending`: 0 from mounting, 1 from the first return to
  // the page, 2 from the second. Load 1 is answered before load 0, so the older ticket is no
  // longer current and 'old' is ignored. Load 2 is refused while a record is held, which leaves
  // the state at 'ready' instead of 'error'.
  it('drops the answer of an older load and keeps the record when a reload fails', async () => {
    const pending: ((a: Answer) => void)[] = []
    const load = vi.fn(() => new Promise<Answer>((resolve) => pending.push(resolve)))
    const { page, detail } = detailPage(load, { reloadOnShow: true })
    page.hide()
    page.show()
    expect(load).toHaveBeenCalledTimes(2)
    pending[1](ok({ id: 'new' }))
    pending[0](ok({ id: 'old' }))
    await flushPromises()
    expect(detail().record.value).toEqual({ id: 'new' })
    page.hide()
    page.show()
    pending[2](refused())
    await flushPromises()
    expect(detail().state.value).toBe('ready')
    expect(detail().record.value).toEqual({ id: 'new' })
  })

  // The first two queries fail on the id, the last two on `current`, where an empty text counts as
  // missing just like an absent key.
  it.each([{}, { id: '' }, { id: '7' }, { id: '7', current: '' }])(
    'asks for nothing without an id and a current (%j)',
    async (query) => {
      const load = vi.fn(() => Promise.resolve(ok({ id: '7' })))
      const { detail } = detailPage(load, { requireId: true, requireKeys: ['current'] }, query)
      await flushPromises()
      expect(load).not.toHaveBeenCalled()
      expect(detail().state.value).toBe('empty')
    },
  )

  // `current: '0'` passes because the check looks for undefined, null or an empty text, not for a
  // falsy value.
  it('loads once the id and the further keys are there', async () => {
    const load = vi.fn(() => Promise.resolve(ok({ id: '7' })))
    const { detail } = detailPage(load, { requireId: true, requireKeys: ['current'] }, { id: '7', current: '0' })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(detail().state.value).toBe('ready')
  })

  it("shows a refusal's message and is loading only while a load runs", async () => {
    const onRefused = vi.fn()
    let answer!: (a: Answer) => void
    const { detail } = detailPage(() => new Promise<Answer>((r) => (answer = r)), { onRefused })
    expect(detail().loading.value).toBe(true)
    answer(refused())
    await flushPromises()
    expect(onRefused).toHaveBeenCalledWith('无')
    expect(detail().loading.value).toBe(false)
  })
})
