// @vitest-environment node
import { expect, it } from 'vitest'
import { testBackend } from '../testing'

it('dictionaries answer without a token; a seeded code wins over the fixture', async () => {
  const t = testBackend()
  const dict = async (code: string) => (await t.anonymous.get('/sysconfig/dict', { code })).body.result
  expect(await dict('certificate_type')).toContainEqual(expect.objectContaining({ value: '111', title: '居民身份证' }))
  // Seeding replaces the whole list for that code, so the value 111 seen above is gone; other
  // codes keep their fixtures.
  t.seed({ dicts: { certificate_type: [{ value: '1', title: '护照' }] } })
  expect(await dict('certificate_type')).toStrictEqual([{ value: '1', title: '护照' }])
  expect(await dict('sex')).toHaveLength(2)
  expect(await dict('none')).toStrictEqual([])
  // Plain objects inherit a member of this name; the lookup accepts own keys only and answers an
  // empty list.
  expect(await dict('constructor')).toStrictEqual([])
})
