/*
 * Checks the mailbox helpers as plain functions of their input, with tables where one rule has
 * several edge cases.
 */
import { describe, expect, it } from 'vitest'
import { MOBILE, feedbackUrl, initialFeedbackForm, mailIdOf, richContent, mailUrl } from './record'

describe('mailbox record', () => {
  // An id inside `query` wins only if it gives a non-empty text: `{"id":9}` yields '9', while
  // `{"other":1}` and broken JSON fall back to the plain '7'.
  it.each([
    [{ id: '7' }, '7'],
    [{ id: 7 }, '7'],
    [{ query: '{"id":"9"}', id: '7' }, '9'],
    [{ query: '{"id":9}' }, '9'],
    [{ query: '{"other":1}', id: '7' }, '7'],
    [{ query: 'not json', id: '7' }, '7'],
    [{}, ''],
  ])('the mail page of %j loads mail %j', (query, id) => {
    expect(mailIdOf(query)).toBe(id)
  })

  it('starts the form from the query and the stored user', () => {
    const user = { realname: '张晓明', phone: '13800000003' }
    expect(initialFeedbackForm({ mailType: '投诉' }, user)).toEqual({
      mailType: '投诉',
      mailTitle: '',
      mailContent: '',
      contect: '张晓明',
      phone: '13800000003',
      opening: '是',
    })
    expect(initialFeedbackForm({}, { realname: '', phone: '' })).toMatchObject({ mailType: '', phone: '' })
  })

  // Unencoded, the id 'a&b=c' would end at the `&` and the rest would read as a second parameter.
  it('encodes what goes into a page address', () => {
    expect(feedbackUrl('投诉')).toBe('/pages/mailbox/myfeedback?mailType=%E6%8A%95%E8%AF%89')
    expect(feedbackUrl()).toBe('/pages/mailbox/myfeedback')
    expect(mailUrl('a&b=c')).toBe('/pages/mailbox/publicresult?id=a%26b%3Dc')
  })

  // 12800000003 fails on its second digit, the next two on length: ten and twelve digits.
  it.each([
    ['13800000003', true],
    ['19912345678', true],
    ['12800000003', false],
    ['1380000000', false],
    ['138000000031', false],
    ['010-88880000', false],
  ])('mobile number %s: %s', (phone, valid) => {
    expect(MOBILE.test(phone)).toBe(valid)
  })

  // In '1 < 2' a blank follows the `<`, so it stays text; a lone `<br>` is enough for HTML.
  it.each([
    ['第一行\n第二行', { text: '第一行\n第二行' }],
    ['1 < 2', { text: '1 < 2' }],
    [null, { text: '' }],
    ['<p>答复</p>', { html: '<p>答复</p>' }],
    ['已处理<br>谢谢', { html: '已处理<br>谢谢' }],
  ])('content %j shows as %j', (value, shown) => {
    expect(richContent(value)).toEqual(shown)
  })
})
