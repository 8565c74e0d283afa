// Where the workflow's pages go: a page that is the only one on the stack (a relaunched work list,
// a hub opened cold) has nothing to return to, so its back step opens the entry page.
import { ENTRY_PAGE } from '@/common/router/pages'
import { navigateBack, reLaunch, stackState } from '@/platform/page-stack'

export function issueBack(): void {
  if (stackState.entries.length > 1) navigateBack()
  else void reLaunch(ENTRY_PAGE)
}

/** After a saved handling or verdict: its work list as the only page. */
export function relaunchWorkList(path: string): Promise<boolean> {
  return reLaunch(path)
}

export const WORK_LISTS = {
  acceptance: '/pages/Park/ProblemAcceptance/ProblemAcceptanceList',
  costAssessment: '/pages/Park/CostAssessment/CostAssessmentList',
  costApproval: '/pages/Park/CostApproval/CostApprovalList',
  handling: '/pages/Park/ProblemSolving/ProblemSolvingList',
  verification: '/pages/Park/Problemchecking/ProblemcheckList',
} as const

export const ISSUE_PAGES = {
  list: '/pages/Park/problemManagent/ParkManagementIssueAcceptanceList',
  report: '/pages/Park/problemManagent/ParkManagementIssueAcceptanceForm',
  details: '/pages/Park/problemManagent/details',
  parkHub: '/pages/Park/Parkmanage/Parkmanage',
  propertyHub: '/pages/Park/PropertyManagement/PropertyManagement',
  acceptance: '/pages/Park/ProblemAcceptance/ProblemAcceptanceForm',
  dispatch: '/pages/Park/ProblemAcceptance/ProblemAcceptanceFormAgree',
  costAssessment: '/pages/Park/CostAssessment/CostAssessmenting',
  costApproval: '/pages/Park/CostApproval/CostApproval',
  handlingRecords: '/pages/Park/ProblemSolving/ProblemsolveLists',
  handling: '/pages/Park/ProblemSolving/ProblemSolving',
  checkDetails: '/pages/Park/ProblemSolving/details',
  verificationRecords: '/pages/Park/Problemchecking/ProblemSolveLists',
  verification: '/pages/Park/Problemchecking/Problemcheck',
} as const
