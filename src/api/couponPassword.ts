// Redeeming a coupon code (the back end calls it a coupon password) for the signed-in user.
import { apiClient } from '@/http/apiClient'

export interface CouponRedeemReply {
  /** Describes the coupon received. */
  content?: string
}

/** Default request options: the client's failure toast shows and its error reaches the caller. */
export async function postCouponPasswordRedeem({
  inviteCode,
}: {
  inviteCode: string
}): Promise<CouponRedeemReply | null> {
  return apiClient
    .Post<CouponRedeemReply | null>(
      `/api/app/couponPassword/redeem?inviteCode=${encodeURIComponent(inviteCode)}`,
    )
    .send()
}
