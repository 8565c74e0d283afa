/*
 * Checks that countsForBadge answers true once per message id under one stored token, and that
 * storing another token lets the same id count again.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { ACCESS_TOKEN } from '@/common/session'
import { countsForBadge } from './badge'

describe('the badge goes down once per message', () => {
  it('per login: a new login counts every message afresh', () => {
    storage.set(ACCESS_TOKEN, 'first')
    expect(['m1', 'm2', 'm1'].map(countsForBadge)).toEqual([true, true, false])
    storage.set(ACCESS_TOKEN, 'second')
    expect(['m1', 'm1'].map(countsForBadge)).toEqual([true, false])
  })
})
