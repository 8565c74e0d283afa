// The invitation form: visitors added one by one (a complete one still in the entry row is added on
// "提交"), a window whose end follows the start plus the slider's hours, one submission at a time,
// then the new visit's details in place of the form. Opened with an id, it starts from that visit.
import { reactive, ref } from 'vue'
import type { FormInstance } from 'vant'
import { useSubmit } from '@/common/composables/use-submit'
import { $Router } from '@/common/router'
import { addVisit, getApproverUsers, getVisitDetails, type ApproverUser } from '@/common/service/api/visitors'
import { outcome } from '@/common/service/outcome'
import { storedUser } from '@/common/session'
import { $tip } from '@/common/tip'
import { DATE_TIME, parkNow } from '@/common/util/time'
import { onLoad } from '@/platform/page-stack'
import { loading } from '@/platform/ui'
import { blankVisitor, copiedEntries, initialForm, isTyping, newEntry, toRequest } from './form'
import { endAfter, entryProblem, listProblem, visitRules } from './rules'
import { AFTER_TOAST_MS, pause } from './timing'

const BLOCK = 'loading...'

export function useVisitForm() {
  const form = reactive(initialForm(storedUser()))
  const typed = reactive(blankVisitor())
  const hours = ref(4)
  const approvers = ref<ApproverUser[]>([])
  const formRef = ref<FormInstance>()
  const rules = visitRules(form)
  // both pickers: from the moment the page is drawn to the end of the following day
  const opened = parkNow()
  const earliest = opened.format(DATE_TIME)
  const latest = opened.add(1, 'day').endOf('day').format(DATE_TIME)

  async function loadApprovers(): Promise<void> {
    const answer = await outcome(getApproverUsers())
    if (answer.kind === 'ok' && Array.isArray(answer.result)) approvers.value = answer.result
  }

  async function copyVisit(id: string): Promise<void> {
    const close = loading(BLOCK)
    const answer = await outcome(getVisitDetails(id), '加载失败')
    close()
    if (answer.kind === 'ok') {
      form.visitorWorkUnit = answer.result?.visitorWorkUnit ?? ''
      form.visitPurpose = answer.result?.visitPurpose ?? ''
      form.visitorInfoList = answer.result ? copiedEntries(answer.result) : []
    } else if (answer.kind === 'refused') {
      $tip.alert(answer.message)
    } else if (!answer.handled) {
      $tip.toast('查询失败')
    }
  }

  onLoad((query) => {
    void loadApprovers()
    const id = query.id === undefined || query.id === null ? '' : String(query.id)
    if (id) void copyVisit(id)
  })

  function insertRows(): boolean {
    const problem = entryProblem(typed, form.visitorInfoList)
    if (problem) {
      $tip.error(problem)
      return false
    }
    form.visitorInfoList.push(newEntry(typed))
    Object.assign(typed, blankVisitor())
    return true
  }

  function removeRow(index: number): void {
    form.visitorInfoList.splice(index, 1)
  }

  function startChosen(start: string): void {
    form.visitEndTime = endAfter(start, hours.value)
  }

  function hoursChosen(value: number): void {
    if (form.visitStartTime) form.visitEndTime = endAfter(form.visitStartTime, value)
  }

  const { submitting, submit } = useSubmit({
    form: formRef,
    send: () => addVisit(toRequest(form)),
    // a refusal is told below, for longer than a toast lasts
    texts: { refused: null, failed: '提交失败' },
    block: BLOCK,
    after: async (id) => {
      const close = loading(BLOCK)
      await pause(AFTER_TOAST_MS)
      close()
      await $Router.replace({ path: '/pages/guests/details', params: { id: String(id ?? '') } })
    },
  })

  async function submitForm(): Promise<void> {
    if (submitting.value) return
    if (isTyping(typed) && !insertRows()) return
    const problem = listProblem(form.visitorInfoList)
    if (problem) return $tip.error(problem)
    const sent = await submit()
    if (sent?.kind === 'refused') $tip.toast(sent.message, 3000)
  }

  return {
    form,
    typed,
    hours,
    approvers,
    formRef,
    rules,
    earliest,
    latest,
    submitting,
    insertRows,
    removeRow,
    startChosen,
    hoursChosen,
    submitForm,
  }
}
