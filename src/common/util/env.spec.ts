/*
 * Pins the constant false that isOAuth2AppEnv returns without reading any state.
 */
import { expect, it } from 'vitest'
import { isOAuth2AppEnv } from './env'

it('never reports an OAuth2 host', () => {
  expect(isOAuth2AppEnv()).toBe(false)
})
