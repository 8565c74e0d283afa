/*
 * Tables of inputs and shown results for the functions behind message cards and notice rows. The
 * cases sit on the edges: a text exactly at its cut-off and one unit longer, a flag as number and
 * as text, a key that is absent, empty or unknown. The notice block builds its rows with two
 * helpers, one for plain rows and one for mail rows, and near its end takes a row through the
 * detail URL and back.
 */
import { describe, expect, it } from 'vitest'
import type { AnnouncementSend, MsgCategory } from '@/common/service/api/portal'
import {
  cardCategory,
  cardDate,
  cardSummary,
  cardTitle,
  categoryIcon,
  isUnread,
  noticeIcon,
  noticeSummary,
  noticeDate,
  noticeTarget,
  noticeTitle,
  parseNoticeItem,
  preselectedIndex,
} from './record'

const chars = (n: number) => '园'.repeat(n)

describe('message cards', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    [chars(17), chars(17)],
    [chars(18), `${chars(17)}...`],
  ])('title %j', (title, shown) => expect(cardTitle(title)).toBe(shown))

  it.each([
    [undefined, '点击查看'],
    ['', '点击查看'],
    [chars(40), chars(40)],
    [chars(41), `${chars(40)}...`],
  ])('summary %j', (summary, shown) => expect(cardSummary(summary)).toBe(shown))

  it('counts 16-bit units, so a character outside the basic plane counts twice', () => {
    // Each emoji takes two units: eight and a letter make exactly 17 and stay whole, nine make 18,
    // so the cut after unit 17 splits the ninth and leaves its first half before the dots.
    expect(cardTitle(`${'😀'.repeat(8)}a`)).toBe(`${'😀'.repeat(8)}a`)
    expect(cardTitle('😀'.repeat(9))).toBe(`${'😀'.repeat(8)}\ud83d...`)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('readFlag %j is unread: %s', (flag, unread) => expect(isUnread(flag)).toBe(unread))

  it('shows the category text or "最新消息", and the date only of a readable time', () => {
    expect(cardCategory({ busType_dictText: '园区动态' })).toBe('园区动态')
    expect(cardCategory({ busType_dictText: null })).toBe('最新消息')
    expect(cardCategory({ busType_dictText: '' })).toBe('最新消息')
    expect(cardDate('2026-12-24 16:00:00')).toBe('2026-12-24')
    expect(cardDate('')).toBe('')
    expect(cardDate('昨天')).toBe('')
  })

  // The entry with an empty key takes the cards without a busType; the repeated key shows that the
  // first match wins in both lookups.
  const categories: MsgCategory[] = [
    { msgKey: 'parkNews', title: '园区动态', icon: 'news.svg' },
    { msgKey: '', title: '其他', icon: 'other.svg' },
    { msgKey: 'parkNews', title: '重复', icon: 'second.svg' },
  ]

  it.each([
    ['parkNews', 'news.svg'],
    [null, 'other.svg'],
    [undefined, 'other.svg'],
    ['canteen', ''],
  ])('the icon of a card with busType %j is %j', (busType, icon) =>
    expect(categoryIcon(categories, busType)).toBe(icon),
  )

  it('preselects the first category carrying the key, none for an unknown or empty key', () => {
    expect(preselectedIndex(categories, 'parkNews')).toBe(0)
    expect(preselectedIndex(categories, 'nope')).toBe(-1)
    // The second category does have an empty key, but preselectedIndex tests the key before it
    // searches, so no preselection never turns into a choice of that category.
    expect(preselectedIndex(categories, '')).toBe(-1)
  })
})

describe('notice rows', () => {
  const row = (fields: Partial<AnnouncementSend>): AnnouncementSend => ({ id: 's1', anntId: 'a1', ...fields })
  // Both defaults are needed for isMailRow: the component type and a page path containing "email".
  // The fields come last, so a case can override them.
  const mail = (fields: Partial<AnnouncementSend> = {}) =>
    row({ openType: 'component', openPage: 'modules/email/mailDetail', busId: 'mail-1', ...fields })

  // Only titles shorter than 12 pass unchanged: 11 characters stay as they are, 12 are kept in
  // full and still get the dots. emailTitle counts on mail rows alone, and only when filled.
  it.each([
    [row({ titile: '' }), ''],
    [row({ titile: chars(11) }), chars(11)],
    [row({ titile: chars(12) }), `${chars(12)}...`],
    [mail({ titile: '邮件', emailTitle: '回复' }), '回复'],
    [mail({ titile: '邮件', emailTitle: '' }), '邮件'],
    [row({ titile: '公告', emailTitle: '回复' }), '公告'],
  ])('title of %j', (r, shown) => expect(noticeTitle(r)).toBe(shown))

  it.each([
    [row({ msgAbstract: '<b>摘要</b>', msgContent: '正文' }), { html: '<b>摘要</b>' }],
    [row({ msgAbstract: '', msgContent: '正文' }), { text: '无摘要' }],
    [row({ msgContent: '正文' }), { text: '无摘要' }],
    [mail({ msgAbstract: '摘要', msgContent: '<p>正文</p>' }), { html: '<p>正文</p>' }],
  ])('second line of %j', (r, line) => expect(noticeSummary(r)).toEqual(line))

  // Mail is tested before the category, so a mail row of category 1 gets the envelope; the last
  // row has the component type without "email" in its page and keeps the bell.
  it.each([
    [mail({ msgCategory: '1' }), 'envelop-o'],
    [row({ msgCategory: '1' }), 'bell'],
    [row({ msgCategory: '2' }), 'bullhorn-o'],
    [row({ msgCategory: '3' }), null],
    [row({ openType: 'component', openPage: 'modules/notice', msgCategory: '1' }), 'bell'],
  ])('icon of %j', (r, icon) => expect(noticeIcon(r)).toBe(icon))

  it('shows the date part of the send time', () => {
    expect(noticeDate('2026-12-24 16:00:00')).toBe('2026-12-24')
    expect(noticeDate('2026-12')).toBe('2026-12')
    expect(noticeDate(null)).toBe('')
  })

  it('opens a mail item on its mail page only where the app has one, else the notice detail', () => {
    const item = mail({ busId: 'm/1?x' })
    const detail = noticeTarget(item, () => false)
    expect(detail.startsWith('/pages/annotation/annotationDetail?item=')).toBe(true)
    expect(parseNoticeItem(decodeURIComponent(detail.split('?item=')[1]))).toMatchObject({ anntId: 'a1' })
    expect(noticeTarget(item, (p) => p === '/pages/mail/mailDetail')).toBe('/pages/mail/mailDetail?id=m%2F1%3Fx')
  })

  it.each([
    ['{"anntId":"a1","titile":"标题","sendTime":"2026-12-24 16:00:00","msgContent":"<p>x</p>"}', 'a1'],
    [{ anntId: 7, titile: ['x'] }, '7'],
  ])('reads the handed-over row %j', (item, anntId) => {
    // Number 7 becomes the text "7", while the array title and the absent sender become empty
    // texts, so the result holds strings whatever the row carried.
    const notice = parseNoticeItem(item)
    expect(notice?.anntId).toBe(anntId)
    expect(typeof notice?.titile).toBe('string')
    expect(typeof notice?.sender).toBe('string')
  })

  // The cut-off JSON and the empty text fail in parsing; the others yield an array, null, a text
  // or a number, none of which is a record.
  it.each([undefined, '', '{"anntId":', '[1,2]', 'null', '"text"', 42])('gives up on the item %j', (item) =>
    expect(parseNoticeItem(item)).toBeNull(),
  )
})
