// Runs `action` each time the room page comes back to the foreground while `active` holds.
import { onBeforeUnmount } from 'vue'
import { off, on } from '@/platform'

export const PAGE_RESUMED = 'live:page-resumed'

export function usePageResumed(active: () => boolean, action: () => void): void {
  const handler = () => {
    if (active()) action()
  }
  on(PAGE_RESUMED, handler)
  onBeforeUnmount(() => off(PAGE_RESUMED, handler))
}
