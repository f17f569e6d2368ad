// Which actions a customer card offers, and how they are laid out: three buttons, the rest
// behind "更多". A clerk may not make anyone a clerk.
import { computed, type ComputedRef } from 'vue'
import { useUserStore } from '@/store/user'

export type CustomerCardActionKey = 'proxy' | 'coupon' | 'staff' | 'blacklist'

export interface CustomerCardAction {
  key: CustomerCardActionKey
  label: string
  primary: boolean
}

export const CUSTOMER_CARD_ACTIONS: readonly CustomerCardAction[] = [
  { key: 'proxy', label: '代客下单', primary: true },
  { key: 'coupon', label: '发放卡券', primary: false },
  { key: 'staff', label: '设为店员', primary: false },
  { key: 'blacklist', label: '设为黑名单', primary: false },
]

const CLERK = 1
const SHOWN = 3

/** The buttons left to right (the first action rightmost) and the actions under "更多". */
export function cardActionLayout(identityType: number | undefined): {
  buttons: CustomerCardAction[]
  more: CustomerCardAction[]
} {
  const actions = CUSTOMER_CARD_ACTIONS.filter(
    (a) => !(a.key === 'staff' && identityType === CLERK),
  )
  return { buttons: actions.slice(0, SHOWN).reverse(), more: actions.slice(SHOWN) }
}

/** The selected identity type, else the profile's, else none. */
export function currentIdentityType(
  selectIdentityType: unknown,
  curIdentityType: unknown,
): number | undefined {
  if (typeof selectIdentityType === 'number' && selectIdentityType !== -1) return selectIdentityType
  const n = Number(curIdentityType)
  return curIdentityType !== undefined && curIdentityType !== null && Number.isFinite(n)
    ? n
    : undefined
}

/** The identity type the cards follow: the selected one, else the profile's, else none. */
export function useCurrentIdentityType(): ComputedRef<number | undefined> {
  const user = useUserStore()
  return computed(() =>
    currentIdentityType(user.selectIdentityType, user.curUserInfo?.identityType),
  )
}
