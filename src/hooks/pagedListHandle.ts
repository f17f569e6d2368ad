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
  readonly pageSize: number
}

export const DEFAULT_PAGE_SIZE = 10
