// The three-slot vertical pager behind the drama player: any number of episodes over three
// pages of the pager element, each with one video surface. It decides which episode each
// slot holds, which slot is current, whether the element may wrap (only between two
// neighbours), whether it animates, and what a finished swipe meant. One state machine,
// so it stays in one file.
import { computed, ref, shallowRef } from 'vue'
import { setTimeout } from '@/platform'
import { EMPTY_EPISODE, type Episode } from './skitModel'

export interface SwiperSlot {
  episode: Episode | Readonly<Episode>
  isCurrent: boolean
}

export type SwipeResult = 'next' | 'previous' | undefined

export const SLIDE_DURATION_MS = 350
const SETTLE_MS = 50
const LAST_RELAYOUT_MS = 380

export const positiveModulo = (a: number): number => ((a % 3) + 3) % 3

const placeholderSlot = (isCurrent = false): SwiperSlot => ({ episode: EMPTY_EPISODE, isCurrent })
const clamp = (i: number, n: number) => Math.min(Math.max(i, 0), Math.max(n - 1, 0))

export function useEpisodeSwiper() {
  const swiperItems = shallowRef<SwiperSlot[]>([0, 1, 2].map(() => placeholderSlot()))
  const currentIndex = ref(0)
  const currentEpisodeIndex = ref(0)
  const episodeList = shallowRef<Episode[]>([])
  const isSwiping = ref(false)
  const isUpdating = ref(false)
  const isNeedDuration = ref(true)

  const length = () => episodeList.value.length
  const hasPrevious = computed(() => currentEpisodeIndex.value > 0)
  const hasNext = computed(() => currentEpisodeIndex.value < length() - 1)
  const isCircular = computed(() => hasPrevious.value && hasNext.value)
  const currentEpisode = computed<Episode | undefined>(
    () => episodeList.value[currentEpisodeIndex.value],
  )

  const episodeAt = (i: number): Episode | Readonly<Episode> =>
    i >= 0 && i < length() ? episodeList.value[i] : EMPTY_EPISODE

  // Slots are replaced as a whole so a watcher of the list sees every change.
  const edit = (change: (slots: SwiperSlot[]) => void) => {
    const slots = swiperItems.value.map((s) => ({ ...s }))
    change(slots)
    swiperItems.value = slots
  }

  // The end layouts move the element after the current task and animate again 50 ms later.
  const settleAt = (slot: number) => {
    setTimeout(() => {
      currentIndex.value = slot
      setTimeout(() => (isNeedDuration.value = true), SETTLE_MS)
    }, 0)
  }

  function layout(slot: number, index: number): void {
    const n = length()
    if (n === 0) {
      swiperItems.value = [placeholderSlot(), placeholderSlot(true), placeholderSlot()]
      return
    }
    const i = clamp(index, n)
    if (n === 1) {
      swiperItems.value = [{ episode: episodeList.value[0], isCurrent: true }]
      currentIndex.value = 0
      return
    }
    if (i === 0) {
      swiperItems.value = [
        { episode: episodeAt(0), isCurrent: true },
        { episode: episodeAt(1), isCurrent: false },
        { episode: episodeAt(2), isCurrent: false },
      ]
      settleAt(0)
      return
    }
    if (i === n - 1) {
      swiperItems.value = [
        { episode: episodeAt(n - 3), isCurrent: false },
        { episode: episodeAt(n - 2), isCurrent: false },
        { episode: episodeAt(n - 1), isCurrent: true },
      ]
      settleAt(2)
      return
    }
    const slots = [placeholderSlot(), placeholderSlot(), placeholderSlot()]
    slots[positiveModulo(slot)] = { episode: episodeAt(i), isCurrent: true }
    slots[positiveModulo(slot - 1)] = { episode: episodeAt(i - 1), isCurrent: false }
    slots[positiveModulo(slot + 1)] = { episode: episodeAt(i + 1), isCurrent: false }
    swiperItems.value = slots
  }

  function initEpisodeList(list: readonly Episode[], start = 0): void {
    episodeList.value = [...list]
    const n = length()
    currentEpisodeIndex.value = clamp(start, n)
    const i = currentEpisodeIndex.value
    const slot = i === 0 ? 0 : n > 1 && i === n - 1 ? 2 : 1
    layout(slot, i)
  }

  function syncEpisodeList(list: readonly Episode[]): void {
    episodeList.value = [...list]
    const n = length()
    if (n === 0) {
      currentEpisodeIndex.value = 0
      layout(0, 0)
      return
    }
    currentEpisodeIndex.value = Math.min(currentEpisodeIndex.value, n - 1)
    const i = currentEpisodeIndex.value
    const slot = i === 0 ? 0 : i === n - 1 ? 2 : currentIndex.value
    layout(slot, i)
  }

  function handleSwiperChange(event: { detail: { current: number } }): SwipeResult {
    const P = event.detail.current
    const M = currentIndex.value
    if (length() <= 1) {
      if (currentIndex.value !== 0) currentIndex.value = 0
      return undefined
    }
    if (isUpdating.value || P === M) return undefined
    isSwiping.value = true
    const forward = P - M === 1 || (M === 2 && P === 0)
    const backward = P - M === -1 || (M === 0 && P === 2)
    if ((backward && !hasPrevious.value) || (forward && !hasNext.value) || !(forward || backward)) {
      currentIndex.value = M
      isSwiping.value = false
      return undefined
    }
    currentIndex.value = P
    if (forward) {
      const index = ++currentEpisodeIndex.value
      if (index === length() - 1) {
        isNeedDuration.value = false
        layout(2, index)
        return 'next'
      }
      edit((slots) => {
        slots[positiveModulo(P)] = { ...slots[positiveModulo(P)], isCurrent: true }
        slots[positiveModulo(P - 1)] = { ...slots[positiveModulo(P - 1)], isCurrent: false }
        slots[positiveModulo(P + 1)] = { episode: episodeAt(index + 1), isCurrent: false }
      })
      isSwiping.value = false
      return 'next'
    }
    const index = --currentEpisodeIndex.value
    if (index === 0) {
      isNeedDuration.value = false
      layout(0, 0)
      return 'previous'
    }
    edit((slots) => {
      slots[positiveModulo(P)] = { ...slots[positiveModulo(P)], isCurrent: true }
      slots[positiveModulo(P + 1)] = { ...slots[positiveModulo(P + 1)], isCurrent: false }
      slots[positiveModulo(P - 1)] = { episode: episodeAt(index - 1), isCurrent: false }
    })
    isSwiping.value = false
    return 'previous'
  }

  function handleAnimationEnd(): void {
    isSwiping.value = false
  }

  function jumpToEpisode(index: number): boolean {
    const n = length()
    if (!Number.isInteger(index) || index < 0 || index >= n) return false
    isUpdating.value = true
    currentEpisodeIndex.value = index
    if (index === 0) currentIndex.value = 0
    else if (index === n - 1) currentIndex.value = 2
    layout(currentIndex.value, index)
    setTimeout(() => (isUpdating.value = false), SETTLE_MS)
    return true
  }

  const playNext = () => hasNext.value && jumpToEpisode(currentEpisodeIndex.value + 1)
  const playPrevious = () => hasPrevious.value && jumpToEpisode(currentEpisodeIndex.value - 1)

  function slideToNext(): boolean {
    if (!hasNext.value || isUpdating.value || length() === 0) return false
    const index = ++currentEpisodeIndex.value
    currentIndex.value = positiveModulo(currentIndex.value + 1)
    const c = currentIndex.value
    edit((slots) => {
      slots[c] = { ...slots[c], isCurrent: true }
      slots[positiveModulo(c - 1)] = { ...slots[positiveModulo(c - 1)], isCurrent: false }
      slots[positiveModulo(c + 1)] = { episode: episodeAt(index + 1), isCurrent: false }
    })
    if (index === length() - 1) setTimeout(() => layout(2, index), LAST_RELAYOUT_MS)
    return true
  }

  return {
    swiperItems,
    currentIndex,
    currentEpisodeIndex,
    episodeList,
    isSwiping,
    isUpdating,
    isNeedDuration,
    hasPrevious,
    hasNext,
    isCircular,
    currentEpisode,
    initEpisodeList,
    syncEpisodeList,
    handleSwiperChange,
    handleAnimationEnd,
    jumpToEpisode,
    playNext,
    playPrevious,
    slideToNext,
  }
}

export type EpisodeSwiper = ReturnType<typeof useEpisodeSwiper>
