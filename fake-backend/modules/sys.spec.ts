// @vitest-environment node
import { expect, it } from 'vitest'
import { testBackend } from '../testing'

// Being refused and finding nothing are separate outcomes: the permission check comes before the
// lookup, so only an administrator can learn that an id does not exist.
it.each([
  [
    'an employee reads their own record',
    'employee',
    { id: '1003' },
    { success: true, result: { phone: '13800000003' } },
  ],
  ['without an id, the caller’s own', 'property', {}, { success: true, result: { id: '1002' } }],
  ['an employee is refused another user’s record', 'employee', { id: '1001' }, { success: false, result: null }],
  ['a property handler too', 'property', { id: '1003' }, { success: false, result: null }],
  ['an administrator reads anyone’s', 'admin', { id: '1003' }, { success: true, result: { phone: '13800000003' } }],
  ['an unknown id is no record', 'admin', { id: '9999' }, { success: false, message: '未找到对应数据' }],
])('queryById: %s', async (_label, username, query, expected) => {
  const t = testBackend()
  const { body } = await t.as(username).get('/sys/user/queryById', query)
  expect(body).toMatchObject(expected)
  // Refusals carry a null result, replaced here by an empty object so that the password check can
  // run on every row.
  expect(body.result ?? {}).not.toHaveProperty('password')
})
