// The viewer's own comments: checked, sent to the room's group as a custom message through the
// IM adapter, a chat failure turned into a text for the viewer, and shown at once on success.
import { computed } from 'vue'
import { isRecord } from '@/utils/isRecord'
import { now } from '@/platform'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { LIVE_CLEANUP_HANDLERS, type CleanupHandlerLike } from '../core/cleanup/types'
import { EventBus } from '../core/eventBus'
import { liveCoreLogger } from '../core/logger'
import { getImAdapter, ServiceLocator } from '../core/serviceLocator'
import { getCurrentBusinessCode } from '../core/config/liveCoreConfig'
import { BusinessLineStrategyFactory } from '../core/strategy'
import { useLivecoreCommentStore } from '../comment/commentStore'
import { useLivecoreRoomStore } from '../room/roomStore'

type Rec = Record<string, unknown>

/**
 * MAX_TEXT_LENGTH counts UTF-16 units, so many emoji use two. SEND_INTERVAL is in milliseconds,
 * and 0 switches the frequency check off.
 */
export const CommentConfig = { MAX_TEXT_LENGTH: 500, SEND_INTERVAL: 0 } as const

export const CommentMessages = {
  GLOBAL_MUTED: '当前全员禁言中',
  SELF_MUTED: '您已被禁言',
  EMPTY_CONTENT: '评论内容不能为空',
  CONTENT_TOO_LONG: (n: number) => `评论内容不能超过 ${n} 字符`,
  SEND_FAILED: '发送失败，请稍后重试',
  SEND_TOO_FREQUENT: (s: number) => `发送过于频繁，请 ${s} 秒后再试`,
} as const

export const COMMENT_MANAGER_KEY = 'commentManager'
const NOT_READY = '聊天服务暂未就绪，请稍后重试'

export interface CommentProtocolPayload {
  memberId: string
  comment: string
  nickName: string
  level: 1
  type: 1
  img?: string
  [field: string]: unknown
}

export interface CommentAdapter {
  sendCustomMessage?(data: unknown, description?: string): Promise<unknown>
  sendTextMessage?(text: string): Promise<unknown>
  resolveImGroupId?(): string
}

/** A failure whose message is the text to show, with the chat error code when there is one. */
export class CommentSendError extends Error {
  constructor(
    message: string,
    readonly code?: string | number,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

/**
 * Chat error codes grouped by the text the viewer sees. mapSendError consults this table before
 * any message text, so a listed code wins over whatever wording came with it.
 */
const SEND_ERROR_TEXTS: [number[], string][] = [
  [[80001], '评论包含违规内容，请修改后重试'],
  [[20012, 10017], '您已被禁言，无法发送评论'],
  [[20006], '当前直播间已禁止发言'],
  [[10010, 10015], '直播间聊天已关闭'],
  [[10013], '您还未加入聊天群，请重新进入直播间'],
  [[10007], '您已不在聊天群中，请重新进入直播间'],
  [[20002], '登录已失效，请重新登录'],
  [[20003, 20008], '账号异常，请重新登录后重试'],
  [[20004], '网络异常，请检查网络后重试'],
  [[20005, 90994, 91000], '服务繁忙，请稍后重试'],
  [[20001], '请求异常，请重试'],
  [[20027, 20028], '消息冲突，请重试'],
  [[22006], '发送过于频繁，请稍后再试'],
  [[22007], '发送额度已用完'],
  [[90055, 90995, 93000], '评论内容过长，请减少内容后重试'],
]

/**
 * Lets a server message through only if it looks written for people: 1 to 24 characters after
 * trimming, at least one Chinese character, and no brackets, braces or line breaks. 群已解散 passes;
 * an English error or a JSON fragment is refused and the general failure text is used.
 */
function readableServerText(text: string): string | undefined {
  const t = text.trim()
  if (t.length < 1 || t.length > 24) return undefined
  if (!/[\u4e00-\u9fa5]/.test(t) || /[[\]{}\n\r]/.test(t)) return undefined
  return t
}

/**
 * Tries the code table first, then the known adapter texts, then a readable server message, and
 * ends at SEND_FAILED. The code is returned in every case so callers can still tell failures
 * apart.
 */
export function mapSendError(failure: unknown): { message: string; code?: string | number } {
  const f = isRecord(failure) || failure instanceof Error ? (failure as unknown as Rec) : {}
  const data = isRecord(f.data) ? f.data : {}
  const raw = [f.code, f.errCode, data.code].find((v) => v !== undefined && v !== null && v !== '')
  const code = raw as string | number | undefined
  // Number() lets a code sent as "20012" match 20012. A missing code turns into NaN, which is in
  // no row.
  const known = SEND_ERROR_TEXTS.find(([codes]) => codes.includes(Number(code)))
  if (known) return { message: known[1], code }
  const text =
    typeof data.message === 'string' && data.message
      ? data.message
      : typeof f.message === 'string'
        ? f.message
        : ''
  // These adapter texts must be caught before readableServerText: "IMSDK 实例未初始化" is short and
  // contains Chinese, so it would pass that test and reach the viewer as it stands.
  if (text.includes('未配置 imGroupId')) return { message: '直播间聊天暂不可用，请稍后重试', code }
  if (text.includes('IMSDK 实例未初始化') || text.includes('IM 适配器未提供发送方法'))
    return { message: NOT_READY, code }
  return { message: readableServerText(text) ?? CommentMessages.SEND_FAILED, code }
}

/**
 * Signals failure by throwing. Length is measured after trimming, so 500 characters with spaces
 * around them are still accepted.
 */
function checkText(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  if (!trimmed) throw new CommentSendError(CommentMessages.EMPTY_CONTENT)
  if (trimmed.length > CommentConfig.MAX_TEXT_LENGTH)
    throw new CommentSendError(CommentMessages.CONTENT_TOO_LONG(CommentConfig.MAX_TEXT_LENGTH))
  return trimmed
}

export class CommentManager {
  private sendInterval: number = CommentConfig.SEND_INTERVAL
  /**
   * Time of the last completed send in milliseconds; 0 means none yet, so the first comment is not
   * held back by the interval.
   */
  private lastSendTime = 0

  initService(settings: { sendInterval?: number } = {}): void {
    if (settings.sendInterval !== undefined) this.sendInterval = settings.sendInterval
  }

  /**
   * Checks run in the order text, interval, mute, adapter, and each throws before anything is
   * sent. The text argument is only validated; what goes out is the payload, so the caller must
   * put the same text in it.
   */
  async sendComment(
    text: string,
    mute: { isSelfMuted?: boolean; isGlobalMuted?: boolean } | undefined,
    adapter: CommentAdapter | null | undefined,
    payload: CommentProtocolPayload,
  ): Promise<unknown> {
    checkText(text)
    if (this.sendInterval > 0) {
      // With an interval of 3000 and a last send 1200 ms ago, left is 1800 and the viewer is told
      // 2 seconds. Rounding up keeps the stated wait from being too short.
      const left = this.sendInterval - (now() - this.lastSendTime)
      if (left > 0)
        throw new CommentSendError(CommentMessages.SEND_TOO_FREQUENT(Math.ceil(left / 1000)))
    }
    if (mute?.isSelfMuted) throw new CommentSendError(CommentMessages.SELF_MUTED)
    if (mute?.isGlobalMuted) throw new CommentSendError(CommentMessages.GLOBAL_MUTED)
    // Without an adapter the call resolves with undefined and still counts as a send for the
    // interval. useComment does not get here, as it refuses a missing adapter beforehand.
    if (!adapter) {
      liveCoreLogger.warn('[CommentManager] 未提供 IM 服务，仅模拟发送')
      this.lastSendTime = now()
      return undefined
    }
    let result: unknown
    try {
      // The custom message is preferred; the text fallback carries the same payload as JSON. The
      // error for an adapter with neither method is caught just below, and mapSendError recognises
      // it by its wording, so the two texts must change together.
      if (typeof adapter.sendCustomMessage === 'function')
        result = await adapter.sendCustomMessage(payload, '')
      else if (typeof adapter.sendTextMessage === 'function')
        result = await adapter.sendTextMessage(JSON.stringify(payload))
      else throw new Error('[CommentManager] IM 适配器未提供发送方法')
    } catch (error) {
      liveCoreLogger.error(
        '[CommentManager] IM 发送失败:',
        (error as Error)?.message || '未知错误',
        error,
      )
      const mapped = mapSendError(error)
      // A throwing listener or group lookup must not replace the real send error, so its failure
      // is only logged and the mapped error is still thrown.
      try {
        EventBus.emit('im:comment:send-failed', {
          message: mapped.message,
          code: mapped.code,
          targetGroupId: adapter.resolveImGroupId?.(),
        })
      } catch (emitError) {
        liveCoreLogger.warn('[CommentManager] 发送失败事件分发失败（已忽略）:', emitError)
      }
      throw new CommentSendError(mapped.message, mapped.code, { cause: error })
    }
    // Reached only when the send succeeded; after a failure the old time stands, so the viewer can
    // retry without a new wait.
    this.lastSendTime = now()
    return result
  }

  destroy(): void {
    this.lastSendTime = 0
  }
}

/**
 * The manager is kept under a locator key rather than created per useComment call, and
 * commentManagerCleanupHandler destroys it through the same key.
 */
function commentManager(): CommentManager {
  if (!ServiceLocator.has(COMMENT_MANAGER_KEY)) {
    ServiceLocator.register(
      COMMENT_MANAGER_KEY,
      () => {
        const manager = new CommentManager()
        manager.initService({ sendInterval: CommentConfig.SEND_INTERVAL })
        return manager
      },
      (manager) => manager.destroy(),
    )
  }
  return ServiceLocator.get<CommentManager>(COMMENT_MANAGER_KEY)
}

/**
 * Reads data.message.ID from the send result. When the adapter returns another shape, the current
 * time in milliseconds serves as the id so the local comment still has one.
 */
function sentMessageId(result: unknown): string {
  const data = isRecord(result) && isRecord(result.data) ? result.data : {}
  const message = isRecord(data.message) ? data.message : {}
  return message.ID ? String(message.ID) : String(now())
}

export function useComment(
  options: { getIMAdapter?: () => CommentAdapter | null | undefined } = {},
) {
  const store = useLivecoreCommentStore()
  const room = useLivecoreRoomStore()

  // Text, mute state and adapter are checked before the try, so those refusals reach the caller
  // directly. Failures after that are logged with the store's state and rethrown as
  // CommentSendError.
  async function sendComment(text: string, customData?: Rec): Promise<void> {
    checkText(text)
    if (!store.canSendComment)
      throw new CommentSendError(
        store.isGlobalMuted ? CommentMessages.GLOBAL_MUTED : CommentMessages.SELF_MUTED,
      )
    const manager = commentManager()
    // A getIMAdapter that is absent or returns null falls back to the adapter registered in the
    // locator.
    const adapter = options.getIMAdapter?.() ?? getImAdapter<CommentAdapter>()
    if (!adapter) throw new CommentSendError(NOT_READY)
    const user = room.currentUser ?? {}
    try {
      let payload: CommentProtocolPayload = {
        memberId: user.userId ? String(user.userId) : '',
        comment: text,
        nickName: user.nickname ? String(user.nickname) : '用户',
        level: 1,
        type: 1,
      }
      const strategy = BusinessLineStrategyFactory.create(getCurrentBusinessCode()) as {
        enrichCommentPayload?: (p: Rec, user: Rec) => Rec
      } | null
      // The strategy's return value replaces the payload entirely, so it has to carry over the
      // base fields as well as add its own.
      if (typeof strategy?.enrichCommentPayload === 'function')
        payload = strategy.enrichCommentPayload(payload, user) as CommentProtocolPayload
      // The mute argument is left undefined because canSendComment was already checked against the
      // store above.
      const result = await manager.sendComment(text, undefined, adapter, payload)
      const messageId = sentMessageId(result)
      liveCoreLogger.log('[useComment] 评论发送成功', {
        text,
        protocolData: payload,
        hasCustomData: !!customData,
        messageId,
      })
      // Added only after the send resolved, so a failed comment does not appear in the list.
      // customData is attached to this local entry alone; it is not part of the payload sent.
      store.addMessage({
        id: messageId,
        type: 1,
        nickname: user.nickname ? String(user.nickname) : '用户',
        comment: text,
        img: user.avatar ? String(user.avatar) : '',
        memberId: user.userId ? String(user.userId) : '',
        createTime: new Date(now()).toISOString(),
        courseId: '',
        isDeleted: false,
        customData,
      })
    } catch (error) {
      const e = error as { message?: string; code?: string | number }
      liveCoreLogger.error('[useComment] 发送评论失败:', {
        error,
        message: e?.message,
        code: e?.code,
        text,
        canSend: store.canSendComment,
        isGlobalMuted: store.isGlobalMuted,
        isSelfMuted: store.isSelfMuted,
        messageCount: store.messages.length,
      })
      // The manager's error already holds the viewer's text and the chat code, so both are carried
      // over and the original stays reachable as cause.
      throw new CommentSendError(e?.message || CommentMessages.SEND_FAILED, e?.code, {
        cause: error,
      })
    }
  }

  return {
    isGlobalMuted: computed(() => store.isGlobalMuted),
    isSelfMuted: computed(() => store.isSelfMuted),
    pinnedMessage: computed(() => store.pinnedMessage),
    sendComment,
    /** The chat input's name for a plain send. */
    send: (text: string) => sendComment(text),
    setGlobalMuted: store.setGlobalMuted,
    setSelfMuted: store.setSelfMuted,
  }
}

export const commentManagerCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.commentManager,
  // A reset caused by page_hide keeps the manager, and with it the last send time, so hiding the
  // page does not restart the interval. Other resets destroy it if it was registered.
  cleanup(phase, context) {
    if (phase !== 'reset' || context.reason === 'page_hide') return
    if (ServiceLocator.has(COMMENT_MANAGER_KEY)) ServiceLocator.destroy(COMMENT_MANAGER_KEY)
  },
}

// Runs on import, so loading this module is enough to put the handler into the reset phase.
cleanupManager.register('reset', commentManagerCleanupHandler)
