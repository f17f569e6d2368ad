// A tapped notification opens the page it stands for.
import { MESSAGE_TAB_PATH } from '@/store/tabbar/catalogue'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { openChatConversation, openSystemMessageTarget } from '@/utils/messageNavigation'

export type PushTargetType = 'none' | 'c2c-chat' | 'group-chat' | 'notice' | 'order'

export interface PushTarget {
  type: PushTargetType | string
  /** The peer's IM user id, the group id, or the business id of an order message. */
  id?: string
  params?: { msgType?: string; bizType?: string; extData?: string }
}

export function handlePushClick(target: PushTarget | null | undefined): void {
  if (!target) return
  switch (target.type) {
    case 'c2c-chat':
      if (target.id) openChatConversation(`C2C${target.id}`)
      return
    case 'group-chat':
      if (target.id) openChatConversation(`GROUP${target.id}`)
      return
    case 'notice':
      void switchTabOrRelaunch(MESSAGE_TAB_PATH)
      return
    case 'order':
      void openSystemMessageTarget({
        msgType: target.params?.msgType,
        bizId: target.id,
        bizType: target.params?.bizType,
        extData: target.params?.extData,
      })
      return
    default:
  }
}
