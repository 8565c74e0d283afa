import { describe, expect, it } from 'vitest'
import type { MenuItem } from '@/common/service/api/portal'
import { bannerTarget, drawableBanner, drawableMenuItem, menuGate, needsBeginInfo } from './home-rules'

/**
 * Builds the permission check for a user holding the given codes. No codes on the entry means open
 * to everyone, and one match in a comma-separated list is enough: "a,b" passes for a user holding
 * only "b".
 */
const granted = (codes: string[]) => (auth?: string | null) =>
  !auth || auth.split(',').some((code) => codes.includes(code))

const item = (page: string, auth = ''): MenuItem => ({ title: 't', icon: '', page, auth })

describe('menuGate', () => {
  // Columns are label, entry, user type, held codes and outcome. The first row lacks both page and
  // permission and must report the missing page. The guest list needs its codes and user type "0"
  // or "2"; an empty type is refused even when the entry asks for no codes.
  it.each([
    ['no page, even without the codes', item('', 'x'), '2', [], { kind: 'toast', text: '暂未开放' }],
    ['codes missing', item('Parkmanage', 'park:a'), '0', ['park:b'], { kind: 'toast', text: '暂无权限' }],
    [
      'guest list, codes missing, before the user type',
      item('guestsList', 'v'),
      '2',
      [],
      { kind: 'toast', text: '暂无权限' },
    ],
    ['guest list for a property user', item('guestsList', 'v'), '1', ['v'], { kind: 'toast', text: '暂无权限' }],
    ['guest list without a user record', item('guestsList'), '', [], { kind: 'toast', text: '暂无权限' }],
    ['guest list for an admin', item('guestsList', 'v'), '0', ['v'], { kind: 'route', name: 'guestsList' }],
    ['guest list for an employee', item('guestsList', 'v'), '2', ['v'], { kind: 'route', name: 'guestsList' }],
    [
      'venue list by path with its back control',
      item('VenueReservationsList'),
      '1',
      [],
      { kind: 'path', url: '/pages/venues/VenueReservationsList?showBack=1' },
    ],
    ['any other route by name', item('canteenIndex'), '3', [], { kind: 'route', name: 'canteenIndex' }],
  ])('%s', (_label, entry, userType, codes, outcome) => {
    expect(menuGate(entry, userType, granted(codes))).toEqual(outcome)
  })
})

describe('bannerTarget', () => {
  // A plausible prefix is not enough: "/pages/Park/introduce" opens, "/pages/Park/nowhere" gives
  // null.
  it.each([
    ['/pages/venues/list', '/pages/venues/list'],
    ['/pages/app/home', null],
    ['/pages/Park/introduce', '/pages/Park/introduce'],
    ['/pages/Park/nowhere', null],
  ])('takes the page list: %s → %s', (url, expected) => {
    expect(bannerTarget(url)).toBe(expected)
  })
})

describe('needsBeginInfo', () => {
  // A flag counts when it is 1, as number or text; 2 does not, so a plain truthiness test would
  // fail the last row.
  it.each([
    [undefined, false],
    [null, false],
    [{ beginCertificateNo: 0, beginAvatar: 0, beginPassword: 0, beginSex: 0 }, false],
    [{ beginPassword: 1 }, true],
    [{ beginSex: '1' }, true],
    [{ beginAvatar: '0', beginSex: 2 }, false],
  ])('%j → %s', (begin, expected) => {
    expect(needsBeginInfo(begin)).toBe(expected)
  })
})

describe('home rows that can be drawn', () => {
  // Only the title is required. Icon, page and codes may be absent, but a value of another type
  // drops the row.
  it.each([
    ['a whole entry', { title: '报事报修', icon: 'a.png', page: 'x', auth: '' }, true],
    ['an entry without icon, page and auth', { title: '报事报修', page: null }, true],
    ['no title', { icon: 'a.png', page: 'x' }, false],
    ['an empty title', { title: '', page: 'x' }, false],
    ['a page that is no text', { title: 't', page: 7 }, false],
    ['codes that are no text', { title: 't', auth: ['a'] }, false],
  ])('menu: %s', (_label, row, drawn) => {
    expect(drawableMenuItem(row)).toBe(drawn)
  })

  it.each([
    [{ pic: 'b.png', url: '' }, true],
    [{ url: '/pages/a' }, false],
    [{ pic: 3 }, false],
  ])('banner %j', (row, drawn) => {
    expect(drawableBanner(row)).toBe(drawn)
  })
})
