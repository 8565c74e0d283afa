// The about and help pages show the app configuration as it is each time they come to the front.
import { shallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { getConfig, type AppConfig } from '@/common/service/api/appConfig'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { onShow } from '@/platform/page-stack'

export function useShownConfig() {
  const record = shallowRef<AppConfig | null>(null)
  const latest = useLatest()

  async function getConfigNow(): Promise<void> {
    const ticket = latest.next()
    const answer = await outcome(getConfig())
    if (!ticket.current) return
    // A refusal changes nothing; a failed call says so and keeps what the page shows.
    if (answer.kind === 'ok') {
      if (answer.result && typeof answer.result === 'object') record.value = answer.result
    } else if (answer.kind === 'failed' && !answer.handled) {
      $tip.toast('加载失败')
    }
  }

  onShow(() => void getConfigNow())
  return { record }
}
