// The store list in select mode answers the page that opened it: the opener leaves a
// listener, the list calls it once with the chosen store. Going back without a choice calls
// nothing; the next opening replaces a listener left waiting.
import { navigateTo } from '@/platform'
import { myChannelsUrl } from '@/router/pageAddresses'

/** The chosen store, as the opener hears of it. */
export interface SelectStoreResult {
  storeId: string
  storeName: string
  storePhotoUrl?: string
  storeAddress: string
  storePhone: string
}

type Listener = (result: SelectStoreResult) => void

let listener: Listener | undefined

/** `onSelect` hears the store the next store list in select mode is left with. */
export function listenForStoreSelect(onSelect: Listener): void {
  listener = onSelect
}

/** Opens the store list in select mode; `onSelect` hears the store chosen there. */
export async function openStoreSelect(onSelect: Listener): Promise<void> {
  listenForStoreSelect(onSelect)
  try {
    await navigateTo({ url: myChannelsUrl({ mode: 'select' }) })
  } catch (err) {
    if (listener === onSelect) listener = undefined
    throw err
  }
}

/** The list's answer to its opener. */
export function sendSelectStore(result: SelectStoreResult): void {
  const to = listener
  listener = undefined
  to?.(result)
}

/** The opener leaves without having heard. */
export function dropStoreSelect(onSelect: Listener): void {
  if (listener === onSelect) listener = undefined
}
