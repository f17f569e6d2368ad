// The report that a viewer tapped the product the streamer is explaining: only that product,
// at most once a second per goods across the whole app, never in the viewer's way.
import { now } from '@/platform'
import { clickProductCard } from '@/api/live'
import {
  createStoreAccessor,
  useProductDisplay,
  useLivecoreRoomStore,
} from '../../../livecore-core'

export const PRODUCT_CARD_CLICK_INTERVAL_MS = 1000

const lastReported = new Map<string, number>()

/** Records the report time when one may go out now. */
export function shouldReportCardClick(goodsId: string, at = now()): boolean {
  const last = lastReported.get(goodsId)
  if (last !== undefined && at - last < PRODUCT_CARD_CLICK_INTERVAL_MS) return false
  lastReported.set(goodsId, at)
  return true
}

/** For tests: no goods reported yet. */
export function resetCardClickGate(): void {
  lastReported.clear()
}

const roomStore = createStoreAccessor(useLivecoreRoomStore)

export function useProductCardClick() {
  const { currentProduct } = useProductDisplay()
  function reportClick(goodsId: unknown): void {
    const id = goodsId === undefined || goodsId === null ? '' : String(goodsId)
    if (!id || String(currentProduct.value?.goodsId ?? '') !== id) return
    const roomId = String(roomStore.roomId ?? '')
    if (!roomId || !shouldReportCardClick(id)) return
    clickProductCard(id, roomId)
      .send()
      .catch(() => undefined)
  }
  return { reportClick }
}
