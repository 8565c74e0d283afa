/*
 * Drives the message functions through the DOM they produce: a case calls one, yields so the
 * queued draw can run, then inspects or clicks elements and checks the returned promise. Each case
 * imports a new copy of the module into an emptied body, because the layer, draw queue and toast
 * timing are module state. The helpers pick out visible elements and turn a promise's state into a
 * word that can be asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only import loads nothing at runtime, so the module instance comes solely from the
 * dynamic import in beforeEach.
 */
type Ui = typeof import('./ui')
let ui: Ui

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * A closed popup can remain in the document with an inline display of none, so counting matches
 * alone would include it.
 */
function shown(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')
}

/**
 * Defaults to the last visible match: each dialog mounts in its own host appended to the body, so
 * the last is the newest.
 */
function click(selector: string, at = -1): void {
  const list = shown(selector)
  const el = list.at(at)
  if (!el) throw new Error(`nothing shown matches ${selector}`)
  el.click()
}

/**
 * Reports 'pending' when nothing has settled within 30 ms. It relies on real timers, as the sleep
 * has to elapse.
 */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  return Promise.race([
    p.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    sleep(30).then(() => 'pending' as const),
  ])
}

const errorBox = () => document.querySelector<HTMLElement>('[data-ui="persistent-error"]')
const busyBox = () => document.querySelector<HTMLElement>('[data-ui="loading"], [data-ui="waiting"]')
const blocker = () => document.querySelector('[data-ui="blocker"]')

beforeEach(async () => {
  // the module keeps its layer and Vant its toast instance: start every case from scratch
  vi.resetModules()
  document.body.innerHTML = ''
  ui = await import('./ui')
  // With the drawing code loaded beforehand, a message needs only promise callbacks to appear, so
  // sleep(0) is enough in the cases below.
  await ui.preloadUi()
})

describe('confirm', () => {
  it('resolves when the user confirms', async () => {
    const answer = ui.confirm('确定要退出吗？')
    await sleep(0)
    expect(shown('.van-dialog__message').at(-1)?.textContent).toBe('确定要退出吗？')
    click('.van-dialog__confirm')
    expect(await settled(answer)).toBe('resolved')
  })

  it.each([
    ['the cancel button', () => click('.van-dialog__cancel')],
    ['a back navigation', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes on %s and stays pending without a rejection', async (_how, dismiss) => {
    // Listens on the process because a rejection nobody handles would not fail the assertions on
    // the promise itself.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const answer = ui.confirm('确定解绑吗？')
      await sleep(0)
      dismiss()
      expect(await settled(answer)).toBe('pending')
      // Leaves time for the closing transition, since the dialog unmounts only from its closed
      // event.
      await sleep(50)
      expect(document.querySelectorAll('.van-dialog')).toHaveLength(0) // unmounted, not just hidden
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('ask answers %s with %s', async (_how, button, expected) => {
    // Unlike confirm(), ask() settles on both buttons, so the promise can be awaited directly.
    const answer = ui.ask('发现新版本：1.0.23', { title: '更新提示' })
    await sleep(0)
    click(button)
    expect(await answer).toBe(expected)
  })

  it('does not take over an alert shown before it', async () => {
    const alerted = ui.alert('登录已过期')
    const answer = ui.confirm('确定吗？')
    await sleep(0)
    expect(shown('.van-dialog')).toHaveLength(2)
    click('.van-dialog__confirm') // the confirm, opened last
    expect(await settled(answer)).toBe('resolved')
    expect(await settled(alerted)).toBe('pending')
    // the confirm's closing transition ends when the machine gets to it
    await vi.waitFor(() => expect(shown('.van-dialog__message').map((el) => el.textContent)).toEqual(['登录已过期']))
    click('.van-dialog__confirm')
    expect(await settled(alerted)).toBe('resolved')
  })
})

describe('alert and modal', () => {
  // Both open a dialog with closeOnBack false and no cancel button, so the popstate below must
  // leave it in place and its promise pending.
  it.each([
    ['alert', () => ui.alert('您的帐号尚未绑定银行卡，前往绑定。')],
    [
      'modal',
      () =>
        ui.modal({
          title: '通知权限',
          content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
          confirmText: '去设置',
        }),
    ],
  ])('%s has a single button, survives a back navigation and resolves when tapped', async (_name, open) => {
    const closed = open()
    await sleep(0)
    expect(shown('.van-dialog__cancel')).toHaveLength(0)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await sleep(0)
    expect(shown('.van-dialog')).toHaveLength(1)
    expect(await settled(closed)).toBe('pending')
    click('.van-dialog__confirm')
    expect(await settled(closed)).toBe('resolved')
  })

  it('modal shows its title and button text', async () => {
    void ui.modal({ title: '通知权限', content: '请前往设置！', confirmText: '去设置' })
    await sleep(0)
    expect(shown('.van-dialog__header')[0].textContent).toBe('通知权限')
    expect(shown('.van-dialog__confirm')[0].textContent).toContain('去设置')
  })
})

describe('persistent error', () => {
  it('outlives later toasts, loading boxes, waiting boxes and loaded()', async () => {
    ui.persistentError('拒绝访问')
    ui.toast('加载失败')
    ui.successToast('登录成功!')
    ui.loading('提交中')
    ui.loaded()
    // One call more than there are loading boxes: popping the empty list must not reach the error.
    ui.loaded()
    ui.waiting('准备下载更新').close()
    await sleep(30)
    expect(errorBox()?.textContent).toContain('拒绝访问')
    expect(blocker()).not.toBeNull()
  })

  // The close button stops propagation and dismisses by itself, while a tap elsewhere in the box
  // reaches the box's own handler, so both paths need a case.
  it.each([
    ['its close control', '.qlzy-error__close'],
    ['the message itself', '[data-ui="persistent-error"]'],
  ])('is dismissed by a tap on %s, which frees the page', async (_what, target) => {
    ui.persistentError('服务器开小差了')
    await sleep(0)
    click(target)
    await sleep(0)
    expect(errorBox()).toBeNull()
    // The blocker goes only when loadings, waits and errors are all empty.
    expect(blocker()).toBeNull()
  })

  it('keeps a loading box open when dismissed', async () => {
    ui.loading('识别中')
    ui.persistentError('处理出错')
    await sleep(0)
    click('.qlzy-error__close')
    await sleep(0)
    expect(errorBox()).toBeNull()
    // The error hid the busy box without removing its entry, so the box is drawn again once the
    // error list is empty.
    expect(busyBox()?.textContent).toBe('识别中')
    expect(blocker()).not.toBeNull()
  })
})

describe('loading', () => {
  it('blocks the page until loaded(), nesting by calls', async () => {
    ui.loading('登录中...')
    ui.loading('提交中')
    await sleep(0)
    expect(busyBox()?.textContent).toBe('提交中')
    expect(blocker()).not.toBeNull()
    ui.loaded()
    await sleep(0)
    expect(busyBox()?.textContent).toBe('登录中...')
    ui.loaded()
    await sleep(0)
    expect(busyBox()).toBeNull()
    expect(blocker()).toBeNull()
    // Nothing is open any more, so this extra call pops an empty list.
    expect(() => ui.loaded()).not.toThrow()
  })

  it('is not closed by a toast, and its own closer closes only it', async () => {
    ui.loading('A')
    const closeB = ui.loading('B')
    ui.toast('加载失败')
    await sleep(0)
    expect(busyBox()?.textContent).toBe('B')
    closeB()
    // The second call finds no entry with B's id and does nothing. Had the closer popped the
    // newest entry instead, A would have gone too.
    closeB()
    await sleep(0)
    expect(busyBox()?.textContent).toBe('A')
  })
})

describe('waiting', () => {
  it('changes its title and closes only by its handle', async () => {
    const box = ui.waiting('准备下载更新')
    await sleep(0)
    expect(busyBox()?.textContent).toBe('准备下载更新')
    box.setTitle('正在下载37.50%')
    // Removes only from the loading list, so the waiting box must keep its new title.
    ui.loaded()
    await sleep(0)
    expect(busyBox()?.textContent).toBe('正在下载37.50%')
    box.close()
    await sleep(0)
    expect(busyBox()).toBeNull()
  })
})

describe('toast', () => {
  it('shows its text and goes away by itself', async () => {
    ui.toast('请填写用户名', { duration: 40 })
    await sleep(0)
    expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['请填写用户名'])
    // Well past the 40 ms duration, which leaves room for the leaving transition.
    await sleep(120)
    expect(shown('.van-toast')).toHaveLength(0)
  })

  it('lets an error toast be read before the next toast replaces it', async () => {
    // Fake timers also replace Date, which the toast code reads to work out how long an error is
    // still protected.
    vi.useFakeTimers()
    try {
      ui.toast('拒绝访问', { icon: 'fail', duration: 60 })
      ui.toast('加载失败', { duration: 60 })
      // The error is protected for min(60, 2000) = 60 ms, so at 10 ms the second toast is still
      // queued.
      await vi.advanceTimersByTimeAsync(10)
      expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['拒绝访问'])
      // Now at 90 ms: the queued toast appeared at 60 ms and runs for 60 ms more, so it is still
      // visible.
      await vi.advanceTimersByTimeAsync(80)
      expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['加载失败'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows nothing for an empty text', async () => {
    ui.toast('')
    await sleep(0)
    expect(shown('.van-toast')).toHaveLength(0)
  })
})

describe('action sheet', () => {
  // A tapped item resolves with its zero-based index before the sheet hides, so the second item
  // gives 1. Cancel only hides the sheet, which resolves null.
  it.each([
    ['an item', () => shown('.van-action-sheet__item')[1].click(), 1],
    ['cancel', () => click('.van-action-sheet__cancel'), null],
  ])('answers a tap on %s', async (_what, tap, expected) => {
    const chosen = ui.actionSheet(['拍照', '从相册选择'])
    await sleep(0)
    expect(shown('.van-action-sheet__item').map((el) => el.textContent)).toEqual(['拍照', '从相册选择'])
    tap()
    expect(await chosen).toBe(expected)
  })
})
