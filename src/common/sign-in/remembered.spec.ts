/*
 * Takes the remembered login through saving, reading, upgrading and forgetting on the real
 * storage. The secure store is an argument, so each test picks a working fake or one that rejects.
 * The value under REMEMBER_KEY may be a text sealed by that store, an older one sealed with the
 * shipped key, or the empty text once forgotten. typedOver needs neither store and is tested by
 * itself at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SecureStoreFacility } from '@/platform/bridge'
import { storage } from '@/platform/storage'
import { decryptedTool, encryptedTool } from '@/common/util/cipher'
import {
  forgetPasswordOf,
  forgetRememberedPassword,
  readRemembered,
  REMEMBER_KEY,
  saveRemembered,
  typedOver,
} from './remembered'

/**
 * Used both to write records in the older form and to try to open the new ones.
 */
const SHIPPED_KEY = '1234567890123456'

// Stands in for the phone's key store: sealed texts only this instance can open.
function fakeSecureStore(name = 'device-a'): SecureStoreFacility & { sealed: string[] } {
  // Keeps each sealed text in order, so tests can compare it with the stored value and count how
  // often sealing happened.
  const sealed: string[] = []
  return {
    sealed,
    async encrypt(plain) {
      // btoa throws on characters beyond Latin-1, so the text is percent-encoded first; the name
      // in front ties it to one device.
      const text = `${name}:${btoa(encodeURIComponent(plain).split('').reverse().join(''))}`
      sealed.push(text)
      return text
    },
    async decrypt(cipher) {
      // Being async, this rejects rather than throws; a record starting with `device-b:` ends
      // here.
      if (!cipher.startsWith(`${name}:`)) throw new Error('无法读取加密内容')
      return decodeURIComponent(
        atob(cipher.slice(name.length + 1))
          .split('')
          .reverse()
          .join(''),
      )
    },
  }
}

/**
 * Fails both ways, so a test using it cannot open a sealed record either.
 */
const failing: SecureStoreFacility = {
  encrypt: () => Promise.reject(new Error('no key store')),
  decrypt: () => Promise.reject(new Error('no key store')),
}

beforeEach(() => window.localStorage.clear())

describe('remembered login', () => {
  it('round-trips the account and password as typed, sealed by the secure store', async () => {
    const secure = fakeSecureStore()
    const login = { username: ' admin ', password: 'p@ss 中文&=' }
    await saveRemembered(login, secure)
    expect(storage.get(REMEMBER_KEY)).toBe(secure.sealed[0])
    // The blanks around the account name survive: nothing is trimmed.
    expect(await readRemembered(secure)).toStrictEqual(login)
  })

  it('cannot be read with the key shipped in the app', async () => {
    await saveRemembered({ username: 'admin', password: '123456' }, fakeSecureStore())
    const sealed = storage.get(REMEMBER_KEY) as string
    // Opening with the wrong key may throw or give some other value; both are accepted as long as
    // the password does not show up.
    const opened = (() => {
      try {
        return decryptedTool(sealed, SHIPPED_KEY)
      } catch {
        return null
      }
    })()
    expect(JSON.stringify(opened ?? '')).not.toContain('123456')
  })

  it('forgets on an unticked login: the key holds the empty text', async () => {
    const secure = fakeSecureStore()
    await saveRemembered({ username: 'admin', password: '123456' }, secure)
    await saveRemembered(null, secure)
    // The key stays present with an empty value, which keepAndClear then preserves like any other
    // stored record.
    expect(storage.has(REMEMBER_KEY)).toBe(true)
    expect(storage.get(REMEMBER_KEY)).toBe('')
    expect(await readRemembered(secure)).toBeNull()
  })

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an older app’s record without a password', encryptedTool({ username: 'admin', password: '' }, SHIPPED_KEY)],
    ['a record of another installation', 'device-b:abc'],
    ['a non-text value', { username: 'admin', password: '1' }],
  ])('reads %s as no record', async (_label, stored) => {
    // The first row writes nothing, so the key is really absent and not stored as undefined.
    if (stored !== undefined) storage.set(REMEMBER_KEY, stored)
    // An unreadable record resolves to null; the rejection from `decrypt` does not reach the
    // caller.
    expect(await readRemembered(fakeSecureStore())).toBeNull()
  })

  it.each([
    ['no account', { username: '', password: 'x' }, null],
    ['a missing field', { username: 'admin' }, null],
    ['a forgotten password', { username: 'admin', password: '' }, { username: 'admin', password: '' }],
  ])('a sealed record with %s', async (_label, record, expected) => {
    const secure = fakeSecureStore()
    // Sealed by hand, past saveRemembered, to store shapes such as a missing field.
    storage.set(REMEMBER_KEY, await secure.encrypt(JSON.stringify(record)))
    // An empty password still counts as a record here, while an older record without one reads as
    // null; an empty account never counts.
    expect(await readRemembered(secure)).toStrictEqual(expected)
  })

  it('upgrades an older app’s record sealed with the shipped key: read once, then sealed by the secure store', async () => {
    const secure = fakeSecureStore()
    const login = { username: 'admin', password: '123456' }
    storage.set(REMEMBER_KEY, encryptedTool(login, SHIPPED_KEY))
    expect(await readRemembered(secure)).toStrictEqual(login)
    // The first read has already replaced the older text in the store.
    expect(storage.get(REMEMBER_KEY)).toBe(secure.sealed[0])
    expect(await readRemembered(secure)).toStrictEqual(login)
    // The second read only opened the record; sealing again would make this two.
    expect(secure.sealed).toHaveLength(1)
  })

  it('an older record that cannot be sealed again is filled in this once and not kept', async () => {
    storage.set(REMEMBER_KEY, encryptedTool({ username: 'admin', password: '123456' }, SHIPPED_KEY))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await readRemembered(failing)).toStrictEqual({ username: 'admin', password: '123456' })
    // The older text is dropped even though nothing could replace it, so the next read finds no
    // record.
    expect(storage.get(REMEMBER_KEY)).toBe('')
    warn.mockRestore()
  })

  it('leaves no older record behind when sealing fails', async () => {
    await saveRemembered({ username: 'old', password: 'old-pass' }, fakeSecureStore())
    // The rejection reaches the caller, and the earlier record is gone as well, so the old login
    // cannot come back after a failed save.
    await expect(saveRemembered({ username: 'new', password: 'x' }, failing)).rejects.toThrow('no key store')
    expect(storage.get(REMEMBER_KEY)).toBe('')
  })

  it('after a password change keeps the account and drops the password', async () => {
    const secure = fakeSecureStore()
    await saveRemembered({ username: 'admin', password: '123456' }, secure)
    await forgetRememberedPassword(secure)
    // Only the password is emptied; the account can still be filled in.
    expect(await readRemembered(secure)).toStrictEqual({ username: 'admin', password: '' })
    expect(storage.get(REMEMBER_KEY)).not.toContain('123456')
  })

  it.each([
    ['the account changed', 'admin', { username: 'admin', password: '' }],
    ['another account changed', 'employee', { username: 'admin', password: '123456' }],
  ])('a password change of %s', async (_label, changed, left) => {
    const secure = fakeSecureStore()
    await saveRemembered({ username: 'admin', password: '123456' }, secure)
    // The password is dropped only when the changed account is the remembered one, so `employee`
    // leaves the record of `admin` whole.
    await forgetPasswordOf(changed, secure)
    expect(await readRemembered(secure)).toStrictEqual(left)
  })

  it('a password change with nothing remembered writes nothing', async () => {
    await forgetRememberedPassword(fakeSecureStore())
    // Checks `has` and not the value, since a stored empty text would also read as no record.
    expect(storage.has(REMEMBER_KEY)).toBe(false)
  })
})

describe('typing over a remembered password', () => {
  it.each([
    ['a character at the end', '123456', '1234567', '7'],
    ['a character at the start', '123456', 'x123456', 'x'],
    ['a paste in the middle', '123456', '123abc456', 'abc'],
    ['a repeated character', '1123', '11123', '1'],
    ['one character deleted', '123456', '12345', ''],
    ['everything selected and typed over', '123456', 'q', 'q'],
    ['a character beyond the basic plane before another', '😀', '😁😀', '😁'],
  ])('%s leaves only what was typed', (_label, previous, next, typed) => {
    // The start and end shared with the old text are left out: '123456' to '123abc456' shares
    // '123' and '456', leaving 'abc'. In '1123' to '11123' those shares overlap and must not be
    // counted twice. The two emoji have the same first UTF-16 unit, so comparing single units
    // would cut a character in half.
    expect(typedOver(previous, next)).toBe(typed)
  })
})
