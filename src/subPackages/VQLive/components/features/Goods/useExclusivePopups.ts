// A popup's own sub-popups, of which at most one is open: opening one closes the others.
import { reactive } from 'vue'

export function useExclusivePopups<N extends string>(names: readonly N[]) {
  const popupState = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<
    N,
    boolean
  >
  const closeAllPopups = () => {
    for (const n of names) popupState[n] = false
  }
  return {
    popupState,
    openPopup(name: N) {
      closeAllPopups()
      popupState[name] = true
    },
    closePopup(name: N) {
      popupState[name] = false
    },
    closeAllPopups,
  }
}
