// What draws the message primitives: the UI kit's toast, dialog, action sheet and the blocking layer.
// Loaded on the first message (or after the first page has painted), never with the entry.
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Icon, Loading, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/loading/style'
import type { ActionSheetOptions, DialogOutcome, DialogSpec, LayerState } from './ui'

function mount(render: () => VNode | null): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ setup: () => render })
  app.mount(host)
  let done = false
  return () => {
    if (done) return
    done = true
    app.unmount()
    host.remove()
  }
}

const STYLE_ID = 'qlzy-ui-style'
// The blocker and the error box win over Vant's "van-toast--unclickable" rule (which switches off
// pointer events on the whole body), so an error can always be dismissed.
const STYLE = `
.qlzy-layer{position:fixed;top:0;left:0;width:0;height:0;z-index:99990}
.qlzy-layer__blocker{position:fixed;top:0;right:0;bottom:0;left:0;background:transparent;pointer-events:auto!important}
.qlzy-layer__box{position:fixed;top:50%;left:0;right:0;transform:translateY(-50%);margin:0 auto;width:-webkit-fit-content;width:fit-content;min-width:var(--van-toast-default-width);max-width:78%}
.qlzy-error{min-width:140px;max-height:70vh;padding:14px 34px 10px 16px;background:rgba(0,0,0,.82);cursor:pointer;pointer-events:auto!important;box-sizing:border-box;word-break:normal;overflow-wrap:anywhere}
.qlzy-error__body{flex:0 1 auto;min-height:0;max-width:100%;overflow-y:auto;overscroll-behavior:contain;-webkit-overflow-scrolling:touch}
.qlzy-error *{pointer-events:auto!important}
.qlzy-error__close{position:absolute;top:2px;right:2px;padding:8px;border:0;background:none;color:inherit;font-size:16px;line-height:1;cursor:pointer}
.qlzy-error__text+.qlzy-error__text{margin-top:6px}
.qlzy-error__hint{margin-top:8px;font-size:12px;opacity:.7}
.qlzy-toast--icon{width:-webkit-fit-content;width:fit-content;min-width:var(--van-toast-default-width)}
`

export function mountLayer(layer: LayerState, dismissErrors: () => void): void {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  mount(() => renderLayer(layer, dismissErrors))
}

function renderLayer(layer: LayerState, dismissErrors: () => void): VNode | null {
  if (!layer.loadings.length && !layer.waits.length && !layer.errors.length) return null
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
          // a long message scrolls inside the box; the close control and the hint stay in view
          h(
            'div',
            { class: 'qlzy-error__body' },
            layer.errors.map((e) => h('div', { key: e.id, class: 'van-toast__text qlzy-error__text' }, e.text)),
          ),
          h('div', { class: 'qlzy-error__hint' }, '点击关闭'),
        ],
      ),
  ])
}

export function showToastNow(message: string, icon: 'success' | 'none' | 'fail', duration: number, low: boolean) {
  showToast({
    message,
    type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
    duration,
    // out of the way of a box in the middle of the screen
    position: low ? 'bottom' : 'middle',
    className: icon === 'none' ? '' : 'qlzy-toast--icon',
    // lines break between words, or between characters in Chinese; a long word only where it must
    wordBreak: 'break-word',
    forbidClick: false,
  })
}

export function openDialog(spec: DialogSpec): Promise<DialogOutcome> {
  return new Promise((resolve) => {
    const show = ref(true)
    let outcome: DialogOutcome = 'dismiss'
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

export function openActionSheet(items: string[], opts: ActionSheetOptions): Promise<number | null> {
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
