/*
 * Mounts the approval bar with sample actions and drives it by button text, checking which actions
 * run, which are disabled and what reason reaches them. The platform's toast and question are
 * mocked, and the question resolves to whatever the shared answer holds when it is asked. Bars are
 * attached to the document and stay mounted, so a popup lookup through document.body can also meet
 * those of earlier tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import ApprovalBar, { type ApprovalAction } from './ApprovalBar.vue'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory may only use values that
 * exist by then.
 */
const answer = vi.hoisted(() => ({ yes: true }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), ask: vi.fn(() => Promise.resolve(answer.yes)) }))

/**
 * The button is looked up afresh on every call by its exact text, so attributes are read from the
 * current DOM; a text that matches nothing fails at the first use of the result.
 */
function bar(actions: ApprovalAction[]) {
  const w = mount(ApprovalBar, { props: { actions }, attachTo: document.body })
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  return { w, button }
}

describe('ApprovalBar', () => {
  it('disables every action while one runs, and frees them after', async () => {
    // Assigned when the action is called, because a promise's executor runs at once. Calling
    // finish before the click has reached the action would throw.
    let finish!: () => void
    const pass = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const reject = vi.fn()
    const { button } = bar([
      { text: '通过', run: pass },
      { text: '驳回', type: 'danger', run: reject },
    ])
    await button('通过').trigger('click')
    await flushPromises()
    expect(button('通过').attributes('disabled')).toBeDefined()
    expect(button('驳回').attributes('disabled')).toBeDefined()
    await button('驳回').trigger('click')
    expect(reject).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(button('驳回').attributes('disabled')).toBeUndefined()
  })

  it('spins the running action with its text, and offers no action marked not ready', async () => {
    let finish!: () => void
    const pass = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const wait = vi.fn()
    const { button } = bar([
      { text: '通过', run: pass },
      { text: '派送', disabled: true, run: wait },
    ])
    await button('派送').trigger('click')
    expect(wait).not.toHaveBeenCalled()
    await button('通过').trigger('click')
    await flushPromises()
    expect(button('通过').find('.van-loading').exists()).toBe(true)
    expect(button('派送').find('.van-loading').exists()).toBe(false)
    finish()
    await flushPromises()
    expect(button('通过').find('.van-loading').exists()).toBe(false)
    // The action's own disabled flag outlasts the other action's run: the end of a run frees the
    // bar, not an action marked not ready.
    expect(button('派送').attributes('disabled')).toBeDefined()
  })

  it('sends nothing when its question is cancelled', async () => {
    answer.yes = false
    const cancel = vi.fn()
    const { button } = bar([{ text: '取消预约', ask: '确定取消吗？', run: cancel }])
    await button('取消预约').trigger('click')
    await flushPromises()
    expect(cancel).not.toHaveBeenCalled()
    // Besides testing the confirmed path, this puts the shared answer back to yes for the tests
    // that follow.
    answer.yes = true
    await button('取消预约').trigger('click')
    await flushPromises()
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('takes a reason in its popup; an empty one is refused by its toast', async () => {
    const reject = vi.fn()
    const { button } = bar([
      { text: '驳回', reason: { title: '驳回原因', placeholder: '请输入', required: '请输入驳回原因' }, run: reject },
    ])
    await button('驳回').trigger('click')
    await flushPromises()
    // Takes the first popup button in the whole document. That is the confirm button here, since
    // this reason configures no cancel text and the tests before it use no reason.
    const confirm = () => document.body.querySelector<HTMLButtonElement>('.approval-bar__popup .van-button')!.click()
    confirm()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入驳回原因', expect.anything())
    expect(reject).not.toHaveBeenCalled()
    const field = document.body.querySelector<HTMLTextAreaElement>('.approval-bar__popup textarea')!
    // The field is a plain DOM element, so setting its value tells Vue nothing until the input
    // event is sent. The blanks around the text are there to show that the reason arrives trimmed.
    field.value = ' 场地冲突 '
    field.dispatchEvent(new Event('input'))
    confirm()
    await flushPromises()
    expect(reject).toHaveBeenCalledWith('场地冲突')
  })

  it('closes its popup by its own cancel, sending nothing; without `required` an empty reason runs', async () => {
    const cancel = vi.fn()
    const { button } = bar([{ text: '取消该预定', reason: { title: '取消预定', cancel: '取消' }, run: cancel }])
    const popupButton = (text: string) =>
      // the newest bar's popup: earlier tests' bars stay mounted
      [...document.body.querySelectorAll<HTMLButtonElement>('.approval-bar__popup .van-button')]
        .filter((b) => b.textContent?.trim() === text)
        .at(-1)!
    await button('取消该预定').trigger('click')
    await flushPromises()
    popupButton('取消').click()
    await flushPromises()
    expect(cancel).not.toHaveBeenCalled()
    await button('取消该预定').trigger('click')
    await flushPromises()
    popupButton('确定').click()
    await flushPromises()
    expect(cancel).toHaveBeenCalledWith('')
  })
})
