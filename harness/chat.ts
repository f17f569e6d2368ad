// A page that drives the IM login and the conversation store against the local back end's
// chat service, for the browser test: sign in with a session from the back end, log IM in,
// send a text and read the conversation rows. Not part of the app.
import { useUserStore } from '@/store/user'
import { useImUserStore } from '@/store/imUser'
import { currentMemberId } from '@/store/imMember'
import {
  isHiddenConversation,
  toConversationView,
  useConversationStore,
  type ConversationRecord,
  type ConversationView,
} from '@/store/conversation'
import { loginIM, syncProfileToIM } from '@/services/imService'
import { CustomMessageType, emojiNameToKey, memberIdOfImUserId } from '@/utils/im'
import { conversationRepo } from '@/utils/localStore/sqlite'
import type { ChatEvent, ChatInstance } from '@/platform/chat'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import {
  byId,
  installHarnessPlatform,
  run,
  show,
  takeOverSession,
  type BackEndSession,
} from './common'

installHarnessPlatform()

const rowsEl = byId('rows')
let chat: ChatInstance | undefined

function render(rows: ConversationView[]): void {
  rowsEl.replaceChildren(
    ...rows.map((row) => {
      const li = document.createElement('li')
      li.dataset.id = row.id
      const text = document.createElement('div')
      text.className = 'text'
      const name = document.createElement('div')
      name.className = 'name'
      name.textContent = row.name || row.id
      const last = document.createElement('div')
      last.className = 'last'
      last.textContent = row.lastMessage
      text.append(name, last)
      li.append(text)
      if (row.unreadCount > 0) {
        const badge = document.createElement('span')
        badge.className = 'badge'
        badge.textContent = String(row.unreadCount)
        li.append(badge)
      }
      return li
    }),
  )
}

function rows(): ConversationView[] {
  const self = useImUserStore().imUserInfo?.userID ?? ''
  return useConversationStore().conversations.map((r) => toConversationView(r, self))
}

// The part of the app's event intake the conversation list needs: updates are written to
// the local table and then handed to the store, deleted ones removed.
async function onConversations(event: ChatEvent<ConversationRecord[]>): Promise<void> {
  const store = useConversationStore()
  const memberId = currentMemberId()
  const list = Array.isArray(event.data) ? event.data : []
  for (const r of list.filter((c) => c.isDeleted)) await store.removeConversation(r.conversationID)
  const live = list.filter(
    (c) => !c.isDeleted && !isHiddenConversation(c) && !store.isRecentlyDeleted(c.conversationID),
  )
  if (!live.length || !memberId) return
  await conversationRepo.upsertList(memberId, live)
  store.applyUpdate(live)
  render(rows())
}

const harness = {
  /** Takes over a session the back end issued. */
  signIn: (session: BackEndSession) =>
    run('signed in', async () => {
      takeOverSession(session)
      return currentMemberId()
    }),

  startIM: () =>
    run('IM ready', async () => {
      chat = await loginIM()
      useImUserStore().setImStatus('ready')
      const sdk = getChatSdk()
      if (sdk) chat.on(sdk.EVENT.CONVERSATION_LIST_UPDATED, (e) => void onConversations(e))
      await syncProfileToIM()
      await useConversationStore().init()
      await chat.getConversationList()
      render(rows())
      return useImUserStore().imUserInfo?.userID ?? ''
    }),

  /** Sends typed text the way the chat screen does: a comment custom message. */
  sendText: (to: string, text: string) =>
    run('sent', async () => {
      if (!chat) throw new Error('IM is not started')
      const me = useImUserStore().imUserInfo?.userID ?? ''
      const user = useUserStore().userInfo
      const data = {
        type: CustomMessageType.Comment,
        comment: emojiNameToKey(text),
        atUserList: [],
        memberId: memberIdOfImUserId(me),
        nickName: user.nickname ?? '',
        avatar: user.avatarUrl ?? '',
        level: 1,
      }
      const message = chat.createCustomMessage({
        to,
        conversationType: 'C2C',
        payload: { data: JSON.stringify(data), description: '', extension: '' },
        cloudCustomData: '{}',
      })
      const { data: sent } = await chat.sendMessage(message)
      return sent.message.ID
    }),

  rows: () => rows(),
}

export type ChatHarness = typeof harness

declare global {
  interface Window {
    chatHarness: ChatHarness
  }
}

window.chatHarness = harness
show('ready', 'ready')
