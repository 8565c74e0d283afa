// Message primitives on top of Vant.
//
// Vant keeps one toast and one dialog instance, and a newer call replaces the older one. That is
// fine for short toasts, but a loading box must not be replaced by a toast, a persistent error must
// survive both, and one dialog must not swallow another's answer. So:
// - toasts use Vant's own toast (a newer toast replaces an older toast, nothing else);
// - loading boxes, waiting boxes and persistent errors live in a layer of their own above everything;
// - every dialog and action sheet is its own mounted instance.
import { createApp, h, reactive, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Icon, Loading, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  icon?: 'success' | 'none' | 'fail'
  /** ms, default 2000 */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  confirmText?: string
  cancelText?: string
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
}

export interface ActionSheetOptions {
  title?: string
  description?: string
  cancelText?: string
}

export interface WaitingHandle {
  setTitle(text: string): void
  close(): void
}

function mount(render: () => VNode | null): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let done = false
  return () => {
    if (done) return
    done = true
    app.unmount()
    host.remove()
  }
}

// ---------------------------------------------------------------------------------------------
// The blocking layer: loading and waiting boxes, persistent errors.

const STYLE_ID = 'qlzy-ui-style'
// The blocker and the error box win over Vant's "van-toast--unclickable" rule (which switches off
// pointer events on the whole body), so an error can always be dismissed.
const STYLE = `
.qlzy-layer{position:fixed;top:0;left:0;width:0;height:0;z-index:99990}
.qlzy-layer__blocker{position:fixed;top:0;right:0;bottom:0;left:0;background:transparent;pointer-events:auto!important}
.qlzy-layer__box{position:fixed;top:50%;left:50%;transform:translate(-50%,-50%);margin:0;width:-webkit-fit-content;width:fit-content;min-width:var(--van-toast-default-width);max-width:78%}
.qlzy-error{min-width:140px;padding:14px 34px 10px 16px;background:rgba(0,0,0,.82);cursor:pointer;pointer-events:auto!important}
.qlzy-error *{pointer-events:auto!important}
.qlzy-error__close{position:absolute;top:2px;right:2px;padding:8px;border:0;background:none;color:inherit;font-size:16px;line-height:1;cursor:pointer}
.qlzy-error__text+.qlzy-error__text{margin-top:6px}
.qlzy-error__hint{margin-top:8px;font-size:12px;opacity:.7}
.qlzy-toast--icon{width:-webkit-fit-content;width:fit-content;min-width:var(--van-toast-default-width)}
`

interface Entry {
  id: number
  text: string
}

const layer = reactive({ loadings: [] as Entry[], waits: [] as Entry[], errors: [] as Entry[] })
let nextId = 1
let layerMounted = false

function ensureLayer(): void {
  if (layerMounted) return
  layerMounted = true
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  mount(renderLayer)
}

function layerBusy(): boolean {
  return layer.loadings.length > 0 || layer.waits.length > 0 || layer.errors.length > 0
}

function dismissErrors(): void {
  layer.errors.splice(0)
}

function renderLayer(): VNode | null {
  if (!layerBusy()) return null
  // an error covers the busy box rather than overlapping it; the box is back once it is dismissed
  const busy = layer.errors.length
    ? undefined
    : (layer.waits[layer.waits.length - 1] ?? layer.loadings[layer.loadings.length - 1])
  return h('div', { class: 'qlzy-layer' }, [
    h('div', { class: 'qlzy-layer__blocker', 'data-ui': 'blocker' }),
    busy &&
      h(
        'div',
        {
          class: 'van-toast van-toast--middle van-toast--loading qlzy-layer__box',
          role: 'status',
          'data-ui': layer.waits.length ? 'waiting' : 'loading',
        },
        [
          h(Loading, { class: 'van-toast__loading' }),
          busy.text ? h('div', { class: 'van-toast__text' }, busy.text) : null,
        ],
      ),
    layer.errors.length > 0 &&
      h(
        'div',
        {
          class: 'van-toast van-toast--middle van-toast--text qlzy-layer__box qlzy-error',
          role: 'alertdialog',
          'data-ui': 'persistent-error',
          onClick: dismissErrors,
        },
        [
          h(
            'button',
            {
              type: 'button',
              class: 'qlzy-error__close',
              'aria-label': '关闭',
              onClick: (event: Event) => {
                event.stopPropagation()
                dismissErrors()
              },
            },
            [h(Icon, { name: 'cross' })],
          ),
          ...layer.errors.map((e) => h('div', { key: e.id, class: 'van-toast__text qlzy-error__text' }, e.text)),
          h('div', { class: 'qlzy-error__hint' }, '点击关闭'),
        ],
      ),
  ])
}

/**
 * An error that stays until the user taps it or its close control; page taps are held back
 * meanwhile. Toasts, loading boxes and loaded() leave it alone. Several errors share one box.
 * Returns a function that dismisses this error.
 */
export function persistentError(text: string): () => void {
  const message = String(text ?? '')
  ensureLayer()
  let entry = layer.errors.find((e) => e.text === message)
  if (!entry) {
    entry = { id: nextId++, text: message }
    layer.errors.push(entry)
  }
  const id = entry.id
  return () => {
    const at = layer.errors.findIndex((e) => e.id === id)
    if (at >= 0) layer.errors.splice(at, 1)
  }
}

/**
 * A blocking loading box. Calls nest: each loaded() closes the most recent one still open and the
 * box stays while any is open. The returned function closes exactly this one (for try/finally).
 */
export function loading(text = '加载中'): () => void {
  ensureLayer()
  const id = nextId++
  layer.loadings.push({ id, text })
  return () => {
    const at = layer.loadings.findIndex((e) => e.id === id)
    if (at >= 0) layer.loadings.splice(at, 1)
  }
}

/** Closes the most recent loading box; never a waiting box or an error. */
export function loaded(): void {
  layer.loadings.pop()
}

/** A blocking waiting box whose title can change (download progress). */
export function waiting(title: string): WaitingHandle {
  ensureLayer()
  const id = nextId++
  layer.waits.push({ id, text: title })
  return {
    setTitle(text) {
      const entry = layer.waits.find((e) => e.id === id)
      if (entry) entry.text = text
    },
    close() {
      const at = layer.waits.findIndex((e) => e.id === id)
      if (at >= 0) layer.waits.splice(at, 1)
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Toasts

// An error toast is not cut short by the next toast (a page's own "加载失败" right after the
// central "拒绝访问"): later toasts wait until it has been shown.
let errorShownUntil = 0
let queued: ReturnType<typeof setTimeout> | undefined

/** A short, non-blocking message that goes away by itself. An empty text shows nothing. */
export function toast(text: string | number, opts: ToastOptions = {}): void {
  const message = text === undefined || text === null ? '' : String(text)
  if (message === '') return
  const icon = opts.icon ?? 'none'
  const duration = opts.duration ?? 2000
  const show = () => {
    showToast({
      message,
      type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
      duration,
      // out of the way of a box in the middle of the screen
      position: layerBusy() ? 'bottom' : 'middle',
      className: icon === 'none' ? '' : 'qlzy-toast--icon',
      forbidClick: false,
    })
    if (icon === 'fail') errorShownUntil = Date.now() + Math.min(duration, 2000)
  }
  const wait = errorShownUntil - Date.now()
  if (icon === 'fail' || wait <= 0) {
    clearTimeout(queued)
    queued = undefined
    show()
    return
  }
  clearTimeout(queued)
  queued = setTimeout(() => {
    queued = undefined
    show()
  }, wait)
}

export function successToast(text: string): void {
  toast(text, { icon: 'success' })
}

// ---------------------------------------------------------------------------------------------
// Dialogs and the action sheet

type Outcome = 'confirm' | 'cancel' | 'dismiss'

interface DialogSpec {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  showCancel: boolean
  /** whether a back navigation closes it */
  closeOnBack: boolean
}

function openDialog(spec: DialogSpec): Promise<Outcome> {
  return new Promise((resolve) => {
    const show = ref(true)
    let outcome: Outcome = 'dismiss'
    const unmount = mount(() =>
      h(Dialog, {
        show: show.value,
        title: spec.title,
        message: spec.message,
        showCancelButton: spec.showCancel,
        confirmButtonText: spec.confirmText,
        cancelButtonText: spec.cancelText,
        closeOnPopstate: spec.closeOnBack,
        // Dialog emits confirm/cancel before it asks to be hidden
        onConfirm: () => (outcome = 'confirm'),
        onCancel: () => (outcome = 'cancel'),
        'onUpdate:show': (value: boolean) => {
          show.value = value
          if (!value) resolve(outcome)
        },
        onClosed: () => unmount(),
      }),
    )
  })
}

/**
 * A message with one button. The caller need not wait (and usually does not); the promise
 * resolves when it is closed. It stays through a back navigation, so an alert shown just before
 * leaving a page is still seen.
 */
export function alert(text: string, title?: string): Promise<void> {
  return openDialog({
    title,
    message: String(text ?? ''),
    confirmText: '确定',
    showCancel: false,
    closeOnBack: false,
  }).then(() => undefined)
}

export interface AskOptions extends ConfirmOptions {
  /** A back navigation closes the question (as a cancel) unless this is false. */
  closeOnBack?: boolean
}

/** A question with confirm and cancel: true on confirm, false on cancel or a back navigation. */
export function ask(text: string, opts: AskOptions = {}): Promise<boolean> {
  return openDialog({
    title: opts.title ?? '提示',
    message: String(text ?? ''),
    confirmText: opts.confirmText ?? '确定',
    cancelText: opts.cancelText ?? '取消',
    showCancel: true,
    closeOnBack: opts.closeOnBack ?? true,
  }).then((outcome) => outcome === 'confirm')
}

/**
 * Resolves when the user confirms. After a cancel (or a back navigation) it never settles, so
 * nothing chained to it runs and no rejection is left unhandled.
 */
export function confirm(text: string, opts: ConfirmOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    void ask(text, opts).then((yes) => {
      if (yes) resolve()
    })
  })
}

/** A single button and no way around it; resolves when the button is tapped. */
export function modal(opts: ModalOptions): Promise<void> {
  return openDialog({
    title: opts.title,
    message: opts.content,
    confirmText: opts.confirmText ?? '确定',
    showCancel: false,
    closeOnBack: false,
  }).then(() => undefined)
}

/** Resolves with the index of the tapped item, or null when the sheet is cancelled or closed. */
export function actionSheet(items: string[], opts: ActionSheetOptions = {}): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true)
    const unmount = mount(() =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        title: opts.title,
        description: opts.description,
        cancelText: opts.cancelText ?? '取消',
        // the sheet reports a tapped item only after it has asked to be hidden: close it ourselves
        closeOnClickAction: false,
        closeOnPopstate: true,
        onSelect: (_action: unknown, index: number) => {
          resolve(index)
          show.value = false
        },
        'onUpdate:show': (value: boolean) => {
          show.value = value
          if (!value) resolve(null)
        },
        onClosed: () => unmount(),
      }),
    )
  })
}
