// The Messages badge fed from the stores that own its four unread counts. The conversation,
// notice and community stores come with the IM stack, which a guest never loads: their counts
// read 0 until it is loaded, and the badge takes them in as soon as it is.
import { whenImStackLoaded } from '@/services/imStack'
import { useImUserStore } from '@/store/imUser'
import { installMessageBadgeFeed, registerUnreadCountSource } from './badgeFeed'

/** Registers the four counts behind the Messages badge and starts pushing their total. */
export function feedMessageBadgeFromStores(): void {
  const imUser = useImUserStore()
  registerUnreadCountSource('friendRequest', () => imUser.friendRequestUnreadCount)
  installMessageBadgeFeed()
  whenImStackLoaded((stack) => {
    const conversations = stack.useConversationStore()
    const notices = stack.useMessageListStore()
    const community = stack.useCommunityMessageStore()
    registerUnreadCountSource('conversation', () => conversations.conversationUnreadCount)
    registerUnreadCountSource('messageCentre', () => notices.allUnReadCount)
    registerUnreadCountSource('community', () => community.totalUnreadCount)
  })
}
