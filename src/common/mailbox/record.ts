// The leader's mailbox: its types, tiles, the form's start values and rules, and which mail the
// mail page shows.
import type { FieldRule } from 'vant'
import type { Tone } from '@/common/record'
import type { SessionUser } from '@/common/session'
import type { LeaderMailBody } from '@/common/service/wire/mailbox'

export type { LeaderMail, LeaderMailBody, LeaderMailResponse } from '@/common/service/wire/mailbox'

/** The action sheet's entries, in its order; "举报" has no tile. */
export const MAIL_TYPES = ['咨询', '建言', '求助', '投诉', '举报', '表扬'] as const

/** Five tiles, three in the first row and two in the second; each on a colour of its own. */
export const MAIL_TILES = [
  { type: '咨询', icon: '/static/mail/1.png', color: '#4a8cf7' },
  { type: '建言', icon: '/static/mail/2.png', color: '#33c08d' },
  { type: '求助', icon: '/static/mail/3.png', color: '#f6a23b' },
  { type: '表扬', icon: '/static/mail/4.png', color: '#ef6b6b' },
  { type: '投诉', icon: '/static/mail/5.png', color: '#8a6cf0' },
] as const

export const FEEDBACK_PAGE = '/pages/mailbox/myfeedback'
export const MAIL_PAGE = '/pages/mailbox/publicresult'

/** The form page, with a type chosen or without. */
export function feedbackUrl(mailType?: string): string {
  return mailType ? `${FEEDBACK_PAGE}?mailType=${encodeURIComponent(mailType)}` : FEEDBACK_PAGE
}

export function mailUrl(id: string): string {
  return `${MAIL_PAGE}?id=${encodeURIComponent(id)}`
}

/** The status tag of the list. */
export const MAIL_STATUS_TONE: Tone = { color: '#fff', background: '#19be6b' }

export type FeedbackForm = LeaderMailBody

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The type from the query, contact and phone from the stored user, "是" for public. */
export function initialFeedbackForm(
  query: Record<string, unknown>,
  user: Pick<SessionUser, 'realname' | 'phone'>,
): FeedbackForm {
  return {
    mailType: text(query.mailType),
    mailTitle: '',
    mailContent: '',
    contect: user.realname,
    phone: user.phone,
    opening: '是',
  }
}

/** Mainland mobile numbers. */
export const MOBILE = /^1[3-9]\d{9}$/

// A text of blanks is no text.
const filled = (message: string): FieldRule => ({
  required: true,
  validator: (value: unknown) => String(value ?? '').trim() !== '',
  message,
})

export const FEEDBACK_RULES: Record<Exclude<keyof FeedbackForm, 'opening'>, FieldRule[]> = {
  mailTitle: [filled('请填写标题')],
  mailType: [filled('请选择类型')],
  mailContent: [filled('请输入内容')],
  contect: [filled('请填写联系人')],
  phone: [
    { required: true, message: '请输入手机号' },
    { pattern: MOBILE, message: '手机号码不正确' },
  ],
}

/** Exactly the six fields the backend takes. */
export function toMailBody(form: FeedbackForm): LeaderMailBody {
  const { mailType, mailTitle, mailContent, contect, phone, opening } = form
  return { mailType, mailTitle, mailContent, contect, phone, opening }
}

/** The id the mail page loads: the one inside a `query` JSON text wins over a plain `id`. */
export function mailIdOf(query: Record<string, unknown>): string {
  if (typeof query.query === 'string') {
    try {
      const inner: unknown = JSON.parse(query.query)
      if (inner && typeof inner === 'object' && 'id' in inner) {
        const id = text((inner as { id: unknown }).id)
        if (id) return id
      }
    } catch {
      // not JSON: the plain id stands
    }
  }
  return text(query.id)
}

/** A mail's content or answer for RichText: HTML as rich text; plain text (no markup at all) as typed, line breaks kept. */
export function richContent(value: string | null | undefined): { html: string } | { text: string } {
  const shown = value ?? ''
  return /<[a-z!/]/i.test(shown) ? { html: shown } : { text: shown }
}
