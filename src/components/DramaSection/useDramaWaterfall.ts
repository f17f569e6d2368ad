// The featured catalogue in two columns, card heights following the covers: placed first at the
// default height, then again once covers load (or fail), at most every 80 ms. Heights are in
// design units.
import { computed, onUnmounted, ref } from 'vue'
import { clearTimeout, setTimeout, type DramaItem, type TimerId } from '@/platform'
import { useWaterfallLayout } from '@/hooks/useWaterfallLayout'

export const DRAMA_CARD_WIDTH = 342
export const DRAMA_CARD_GAP = 18
export const DRAMA_TEXT_HEIGHT = 130
/**
 * A 3:4 cover is assumed: 342 × 4 / 3 = 456, plus 130 for the text, gives 586.
 */
export const DRAMA_DEFAULT_HEIGHT = Math.round((DRAMA_CARD_WIDTH * 4) / 3) + DRAMA_TEXT_HEIGHT
/**
 * Ratios are height over width; the two limits keep a loaded card between 171 + 130 = 301 and 855
 * + 130 = 985.
 */
const MIN_RATIO = 0.5
const MAX_RATIO = 2.5
const RELAYOUT_MS = 80

export function useDramaWaterfall() {
  const items = ref<DramaItem[]>([])
  const layout = useWaterfallLayout<DramaItem>(items, {
    columnCount: 2,
    columnGap: DRAMA_CARD_GAP,
    rowGap: DRAMA_CARD_GAP,
    defaultCardHeight: DRAMA_DEFAULT_HEIGHT,
    getItemId: (item) => String(item.dramaId),
    getCardHeight: (item) => item.measuredHeight,
  })
  // Set while a re-layout is pending, undefined otherwise.
  let timer: TimerId | undefined

  const unmeasuredItems = computed(() => items.value.filter((i) => i.measuredHeight === undefined))

  // Rebuilds both columns from the measured items in list order; a card still waiting for its
  // cover drops out until its answer schedules another pass. Clearing timer first lets that answer
  // start a new wait.
  function relayout(): void {
    timer = undefined
    layout.reset()
    layout.appendItems(items.value.filter((i) => i.measuredHeight !== undefined))
  }

  function schedule(): void {
    // Later covers join the pending pass instead of postponing it, so a steady stream of loads
    // cannot hold the re-layout back.
    if (timer === undefined) timer = setTimeout(relayout, RELAYOUT_MS)
  }

  function appendPage(page: readonly DramaItem[], pageNo: number): void {
    const copies = page.map((item) => ({ ...item }))
    if (pageNo === 1) {
      items.value = copies
      layout.reset()
    } else {
      items.value = [...items.value, ...copies]
    }
    // Placed at the default height: the items stay unmeasured until their covers answer.
    layout.appendItems(copies.map((c) => ({ ...c, measuredHeight: DRAMA_DEFAULT_HEIGHT })))
  }

  // Replaces the matching items with new objects; ids are compared as text, and an id that is no
  // longer listed changes nothing.
  function setHeight(item: DramaItem, height: number): void {
    const key = String(item.dramaId)
    items.value = items.value.map((i) =>
      String(i.dramaId) === key ? { ...i, measuredHeight: height } : i,
    )
    schedule()
  }

  function onCoverLoad(item: DramaItem, width: number, height: number): void {
    // Written as a negation so that NaN sizes also take the failure path.
    if (!(width > 0 && height > 0)) return onCoverError(item)
    const ratio = Math.min(MAX_RATIO, Math.max(MIN_RATIO, height / width))
    setHeight(item, Math.round(DRAMA_CARD_WIDTH * ratio) + DRAMA_TEXT_HEIGHT)
  }

  function onCoverError(item: DramaItem): void {
    const current = items.value.find((i) => String(i.dramaId) === String(item.dramaId))
    // A late failure must not overwrite a height already measured.
    if (current && current.measuredHeight === undefined) setHeight(item, DRAMA_DEFAULT_HEIGHT)
  }

  onUnmounted(() => clearTimeout(timer))

  return { items, columns: layout.columns, unmeasuredItems, appendPage, onCoverLoad, onCoverError }
}
