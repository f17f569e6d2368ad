// Rows of one fixed height drawn only near the viewport: which rows of a long list are drawn is
// computed from where the list's top lies in the viewport and the row pitch, never measured row
// by row, and follows every scroll of the views around the list.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { getSystemInfoSync, measureElement, onScrollAround } from '@/platform'

export interface RowRange {
  start: number
  end: number
}

/**
 * The rows [start, end) that lie within `overscan` px of a viewport `viewportHeight` high, for a
 * list of `count` rows `pitch` px apart whose top is `top` px from the viewport's top.
 */
export function rowWindow(
  top: number,
  viewportHeight: number,
  pitch: number,
  count: number,
  overscan: number,
): RowRange {
  if (count <= 0 || pitch <= 0) return { start: 0, end: 0 }
  const first = Math.floor((-top - overscan) / pitch)
  const last = Math.ceil((-top + viewportHeight + overscan) / pitch)
  const start = Math.min(Math.max(first, 0), count)
  return { start, end: Math.min(Math.max(last, start), count) }
}

export interface RowWindowOptions {
  /** The list's root element, once mounted. */
  root: Ref<Element | null>
  count: Ref<number>
  /** Row height plus the gap below it, in px. */
  pitch: () => number
  /** Whether to window at all; off, every row is drawn. */
  enabled: Ref<boolean>
  /** Rows drawn beyond each edge of the viewport, in px. */
  overscan?: number
}

export function useRowWindow(options: RowWindowOptions): { range: Ref<RowRange> } {
  const overscan = options.overscan ?? 800
  const measured = ref<RowRange>({ start: 0, end: 0 })

  function update(): void {
    const el = options.root.value
    const box = el ? measureElement(el) : undefined
    const height = getSystemInfoSync().windowHeight || 0
    // Not laid out yet: start from the top, as the list does.
    const next = rowWindow(box?.top ?? 0, height, options.pitch(), options.count.value, overscan)
    const cur = measured.value
    if (next.start !== cur.start || next.end !== cur.end) measured.value = next
  }

  let stop: (() => void) | undefined
  watch(
    [options.root, options.enabled, options.count],
    ([el, enabled]) => {
      stop?.()
      stop = undefined
      if (!el || !enabled) return
      stop = onScrollAround(el, update)
      update()
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => stop?.())

  const range = computed<RowRange>(() =>
    options.enabled.value ? measured.value : { start: 0, end: options.count.value },
  )
  return { range }
}
