// The list of one's mails, current again at every show; and one mail with its answers, loaded side by
// side (each fills its own block; a failure leaves its block empty).
import { computed, shallowRef } from 'vue'
import { useDetail } from '@/common/composables/use-detail'
import { useLatest } from '@/common/composables/use-latest'
import { getLeaderMail, getLeaderMailResponses, getMyLeaderMails } from '@/common/service/api/mailbox'
import { resultOf } from '@/common/service/outcome'
import { drawableRows } from '@/common/util/rows'
import { onShow } from '@/platform/page-stack'
import { mailIdOf, type LeaderMail, type LeaderMailResponse } from './record'

export function useMyMails() {
  const mails = shallowRef<LeaderMail[]>([])
  const latest = useLatest()

  async function load(): Promise<void> {
    const ticket = latest.next()
    const page = await resultOf(getMyLeaderMails())
    if (!ticket.current || !page) return
    mails.value = drawableRows<LeaderMail>(page.records, 'my mails')
  }
  onShow(() => void load())

  return { mails, load }
}

export function useMail() {
  const mail = useDetail((_id, query) => getLeaderMail(mailIdOf(query)))
  const answers = useDetail((_id, query) => getLeaderMailResponses(mailIdOf(query)))
  const replies = computed(() => drawableRows<LeaderMailResponse>(answers.record.value, 'mail answers'))
  return { mail, replies }
}
