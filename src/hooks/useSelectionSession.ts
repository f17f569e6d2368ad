// Selection sessions: the chosen address and pickup point handed between a checkout and the
// screens where the user chooses them, kept in memory by session id.
import { shallowRef, type ShallowRef } from 'vue'
import { now, randomId } from '@/platform'
import type { AddressForm, PickupStore } from '@/utils/address'

export const DEFAULT_SELECTION_SESSION = 'mall-selection-default'

/**
 * Shallow refs react when the whole value is replaced; changing a field of a stored address or
 * pushing to the cached list notifies nobody.
 */
interface SelectionState {
  currentAddressInfo: ShallowRef<AddressForm | null>
  addressCache: ShallowRef<AddressForm[]>
  currentPickupStore: ShallowRef<PickupStore | null>
}

/**
 * Lives at module level so that a session survives the screens that use it. An entry stays until
 * clearSelectionSession deletes it.
 */
const sessions = new Map<string, SelectionState>()

/**
 * Gives ids such as mall-order-selection-1700000000000-a1b2c3; the random part tells apart two
 * made in the same millisecond.
 */
export function createSelectionSessionId(prefix = 'mall-order-selection'): string {
  return `${prefix}-${now()}-${randomId(6, '0123456789abcdefghijklmnopqrstuvwxyz')}`
}

/**
 * Creates the state on first use, so whichever screen comes first, later callers with the same id
 * get the same refs.
 */
function stateOf(id: string): SelectionState {
  let state = sessions.get(id)
  if (!state) {
    state = {
      currentAddressInfo: shallowRef(null),
      addressCache: shallowRef([]),
      currentPickupStore: shallowRef(null),
    }
    sessions.set(id, state)
  }
  return state
}

/**
 * Empties the refs in place, so screens that already hold them see the change.
 */
function emptied(state: SelectionState): void {
  state.currentAddressInfo.value = null
  state.addressCache.value = []
  state.currentPickupStore.value = null
}

export function useSelectionSession(id?: string | null) {
  // Null, undefined and an empty string all lead to the default session.
  const selectionSessionId = id || DEFAULT_SELECTION_SESSION
  const state = stateOf(selectionSessionId)
  return {
    selectionSessionId,
    ...state,
    setCurrentAddress(address: AddressForm | null) {
      state.currentAddressInfo.value = address
    },
    updateAddressCache(list: AddressForm[]) {
      // Replaces the cached list and does not merge, so addresses missing from the new list can no
      // longer be found.
      state.addressCache.value = list
    },
    queryAddressById(addressId: string | null | undefined): AddressForm | null {
      // Unsaved addresses may carry an empty id, so an empty search must not reach the comparison.
      if (!addressId) return null
      return state.addressCache.value.find((a) => a.id === addressId) ?? null
    },
    setCurrentPickupStore(store: PickupStore | null) {
      state.currentPickupStore.value = store
    },
    resetSelection: () => emptied(state),
    /** The default session is never removed, only emptied. */
    clearSelectionSession() {
      // Deleting only detaches the state: refs already handed out keep their values, and the next
      // call with this id starts empty. Use resetSelection when open screens must see the values
      // go.
      if (selectionSessionId === DEFAULT_SELECTION_SESSION) emptied(state)
      else sessions.delete(selectionSessionId)
    },
  }
}

/**
 * A narrower view of the same session: given one id, this and usePickupStoreSelection read and
 * write one shared state.
 */
export function useAddressSelection(id?: string | null) {
  const s = useSelectionSession(id)
  return {
    currentAddressInfo: s.currentAddressInfo,
    addressCache: s.addressCache,
    setCurrentAddress: s.setCurrentAddress,
    updateAddressCache: s.updateAddressCache,
    queryAddressById: s.queryAddressById,
  }
}

export function usePickupStoreSelection(id?: string | null) {
  const s = useSelectionSession(id)
  return {
    currentPickupStore: s.currentPickupStore,
    setCurrentPickupStore: s.setCurrentPickupStore,
  }
}
