/*
 * Runs setBars for three platforms and reads the sizes back from the shared reactive bars object.
 */
import { expect, it } from 'vitest'
import { bars, setBars } from './bars'

it.each([
  ['ios', 44, 99],
  ['android', 24, 84],
  ['devtools', 0, 55],
])('sizes the custom bar on %s', (platform, status, custom) => {
  setBars(status, platform)
  expect(bars).toEqual({ StatusBar: status, CustomBar: custom })
})
