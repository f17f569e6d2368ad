// What the local IM tables need of the IM modules: message search text, the live-room check
// and the row mappers of the contact and friend-request lists. Idempotent.
import { registerLocalStorePorts } from '@/utils/localStore'
import { getMessageSearchText } from '@/utils/im/customMessage'
import { toApiContactItem, toContactItem } from '@/utils/im/contactItems'
import { mapFriendRequest } from '@/utils/im/friendRequests'
import { useImUserStore } from './imUser'

export function installImLocalStorePorts(): void {
  registerLocalStorePorts({
    getMessageSearchText,
    isLiveGroup: (groupId) => useImUserStore().isLiveGroup(groupId),
    toContactItem,
    toApiContactItem,
    mapFriendRequest,
  })
}
