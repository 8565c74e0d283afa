/*
 * Spreads `sample` at load time, so `./type-only` must be evaluated first.
 */
import { sample } from './type-only'

export interface Sample {
  name: string
}
export const copy = { ...sample }
