// What a page's hook may do with the paged list it drives.
export interface PagedListHandle<T = unknown> {
  /** Hands over the page that was last asked for; a short page ends the list. */
  complete(items: T[]): void
  /** Hands over the page with an explicit last-page flag. */
  completeByNoMore(items: T[], noMore: boolean): void
  /** The page that was last asked for failed; the list offers a retry. */
  completeByError(): void
  /** Starts again from page 1; the current items stay until it answers. */
  reload(): void
  /** Asks the next page (a failed one included) unless one is on its way or the list ended. */
  loadMore?(): void
  readonly pageSize: number
}

export const DEFAULT_PAGE_SIZE = 10

/**
 * What follows a failed page. "tap": the retry line, and only its tap asks again. "reach": the
 * line too, and the next new entering of the list's end also asks. "silent": no line under the
 * rows (a failed first page still shows it in place of the empty text), the entering asks.
 */
export type FailedPageMode = 'tap' | 'reach' | 'silent'
