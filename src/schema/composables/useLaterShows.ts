// Runs on every show of the host page but the first: the first comes with the mount, whose
// own load has just run.
import { onShow } from '@/platform'

export function useLaterShows(run: () => unknown): void {
  let firstShowSeen = false
  onShow(() => {
    if (firstShowSeen) void run()
    firstShowSeen = true
  })
}
