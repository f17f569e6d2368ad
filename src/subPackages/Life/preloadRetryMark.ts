// A swiper that preloads its next items has no line to offer a retry on. After a failed
// preload the place the user stood is marked: the preload is asked again on their next swipe
// toward the end, never again from that place, and a swipe back lowers the mark.
export function createPreloadRetryMark() {
  let failedAt: number | undefined
  return {
    /** True while the user has not moved past the failed place; follows a swipe back. */
    holds(at: number): boolean {
      if (failedAt === undefined || at > failedAt) return false
      failedAt = at
      return true
    },
    /** The preload asked at `at` has ended, failed or not. */
    settle(at: number, failed: boolean): void {
      failedAt = failed ? at : undefined
    },
    clear(): void {
      failedAt = undefined
    },
  }
}
