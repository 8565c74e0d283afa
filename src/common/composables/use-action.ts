// A button that sends something once: a second tap while it runs gets the running call back.
import { readonly, ref, type Ref } from 'vue'
import { loading } from '@/platform/ui'

export interface ActionOptions {
  /** Shows the blocking loading layer with this text while the action runs. */
  block?: string
}

export interface Action<A extends unknown[], R> {
  /** true while a call runs: bind it to the button's `loading` / `disabled`. */
  running: Readonly<Ref<boolean>>
  /** Starts the action, or returns the call already running. A rejection frees the button again. */
  run: (...args: A) => Promise<R>
}

function single(running: Ref<boolean>, block: string | undefined) {
  let current: Promise<unknown> | null = null
  return <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>) =>
    (...args: A): Promise<R> => {
      if (current) return current as Promise<R>
      running.value = true
      const close = block === undefined ? undefined : loading(block)
      const call = (async () => {
        try {
          return await fn(...args)
        } finally {
          current = null
          running.value = false
          close?.()
        }
      })()
      current = call
      return call
    }
}

export function useAction<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  opts: ActionOptions = {},
): Action<A, R> {
  const running = ref(false)
  return { running: readonly(running), run: single(running, opts.block)(fn) }
}

type Fns = Record<string, (...args: never[]) => unknown>
type Runs<F extends Fns> = { [K in keyof F]: (...args: Parameters<F[K]>) => Promise<Awaited<ReturnType<F[K]>>> }

/**
 * One bar of buttons sharing one `running`: while any of them runs, a tap on any returns that call
 * (so approve and reject can never both go out).
 */
export function useActions<F extends Fns>(
  fns: F,
  opts: ActionOptions = {},
): { running: Readonly<Ref<boolean>> } & {
  run: Runs<F>
} {
  const running = ref(false)
  const wrap = single(running, opts.block)
  const run = {} as Record<string, unknown>
  for (const [key, fn] of Object.entries(fns)) run[key] = wrap(fn as (...args: unknown[]) => unknown)
  return { running: readonly(running), run: run as Runs<F> }
}
