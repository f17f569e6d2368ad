// A page has one tab bar and one of each app-level popup: where a native-view page places its own,
// the frame drawn with every page leaves out its own copy.
import { computed, onUnmounted, reactive, type ComputedRef } from 'vue'
import { useCurrentPage } from '@/platform'

// `updateModal`: a page that places the app-update popup itself (the about page).
export type FramePart = 'tabbar' | 'globalPopups' | 'updateModal'

// Page id → the parts its own components hold, with a count for parts placed twice.
const claims = reactive(new Map<number, Partial<Record<FramePart, number>>>())

/** Called in the set-up of a page's own copy; released when it unmounts. */
export function useFramePartClaim(part: FramePart): void {
  const id = useCurrentPage()?.id
  if (id === undefined) return
  const held = claims.get(id) ?? {}
  held[part] = (held[part] ?? 0) + 1
  claims.set(id, held)
  onUnmounted(() => {
    const now = claims.get(id)
    if (!now) return
    now[part] = (now[part] ?? 1) - 1
    if (!now[part]) delete now[part]
    if (Object.keys(now).length === 0) claims.delete(id)
  })
}

/** True while the frame's page holds its own copy of the part. */
export function useFramePartClaimed(part: FramePart): ComputedRef<boolean> {
  const id = useCurrentPage()?.id
  return computed(() => id !== undefined && Boolean(claims.get(id)?.[part]))
}
