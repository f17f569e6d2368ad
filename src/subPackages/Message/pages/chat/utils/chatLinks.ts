// Addresses the chat page opens. Group ids carry "#" and "@", so every value goes encoded.
import { buildPageUrl } from '@/utils/pageUrl'

const PAGES = '/subPackages/Message/pages'

export interface ChatTarget {
  isGroup: boolean
  groupId: string
  peerId: string
}

export function reportLink(t: ChatTarget, name: string, conversationID: string): string {
  return buildPageUrl(`${PAGES}/group-report/index`, {
    targetType: t.isGroup ? 'GROUP' : 'USER',
    id: t.isGroup ? t.groupId : t.peerId,
    name,
    sourceId: conversationID,
  })
}

/** A member's or the peer's profile; from a group it names the group too. */
export function memberLink(t: ChatTarget, imUserId: string): string {
  return buildPageUrl(`${PAGES}/friend-detail/index`, {
    imUserId,
    groupId: t.isGroup ? t.groupId : undefined,
  })
}

/** The title bar's more button: the group's information, or the peer's profile. */
export function moreLink(t: ChatTarget): string {
  return t.isGroup
    ? buildPageUrl(`${PAGES}/group-info/index`, { id: t.groupId })
    : buildPageUrl(`${PAGES}/friend-detail/index`, { imUserId: t.peerId })
}

export function announcementLink(groupId: string, isOwner: boolean): string {
  return buildPageUrl(`${PAGES}/group-announcement/index`, {
    id: groupId,
    isOwner: isOwner ? '1' : '0',
  })
}
