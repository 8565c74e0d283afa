import type { BeginFlags } from '@/common/service/types'

export const BEGIN_FLAGS = ['beginCertificateNo', 'beginAvatar', 'beginPassword', 'beginSex'] as const

/** Whether a login reply's `begin` record asks for first-login information (a flag 1 or "1"). */
export function needsBeginInfo(begin: unknown): begin is BeginFlags {
  if (typeof begin !== 'object' || begin === null) return false
  const flags = begin as Record<string, unknown>
  return BEGIN_FLAGS.some((key) => flags[key] === 1 || flags[key] === '1')
}

/** How the first-login page reads a flag: set unless absent, 0, false, null or empty ("0" too). */
export function flagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '' && value !== '0'
}
