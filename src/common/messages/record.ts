// What the message cards, the notice rows and the notice detail show of a record: cut-offs, read
// marks, icons and the row a notice detail is opened with. Lengths count 16-bit units.
import type { Announcement, AnnouncementSend, MsgCategory } from '@/common/service/api/portal'
import { drawableNotice } from '@/common/portal/home-rules'
import { sameCode } from '@/common/record'
import { appPageTarget } from '@/common/router/targets'
import { formatTime } from '@/common/util/formatTime'

function cut(text: string, keep: number): string {
  return `${text.slice(0, keep)}...`
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== ''

/** Messages, notices and articles are drawn, opened and deleted by their key: a row without one is left out. */
export const keyed = drawableNotice

// ---- message cards

/** Unread is 0, as a number or a text. */
export function isUnread(readFlag: unknown): boolean {
  return readFlag !== null && readFlag !== undefined && sameCode(readFlag, 0)
}

export function cardTitle(titile: unknown): string {
  if (!filled(titile)) return ''
  return titile.length > 17 ? cut(titile, 17) : titile
}

export function cardSummary(msgAbstract: unknown): string {
  if (!filled(msgAbstract)) return '点击查看'
  return msgAbstract.length > 40 ? cut(msgAbstract, 40) : msgAbstract
}

export function cardCategory(row: Pick<Announcement, 'busType_dictText'>): string {
  return filled(row.busType_dictText) ? row.busType_dictText : '最新消息'
}

export function cardDate(sendTime: unknown): string {
  return typeof sendTime === 'string' ? formatTime(sendTime, 'YYYY-MM-DD') : ''
}

/** The icon path of a card's category: an absent `busType` matches a category without key. */
export function categoryIcon(categories: readonly MsgCategory[], busType: unknown): string {
  const key = filled(busType) ? busType : ''
  return categories.find((c) => (c.msgKey ?? '') === key)?.icon ?? ''
}

/** The index of the category a preselection key names, or -1. */
export function preselectedIndex(categories: readonly MsgCategory[], key: string): number {
  return key ? categories.findIndex((c) => c.msgKey === key) : -1
}

// ---- notice rows

export function isMailRow(row: Pick<AnnouncementSend, 'openType' | 'openPage'>): boolean {
  return row.openType === 'component' && typeof row.openPage === 'string' && row.openPage.includes('email')
}

export function isUnreadNotice(row: Pick<AnnouncementSend, 'readFlag'>): boolean {
  return isUnread(row.readFlag)
}

export function noticeTitle(row: AnnouncementSend): string {
  const title = isMailRow(row) && filled(row.emailTitle) ? row.emailTitle : row.titile
  if (!filled(title)) return ''
  return title.length < 12 ? title : cut(title, 12)
}

/** The second line: HTML of the mail's body or of the summary, else the text "无摘要". */
export function noticeSummary(row: AnnouncementSend): { html: string } | { text: string } {
  if (isMailRow(row)) return { html: row.msgContent ?? '' }
  return filled(row.msgAbstract) ? { html: row.msgAbstract } : { text: '无摘要' }
}

export function noticeDate(sendTime: unknown): string {
  return typeof sendTime === 'string' ? sendTime.slice(0, 10) : ''
}

/** The UI kit's icon of a row, null for a kind the app does not know. */
export function noticeIcon(row: AnnouncementSend): string | null {
  if (isMailRow(row)) return 'envelop-o'
  if (sameCode(row.msgCategory, 1)) return 'bell'
  if (sameCode(row.msgCategory, 2)) return 'bullhorn-o'
  return null
}

const NOTICE_DETAIL = '/pages/annotation/annotationDetail'
const MAIL_DETAIL = '/pages/mail/mailDetail'

/** The detail page with the whole row in its query. */
export function noticeDetailUrl(row: AnnouncementSend): string {
  return `${NOTICE_DETAIL}?item=${encodeURIComponent(JSON.stringify(row))}`
}

/** A mail item opens its mail page where the app has one; otherwise the notice detail. */
export function noticeTarget(row: AnnouncementSend, isPage?: (path: string) => boolean): string {
  if (isMailRow(row) && filled(row.busId)) {
    const mail = appPageTarget(`${MAIL_DETAIL}?id=${encodeURIComponent(row.busId)}`, isPage)
    if (mail) return mail
  }
  return noticeDetailUrl(row)
}

/** What the notice detail shows, every field a text. */
export interface NoticeDetail {
  anntId: string
  titile: string
  sender: string
  sendTime: string
  msgContent: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The row handed over in the query: JSON text of a record (or the record itself); else null. */
export function parseNoticeItem(item: unknown): NoticeDetail | null {
  let value = item
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const row = value as Record<string, unknown>
  return {
    anntId: text(row.anntId),
    titile: text(row.titile),
    sender: text(row.sender),
    sendTime: text(row.sendTime),
    msgContent: text(row.msgContent),
  }
}
