// The chat's operations over the logged-in chat instance: create, send, resend, page back,
// revoke, delete, forward and mark read. SDK failures pass through with their code.
import { getChatInstance } from '@/services/imService'
import type { ChatInstance, ChatMessage } from '@/platform'
import { createLogger } from '@/utils/logger'
import { parseConversationTarget } from './chatText'

const log = createLogger('[chatSdk]')

/**
 * Throws instead of returning null, so callers can use the result unchecked. In the async
 * functions below the throw turns into a rejected promise; createChatCustomMessage is synchronous
 * and throws straight at its caller.
 */
export function requireChatInstance(): ChatInstance {
  const chat = getChatInstance()
  if (!chat) throw new Error('IM 未就绪')
  return chat
}

/**
 * Only builds the message; nothing leaves until sendChatMessage gets it. A string passes through
 * as it is, so JSON that is already serialised is not encoded twice.
 */
export function createChatCustomMessage(
  conversationID: string,
  data: object | string,
  options: { description?: string; extension?: string; cloudData?: object } = {},
): ChatMessage {
  const chat = requireChatInstance()
  return chat.createCustomMessage({
    ...parseConversationTarget(conversationID),
    payload: {
      data: typeof data === 'string' ? data : JSON.stringify(data),
      description: options.description ?? '',
      extension: options.extension ?? '',
    },
    cloudCustomData: options.cloudData ? JSON.stringify(options.cloudData) : '{}',
  })
}

/**
 * The instance is fetched inside the try, so a chat that is not ready is logged like a refused
 * send. The caught error is rethrown unchanged, which lets imErrorText and the code checks read
 * its code.
 */
export async function sendChatMessage(message: ChatMessage) {
  try {
    const result = await requireChatInstance().sendMessage(message)
    log.info('sendMessage', message.ID, 'ok')
    return result
  } catch (error) {
    const e = error as { code?: unknown; message?: unknown }
    log.warn('sendMessage', message.ID, e?.code, e?.message)
    throw error
  }
}

export async function sendCustomMessage(
  conversationID: string,
  data: object,
): Promise<ChatMessage> {
  const message = createChatCustomMessage(conversationID, data)
  const result = await sendChatMessage(message)
  return result.data?.message ?? message
}

/**
 * Builds a new message from the old one's fields instead of sending the old object again, so
 * callers must carry on with the returned message. Any other element type is refused before the
 * chat instance is needed.
 */
export async function resendCustomMessage(old: ChatMessage): Promise<ChatMessage> {
  if (old.type !== 'TIMCustomElem') {
    throw new Error(`暂不支持重发 ${old.type || 'unknown'} 类型消息`)
  }
  const chat = requireChatInstance()
  const data = old.payload?.data as unknown
  const message = chat.createCustomMessage({
    ...parseConversationTarget(old.conversationID),
    payload: {
      data: typeof data === 'string' ? data : data ? JSON.stringify(data) : '{}',
      description: old.payload?.description ?? '',
      extension: old.payload?.extension ?? '',
    },
    cloudCustomData: old.cloudCustomData || '{}',
  })
  // The quote is not among the creation options, so it has to be copied on before the send.
  if (old.quoteInfo) message.quoteInfo = old.quoteInfo
  const result = await sendChatMessage(message)
  return result.data?.message ?? message
}

export interface RoamingPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/**
 * An empty cursor asks for the first page and leaves the key out of the request. For the following
 * page, pass back the nextReqMessageID of the page before.
 */
export async function fetchRoamingMessages(
  conversationID: string,
  count = 20,
  cursor = '',
): Promise<RoamingPage> {
  const chat = requireChatInstance()
  const reply = await chat.getMessageList({
    conversationID,
    count,
    ...(cursor ? { nextReqMessageID: cursor } : {}),
  })
  const data = reply?.data
  return {
    messageList: data?.messageList ?? [],
    nextReqMessageID: data?.nextReqMessageID ?? '',
    isCompleted: data?.isCompleted ?? false,
  }
}

export async function revokeChatMessage(message: ChatMessage): Promise<void> {
  await requireChatInstance().revokeMessage(message)
}

export async function deleteChatMessages(messages: ChatMessage[]): Promise<void> {
  // Returning here means an empty selection resolves even when the chat is not ready.
  if (messages.length === 0) return
  await requireChatInstance().deleteMessage(messages)
}

export async function markConversationRead(conversationID: string): Promise<void> {
  await requireChatInstance().setMessageRead({ conversationID })
}

/**
 * The source message goes in whole as the payload, and only the target is worked out from the
 * conversation id. Unlike sendCustomMessage, this resolves to the SDK's whole result, not to the
 * message.
 */
export async function forwardChatMessage(sourceMessage: ChatMessage, targetConversationID: string) {
  const chat = requireChatInstance()
  const message = chat.createForwardMessage({
    ...parseConversationTarget(targetConversationID),
    payload: sourceMessage,
  })
  return sendChatMessage(message)
}
