// The Messages badge fed from the stores that own its four unread counts.
import { useCommunityMessageStore } from '@/store/communityMessage'
import { useConversationStore } from '@/store/conversation'
import { useImUserStore } from '@/store/imUser'
import { useMessageListStore } from '@/store/messageCenter'
import { installMessageBadgeFeed, registerUnreadCountSource } from './badgeFeed'

/** Registers the four counts behind the Messages badge and starts pushing their total. */
export function feedMessageBadgeFromStores(): void {
  const conversations = useConversationStore()
  const notices = useMessageListStore()
  const imUser = useImUserStore()
  const community = useCommunityMessageStore()
  registerUnreadCountSource('conversation', () => conversations.conversationUnreadCount)
  registerUnreadCountSource('messageCentre', () => notices.allUnReadCount)
  registerUnreadCountSource('friendRequest', () => imUser.friendRequestUnreadCount)
  registerUnreadCountSource('community', () => community.totalUnreadCount)
  installMessageBadgeFeed()
}
