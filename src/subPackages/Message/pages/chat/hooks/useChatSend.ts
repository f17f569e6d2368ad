// Sending in the chat: text with its quote and mentions (listed at once, then marked sent or
// failed), media and cards (listed once the service has them), and the resend of a failed one.
// Every send passes the friend gate first; a failure is kept in the list and the local store.
import type { Ref } from 'vue'
import { now, showToast, type ChatMessage } from '@/platform'
import { useUserStore } from '@/store/user'
import { logger } from '@/utils/logger'
import { messageRepo } from '@/utils/localStore/sqlite'
import { emojiNameToKey } from '@/utils/im/emoji'
import {
  attachQuote,
  buildCommentData,
  withSender,
  type AudioData,
  type ImageData,
  type SenderEnvelope,
  type VideoData,
} from '@/utils/im/customMessage'
import {
  createChatCustomMessage,
  resendCustomMessage,
  sendChatMessage,
  sendCustomMessage,
} from '../utils/chatSdk'
import { imErrorText, isBlockedByPeerError, isNotFriendError } from '../utils/chatText'
import type { useChatMessages } from './useChatMessages'
import type { useFriendGate } from './useFriendGate'

export interface ChatSendOptions {
  conversationID: Ref<string>
  engine: ReturnType<typeof useChatMessages>
  gate: ReturnType<typeof useFriendGate>
  quoteTarget: Ref<ChatMessage | null>
  /** The page's logger, so a failed text and a media send are logged under the page's tag. */
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void }
  /** A text went out: the page clears its draft. */
  onTextSent(): void
}

const toast = (title: string) => showToast({ title, icon: 'none' })

type MediaData = ImageData | VideoData | AudioData

// A file address may carry a signed query (a token, an expiry): the log keeps its path only.
const mediaLogEntry = (data: MediaData) =>
  Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v.split(/[?#]/)[0] : v]),
  )

function localId(): string {
  return `local-${now()}-${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`
}

export function useChatSend(options: ChatSendOptions) {
  const { conversationID, engine, gate, quoteTarget, log } = options
  const userStore = useUserStore()
  const isGroup = engine.isGroup

  function envelope(): SenderEnvelope {
    const info = userStore.userInfo as { nickname?: string; avatar?: string }
    return {
      memberId: engine.appUserId.value,
      nickName: info?.nickname || '',
      avatar: info?.avatar || '',
      level: 1,
    }
  }

  function failedCopy(m: ChatMessage): ChatMessage {
    return {
      ...m,
      ID: m.ID || localId(),
      conversationID: m.conversationID || conversationID.value,
      status: 'fail',
    }
  }

  function noteFailure(error: unknown): void {
    if (isBlockedByPeerError(error)) gate.setBlockedByPeer()
    else if (!isGroup.value && isNotFriendError(error)) gate.setNotFriend()
    toast(imErrorText(error))
  }

  async function sendText(text: string, atUserList: string[]): Promise<void> {
    if (!gate.allowSend(isGroup.value)) return
    let message: ChatMessage
    try {
      message = createChatCustomMessage(
        conversationID.value,
        withSender(buildCommentData(emojiNameToKey(text), atUserList), envelope()),
      )
    } catch (e) {
      toast(imErrorText(e))
      return
    }
    if (quoteTarget.value) {
      attachQuote(quoteTarget.value, message)
      quoteTarget.value = null
    }
    engine.mergeMessages([{ ...message, status: 'unSend' }])
    engine.scrollToBottom()
    try {
      await sendChatMessage(message)
      engine.mergeMessages([{ ...message, status: 'success' }])
      gate.clearBlocked()
      options.onTextSent()
      engine.storeLocally([{ ...message, status: 'success' }])
    } catch (error) {
      log.warn('send text failed', error)
      const copy = failedCopy(message)
      engine.mergeMessages([copy])
      engine.storeLocally([copy])
      noteFailure(error)
    }
  }

  /**
   * Media and cards: shown once sent; a failure is listed when the SDK hands the message back.
   * Its line opens with the caller's own words ("商品卡片发送失败" …), without the page's tag.
   */
  async function sendData(data: object, failText: string, onRefused?: () => void): Promise<void> {
    if (!gate.allowSend(isGroup.value)) {
      onRefused?.()
      return
    }
    await deliver(data, failText, onRefused)
  }

  /** A picture, a video or a voice message: past the gate, what goes out is logged. */
  async function sendMedia(data: MediaData): Promise<void> {
    if (!gate.allowSend(isGroup.value)) return
    log.info('send media', mediaLogEntry(data))
    await deliver(data, '媒体消息发送失败')
  }

  async function deliver(data: object, failText: string, onRefused?: () => void): Promise<void> {
    try {
      const sent = await sendCustomMessage(conversationID.value, withSender(data, envelope()))
      engine.mergeMessages([sent])
      engine.storeLocally([sent])
      engine.scrollToBottom()
    } catch (error) {
      onRefused?.()
      logger.warn(failText, error)
      const failed = (error as { data?: { message?: ChatMessage } })?.data?.message
      if (failed) {
        const copy = failedCopy(failed)
        engine.mergeMessages([copy])
        engine.storeLocally([copy])
      }
      toast(imErrorText(error))
    }
  }

  async function resend(m: ChatMessage): Promise<void> {
    if (!gate.allowSend(isGroup.value)) return
    engine.mergeMessages([{ ...m, status: 'unSend' }])
    try {
      const next = await resendCustomMessage(m)
      gate.clearBlocked()
      engine.mergeMessages([
        { ...m, isDeleted: true },
        { ...next, status: 'success' },
      ])
      void messageRepo.markDeleted(engine.appUserId.value, conversationID.value, [m.ID])
      engine.storeLocally([next])
    } catch (error) {
      const copy = failedCopy(m)
      engine.mergeMessages([copy])
      engine.storeLocally([copy])
      if (isBlockedByPeerError(error)) gate.setBlockedByPeer()
      toast(imErrorText(error))
    }
  }

  return { sendText, sendData, sendMedia, resend }
}
