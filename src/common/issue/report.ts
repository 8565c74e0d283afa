// A new issue as the report form sends it: status 0, the deadline of the urgency, and the blank
// acceptance, distribution and cost records the later stages fill.
import type { IssueAggregate } from '@/common/service/wire/issue'
import { DATE_TIME, parkNow } from '@/common/util/time'
import { deadlineFor } from './rules'

export interface ReportForm {
  contact: string
  /** the chosen category row's value and text ('' when none was chosen) */
  category: string
  categoryText: string
  location: string
  description: string
  images: readonly string[]
  reportTime: string
  urgency: number
  reporter: string
}

const BOOKKEEPING = { createBy: '', createTime: '', id: '', sysOrgCode: '', updateBy: '', updateTime: '' }

/** The report time: the device clock, once, as the park's "YYYY-MM-DD HH:mm:ss". */
export function reportTimeNow(): string {
  return parkNow().format(DATE_TIME)
}

export function newIssue(form: ReportForm): IssueAggregate {
  return {
    issueId: '',
    issueSource: '',
    issueCategory: form.category,
    ...(form.category ? { issueCategoryValue: form.categoryText } : {}),
    issueReporterContact: form.contact,
    issueReporter: form.reporter,
    issueTime: form.reportTime,
    issueLocation: form.location,
    issueDescription: form.description,
    issueImages: form.images.join(','),
    timeLimit: deadlineFor(form.reportTime, form.urgency),
    issueStatus: 0,
    ...BOOKKEEPING,
    issueAcceptanceList: [{ ...BOOKKEEPING, issueAcceptanceStatus: '', issueAcceptanceTime: '', issueId: '' }],
    issueDistributionList: [
      {
        ...BOOKKEEPING,
        issueAcceptanceId: '',
        issueDistributionPerson: '',
        issueDistributionStatus: '',
        issueDistributionTime: '',
        issueId: '',
      },
    ],
    issueCostAssessmentList: [
      {
        ...BOOKKEEPING,
        cost: 0,
        costStatus: '',
        costTime: '',
        issueAcceptanceId: '',
        issueDistributionId: '',
        issueId: '',
      },
    ],
    issueDisposalList: [],
    issueVerificationList: [],
  }
}
