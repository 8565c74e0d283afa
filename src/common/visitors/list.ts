// The visitor list's tabs by role: everyone has the first two, approvers all four. A row opens the
// page of its tab with its id.
import type { ListPath } from '@/common/mixin/Mixin'
import { myVisits, visitsToApprove, visitsToReceive } from '@/common/service/api/visitors'
import type { VisitRecord } from './record'

export interface VisitTab {
  name: string
  source: ListPath<VisitRecord>
  guestsStatus: string
  opens: string
}

export const VISIT_TABS: readonly VisitTab[] = [
  { name: '我的邀请', source: myVisits, guestsStatus: '', opens: '/pages/guests/details' },
  { name: '预约接收', source: visitsToReceive, guestsStatus: '4', opens: '/pages/guests/reciveDetails' },
  { name: '待审批', source: visitsToApprove, guestsStatus: '5', opens: '/pages/guests/approverDetails' },
  { name: '已审批', source: visitsToApprove, guestsStatus: '', opens: '/pages/guests/approverDetails' },
]

/** The approver tabs follow the first two, so an answer that comes late keeps the open tab. */
export const visitTabs = (approver: boolean): readonly VisitTab[] => VISIT_TABS.slice(0, approver ? 4 : 2)
