// Message primitives on top of Vant.
//
// Vant keeps one toast and one dialog instance, and a newer call replaces the older one. That is
// fine for short toasts, but a loading box must not be replaced by a toast, a persistent error must
// survive both, and one dialog must not swallow another's answer. So:
// - toasts use Vant's own toast (a newer toast replaces an older toast, nothing else);
// - loading boxes, waiting boxes and persistent errors live in a layer of their own above everything;
// - every dialog and action sheet is its own mounted instance.
// The drawing (./ui-render, with the UI kit's toast, dialog and popup code) loads on first use: every
// call here returns at once and its message appears when that code is in.
import { nextTick, reactive } from 'vue'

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

export type DialogOutcome = 'confirm' | 'cancel' | 'dismiss'

export interface DialogSpec {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  showCancel: boolean
  /** whether a back navigation closes it */
  closeOnBack: boolean
}

type Renderer = typeof import('./ui-render')
let rendering: Promise<Renderer> | undefined

/**
 * Loads the drawing code; start-up calls it once the first page has painted. The popup's styles go
 * in first: the toast's and dialog's own rules override them only when they come later, and the
 * shared popup stylesheet would otherwise land after the drawing code's (a white toast, its white
 * text unreadable).
 */
export function preloadUi(): Promise<Renderer> {
  rendering ??= import('vant/es/popup/style').then(() => import('./ui-render'))
  return rendering
}

// Draws run one after the other, each after the previous one's render, as they did when the code
// was in at once: a toast followed at once by another is still drawn before it is replaced.
let drawing: Promise<unknown> = Promise.resolve()

function draw(fn: (r: Renderer) => void): void {
  drawing = drawing
    .then(preloadUi)
    .then((r) => {
      fn(r)
      return nextTick()
    })
    .catch((err: unknown) => console.error('[ui] cannot draw a message', err))
}

// ---------------------------------------------------------------------------------------------
// The blocking layer: loading and waiting boxes, persistent errors.

export interface Entry {
  id: number
  text: string
}

export interface LayerState {
  loadings: Entry[]
  waits: Entry[]
  errors: Entry[]
}

const layer: LayerState = reactive({ loadings: [], waits: [], errors: [] })
let nextId = 1
let layerMounted = false

function ensureLayer(): void {
  if (layerMounted) return
  layerMounted = true
  draw((r) => r.mountLayer(layer, dismissErrors))
}

function layerBusy(): boolean {
  return layer.loadings.length > 0 || layer.waits.length > 0 || layer.errors.length > 0
}

function dismissErrors(): void {
  layer.errors.splice(0)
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
    draw((r) => r.showToastNow(message, icon, duration, layerBusy()))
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

function openDialog(spec: DialogSpec): Promise<DialogOutcome> {
  return preloadUi().then((r) => r.openDialog(spec))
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
  return preloadUi().then((r) => r.openActionSheet(items, opts))
}
