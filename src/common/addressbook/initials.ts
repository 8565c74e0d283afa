// The pinyin converter is large: it loads with the address book's search, never before.
import type { Converter } from './record'

let converter: Promise<Converter> | undefined

export function loadConverter(): Promise<Converter> {
  converter ??= import('pinyin-pro').then(({ pinyin }): Converter => {
    // each search converts every name again: the same name reads the same
    const read = new Map<string, string>()
    return (name) => {
      let initials = read.get(name)
      if (initials === undefined) {
        // the whole name, so a surname that reads otherwise alone (曾, 单) reads as a surname
        initials = pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head' })
        read.set(name, initials)
      }
      return initials
    }
  })
  // a failed load is tried again by the next search
  converter.catch(() => (converter = undefined))
  return converter
}
