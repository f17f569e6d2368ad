// The slice of a long list of rows with known heights that lies near the viewport of its
// scroll area: only those rows are drawn, between two spacers.
import { computed, ref, type Ref } from 'vue'

export const OVERSCAN_PX = 480

export function useVirtualWindow(heights: Ref<readonly number[]>) {
  const scrollTop = ref(0)
  const viewport = ref(812)
  const offsets = computed(() => {
    const out = new Array<number>(heights.value.length + 1)
    out[0] = 0
    for (let i = 0; i < heights.value.length; i++) out[i + 1] = out[i] + heights.value[i]
    return out
  })
  const total = computed(() => offsets.value[offsets.value.length - 1] ?? 0)

  // The first index whose bottom passes `y`.
  function indexAt(y: number): number {
    const o = offsets.value
    let lo = 0
    let hi = heights.value.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (o[mid + 1] <= y) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  // Separate numbers, so that a scroll within the same rows changes nothing downstream.
  const from = computed(() => indexAt(Math.max(0, scrollTop.value - OVERSCAN_PX)))
  const to = computed(() =>
    Math.min(heights.value.length, indexAt(scrollTop.value + viewport.value + OVERSCAN_PX) + 1),
  )
  const range = computed(() => ({
    from: from.value,
    to: to.value,
    before: offsets.value[from.value] ?? 0,
    after: total.value - (offsets.value[to.value] ?? 0),
  }))

  /** The scroll position within the list, and the viewport's height when known. */
  function onScroll(top: number, height: number): void {
    scrollTop.value = Math.max(0, top)
    if (height > 0) viewport.value = height
  }

  return { scrollTop, viewport, offsets, total, range, onScroll }
}
