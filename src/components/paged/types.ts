/** Where a list stands; the paged list and its container use the same words. */
export type ListState = 'more' | 'loading' | 'end' | 'empty' | 'error'

/** Where a page's record stands (a detail page); shares its words with the list's. */
export type LoadState = 'loading' | 'ready' | 'empty' | 'error'

/** The page the container asks for: `num` from 1, `size` rows a page. */
export interface PageRequest {
  num: number
  size: number
}

/** What a list reports back to its paged container. */
export interface PagedHandle {
  /** A load-more ended with `count` rows; fewer than the page size ends the list. Ends an open pull-down. */
  endSuccess(count: number): void
  /**
   * A load failed; the user can tap to retry. With `restart` the retry asks for page 1 again. Ends an
   * open pull-down.
   */
  endErr(restart?: boolean): void
  /** A pull-down ended. */
  endDownScroll(): void
  /** Start over: end an open pull-down, forget the pages loaded and ask for page 1. */
  resetUpScroll(): void
  /**
   * The first page was reloaded outside the container with `count` rows: the next load-more asks for
   * page 2. Ends an open pull-down.
   */
  endReload(count: number): void
}

export interface UpOption {
  /** false: no load-more at all */
  use?: boolean
  /** false: page 1 is not asked for at start */
  auto?: boolean
  /** `num` is the page count before the first load, so the first page asked for is num + 1 */
  page: { num: number; size: number; time: number | null }
  /** the line after the last page */
  textNoMore?: string
  /** the end line shows only when at least this many rows are listed */
  noMoreSize?: number
  empty?: { tip?: string }
}

export interface DownOption {
  /** false: no pull-down gesture */
  use?: boolean
  /** kept for the pages' options; the container never starts a pull-down by itself */
  auto?: boolean
}

export type DeepPartial<T> = { [K in keyof T]?: T[K] extends object | null ? DeepPartial<T[K]> : T[K] }
