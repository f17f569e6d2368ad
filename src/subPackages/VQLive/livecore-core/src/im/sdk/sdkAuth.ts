// Login and group membership on the facade's instance. The app's instance (external mode) is
// never logged out here; a duplicate login counts as a success, an exit while logged out as done.
import { CHAT_ERROR } from '@/platform'
import { liveCoreLogger } from '../../core/logger'
import type { IMSDKEvents } from './sdkEvents'
import { IMSStatus, type IMSDKCore } from './sdkCore'

/**
 * Shape of the errors this layer throws. The code may be numeric or text, and groupID is set only
 * on join failures.
 */
export interface IMError extends Error {
  code?: number | string
  groupID?: string
}

/**
 * Empty when login had no group to join. Otherwise joinedStatus is whatever the SDK's reply
 * carried, possibly undefined.
 */
export interface JoinResult {
  joinedStatus?: string
}

const NOT_INITIALISED = '[IMSDKAuth] IMSDK 实例未初始化'

/**
 * Narrows an unknown rejection so its properties can be read. Primitives and null give undefined,
 * which lets codeOf and messageOf work on any thrown value without throwing themselves.
 */
const recordOf = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined

const codeOf = (v: unknown): unknown => recordOf(v)?.code

const messageOf = (v: unknown): string | undefined => {
  const m = recordOf(v)?.message
  return typeof m === 'string' ? m : undefined
}

/** An error stays as it is; another value becomes one with its message, code and itself as cause. */
export function toIMError(value: unknown, fallback: string): IMError {
  // The same object is returned, so a code already attached to it survives for callers that branch
  // on it.
  if (value instanceof Error) return value
  const error: IMError = new Error(messageOf(value) || fallback, { cause: value })
  const code = codeOf(value)
  if (code !== undefined) error.code = code as number
  return error
}

/** A join failure with the code and the server's own text, also when only the message holds them. */
export function toJoinGroupError(raw: unknown, groupId: string): IMError {
  const rawMessage = messageOf(raw) ?? ''
  let code = codeOf(raw) as number | string | undefined
  // Only a missing code is looked for in the text. A rejection whose message is
  // {"code":123,"message":"denied"} yields the number 123 and the text "denied".
  if (code === undefined || code === null) {
    const found = /"code"\s*:\s*(\d+)/.exec(rawMessage)?.[1]
    code = found === undefined ? undefined : Number(found)
  }
  // The quoted form is preferred. The bare form catches unquoted text up to a comma or closing
  // brace, so "message": denied} gives "denied". If neither matches, the whole raw message is
  // used, and the fixed text only when that is empty too.
  const quoted = /"message"\s*:\s*"([^"]*)"/.exec(rawMessage)?.[1]
  const bare = /"message"\s*:\s*([^,}]*)/.exec(rawMessage)?.[1]?.trim()
  const text = quoted ?? (bare || undefined) ?? (rawMessage || '加入直播间失败')
  const error: IMError = new Error(text, { cause: raw })
  if (code !== undefined) error.code = code
  error.groupID = groupId
  return error
}

export class IMSDKAuth {
  constructor(
    private readonly core: IMSDKCore,
    private readonly events: IMSDKEvents,
  ) {}

  /**
   * Takes either a user ID and signature, or one object holding them with an optional group. After
   * the SDK login it joins the group, if there is one. It resolves with the join result, with an
   * empty object when no group is set, and with undefined after a duplicate login.
   */
  async login(
    first: string | Record<string, unknown>,
    second?: string,
  ): Promise<JoinResult | undefined> {
    const instance = this.core.instance
    if (!instance) throw new Error(NOT_INITIALISED)
    const config = this.core.sdkConfig
    let userID: string
    let userSig: string
    let group: string
    let type: string
    if (typeof first === 'object' && first !== null) {
      // Both spellings of the user ID and of the group keys are accepted, and the first one that
      // is not null or undefined wins.
      userID = String(first.userId ?? first.userID ?? '')
      userSig = String(first.userSig ?? '')
      const givenGroup = (first.imGroupId ?? first.groupId) as string | undefined
      const givenType = (first.imGroupType ?? first.groupType) as string | undefined
      // A given group is stored in the shared configuration, so later sends and exits without an
      // explicit ID use it too. An empty string leaves the stored group alone, yet still becomes
      // this call's group and so skips the join.
      if (givenGroup) config.imGroupId = givenGroup
      if (givenType) config.imGroupType = givenType
      group = givenGroup ?? config.imGroupId
      type = givenType ?? config.imGroupType
    } else {
      userID = first
      userSig = second ?? ''
      group = config.imGroupId
      type = config.imGroupType
    }
    try {
      await instance.login({ userID, userSig })
      if (!group) return {}
      return await this.joinGroup(group, type)
    } catch (err) {
      // The code is checked on the raw error, before toIMError could wrap it.
      if (codeOf(err) === CHAT_ERROR.REPEAT_LOGIN) {
        liveCoreLogger.warn('[IMSDKAuth] 检测到重复登录，视为登录成功')
        this.core.status = IMSStatus.Ready
        // The login call was rejected, so the facade's own handler is run directly to tell
        // SDK_READY listeners that the session is usable. It runs before the group join below.
        this.events.handlers.SDK_READY({ name: 'SDK_READY', data: {} })
        if (group) {
          try {
            await this.joinGroup(group, config.imGroupType)
          } catch (joinErr) {
            // Already being a member is the wanted end state and stays silent. Other join failures
            // are logged but not thrown, so a duplicate login still resolves.
            if (codeOf(joinErr) !== CHAT_ERROR.ALREADY_GROUP_MEMBER)
              liveCoreLogger.error('[IMSDKAuth] 重复登录后加入群组失败:', joinErr)
          }
        }
        return undefined
      }
      liveCoreLogger.error('[IMSDKAuth] 登录异常:', err)
      throw toIMError(err, 'IM 登录失败')
    }
  }

  /**
   * In external mode this only detaches the facade from the app's instance. In own mode it logs
   * out, unbinds, destroys the instance and then drops the listeners.
   */
  async logout(): Promise<void> {
    try {
      if (this.core.isExternalMode) {
        this.events.unbindSDKEvents()
        this.events.clearAll()
        return
      }
      const instance = this.core.instance
      if (instance) {
        try {
          await instance.logout()
        } catch (err) {
          // A failed SDK logout must not stop the cleanup, so it is at most logged. Being logged
          // out already is not even worth a warning.
          if (codeOf(err) !== CHAT_ERROR.USER_NOT_LOGGED_IN)
            liveCoreLogger.warn('[IMSDKAuth] TIM SDK 登出异常（继续清理）:', err)
        }
      }
      // Must come before destroy, which sets the core's instance to null. Without an instance the
      // handlers could no longer be taken off.
      this.events.unbindSDKEvents()
      await this.core.destroy()
      this.events.clearAll()
    } catch (err) {
      liveCoreLogger.error('[IMSDKAuth] 登出异常:', err)
      throw toIMError(err, 'IM 登出失败')
    }
  }

  async joinGroup(groupId: string, type?: string): Promise<JoinResult> {
    const instance = this.core.instance
    if (!instance) throw new Error(NOT_INITIALISED)
    // The first non-empty type wins: the argument, then the configuration, then the SDK's own
    // table, then the literal.
    const groupType =
      type ||
      this.core.sdkConfig.imGroupType ||
      (this.core.tim?.TYPES?.GRP_AVCHATROOM as string | undefined) ||
      'AVChatRoom'
    try {
      const result = await instance.joinGroup({ groupID: groupId, type: groupType })
      return { joinedStatus: result?.data?.joinedStatus }
    } catch (raw) {
      const error = toJoinGroupError(raw, groupId)
      liveCoreLogger.error('[IMSDKAuth] 加入群组失败:', error, raw)
      throw error
    }
  }

  /**
   * Resolves both when the group was left and when there was nothing to leave, so exitRoom can
   * treat either as done. Only a rejection with real content is logged and thrown.
   */
  async exitGroup(groupId: string): Promise<void> {
    const instance = this.core.instance
    if (!instance) throw new Error(NOT_INITIALISED)
    try {
      await instance.quitGroup(groupId)
    } catch (err) {
      if (codeOf(err) === CHAT_ERROR.USER_NOT_LOGGED_IN) {
        liveCoreLogger.warn('[IMSDKAuth] 退出群组跳过：用户未登录')
        return
      }
      const record = recordOf(err)
      const message = messageOf(err) ?? ''
      // Empty rejections are how the SDK reports an exit that had nothing to leave.
      if (
        !record ||
        (!('code' in record) && !('message' in record)) ||
        /"message"\s*:\s*}/.test(message) ||
        message.includes('quitGroup failed')
      )
        return
      liveCoreLogger.error('[IMSDKAuth] 退出群组失败:', err)
      throw toIMError(err, '退出群组失败')
    }
  }

  async enterRoom(groupId: string): Promise<JoinResult> {
    // Stored before the join, so the new group is already the configured one while the join is
    // pending, and stays so if the join fails.
    if (groupId) this.core.sdkConfig.imGroupId = groupId
    const result = await this.joinGroup(groupId)
    // Reached only when the join succeeded, so a rejected join never enters the set.
    this.core.addJoinedGroup(groupId)
    return result
  }

  async exitRoom(groupId?: string): Promise<void> {
    // Without an argument the configured group is left. With neither there is nothing to do and
    // the call resolves quietly.
    const id = groupId || this.core.sdkConfig.imGroupId
    if (!id) return
    await this.exitGroup(id)
    // Runs after a tolerated exit as well. A thrown exit error skips it and keeps the group
    // recorded.
    this.core.removeJoinedGroup(id)
  }
}
