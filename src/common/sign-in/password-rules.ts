/** The longest text a free-text input of the sign-in pages takes (a pasted megabyte is not sent). */
export const INPUT_MAX = 64

/** At least 8 characters, only letters, digits and $@!%*#?&, with a lower-case and an upper-case letter, a digit and one of those symbols. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@$!%*#?&])[a-zA-Z\d$@$!%*#?&]{8,}$/

export const PASSWORD_MESSAGES = {
  originalRequired: '请填写原密码',
  newRequired: '请填写新密码',
  pattern: '至少8个字符，至少包含：大写字母、小写字母、数字和符号',
  mismatch: '请确认两次密码输入',
} as const

export interface PasswordForm {
  /** the account name */
  id: string
  original: string
  new1: string
  new2: string
}

export type PasswordField = 'original' | 'new1' | 'new2'

/** The message for one input of the change form, or the empty text when it passes. */
export function passwordFieldError(field: PasswordField, form: Pick<PasswordForm, PasswordField>): string {
  const value = form[field] ?? ''
  switch (field) {
    case 'original':
      return value === '' ? PASSWORD_MESSAGES.originalRequired : ''
    case 'new1':
      if (value === '') return PASSWORD_MESSAGES.newRequired
      return PASSWORD_PATTERN.test(value) ? '' : PASSWORD_MESSAGES.pattern
    case 'new2':
      if (value === '') return PASSWORD_MESSAGES.newRequired
      return value === form.new1 ? '' : PASSWORD_MESSAGES.mismatch
  }
}

/** Every failing input with its message; an empty record when the form may be sent. */
export function passwordFormErrors(form: Pick<PasswordForm, PasswordField>): Partial<Record<PasswordField, string>> {
  const errors: Partial<Record<PasswordField, string>> = {}
  for (const field of ['original', 'new1', 'new2'] as const) {
    const message = passwordFieldError(field, form)
    if (message) errors[field] = message
  }
  return errors
}
