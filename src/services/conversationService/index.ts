// Conversation operations of the Messages tab and the chat: pin, mute, delete, read all and
// drafts, through the logged-in chat instance. Without an instance an operation rejects
// after its log line, so a caller never takes a skipped change for a done one.
import { getChatInstance } from '@/services/imService'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { CHAT_ERROR, TYPES, type ChatInstance } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[conversationService]')

export class ImNotReadyError extends Error {
  constructor(operation: string) {
    super(`IM 未就绪，${operation} 跳过`)
    this.name = 'ImNotReadyError'
  }
}

/**
 * Throws synchronously, but its callers are async functions, so they see a rejected promise.
 */
function instanceFor(operation: string): ChatInstance {
  const chat = getChatInstance()
  if (chat) return chat
  log.warn(`IM 未就绪，${operation} 跳过`)
  throw new ImNotReadyError(operation)
}

/**
 * Prefers the constants of the loaded SDK and falls back to the platform's own when there is none.
 * Read at each call, so an SDK that loads later is picked up.
 */
function types() {
  return getChatSdk()?.TYPES ?? TYPES
}

export async function pinConversation(conversationID: string, isPinned: boolean): Promise<void> {
  await instanceFor('pinConversation').pinConversation({ conversationID, isPinned })
}

export async function setConversationMute(conversationID: string, muted: boolean): Promise<void> {
  // Comes before the prefix check, so without an instance even an unknown id rejects.
  const chat = instanceFor('setConversationMute')
  const t = types()
  const messageRemindType = muted ? t.MSG_REMIND_ACPT_NOT_NOTE : t.MSG_REMIND_ACPT_AND_NOTE
  // The prefix length sets the cut: GROUP is 5 characters, C2C is 3. The chat call takes the bare
  // group or user id, not the conversation id.
  if (conversationID.startsWith('GROUP')) {
    await chat.setMessageRemindType({ groupID: conversationID.slice(5), messageRemindType })
    return
  }
  if (conversationID.startsWith('C2C')) {
    await chat.setMessageRemindType({ userIDList: [conversationID.slice(3)], messageRemindType })
    return
  }
  // No remind type is sent for other ids, and the promise still resolves.
  log.warn('无法识别的 conversationID 前缀', conversationID)
}

export async function deleteConversation(conversationID: string): Promise<void> {
  await instanceFor('deleteConversation').deleteConversation({
    conversationIDList: [conversationID],
  })
}

export async function markAllConversationsRead(): Promise<void> {
  await instanceFor('markAllConversationsRead').setAllMessageRead({ scope: types().READ_ALL_MSG })
}

export async function setConversationDraft(
  conversationID: string,
  draftText: string,
): Promise<void> {
  await instanceFor('setConversationDraft').setConversationDraft({ conversationID, draftText })
}

/**
 * The lookahead refuses a longer number or word, so "code":25001 does not match while "code":
 * 2500} does.
 */
const MISSING_CODE_TEXT = /"code"\s*:\s*2500(?![A-Za-z0-9_])/
const MISSING_TEXT = '没有找到相应的会话'

/**
 * Lets the check below read from null, strings or undefined without throwing.
 */
function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[key]
    : undefined
}

/** True when the chat service answered that it holds no such conversation. */
export function isConversationMissingError(error: unknown): boolean {
  const data = field(error, 'data')
  // The nested code wins over the outer one. With neither, -1 stands in. Number() lets the string
  // '2500' match too.
  const code = field(data, 'code') ?? field(error, 'code') ?? -1
  if (Number(code) === CHAT_ERROR.CONV_NOT_FOUND) return true
  // Uses || where the codes use ??, so an empty message also gives way to the nested one. A
  // different code does not end the check: the text can still match.
  const message = field(error, 'message') || field(data, 'message')
  const text = typeof message === 'string' ? message : ''
  if (!text) return false
  return MISSING_CODE_TEXT.test(text) || text.includes(MISSING_TEXT)
}

export const conversationService = {
  pinConversation,
  setConversationMute,
  deleteConversation,
  markAllConversationsRead,
  setConversationDraft,
  isConversationMissingError,
}

export { formatConversationTime } from './time'
