// A type-only import back is no circle.
import type { Sample } from './type-only-b'

export const sample: Sample = { name: 'x' }
