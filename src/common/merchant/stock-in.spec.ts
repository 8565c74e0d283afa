/*
 * Checks the round trip of a stock-in record's pictures between comma-joined text and a list of
 * paths.
 */
import { describe, expect, it } from 'vitest'
import { picturePaths, withPictures } from './stock-in'

describe('stock-in pictures', () => {
  // Empty elements from leading, doubled or trailing commas are dropped; an absent value reads as
  // no pictures.
  it.each([
    ['', []],
    [null, []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
    [',a.png,,b.png,', ['a.png', 'b.png']],
  ])('reads %j as its paths', (attachmentFile, paths) => {
    expect(picturePaths({ id: '1', attachmentFile })).toEqual(paths)
  })

  it('saves the record as loaded, with only the paths replaced, joined by one comma', () => {
    const record = { id: '1', inStockNo: 'RK1', cost: 12.5, remark: 'x', attachmentFile: '' }
    expect(withPictures(record, ['a.png', 'b.png'])).toEqual({ ...record, attachmentFile: 'a.png,b.png' })
    // Removing the first picture rewrites the text from the remaining paths, in their order.
    expect(withPictures({ ...record, attachmentFile: 'a.png,b.png,c.png' }, ['b.png', 'c.png'])).toEqual({
      ...record,
      attachmentFile: 'b.png,c.png',
    })
    // untouched: an absent field stays absent
    const bare = { id: '2', supplierName: 's' }
    // No paths before and none now both join to empty text, so the record returns as a plain copy.
    expect(withPictures(bare, [])).toEqual(bare)
  })
})
