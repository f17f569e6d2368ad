// A swiper that preloads its next items has no line to offer a retry on. After a failed
// preload the place the user stood is marked: the preload is asked again from the next place
// the user moves to, whichever way, but never again from the marked place itself (a re-layout
// or a watcher that fires again there asks nothing).
export function createPreloadRetryMark() {
  let failedAt: number | undefined
  return {
    /** True while the user still stands where the last preload failed. */
    holds(at: number): boolean {
      return failedAt === at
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
