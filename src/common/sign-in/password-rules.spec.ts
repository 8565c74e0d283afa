/*
 * Pins the new-password pattern through passwordFieldError, one text per row, then checks which
 * inputs passwordFormErrors reports for a whole form.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_MESSAGES, passwordFieldError, passwordFormErrors } from './password-rules'

describe('new password pattern', () => {
  // 'Abcd 1!x' has eight characters and all four required kinds, so the blank alone makes it fail;
  // the full stop and hyphen rows work the same way.
  it.each([
    ['eight lower-case letters', 'abcdefgh', false],
    ['upper, lower, digit and a listed symbol', 'Abcdef1!', true],
    ['every listed symbol is accepted', 'Ab1$@!%*#?&', true],
    ['the same without a symbol', 'Abcdefg1', false],
    ['no digit', 'Abcdefg!', false],
    ['no upper-case letter', 'abcdef1!', false],
    ['no lower-case letter', 'ABCDEF1!', false],
    ['any five characters', 'Ab1!x', false],
    ['seven characters', 'Abcde1!', false],
    ['a blank inside', 'Abcd 1!x', false],
    ['a full stop inside', 'Abcd.1!x', false],
    ['a symbol outside the list', 'Abcd-1!x', false],
    ['a non-ASCII letter', 'Abcdé1!x', false],
    ['long enough and complete', 'Qinglan@2025Park', true],
  ])('%s: %s → %s', (_case, value, passes) => {
    const message = passwordFieldError('new1', { original: 'x', new1: value, new2: value })
    expect(message).toBe(passes ? '' : PASSWORD_MESSAGES.pattern)
  })

  // The pattern is one shared RegExp. With a `g` flag, `test` would keep lastIndex after a match
  // and the second call would fail.
  it('gives the same answer when asked twice in a row (no state kept between tests)', () => {
    const form = { original: 'x', new1: 'Abcdef1!', new2: 'Abcdef1!' }
    expect([passwordFieldError('new1', form), passwordFieldError('new1', form)]).toEqual(['', ''])
  })
})

describe('password change form', () => {
  it.each([
    [
      { original: '', new1: '', new2: '' },
      { original: '请填写原密码', new1: '请填写新密码', new2: '请填写新密码' },
    ],
    [{ original: 'old', new1: 'Abcdef1!', new2: 'Abcdef1?' }, { new2: '请确认两次密码输入' }],
    [{ original: 'old', new1: 'abcdefgh', new2: 'abcdefgh' }, { new1: PASSWORD_MESSAGES.pattern }],
    [{ original: 'old', new1: 'Abcdef1!', new2: '' }, { new2: '请填写新密码' }],
    [{ original: 'old', new1: 'Abcdef1!', new2: 'Abcdef1!' }, {}],
  ])('%o → %o', (form, errors) => {
    // An empty repeat is reported as missing, not as a mismatch. A weak password repeated
    // correctly is reported on `new1` only, because `new2` is just compared with it.
    expect(passwordFormErrors(form)).toEqual(errors)
  })
})
