import { alert, confirm, loaded, loading, persistentError, successToast, toast } from '@/platform/ui'

// The primitives behind $tip, for what $tip has no word for (a question that reports its cancel, an action sheet).
export { actionSheet, ask, modal, waiting } from '@/platform/ui'

export interface TipErrorOptions {
  message: string
  /** 0: stays until the user dismisses it */
  duration?: number
  forbidClick?: boolean
}

/** The message functions every page calls; each returns at once except confirm. */
export const $tip = {
  toast(text: string, duration?: number): void {
    toast(text, { duration })
  },
  error(arg: string | TipErrorOptions): void {
    if (typeof arg === 'string') return toast(arg, { icon: 'fail' })
    if (arg.duration === 0) {
      persistentError(arg.message)
      return
    }
    toast(arg.message, { icon: 'fail', duration: arg.duration })
  },
  /** Callers go on at once; they never wait for it to be closed. */
  alert(text: string): void {
    void alert(text)
  },
  success(text: string): void {
    successToast(text)
  },
  loading(text?: string): void {
    loading(text)
  },
  loaded(): void {
    loaded()
  },
  /** Resolves when confirmed; after a cancel it never settles. The extra arguments are not used. */
  confirm(text: string, _flag?: unknown, _payload?: unknown): Promise<void> {
    return confirm(text)
  },
}

export type Tip = typeof $tip
