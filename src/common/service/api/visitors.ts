// Visitor invitations: the three lists, the approver calls, details, add, cancel, the two decisions,
// and the visitor SMS login. Decision texts travel as query parameters, encoded by the HTTP service.
import { listPath } from '@/common/mixin/Mixin'
import { http, type ApiResponse } from '../http'
import {
  GUESTS_PHONE_LOGIN,
  GUESTS_SMS,
  VISITOR_ADD,
  VISITOR_APPROVE,
  VISITOR_APPROVER_LIST,
  VISITOR_APPROVER_USERS,
  VISITOR_CANCEL,
  VISITOR_CHECK_APPROVER,
  VISITOR_DETAILS,
  VISITOR_MY_LIST,
  VISITOR_RECEIVE,
  VISITOR_RECEIVE_LIST,
} from '../paths'
import type { PageResult } from '../types'
import type {
  ApprovalQuery,
  ApproverUser,
  GuestsLogin,
  GuestsSms,
  NewVisit,
  ReceiptQuery,
  VisitListQuery,
  VisitRecord,
} from '../wire/visitors'

export type { ApprovalQuery, ApproverUser, NewVisit, ReceiptQuery, VisitListQuery, VisitRecord }

/**
 * Each constant ties a list path to the `VisitRecord` row type, so the three lists can share one
 * row shape.
 */
export const myVisits = listPath<VisitRecord>(VISITOR_MY_LIST)
export const visitsToReceive = listPath<VisitRecord>(VISITOR_RECEIVE_LIST)
export const visitsToApprove = listPath<VisitRecord>(VISITOR_APPROVER_LIST)

/**
 * The caller picks the list by its path. `path` is a plain string and the row type is fixed here,
 * so a path with other rows would still compile.
 */
export function getVisitPage(path: string, params: VisitListQuery): Promise<ApiResponse<PageResult<VisitRecord>>> {
  return http.get<PageResult<VisitRecord>>(path, { params })
}

/** Only `success` says anything: true for a visit approver. */
export function checkApproverUser(): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(VISITOR_CHECK_APPROVER)
}

export function getApproverUsers(): Promise<ApiResponse<ApproverUser[]>> {
  return http.get<ApproverUser[]>(VISITOR_APPROVER_USERS)
}

/**
 * The id goes in a POST body here, while `cancelVisit` sends it as a query parameter.
 */
export function getVisitDetails(id: string): Promise<ApiResponse<VisitRecord>> {
  return http.post<VisitRecord>(VISITOR_DETAILS, { id })
}

/** `result` is the new visit's id. */
export function addVisit(body: NewVisit): Promise<ApiResponse<string>> {
  return http.post<string>(VISITOR_ADD, body)
}

/**
 * Although it is a GET, the request itself performs the cancellation, so it must not be prefetched
 * or used as a harmless read.
 */
export function cancelVisit(id: string): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(VISITOR_CANCEL, { params: { id } })
}

/**
 * Pass the decision text raw: text already encoded as `a%20b` would be encoded again to `a%2520b`.
 */
export function approveVisit(params: ApprovalQuery): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(VISITOR_APPROVE, { params })
}

/**
 * This is the receiving side's decision, sent to its own path with its own query type; the
 * raw-text rule of `approveVisit` holds here too.
 */
export function receiveVisit(params: ReceiptQuery): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(VISITOR_RECEIVE, { params })
}

export function sendGuestsSms(body: GuestsSms): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(GUESTS_SMS, body)
}

/**
 * Both the result and its `token` may be absent, so check for each before use. The token is only
 * handed back; this function does not store it.
 */
export function guestsPhoneLogin(body: GuestsLogin): Promise<ApiResponse<{ token?: string } | null>> {
  return http.post<{ token?: string } | null>(GUESTS_PHONE_LOGIN, body)
}
