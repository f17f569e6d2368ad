// After a failed page, the next time the end of a kit list comes into view again asks the page
// once more. The kit's own bottom check is off while its error is set (else it would ask on every
// scroll while the end shows); this watch only answers a new entering, so a bottom that stays in
// view, however often it scrolls, asks nothing.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { getSystemInfoSync, measureElement, onScrollAround, type ElementBox } from '@/platform'
import { createBottomZone } from '@/utils/bottomZone'

/** px: how far below the view the kit list's end may lie and still count as reached (its own). */
export const KIT_LIST_OFFSET = 300

export interface FailedPageReachOptions {
  /** The kit list's root element, once mounted. */
  root: () => Element | null | undefined
  /** The page has failed and waits to be asked again. */
  failed: Ref<boolean>
  /** Asks the failed page once more. */
  retry: () => void
  /** Off: only the retry line asks. */
  enabled?: () => boolean
  offset?: number
}

// A display:none box measures all zeros.
const unlaid = (box: ElementBox) => box.width === 0 && box.top === 0 && box.left === 0

/**
 * Whether the list's end lies within `offset` px below the bottom of its view: the lowest bottom
 * of the window and of the boxes around it (its scroll view clips it there). Undefined when the
 * list is not laid out.
 */
export function listEndInView(
  root: Element,
  windowHeight: number,
  offset = KIT_LIST_OFFSET,
): boolean | undefined {
  const end = measureElement(root.querySelector('.van-list__placeholder') ?? root)
  if (!end || unlaid(end)) return undefined
  let viewBottom = windowHeight > 0 ? windowHeight : Number.POSITIVE_INFINITY
  for (let el = root.parentElement; el; el = el.parentElement) {
    const box = measureElement(el)
    if (box && box.height > 0) viewBottom = Math.min(viewBottom, box.top + box.height)
  }
  return end.top + end.height - viewBottom <= offset
}

export function useFailedPageReach(options: FailedPageReachOptions): void {
  const offset = options.offset ?? KIT_LIST_OFFSET
  const zone = createBottomZone(offset)
  let windowHeight = 0
  let stop: (() => void) | undefined

  function endInView(): boolean | undefined {
    const root = options.root()
    return root ? listEndInView(root, windowHeight, offset) : undefined
  }

  function onScroll(): void {
    if (!options.failed.value) return
    const inView = endInView()
    // Scrolls while the end stays in view find the zone inside already: only an entering asks.
    if (inView !== undefined && zone.enter(inView)) options.retry()
  }

  function disarm(): void {
    stop?.()
    stop = undefined
  }

  // Armed once the failure is drawn: where the end lies then is where the next scroll starts from.
  async function arm(): Promise<void> {
    await nextTick()
    const root = options.root()
    if (!options.failed.value || !root || (options.enabled && !options.enabled())) return
    windowHeight = getSystemInfoSync().windowHeight || 0
    zone.reset()
    const inView = endInView()
    if (inView !== undefined) zone.enter(inView)
    stop ??= onScrollAround(root, onScroll)
  }

  watch(options.failed, (failed) => {
    if (failed) void arm()
    else disarm()
  })
  onBeforeUnmount(disarm)
}
