// The part of the schema shell a native-view schema page keeps: block events run the actions its
// page schema declares, and the page hook's one popup slot becomes the add menu, the
// cancel-reservation confirm and the invite-code input.
import { computed, toValue } from 'vue'
import { rpx2px } from '@/platform'
import { runBlockAction } from '@/schema/actions/runBlockAction'
import { getPageSchema } from '@/schema/loader'
import type { ActionRuntime, BlockSchema, SchemaPageHook } from '@/schema/types'
import { createLogger } from '@/utils/logger'
import { useNavbar } from '@/hooks/useNavbar'

const log = createLogger('[useNativeSchemaActions]')

export const ADD_POPUP = 'add'
export const CANCEL_RESERVE_POPUP = 'cancel-reserve'

type NativeHook = Pick<SchemaPageHook, 'popup' | 'actions'>

export function useNativeSchemaActions(pagePath: string, hook: NativeHook) {
  const { menuRight } = useNavbar()
  // No tracking handler: "track" actions do nothing on native-view pages.
  const runtime = computed<ActionRuntime>(() => ({
    openPopup: hook.popup?.open,
    hooks: hook.actions,
  }))

  function onAction(block: Pick<BlockSchema, 'id'>, event: string, payload?: unknown): void {
    const schema = getPageSchema(pagePath)
    if (!schema) return
    const declared = schema.blocks.find((b) => b.id === block.id)?.actions?.[event]
    if (!declared) {
      log.warn(`未声明的动作: ${block.id} ${event}`)
      return
    }
    runBlockAction(declared, runtime.value, payload)
  }

  function onSoloBlockScan(block?: Pick<BlockSchema, 'id'> | null): void {
    if (block) onAction(block, 'scan')
  }

  const name = computed(() => (hook.popup ? toValue(hook.popup.name) || '' : ''))
  const visible = computed(() => (hook.popup ? Boolean(toValue(hook.popup.visible)) : false))
  const isCancelReserve = computed(() => name.value === CANCEL_RESERVE_POPUP)
  const isAddPopup = computed(() => name.value === ADD_POPUP)
  const isScan = computed(() => !isAddPopup.value && !isCancelReserve.value)

  // A proxy turned false closes the slot only while it still holds that proxy's popup.
  const closer = (holds: () => boolean) => () => {
    if (hook.popup && visible.value && holds()) hook.popup.close()
  }
  const closeAddPopup = closer(() => isAddPopup.value)
  const closeScanPopup = closer(() => isScan.value)
  const closeCancelReservePopup = closer(() => isCancelReserve.value)

  return {
    onAction,
    onSoloBlockScan,
    isCancelReserve,
    isAddPopup,
    scanVisibleProxy: computed(() => visible.value && isScan.value),
    cancelReserveVisibleProxy: computed(() => visible.value && isCancelReserve.value),
    addVisibleProxy: computed(() => visible.value && isAddPopup.value),
    closeAddPopup,
    closeScanPopup,
    closeCancelReservePopup,
    onConfirmCancelReserve: () => void hook.actions?.handleConfirmCancelReserve?.(),
    onAddFriend: () => void hook.actions?.handleAddFriend?.(),
    // Whole px as text, as the menu's inset reads it.
    addMenuRight: computed(() => String(Math.round(rpx2px(30) + menuRight.value))),
  }
}
