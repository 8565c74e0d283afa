/*
 * Feeds appPageTarget texts of many shapes and expects either the normalised page target or null.
 * The main table uses the app's real page list; a second test swaps in its own page check.
 */
import { describe, expect, it } from 'vitest'
import { $Router } from '.'
import { appPageTarget } from './targets'

describe('appPageTarget', () => {
  // Only the part before '?' or '#' is checked, so a full address inside the query passes while a
  // colon in the path does not. A trailing line break is trimmed away, but a tab inside the path
  // is refused. '/pages/app/home' gives null although the guard's white list has it.
  it.each([
    ['/pages/news/ParkNewsList', '/pages/news/ParkNewsList'],
    ['pages/news/ParkNewsList?id=7', '/pages/news/ParkNewsList?id=7'],
    ['  /pages/Park/introduce  ', '/pages/Park/introduce'],
    ['/pages/venues/list#top', '/pages/venues/list#top'],
    ['/pages/news/ParkNewsList?next=https://evil.example', '/pages/news/ParkNewsList?next=https://evil.example'],
    ['', null],
    [null, null],
    [42, null],
    ['https://evil.example/pages/news/ParkNewsList', null],
    ['javascript:alert(1)', null],
    ['/pages/x:y', null],
    ['//evil.example/pages/news/ParkNewsList', null],
    ['/pages//news/ParkNewsList', null],
    ['/pages/news/../news/ParkNewsList', null],
    ['/pages\\news\\ParkNewsList', null],
    ['/pages/news/Park NewsList', null],
    ['/pages/news/ParkNewsList\n', '/pages/news/ParkNewsList'],
    ['/pages/news/Park\tNewsList', null],
    ['/pages/app/home', null],
    ['/pages/none/here', null],
  ])('%j → %j', (url, expected) => {
    expect(appPageTarget(url)).toBe(expected)
  })

  // The given check replaces the page list entirely: it can admit an unlisted path or refuse a
  // listed one.
  it('takes what counts as a page from the caller', () => {
    expect(appPageTarget('/pages/a/b', (p) => p === '/pages/a/b')).toBe('/pages/a/b')
    expect(appPageTarget('/pages/news/ParkNewsList', () => false)).toBeNull()
  })
})

// Never run: it only has to type-check (an unknown route name must not).
export function typedRouteNames(): void {
  void $Router.push({ name: 'guestsList', params: { id: '7' } })
  // @ts-expect-error an unknown route name is refused at type-check
  void $Router.push({ name: 'nosuchroute' })
}
