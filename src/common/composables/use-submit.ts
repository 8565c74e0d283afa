// A form that submits: validate first, send once, tell the outcome, keep every input on failure,
// then go where the page goes after a success.
import type { Ref } from 'vue'
import type { FormInstance } from 'vant'
import { $Router, type AppTarget } from '@/common/router'
import type { ApiResponse } from '@/common/service/http'
import { outcome, type Outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { bus } from '@/platform/events'
import { onUnload } from '@/platform/page-stack'
import { useAction } from './use-action'

/**
 * A text to show: undefined shows the server's message (or the fallback), null shows nothing;
 * `{ error }` shows that text as an error message.
 */
type Text = string | null | undefined | { error: string }

/** A check's finding: a text is a toast, `{ alert }` a message the user must close. */
export type Problem = string | { alert: string } | null | undefined

export interface SubmitTexts {
  ok?: Text
  refused?: Text
  failed?: Text
}

export type After<T> = 'back' | { replace: AppTarget } | { relaunch: AppTarget } | ((result: T) => unknown)

export interface SubmitOptions<T> {
  /** The Vant form whose rules run first; a failing rule shows under its input and nothing is sent. */
  form?: Ref<FormInstance | undefined>
  /** A toast when the form's rules fail (their messages show under the inputs). */
  invalidText?: string
  /** Awaited before validating (a picture still being converted); the page may be gone after it. */
  ready?: () => Promise<unknown>
  /** Checks beyond the form's rules: what it finds is shown and nothing is sent. */
  check?: () => Problem
  send: () => Promise<ApiResponse<T>>
  texts?: SubmitTexts
  /** Where to go after a success. */
  after?: After<T>
  /** Announces "isRefresh" after a success, for the list that listens. */
  refresh?: boolean
  /** The blocking loading text while the request runs. */
  block?: string
  /** A refusal shows in an alert the user closes, not in a toast (a decision: the reason matters). */
  alertRefusal?: boolean
}

function show(text: Text, message: string, kind: 'ok' | 'toast' | 'alert'): void {
  if (text === null) return
  if (typeof text === 'object') return $tip.error(text.error)
  const shown = text ?? message
  if (kind === 'ok') $tip.success(shown)
  else if (kind === 'alert') $tip.alert(shown)
  else $tip.toast(shown)
}

async function go<T>(after: After<T> | undefined, result: T): Promise<void> {
  if (!after) return
  if (after === 'back') return void $Router.back()
  if (typeof after === 'function') return void (await after(result))
  if ('replace' in after) await $Router.replace(after.replace)
  else await $Router.replaceAll(after.relaunch)
}

export function useSubmit<T>(opts: SubmitOptions<T>) {
  let unloaded = false
  onUnload(() => (unloaded = true))
  const texts = opts.texts ?? {}

  async function attempt(): Promise<Outcome<T> | null> {
    await opts.ready?.()
    if (unloaded) return null
    try {
      await opts.form?.value?.validate()
    } catch {
      if (opts.invalidText) $tip.toast(opts.invalidText)
      return null
    }
    const problem = opts.check?.()
    if (problem) {
      if (typeof problem === 'string') $tip.toast(problem)
      else $tip.alert(problem.alert)
      return null
    }
    const sent = await sendOnce.run()
    if (sent.kind === 'ok') {
      show(texts.ok, sent.message, 'ok')
      if (opts.refresh) bus.emit('isRefresh', 'isRefresh')
      await go(opts.after, sent.result)
    } else if (sent.kind === 'refused') {
      show(texts.refused, sent.message, opts.alertRefusal ? 'alert' : 'toast')
    } else if (!sent.handled) {
      show(texts.failed, sent.message, 'toast')
    }
    return sent
  }

  const sendOnce = useAction(() => outcome(opts.send()), { block: opts.block })
  const whole = useAction(attempt)

  return {
    /** true from the tap until the outcome is shown: bind it to the button. */
    submitting: whole.running,
    /** Validates, sends once and reports; resolves with the outcome, or null when nothing was sent. */
    submit: whole.run,
  }
}
