/*
 * Checks the pickup-locker helpers and the merchant hub's name match on plain values. The locker
 * cases cover what may be done with a position, when two records count as the same, and which rows
 * of a backend answer are kept. The hub cases pin an exact match within a comma-joined list.
 */
import { describe, expect, it } from 'vitest'
import { isInList } from './hub'
import type { LockerPosition } from '@/common/service/wire/merchant'
import { canUnlock, clearable, isFree, positionsOf, samePosition, sameShelf, shelvesOf } from './locker'

describe('the pickup-locker record', () => {
  // The three answers come from separate fields: free from `statena`, unlockable from `boardno`
  // and `lockno` both being filled, clearable from any `stateno` other than 1. An occupied
  // position can therefore be unlocked, and a free one without a lock number cannot.
  it.each([
    [{ statena: '可用', stateno: '1', boardno: '1', lockno: '2' }, true, true, false],
    [{ statena: '可用', stateno: 1, boardno: 1, lockno: 7 }, true, true, false],
    [{ statena: '可用', stateno: '1', boardno: '1', lockno: '' }, true, false, false],
    [{ statena: '可用', stateno: '1', lockno: '3' }, true, false, false],
    [{ statena: '占用', stateno: '2', boardno: '1', lockno: '3' }, false, true, true],
    [{ statena: '故障', stateno: 3 }, false, false, true],
  ] as [LockerPosition, boolean, boolean, boolean][])(
    '%j: free %s, unlockable %s, clearable %s',
    (position, free, unlockable, clear) => {
      expect([isFree(position), canUnlock(position), clearable(position)]).toEqual([free, unlockable, clear])
    },
  )

  it('matches positions by shelfno and cabinets by fixno, loosely; nothing matches a missing id', () => {
    expect(samePosition({ shelfno: 107 }, { shelfno: '107' })).toBe(true)
    // Two empty ids are equal as text but must not match, or every position lacking an id would be
    // the same one.
    expect(samePosition({ shelfno: '' }, { shelfno: '' })).toBe(false)
    // `posno` plays no part in the comparison.
    expect(samePosition({ posno: 'A1' }, { posno: 'A1' })).toBe(false)
    expect(sameShelf({ fixno: 'F01' }, { fixno: 'F01', name: 'x' })).toBe(true)
    expect(sameShelf({ fixno: 'F01' }, { fixno: 'F02' })).toBe(false)
    expect(sameShelf({ fixno: 'F01' }, null)).toBe(false)
  })

  it('keeps the record rows of an answer as they came; no list at all is no answer', () => {
    const extra = { posno: 'A1', shelfno: '1', temperature: '4℃' }
    const shelves = shelvesOf([{ fixno: 'F1', posno: [extra, 'junk', null] }, 7])!
    expect(shelves).toHaveLength(1)
    expect(positionsOf(shelves[0])).toEqual([extra])
    // The same object, not an equal copy: unknown fields such as `temperature` must survive,
    // because the unlock request sends the position back whole.
    expect(positionsOf(shelves[0])[0]).toBe(extra)
    expect(positionsOf({ fixno: 'F2', posno: null })).toEqual([])
    // Null means the answer held no list, while an empty array is a real answer with no cabinets.
    expect([shelvesOf(null), shelvesOf({}), shelvesOf([])]).toEqual([null, null, []])
  })
})

describe('the merchant hub’s canteens', () => {
  // Names are split at the comma and compared whole, so "b" does not match "b2", and the blank in
  // "a1, b2" makes the second name " b2".
  it.each([
    ['a1,b2', 'b2', true],
    ['a1,b2', 'b', false],
    ['a1,b2', 'B2', false],
    ['a1, b2', 'b2', false],
    ['b2', 'b2', true],
    ['', 'b2', false],
    ['a1,b2', '', false],
    [null, 'b2', false],
  ])('%j names %j: %s', (person, username, drawn) => {
    expect(isInList(person, username)).toBe(drawn)
  })
})
