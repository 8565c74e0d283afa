// The two pages on which someone other than the inviting host decides on a visit: the host's
// receipt of a booking made for them, and the approver's approval. One shape; this table is what
// differs between them.
import type { ApiResponse } from '@/common/service/http'
import { approveVisit, receiveVisit } from '@/common/service/api/visitors'
import { canApprove, canReceive, type VisitRecord } from './record'

export interface DecisionKind {
  barTitle: string
  sectionTitle: string
  /** the booker's cells before the summary */
  showsBooker: boolean
  /** the decision section only while the visit has not ended */
  onlyWhileOpen: boolean
  /** the earlier decision's cells */
  showsApproval: boolean
  offered: (visit: VisitRecord) => boolean
  positive: { label: string; value: string }
  negative: { label: string; value: string }
  /** the reason box's placeholder, and the message when it is empty */
  reasonMessage: string
  choiceMessage: string
  fixedText: string
  send: (id: string, choice: string, text: string) => Promise<ApiResponse<unknown>>
}

export const APPROVAL: DecisionKind = {
  barTitle: '访客审核',
  sectionTitle: '访客邀请审批',
  showsBooker: false,
  onlyWhileOpen: true,
  showsApproval: true,
  offered: canApprove,
  positive: { label: '审核通过', value: '10' },
  negative: { label: '驳回邀请', value: '1' },
  reasonMessage: '请输入驳回原因',
  choiceMessage: '请选择审批状态',
  fixedText: '审核通过',
  send: (id, guestsStatus, approverStr) => approveVisit({ id, guestsStatus, approverStr }),
}

export const RECEIPT: DecisionKind = {
  barTitle: '访客预约接收',
  sectionTitle: '访客邀预约接收',
  showsBooker: true,
  onlyWhileOpen: false,
  showsApproval: false,
  offered: canReceive,
  positive: { label: '接收', value: '5' },
  negative: { label: '拒绝', value: '1' },
  reasonMessage: '请输入拒绝原因',
  choiceMessage: '请选择接收状态',
  fixedText: '访客预约接收成功',
  send: (id, guestsStatus, reciveStr) => receiveVisit({ id, guestsStatus, reciveStr }),
}
