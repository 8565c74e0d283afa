// A load the user may start again while one runs (a refresh tap, a return to the page): every
// start sends, only the newest answer is applied, and the loading flag follows the newest. A
// refusal keeps what is shown; a failure says "加载失败" unless the central handling spoke.
import { ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import type { ApiResponse } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'

export function useNewest<T>(fetch: () => Promise<ApiResponse<T>>, apply: (result: T) => void) {
  const loading = ref(false)
  const latest = useLatest()

  async function run(): Promise<void> {
    const ticket = latest.next()
    loading.value = true
    const answer = await outcome(fetch())
    if (!ticket.current) return
    loading.value = false
    if (answer.kind === 'ok') apply(answer.result)
    else if (answer.kind === 'failed' && !answer.handled) $tip.toast('加载失败')
  }

  return { loading, run }
}
