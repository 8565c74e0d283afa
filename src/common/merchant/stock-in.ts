// A stock-in record's verification pictures: stored paths joined by ",". The form changes nothing
// else of the record, so it saves the record as loaded with only `attachmentFile` replaced.
import type { StockInRecord } from '@/common/service/wire/merchant'
import { shown } from '@/common/canteen/record'

export type { StockInRecord }

export const MAX_PICTURES = 10

/** The stored paths of a record, in order, without empty elements. */
export function picturePaths(record: StockInRecord): string[] {
  return shown(record.attachmentFile)
    .split(',')
    .filter((path) => path !== '')
}

/** The record to save: as loaded, with the paths held now; an untouched list goes back as it came. */
export function withPictures(record: StockInRecord, paths: string[]): StockInRecord {
  const files = paths.join(',')
  if (files === picturePaths(record).join(',')) return { ...record }
  return { ...record, attachmentFile: files }
}
