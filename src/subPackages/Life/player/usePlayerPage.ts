// What the drama and short-video pages add to the slot stage: the speed popup and the speed
// of the current slot, the in-visit resume tip ("续播", from 30 s), the comment popup's pinned
// first entry and the start of each new current item.
import { reactive, ref } from 'vue'
import { PUBLISHER_ENTRY_ID, type CommentEntry } from '@/components/Comment'
import { videoIdOf } from '@/components/SlotVideo'
import { useSlotStage, type SlotStageOptions } from './useSlotStage'
import { LEAST_RESUME_SECONDS, clearVideoProgress, getVideoProgress } from './watchStorage'

export function usePlayerPage<S extends { isCurrent: boolean }>(options: SlotStageOptions<S>) {
  const stage = useSlotStage(options)
  const { player, currentSlot } = stage
  const speedOpen = ref(false)
  const resumeTip = reactive({ show: false, time: 0 })

  // The comment popup's first row; each page fills it from its item when the popup opens.
  const publisher = ref<CommentEntry>({
    id: PUBLISHER_ENTRY_ID,
    avatar: '',
    username: '',
    content: '',
    time: '',
    likeCount: 0,
    isLiked: false,
  })

  /** A new current item: the old video stops, the popup and the tip go, the point held for
   * the item (30 s or more) is offered, and the new one plays. */
  function startCurrent(itemId: string | undefined): void {
    const id = videoIdOf(currentSlot.value)
    stage.startSlot(id)
    speedOpen.value = false
    resumeTip.show = false
    resumeTip.time = 0
    const held = itemId ? getVideoProgress(itemId) : undefined
    if (held && held.currentTime >= LEAST_RESUME_SECONDS) {
      resumeTip.time = held.currentTime
      resumeTip.show = true
    }
    stage.playSlot(id)
  }

  /** The tip's resume: hides it, seeks the current item and forgets its point. */
  function resumeCurrent(t: number, itemId: string | undefined, duration: number, holdMs: number) {
    resumeTip.show = false
    if (!itemId) return
    stage.seekTo(t, duration, holdMs)
    clearVideoProgress(itemId)
  }

  function changeSpeed(rate: number): void {
    player.changeSpeed(rate, videoIdOf(currentSlot.value))
    speedOpen.value = false
  }

  return { ...stage, speedOpen, resumeTip, publisher, startCurrent, resumeCurrent, changeSpeed }
}
