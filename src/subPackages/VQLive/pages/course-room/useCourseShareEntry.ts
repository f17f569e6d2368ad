// A shared course card opens its course: the card's promoCode resolves to the room (a live
// entry switches the room request to a live one); a card that cannot be opened leaves the
// room's error, not retryable, until a later entry resolves.
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform'
import { SHARE_TIP_INVALID, useShareEntry } from '@/services/shareCardService/useShareEntry'
import type { ShareCardTarget } from '@/services/shareCardService/codes'
import { useShareMenu } from '@/store/shareMenu'
import { RoomErrorType } from '../../livecore-core'

export interface CourseShareEntryOptions {
  currentRoomId: Ref<string>
  contentTypeOverride: Ref<string>
  setRoomError: (message: string | null, type?: RoomErrorType, retryable?: boolean) => void
}

export function courseShareEntryHandlers(options: CourseShareEntryOptions) {
  const { currentRoomId, contentTypeOverride, setRoomError } = options
  const shareError = ref(false)

  function accept(target: ShareCardTarget | undefined): void {
    if (!target?.liveId || currentRoomId.value) return
    if (target.liveType === 1) contentTypeOverride.value = 'live'
    currentRoomId.value = target.liveId
    if (shareError.value) {
      shareError.value = false
      setRoomError(null)
    }
  }

  function setShareError(tip: string): void {
    if (shareError.value) return
    shareError.value = true
    setRoomError(tip, RoomErrorType.PERMISSION, false)
  }

  /** A card that could not be opened; a page already on its room keeps that room. */
  function fail(tip?: string): void {
    if (currentRoomId.value) return
    setShareError(tip || SHARE_TIP_INVALID)
  }

  return { shareError, accept, setShareError, fail }
}

export function useCourseShareEntry(options: CourseShareEntryOptions) {
  const handlers = courseShareEntryHandlers(options)
  const entry = useShareEntry({ enableSilentLogin: true })
  const { syncShareMenu } = useShareMenu()

  entry.bindShareEntryOnLoad(handlers.accept, () => handlers.fail(entry.fallbackTip(false)))

  onShow(() => {
    syncShareMenu()
    void entry.resumePendingEntry().then((target) => {
      handlers.accept(target)
      const tip = entry.fallbackTip(Boolean(options.currentRoomId.value))
      if (tip) handlers.setShareError(tip)
    })
  })

  return handlers
}
