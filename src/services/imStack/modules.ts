// What the IM stack's on-demand loader brings in: the IM runtime and its health manager (and
// with them the chat client, the local message tables and the IM stores they feed), and the
// notice and community stores whose counts and resets start-up and the frame ask for.
export {
  cancelImAutoRecover,
  ensureIMReady,
  installImAutoRecover,
  onNetworkRecovered,
} from '@/services/imHealthManager'
export { destroyIM } from '@/services/imRuntime/session'
export { getChatInstance } from '@/services/imService'
export { useConversationStore } from '@/store/conversation'
export { getMessageListStore, useMessageListStore } from '@/store/messageCenter'
export { useCommunityMessageStore } from '@/store/communityMessage'
