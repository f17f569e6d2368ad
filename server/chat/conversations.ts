// The per-user conversation list's operations: the list, deleting, pinning, the remind
// type, read-all and drafts; each change is pushed to the user's sessions.
import { CHAT_ERROR, EVENT, TYPES } from '../../src/platform/chat/constants'
import type { ChatOp } from '../../src/platform/chat/protocol'
import { fail, type ChatCore } from './core'
import type { ConversationState } from './records'
import { conversationIdOf, text, textList, type OpHandler } from './messages'

/**
 * setMessageRemindType accepts just these values; any other text is refused before a row is
 * touched.
 */
const REMIND_TYPES: readonly string[] = [
  TYPES.MSG_REMIND_ACPT_AND_NOTE,
  TYPES.MSG_REMIND_ACPT_NOT_NOTE,
  TYPES.MSG_REMIND_DISCARD,
]

/**
 * A hidden row counts as missing. After deleteConversation sets visible to false, pinning or
 * drafting on that id fails with CONV_NOT_FOUND until the row is made visible again.
 */
function requireConversation(core: ChatCore, userID: string, id: string): ConversationState {
  const c = core.findConversation(userID, id)
  if (!c || !c.visible) return fail(CHAT_ERROR.CONV_NOT_FOUND, '会话不存在')
  return c
}

export const conversationOps: Partial<Record<ChatOp, OpHandler>> = {
  getConversationList(core, session) {
    const conversationList = core.visibleConversations(session.userID)
    // The same list goes out twice, as the reply and as a push to the calling session alone; an
    // empty list is replied but not pushed.
    if (conversationList.length)
      session.conn.send({
        kind: 'push',
        event: EVENT.CONVERSATION_LIST_UPDATED,
        data: conversationList,
      })
    return { conversationList }
  },

  deleteConversation(core, session, params) {
    const me = session.userID
    const ids = textList(params.conversationIDList)
    // Checks the whole batch before changing anything, so one unknown id among several leaves the
    // others undeleted. It also makes the non-null assertion in the next loop hold.
    for (const id of ids) requireConversation(core, me, id)
    for (const id of ids) {
      const c = core.findConversation(me, id)!
      c.visible = false
      c.unreadCount = 0
      c.draftText = ''
      // Both peers share the stored messages, so deletion only records this user in deletedFor;
      // the other side's view of them is unaffected.
      for (const m of core.historyOf(me, id)) m.deletedFor.add(me)
    }
    if (ids.length)
      core.push(
        me,
        EVENT.CONVERSATION_LIST_UPDATED,
        ids.map((conversationID) => ({ conversationID, isDeleted: true })),
      )
    return { conversationIDList: ids }
  },

  pinConversation(core, session, params) {
    const c = requireConversation(core, session.userID, conversationIdOf(params))
    c.isPinned = params.isPinned === true
    core.pushConversations(session.userID, [c])
    return {}
  },

  setMessageRemindType(core, session, params) {
    const type = text(params.messageRemindType)
    if (!REMIND_TYPES.includes(type)) fail(CHAT_ERROR.INVALID_PARAMETERS, '无效的消息提醒类型')
    const me = session.userID
    const groupID = text(params.groupID)
    // core.conversation creates a missing row, so a remind type can be set before the chat has any
    // messages. Such a row starts hidden, and the filter below keeps it out of the push.
    const targets: ConversationState[] = groupID
      ? [core.conversation(me, 'GROUP', core.requireGroup(groupID).groupID)]
      : textList(params.userIDList).map((id) => core.conversation(me, 'C2C', id))
    for (const c of targets) c.messageRemindType = type
    core.pushConversations(
      me,
      targets.filter((c) => c.visible),
    )
    return {}
  },

  setAllMessageRead(core, session, params) {
    const me = session.userID
    // An empty scope means read all. A scope that matches none of the three constants selects no
    // rows, so nothing changes and nothing is pushed.
    const scope = text(params.scope) || TYPES.READ_ALL_MSG
    const changed = [...(core.conversations.get(me)?.values() ?? [])].filter(
      (c) =>
        c.unreadCount > 0 &&
        (scope === TYPES.READ_ALL_MSG ||
          (scope === TYPES.READ_ALL_C2C_MSG && c.type === 'C2C') ||
          (scope === TYPES.READ_ALL_GROUP_MSG && c.type === 'GROUP')),
    )
    for (const c of changed) {
      c.unreadCount = 0
      // Unread counts sit on the user's row but read marks sit on the shared messages, so both are
      // updated together.
      for (const m of core.historyOf(me, c.conversationID)) m.readBy.add(me)
    }
    core.pushConversations(me, changed)
    return {}
  },

  setConversationDraft(core, session, params) {
    const c = requireConversation(core, session.userID, conversationIdOf(params))
    c.draftText = text(params.draftText)
    core.pushConversations(session.userID, [c])
    return {}
  },
}
