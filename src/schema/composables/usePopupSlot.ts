// A page hook's one popup slot, and what a page derives from it: whether one of its popups
// shows, closing the slot only while the popup still owns it.
import { computed, ref, toValue, type WritableComputedRef } from 'vue'
import type { SchemaPageHook } from '../types'

type PopupSlot = NonNullable<SchemaPageHook['popup']>

export function usePopupSlot() {
  const visible = ref(false)
  const name = ref<string>()
  const payload = ref<unknown>()
  return {
    visible,
    name: computed(() => name.value ?? ''),
    payload,
    open(next: string, data?: unknown) {
      name.value = next
      payload.value = data
      visible.value = true
    },
    close() {
      visible.value = false
    },
  }
}

/** Shown while the slot is open on a name `owns` accepts; set false closes it. */
export function popupShown(
  popup: PopupSlot,
  owns: (name: string) => boolean,
): WritableComputedRef<boolean> {
  return computed({
    get: () => toValue(popup.visible) && owns(toValue(popup.name)),
    set: (value: boolean) => {
      if (!value && owns(toValue(popup.name))) popup.close()
    },
  })
}
