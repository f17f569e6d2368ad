// Group messages and history on the facade's instance. Group messages go to the group the
// connection currently holds, whatever the static configuration still says.
import type { ChatMessage } from '@/platform'
import { EventBus } from '../../core/eventBus'
import { ImEvents } from '../../core/events'
import { liveCoreLogger } from '../../core/logger'
import type { IMSDKCore } from './sdkCore'

const NOT_INITIALISED = '[IMSDKMessage] IMSDK 实例未初始化'
export const HISTORY_DEFAULT_COUNT = 15

/** The send target: the connection's group; a divergence from the configuration is reported. */
export function alignSendTargetGroup(core: IMSDKCore): string {
  // With "g1" configured and "g2" held by the connection, the configuration becomes "g2", the
  // event carries from "g1" to "g2", and "g2" is returned. The next send finds both equal and
  // reports nothing. An empty current group changes nothing.
  const configured = core.sdkConfig.imGroupId || ''
  const current = core.resolveImGroupId()
  if (current && current !== configured) {
    core.sdkConfig.imGroupId = current
    const change = { from: configured, to: current }
    liveCoreLogger.warn('[IMSDKMessage] 发送目标群与静态配置不一致，已按当前连接群对齐:', change)
    // Subscribers run inside the send path, so a throw from one of them is caught here and the
    // message still goes out.
    try {
      EventBus.emit(ImEvents.IM_GROUP_DIVERGED, change)
    } catch (err) {
      liveCoreLogger.error('[IMSDKMessage] 群分叉事件分发失败（已忽略，不影响发送）:', err)
    }
  }
  return current
}

export class IMSDKMessage {
  constructor(private readonly core: IMSDKCore) {}

  /**
   * Checked on every call because destroying the core clears both instance and module. Afterwards
   * each method rejects with this error instead of failing on null.
   */
  private need() {
    const instance = this.core.instance
    const types = this.core.tim?.TYPES
    if (!instance || !types) throw new Error(NOT_INITIALISED)
    return { instance, types }
  }

  /**
   * Stops a send with no target before a message is built, and aligns the configuration as a side
   * effect.
   */
  private groupTarget(): string {
    const to = alignSendTargetGroup(this.core)
    if (!to) throw new Error('[IMSDKMessage] 未配置 imGroupId，无法发送群消息')
    return to
  }

  async sendTextMessage(text: string) {
    const { instance, types } = this.need()
    const to = this.groupTarget()
    const message = instance.createTextMessage({
      to,
      conversationType: String(types.CONV_GROUP),
      payload: { text },
    })
    // Not caught or logged here: a rejection goes straight to the caller, unlike in
    // sendCustomMessage.
    return instance.sendMessage(message)
  }

  async sendCustomMessage(data: unknown, description = '') {
    const { instance, types } = this.need()
    const to = this.groupTarget()
    // Creation is inside the block too, so data that JSON.stringify cannot handle, such as a
    // cyclic object, is logged and rethrown like a failed send.
    try {
      const message = instance.createCustomMessage({
        to,
        conversationType: String(types.CONV_GROUP),
        payload: { data: JSON.stringify(data), description, extension: '' },
      })
      return await instance.sendMessage(message)
    } catch (err) {
      const e = err as { code?: unknown; message?: unknown }
      // Records the target next to the configured group and the readiness of the instance, which
      // helps tell a wrong group from a session that is not ready. The original error is rethrown
      // unchanged.
      liveCoreLogger.error('[IMSDKMessage] 发送自定义消息失败:', {
        to,
        configGroupId: this.core.sdkConfig.imGroupId,
        externalMode: this.core.isExternalMode,
        hasInstance: !!this.core.instance,
        isReady: typeof instance.isReady === 'function' ? instance.isReady() : undefined,
        code: e?.code,
        message: e?.message,
      })
      throw err
    }
  }

  /**
   * Sends to the user named by employeeId, not to the group, unless another conversation type is
   * passed. The whole payload, employeeId included, travels as JSON in the text, so the receiver
   * has to parse it.
   */
  async customSend(
    payload: { employeeId?: string; [k: string]: unknown },
    conversationType?: string,
  ) {
    const { instance, types } = this.need()
    try {
      const message = instance.createTextMessage({
        to: String(payload.employeeId ?? ''),
        conversationType: conversationType ?? String(types.CONV_C2C),
        payload: { text: JSON.stringify(payload) },
      })
      return await instance.sendMessage(message)
    } catch (err) {
      liveCoreLogger.error('[IMSDKMessage] 发送消息失败:', err)
      throw err
    }
  }

  async setMessageRead(userId: string) {
    const { instance } = this.need()
    try {
      // The ID is the one-to-one prefix joined to the user: "u1" gives "C2Cu1".
      return await instance.setMessageRead({ conversationID: `C2C${userId}` })
    } catch (err) {
      liveCoreLogger.error('[IMSDKMessage] 消息已读异常:', err)
      throw err
    }
  }

  /**
   * Needs the message object itself, not its ID, since it is handed to the SDK as it is.
   */
  async recallMessage(message: ChatMessage) {
    const { instance } = this.need()
    try {
      return await instance.revokeMessage(message)
    } catch (err) {
      liveCoreLogger.error('[IMSDKMessage] 撤回消息失败:', err)
      throw err
    }
  }

  /** The group's latest messages, read with the "newer" direction. */
  async getGroupHistoryMessages(
    groupId: string,
    count = HISTORY_DEFAULT_COUNT,
  ): Promise<ChatMessage[]> {
    // Reads the group passed in and does not consult the resolver or align the configuration,
    // unlike the sends.
    const { instance, types } = this.need()
    try {
      // With the fallback tables, group "g1" gives the conversation ID "GROUPg1".
      const reply = await instance.getMessageList({
        conversationID: `${String(types.CONV_GROUP)}${groupId}`,
        count,
        direction: String(types.GET_HISTORY_MESSAGE_DIRECTION_NEW),
      })
      // A reply without a list becomes an empty array, so callers can iterate without a check.
      return reply?.data?.messageList ?? []
    } catch (err) {
      liveCoreLogger.error('[IMSDKMessage] 获取群组历史消息失败:', err)
      throw err
    }
  }
}
