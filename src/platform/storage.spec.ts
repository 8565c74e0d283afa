/*
 * Checks that stored values keep their type and that listing and clearing stay within the prefixed
 * keys, starting each case with an empty localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  beforeEach(() => window.localStorage.clear())

  // Text '123' is stored as JSON with its quotes, so it returns as a string, while 42 returns as a
  // number.
  it.each([
    ['text', 'abc'],
    ['numeric text', '123'],
    ['number', 42],
    ['boolean', false],
    ['list', ['a', 'b']],
    ['record', { a: 1, b: { c: [1, 2] } }],
    ['null', null],
  ])('keeps the type of a %s', (_label, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text', () => {
    expect(storage.get('missing')).toBe('')
    expect(storage.has('missing')).toBe(false)
  })

  it('clears and lists only its own keys', () => {
    // Written without the prefix, so keys() must skip it and clear() must leave it.
    window.localStorage.setItem('foreign', 'x')
    storage.set('a', 1)
    storage.set('b', 2)
    expect(storage.keys().sort()).toEqual(['a', 'b'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(window.localStorage.getItem('foreign')).toBe('x')
  })
})
