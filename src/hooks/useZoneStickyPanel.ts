// Where a zone page's fixed tab strip stands: with a cover it rests at the panel's top (217 px:
// the 235 px hero less the panel's 18 px overlap) and rises with the content until it meets the
// navigation bar; without a cover it stays under the bar.
import { computed, ref, type Ref } from 'vue'

export const ZONE_HERO_HEIGHT = 235
export const ZONE_PANEL_OVERLAP = 18
export const ZONE_STRIP_REST = ZONE_HERO_HEIGHT - ZONE_PANEL_OVERLAP

export interface ZoneScrollEvent {
  detail?: { scrollTop?: number }
}

export function useZoneStickyPanel(
  hasCover: Ref<boolean>,
  baseTop: Ref<number>,
  options: { plainPanelOffset?: number } = {},
) {
  const scrollTop = ref(0)
  const plainTop = computed(
    () => baseTop.value + (hasCover.value ? 0 : (options.plainPanelOffset ?? 0)),
  )
  const panelTop = computed(() => {
    const resting = hasCover.value ? ZONE_STRIP_REST : plainTop.value
    return Math.max(plainTop.value, resting - scrollTop.value)
  })

  function handleContentScroll(event: ZoneScrollEvent | undefined): void {
    const top = Number(event?.detail?.scrollTop)
    scrollTop.value = Math.max(0, Number.isFinite(top) ? top : 0)
  }

  return { panelTop, handleContentScroll }
}
