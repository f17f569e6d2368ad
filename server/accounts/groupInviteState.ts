// Group invitation codes: the imGroup family hands them out to a group's members, the
// invitation family looks them up and joins the one who accepts to that group.
import type { ResettableState, ServerContext } from '../lib/context'

export interface GroupInviteCode {
  groupId: string
  groupName: string
  inviterImUserId: string
  expiresAt: number
}

export const GROUP_INVITE_TYPE = 8
/** A poster's code lasts 48 hours. */
export const GROUP_INVITE_TTL_MS = 48 * 3600 * 1000
export const GROUP_INVITE_EXPIRED = '二维码已失效，请联系门店人员重新绑定'

const made = new WeakMap<ServerContext, ResettableState<Map<string, GroupInviteCode>>>()

/** The issued group codes of a server; every family that asks gets the same table. */
export function groupInviteCodesOf(
  ctx: ServerContext,
): ResettableState<Map<string, GroupInviteCode>> {
  let codes = made.get(ctx)
  if (!codes) {
    codes = ctx.state(() => new Map<string, GroupInviteCode>())
    made.set(ctx, codes)
  }
  return codes
}
