// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listAnswer, sortRows } from './lists'
import { Values } from './request'

/**
 * The rows carry the edge cases: `d` has no `n` and `b` has an empty `t`, so each must end up last
 * in both directions. `n` puts 10 beside 2 because a text sort would place "10" first, and `kind`
 * mixes the number 1 with the text "1".
 */
const rows = [
  { id: 'a', n: 2, t: '2026-01-02', kind: 1 },
  { id: 'b', n: 10, t: '', kind: 2 },
  { id: 'c', n: 1, t: '2026-01-03', kind: 1 },
  { id: 'd', t: '2026-01-01', kind: '1' },
]
const ids = (list: { id: string }[]) => list.map((r) => r.id)

describe('list helpers', () => {
  // `constructor` is inherited by each row but is not an own field, so all rows compare as equal
  // and the stable sort leaves them in place.
  it.each([
    ['numbers ascending, rows without the field last', 'n', 'asc', ['c', 'a', 'b', 'd']],
    ['numbers descending, rows without the field still last', 'n', 'desc', ['b', 'a', 'c', 'd']],
    ['texts, an empty text counts as missing', 't', 'desc', ['c', 'a', 'd', 'b']],
    ['an unknown or inherited column keeps the order', 'constructor', 'asc', ['a', 'b', 'c', 'd']],
  ] as const)('sorts %s', (_label, column, order, expected) => {
    expect(ids(sortRows(rows, column, order))).toEqual(expected)
  })

  // For page 2 of 3, the sorted rows are c, a, d, b and the page starts at index 3, which leaves
  // only b.
  it.each([
    [
      'defaults: the fallback sort, page 1 of 10',
      {},
      ['c', 'a', 'd', 'b'],
      { total: 4, size: 10, current: 1, pages: 1 },
    ],
    ['the query’s column and order', { column: 'n', order: 'desc' }, ['b', 'a', 'c', 'd'], { total: 4 }],
    ['a filter compares as text, 1 matches "1"', { kind: '1' }, ['c', 'a', 'd'], { total: 3 }],
    ['an empty filter filters nothing', { kind: '' }, ['c', 'a', 'd', 'b'], { total: 4 }],
    ['page 2 of 3', { pageNo: '2', pageSize: '3' }, ['b'], { total: 4, size: 3, current: 2, pages: 2 }],
    ['a page past the end is empty', { pageNo: '5', pageSize: '3' }, [], { total: 4, current: 5 }],
    ['unusable paging falls back', { pageNo: '0', pageSize: '-3' }, ['c', 'a', 'd', 'b'], { current: 1, size: 10 }],
    ['broken paging falls back', { pageNo: '1.5', pageSize: 'x' }, ['c', 'a', 'd', 'b'], { current: 1, size: 10 }],
  ])('answers %s', (_label, query, expected, page) => {
    const answer = listAnswer(rows, new Values(query), { sort: ['t', 'desc'], filters: ['kind'] })
    expect(ids(answer.records)).toEqual(expected)
    expect(answer).toMatchObject(page)
  })
})
