// The member the IM stores work for, and the tags that keep a late reply from landing in
// a store after it was cleared, after the member changed or after the IM session did.
import { useUserStore } from './user'
import { imSessionEpoch } from '@/utils/im/chatInstance'

const textId = (v: unknown): string => {
  if (v === undefined || v === null) return ''
  const t = String(v).trim()
  // The user store's empty record carries id 0: that is no member.
  return t === '0' ? '' : t
}

/** The login information's member id, else the user's id, as text; "" when logged out. */
export function currentMemberId(): string {
  const user = useUserStore()
  const member = (user.appLoginUserInfo as { appMemberDTO?: { id?: unknown } } | null)?.appMemberDTO
  return textId(member?.id) || textId(user.userInfo?.id)
}

export interface RefreshTag {
  readonly memberId: string
  readonly epoch: number
  readonly generation: number
}

export interface RefreshGuard {
  begin(memberId: string): RefreshTag
  /**
   * True while nothing the tag was taken under has changed. Local rows belong to the member
   * whatever the IM session: `checkSession` false leaves the session out.
   */
  isCurrent(tag: RefreshTag, checkSession?: boolean): boolean
  /** Every tag taken so far stops being current (the store was cleared). */
  invalidate(): void
}

export function createRefreshGuard(): RefreshGuard {
  let generation = 0
  return {
    begin: (memberId) => ({ memberId, epoch: imSessionEpoch(), generation }),
    isCurrent: (tag, checkSession = true) =>
      tag.generation === generation &&
      (!checkSession || tag.epoch === imSessionEpoch()) &&
      tag.memberId === currentMemberId(),
    invalidate() {
      generation++
    },
  }
}
