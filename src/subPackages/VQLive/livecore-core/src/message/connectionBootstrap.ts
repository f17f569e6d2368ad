// Right after a join: the group's last messages through the session's dispatcher as history,
// then the top notices in the background.
// The history is the last 15 messages; the top notices are the pinned message and the
// announcement, a late answer dropped by the session's generation.
import { liveCoreLogger } from '../core/logger'
import type { LivecoreCommentStore } from '../comment/commentStore'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import type { MessageDispatcher } from './messageDispatcher'
import { loadSpecialMessages, nextSpecialMessagesGeneration } from './specialMessages'

/**
 * Fills a newly joined room in two stages: the group history is awaited and passed to the
 * dispatcher, then the special messages are started without waiting. A failed history request is
 * logged and does not stop the second stage.
 */
export const HISTORY_MESSAGE_COUNT = 15
const TAG = '[ConnectionMessageBootstrap]'

export interface ConnectionBootstrapOptions {
  imAdapter: unknown
  groupId: string
  messageDispatcher: Pick<MessageDispatcher, 'processMessages'>
  historyMessageCount?: number
  sessionId?: string
  commentStore?: unknown
  roomStore?: unknown
  skipSpecialMessages?: boolean
}

type HistorySource = {
  getGroupHistoryMessages?: (groupId: string, count: number) => Promise<unknown[]>
}

export async function bootstrapConnectionMessages(
  options: ConnectionBootstrapOptions,
): Promise<void> {
  // Without an `imsdk` both stages are skipped; a missing method or group id further down skips
  // only the history.
  const imsdk = (options.imAdapter as { imsdk?: HistorySource } | null)?.imsdk
  if (!imsdk) {
    liveCoreLogger.warn(`${TAG} IM 适配器没有 IMSDK 实例，跳过消息引导加载`)
    return
  }
  if (typeof imsdk.getGroupHistoryMessages !== 'function')
    liveCoreLogger.warn(`${TAG} IMSDK 实例没有 getGroupHistoryMessages 方法，将无法获取历史消息`)
  else if (!options.groupId) liveCoreLogger.warn(`${TAG} 没有群组 ID，跳过获取历史消息`)
  else {
    try {
      const history = await imsdk.getGroupHistoryMessages(
        options.groupId,
        options.historyMessageCount ?? HISTORY_MESSAGE_COUNT,
      )
      if (Array.isArray(history) && history.length)
        options.messageDispatcher.processMessages(history, { source: 'history' })
    } catch (error) {
      liveCoreLogger.error(`${TAG} 获取历史消息失败:`, error)
    }
  }
  if (options.skipSpecialMessages) return
  const room = (options.roomStore as LivecoreRoomStore | undefined) ?? useLivecoreRoomStore()
  const liveId = room.roomId || useLivecoreRoomStore().roomId || options.groupId
  if (!liveId) return
  // The number is taken before the load starts, so a later bootstrap of the same session can make
  // this answer stale. Without a session id there is no such guard.
  const generation = options.sessionId
    ? nextSpecialMessagesGeneration(options.sessionId)
    : undefined
  // Not awaited, so the caller is not held up; the catch is needed because nobody else would see
  // the rejection.
  loadSpecialMessages({
    liveId,
    sessionId: options.sessionId,
    generation,
    targetCommentStore: options.commentStore as LivecoreCommentStore | undefined,
    targetRoomStore: room,
  }).catch((error) => liveCoreLogger.error(`${TAG} 异步加载特殊消息失败:`, error))
}
