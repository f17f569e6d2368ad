// A swiper that preloads its next items has no line to offer a retry on. After a failed
// preload the place the user stands is marked, and only a call from that same place is held:
// a re-layout or a watcher that fires again there asks nothing. A call from any other place
// forgets the mark, whether or not that place is near enough the end to ask, so a swipe on,
// or a swipe back out of the preload zone and in again, asks the failed page once more.
export function createPreloadRetryMark() {
  let seenAt: number | undefined
  let failedAt: number | undefined
  return {
    /** Whether a preload from `at` is held; a call from another place forgets the mark. */
    holds(at: number): boolean {
      seenAt = at
      if (failedAt !== at) failedAt = undefined
      return failedAt !== undefined
    },
    /**
     * The preload has ended, failed or not. A failure marks where the user stands now, which a
     * swipe made while it ran has moved on from the place it was asked at.
     */
    settle(failed: boolean): void {
      failedAt = failed ? seenAt : undefined
    },
    clear(): void {
      seenAt = undefined
      failedAt = undefined
    },
  }
}
