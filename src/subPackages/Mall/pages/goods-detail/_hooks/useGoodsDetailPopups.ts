// The four popups of the goods detail, one open at a time.
import { reactive } from 'vue'

export type GoodsDetailPopup = 'spec' | 'guarantee' | 'params' | 'coupon'

/** Which of the goods detail's popups is open. */
export type GoodsDetailPopupState = Record<GoodsDetailPopup, boolean>

export function useGoodsDetailPopups() {
  const popupState = reactive<GoodsDetailPopupState>({
    spec: false,
    guarantee: false,
    params: false,
    coupon: false,
  })
  function closeAllPopups(): void {
    for (const key of Object.keys(popupState) as GoodsDetailPopup[]) popupState[key] = false
  }
  function openPopup(name: GoodsDetailPopup): void {
    closeAllPopups()
    popupState[name] = true
  }
  function closePopup(name: GoodsDetailPopup): void {
    popupState[name] = false
  }
  return { popupState, openPopup, closePopup, closeAllPopups, reset: closeAllPopups }
}
