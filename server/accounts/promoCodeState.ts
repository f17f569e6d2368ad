// Promo codes that store staff issue: the storeEmployee family makes them, the invitation
// look-up tells a receiver what one stands for, so a shared card opens its goods or room.
import type { ResettableState, ServerContext } from '../lib/context'
import type { InviteInfo } from '../../src/api/invite'
import type { PromoCodeType } from '../../src/api/storeEmployee'

export interface IssuedPromoCode {
  bizId: string
  promoCodeType: PromoCodeType
  userId: string
  expiresAt: number
  channel?: string
  path?: string
}

/** Invitation types of a live room's and of a goods' share code. */
const INVITE_TYPE_LIVE = 5
const INVITE_TYPE_GOODS = 6

const made = new WeakMap<ServerContext, ResettableState<Map<string, IssuedPromoCode>>>()

/** The issued codes of a server; every family that asks gets the same table. */
export function promoCodesOf(ctx: ServerContext): ResettableState<Map<string, IssuedPromoCode>> {
  let codes = made.get(ctx)
  if (!codes) {
    codes = ctx.state(() => new Map<string, IssuedPromoCode>())
    made.set(ctx, codes)
  }
  return codes
}

/** What an issued code stands for while it lasts; nothing once it has expired. */
export function inviteInfoOfPromoCode(
  issued: IssuedPromoCode | undefined,
  now: number,
): InviteInfo | undefined {
  if (!issued || issued.expiresAt <= now) return undefined
  return issued.promoCodeType === 'SPU'
    ? { inviteType: INVITE_TYPE_GOODS, spuId: issued.bizId }
    : { inviteType: INVITE_TYPE_LIVE, liveId: issued.bizId }
}
