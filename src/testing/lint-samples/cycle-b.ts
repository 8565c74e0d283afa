/*
 * Calls `a` lazily, so the mutual import needs no load order.
 */
import { a } from './cycle-a'

export const b = 'b'
export const both = (): string => a() + b
