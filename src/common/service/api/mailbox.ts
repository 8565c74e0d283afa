// Leader's mailbox: write a mail, list one's own, read one with its answers.
import { http } from '../http'
import { LEADER_MAIL_ADD, LEADER_MAIL_LIST, LEADER_MAIL_QUERY, LEADER_MAIL_RESPONSES } from '../paths'
import type { PageResult } from '../types'
import type { LeaderMail, LeaderMailBody, LeaderMailResponse } from '../wire/mailbox'

export type { LeaderMail, LeaderMailBody, LeaderMailResponse }

export function addLeaderMail(body: LeaderMailBody) {
  return http.post<unknown>(LEADER_MAIL_ADD, body)
}

/**
 * No paging or filter is sent, so the backend decides which page comes back; read the mails from
 * the page object, not from a bare array.
 */
export function getMyLeaderMails() {
  return http.get<PageResult<LeaderMail>>(LEADER_MAIL_LIST)
}

export function getLeaderMail(id: string) {
  return http.get<LeaderMail>(LEADER_MAIL_QUERY, { params: { id } })
}

/**
 * Unlike the list above, the answers are typed as a plain array, with no page wrapper to unpack.
 */
export function getLeaderMailResponses(id: string) {
  return http.get<LeaderMailResponse[]>(LEADER_MAIL_RESPONSES, { params: { id } })
}
