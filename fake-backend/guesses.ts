// Limits on guessing a secret, the same wherever one is checked: an SMS code lives five minutes and
// five wrong tries and is spent by its right use, and its destination gets a new one at most once a
// minute; five wrong passwords lock an account's password checks for five minutes.

const MINUTE = 60 * 1000

export const SMS_CODE_LIFE_MS = 5 * MINUTE
export const SMS_RESEND_MS = MINUTE
export const SMS_WRONG_TRIES = 5
export const PASSWORD_WRONG_TRIES = 5
export const PASSWORD_LOCK_MS = 5 * MINUTE

export interface SentCode {
  // Empty once used, or after too many wrong tries.
  code: string
  sentAt: number
  wrongTries: number
}

export interface PasswordFailures {
  count: number
  // Epoch ms until which the account's password checks are refused; 0 when not locked.
  lockedUntil: number
}

export const RESEND_TOO_SOON = '验证码发送过于频繁，请1分钟后再试'

export interface CodeTexts {
  // no code was sent, or it is spent
  missing: string
  wrong: string
  expired: string
  exhausted: string
}

const CODE_TEXTS: CodeTexts = {
  missing: '短信验证码错误',
  wrong: '短信验证码错误',
  expired: '短信验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
}

export function sentCode(code: string, now: number): SentCode {
  return { code, sentAt: now, wrongTries: 0 }
}

export function resendTooSoon(last: SentCode | undefined, now: number): boolean {
  return last !== undefined && now - last.sentAt < SMS_RESEND_MS
}

// Undefined when `given` is the live code, which is then spent; else the refusal's text.
export function checkCode(
  sent: SentCode | undefined,
  given: string,
  now: number,
  texts: Partial<CodeTexts> = {},
): string | undefined {
  const t = { ...CODE_TEXTS, ...texts }
  if (!sent || !sent.code) return t.missing
  if (now - sent.sentAt > SMS_CODE_LIFE_MS) {
    sent.code = ''
    return t.expired
  }
  if (sent.code !== given) {
    sent.wrongTries++
    if (sent.wrongTries < SMS_WRONG_TRIES) return t.wrong
    sent.code = ''
    return t.exhausted
  }
  sent.code = ''
  return undefined
}

const lockedText = (until: number, now: number) =>
  `密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / MINUTE))}分钟后再试`

// One password check of an account (known or not, by its name): undefined when it may be tried and
// `right` holds; else the lock's text or `wrongText`. The fifth wrong one locks the account.
export function passwordAttempt(
  failures: Record<string, PasswordFailures>,
  username: string,
  right: boolean,
  now: number,
  wrongText: string,
): string | undefined {
  const before = Object.hasOwn(failures, username) ? failures[username] : undefined
  if (before && before.lockedUntil > now) return lockedText(before.lockedUntil, now)
  if (right) {
    delete failures[username]
    return undefined
  }
  const count = (before && before.lockedUntil === 0 ? before.count : 0) + 1
  const lockedUntil = count >= PASSWORD_WRONG_TRIES ? now + PASSWORD_LOCK_MS : 0
  failures[username] = { count: lockedUntil ? 0 : count, lockedUntil }
  return lockedUntil ? lockedText(lockedUntil, now) : wrongText
}
