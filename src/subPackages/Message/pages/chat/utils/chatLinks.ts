// Addresses the chat page opens. Group ids carry "#" and "@", so every value goes encoded.
import {
  FRIEND_DETAIL_PAGE,
  GROUP_ANNOUNCEMENT_PAGE,
  GROUP_REPORT_PAGE,
  groupInfoUrl,
} from '@/router/pageAddresses'
import { buildPageUrl } from '@/router/pageUrl'

export interface ChatTarget {
  isGroup: boolean
  groupId: string
  peerId: string
}

export function reportLink(t: ChatTarget, name: string, conversationID: string): string {
  return buildPageUrl(GROUP_REPORT_PAGE, {
    targetType: t.isGroup ? 'GROUP' : 'USER',
    id: t.isGroup ? t.groupId : t.peerId,
    name,
    sourceId: conversationID,
  })
}

/** A member's or the peer's profile; from a group it names the group too. */
export function memberLink(t: ChatTarget, imUserId: string): string {
  return buildPageUrl(FRIEND_DETAIL_PAGE, {
    imUserId,
    groupId: t.isGroup ? t.groupId : undefined,
  })
}

/** The title bar's more button: the group's information, or the peer's profile. */
export function moreLink(t: ChatTarget): string {
  return t.isGroup
    ? groupInfoUrl({ id: t.groupId })
    : buildPageUrl(FRIEND_DETAIL_PAGE, { imUserId: t.peerId })
}

export function announcementLink(groupId: string, isOwner: boolean): string {
  return buildPageUrl(GROUP_ANNOUNCEMENT_PAGE, {
    id: groupId,
    isOwner: isOwner ? '1' : '0',
  })
}
