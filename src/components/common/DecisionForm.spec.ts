/*
 * Mounts the decision form with the venue audit's texts and checks what it passes to send, which
 * tip it shows and when it goes on. The tips are mocked, but the event bus is the real one, so the
 * refresh announcement is observed through a listener. A test usually mounts with its own send,
 * picks a radio by label, types a reason if needed and taps the button.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/service/http'
import { $tip } from '@/common/tip'
import { bus } from '@/platform/events'
import DecisionForm from './DecisionForm.vue'

vi.mock('@/common/tip', () => ({
  $tip: { error: vi.fn(), toast: vi.fn(), alert: vi.fn(), success: vi.fn() },
}))

type Answer = ApiResponse<unknown>
/**
 * Builds just the response body, with code 200 for a success and 500 for a refusal; the cast
 * covers the remaining response fields.
 */
const answer = (success: boolean, message: string) =>
  ({ data: { success, code: success ? 200 : 500, message, result: null } }) as Answer

// the venue audit's texts
const AUDIT = {
  positive: { label: '审核通过', value: '1' },
  negative: { label: '驳回申请', value: '-1' },
  placeholder: '请输入驳回原因',
  reasonMessage: '请输入驳回原因',
  choiceMessage: '请选择审核状态',
  fixedText: '审核通过',
}

/**
 * The extra props are spread last, so they can override the texts, send and after. Typing needs
 * the negative choice first, because the textarea does not exist before it. A tap also flushes
 * promises, so a send that settles at once has been fully handled when tap returns.
 */
function form(send: (choice: string, text: string) => Promise<Answer>, extra: Record<string, unknown> = {}) {
  const after = vi.fn()
  const w = mount(DecisionForm, { props: { ...AUDIT, send, after, ...extra }, attachTo: document.body })
  const choose = async (label: string) => {
    await w
      .findAll('.van-radio')
      .find((r) => r.text() === label)!
      .trigger('click')
  }
  const type = async (text: string) => {
    await w.find('textarea').setValue(text)
  }
  const tap = async () => {
    await w.find('button').trigger('click')
    await flushPromises()
  }
  return { w, after, choose, type, tap }
}

describe('DecisionForm', () => {
  const refreshed = vi.fn()
  beforeEach(() => {
    // The tips and the refresh listener are shared by all tests here, so their recorded calls are
    // dropped first; otherwise the exact call counts would include earlier tests.
    vi.clearAllMocks()
    bus.on('isRefresh', refreshed)
  })
  // Removes the same function that was registered, so listeners do not pile up on the shared bus.
  afterEach(() => bus.off('isRefresh', refreshed))

  it.each([
    ['nothing chosen', null, null, '请选择审核状态'],
    ['the negative choice without a reason', '驳回申请', null, '请输入驳回原因'],
  ])('%s: its message, nothing sent', async (_case, label, text, message) => {
    const send = vi.fn()
    const f = form(send)
    if (label) await f.choose(label)
    if (text) await f.type(text)
    await f.tap()
    expect($tip.error).toHaveBeenCalledWith(message)
    expect(send).not.toHaveBeenCalled()
  })

  it('shows the reason box only for the negative choice, and blanks count as a reason', async () => {
    const send = vi.fn(() => Promise.resolve(answer(true, '已驳回')))
    const f = form(send)
    expect(f.w.find('textarea').exists()).toBe(false)
    await f.choose('驳回申请')
    expect(f.w.find('textarea').attributes('placeholder')).toBe('请输入驳回原因')
    await f.type('  ')
    await f.tap()
    // The two blanks arrive untrimmed and pass the reason check, which turns down an empty reason.
    expect(send).toHaveBeenCalledExactlyOnceWith('-1', '  ')
  })

  it('the positive choice sends the fixed text; after a refusal the choice and the typed reason stay', async () => {
    const send = vi.fn(() => Promise.resolve(answer(false, '无权审批')))
    const f = form(send, { refresh: true })
    await f.choose('驳回申请')
    await f.type('场地冲突')
    await f.choose('审核通过')
    await f.tap()
    // The reason typed under the negative choice is not sent with the positive one: value 1 goes
    // out with the fixed text.
    expect(send).toHaveBeenLastCalledWith('1', '审核通过')
    expect($tip.alert).toHaveBeenCalledWith('无权审批')
    expect(refreshed).not.toHaveBeenCalled()
    expect(f.after).not.toHaveBeenCalled()

    await f.choose('驳回申请')
    expect((f.w.find('textarea').element as HTMLTextAreaElement).value).toBe('场地冲突')
    await f.tap()
    expect(send).toHaveBeenLastCalledWith('-1', '场地冲突')
  })

  it('sends once however fast it is tapped; a success toasts, announces "isRefresh" and goes on', async () => {
    let finish!: (a: Answer) => void
    const send = vi.fn(() => new Promise<Answer>((resolve) => (finish = resolve)))
    const f = form(send, { refresh: true })
    await f.choose('审核通过')
    await f.tap()
    // The second tap lands while the first send is still pending, as its promise settles only when
    // finish is called below.
    await f.tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(f.w.find('button').classes()).toContain('van-button--loading')
    finish(answer(true, '审核成功'))
    await flushPromises()
    expect($tip.success).toHaveBeenCalledWith('审核成功')
    // The listener must receive the event's name as its single argument, once per success.
    expect(refreshed).toHaveBeenCalledExactlyOnceWith('isRefresh')
    expect(f.after).toHaveBeenCalledTimes(1)
  })

  it('a failed request shows "加载失败" and announces nothing; a loading record takes no taps', async () => {
    const send = vi.fn(() => Promise.reject(new Error('Network Error')))
    const f = form(send, { refresh: true })
    await f.choose('审核通过')
    await f.tap()
    expect($tip.toast).toHaveBeenCalledWith('加载失败')
    expect(refreshed).not.toHaveBeenCalled()
    expect(f.after).not.toHaveBeenCalled()

    // The choice is still selected from before, so it is the disabled prop that stops this tap;
    // the count of one is the failed request's.
    await f.w.setProps({ disabled: true })
    await f.tap()
    expect(send).toHaveBeenCalledTimes(1)
  })
})
