// What the live square's three list hooks share: the merge that keeps each room once, the
// page count of a square reply, the swiper they end, and the appointment flow with its
// cancel confirmation.
import { ref, type Ref } from 'vue'
import type { LiveSquareItemVO } from '@/api/live'
import { useLiveAppointmentCore } from './useLiveAppointmentCore'

/** What a list hook ends on the page's tab swiper. */
export interface ListSwiper {
  finishRefresh(status?: 'success' | 'error'): void
  finishLoadMore(): void
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/** The old list followed by the new items; a later repeat of an id is dropped. */
export function uniqueById<T extends { id?: unknown }>(list: T[], items: T[]): T[] {
  const seen = new Set<string>()
  return [...list, ...items].filter((item) => {
    if (!hasId(item.id)) return true
    const key = String(item.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Pages of a reply: `total` over `size` rounded up, at least 1. */
export function pageCountOf(reply: { total?: number; size?: number } | null | undefined): number {
  const total = Number(reply?.total) || 0
  const size = Number(reply?.size) || 10
  return Math.ceil(total / size) || 1
}

export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message.trim() : ''
}

/** The room an appointment names: `roomId`, else `id`. */
export const squareRoomId = (item: LiveSquareItemVO): string =>
  String(hasId(item.roomId) ? item.roomId : (item.id ?? ''))

/** Appointing at once, cancelling after the page's confirmation. */
export function useSquareReserve(logTag: string) {
  const { appointLive, cancelLiveAppointment } = useLiveAppointmentCore<LiveSquareItemVO>({
    getRoomId: squareRoomId,
    logTag,
  })
  const showCancelModal = ref(false)
  const currentCancelItem: Ref<LiveSquareItemVO | null> = ref(null)

  async function onReserve(item: LiveSquareItemVO): Promise<void> {
    if (item.appointmentsStatus) {
      currentCancelItem.value = item
      showCancelModal.value = true
      return
    }
    await appointLive(item)
  }

  async function handleConfirmCancelAppointment(): Promise<void> {
    const item = currentCancelItem.value
    if (!item) return
    // The modal stays open while the cancellation runs; the core sends one per room at a time.
    try {
      await cancelLiveAppointment(item)
    } finally {
      showCancelModal.value = false
      currentCancelItem.value = null
    }
  }

  return { showCancelModal, currentCancelItem, onReserve, handleConfirmCancelAppointment }
}
