// The facade's shared part: the chat instance (the app's own, or one made from a module), the
// configuration of the room's group and the groups entered through it.
import type { ChatInstance } from '@/platform'
import { liveCoreLogger } from '../../core/logger'

export const IMSStatus = { NotReady: 'isNotReady', Ready: 'Ready' } as const
export type IMSStatus = (typeof IMSStatus)[keyof typeof IMSStatus]

/** The SDK events the facade listens to, in the order it binds them. */
export const EVENT_NAMES = [
  'SDK_READY',
  'SDK_NOT_READY',
  'MESSAGE_RECEIVED',
  'KICKED_OUT',
  'MESSAGE_READ_BY_PEER',
  'NET_STATE_CHANGE',
  'MESSAGE_REVOKED',
  'GROUP_SUCCESS',
] as const
/**
 * Derived from the list, so adding a name there makes the compiler demand a matching handler in
 * IMSDKEvents.
 */
export type SdkEventKey = (typeof EVENT_NAMES)[number]

/**
 * Lookup tables from logical names to the values the SDK itself uses. TYPES serves message and
 * group code, EVENT serves the binding of handlers.
 */
export interface SdkTables {
  TYPES: Record<string, string | number>
  EVENT: Record<string, string>
}

/** An SDK module (or the app's instance standing in for one): its tables and its factory. */
export type ImSdkModule = Partial<SdkTables> & {
  /**
   * Optional because external mode never calls it. Own mode cannot start without it.
   */
  create?: (options: { SDKAppID: number }) => ChatInstance
}

export interface IMSDKConfig {
  SDKAppID: number
  userID: string
  userSig: string
  imGroupId: string
  imGroupType: string
}

/**
 * Builds fresh tables on each call, so a change to one result cannot leak into another.
 */
export function createSdkConstantsFallback(): SdkTables {
  return {
    TYPES: {
      CONV_C2C: 'C2C',
      CONV_GROUP: 'GROUP',
      GRP_AVCHATROOM: 'AVChatRoom',
      GRP_PUBLIC: 'Public',
      GRP_PRIVATE: 'Private',
      GRP_CHATROOM: 'ChatRoom',
      GET_HISTORY_MESSAGE_DIRECTION_NEW: 'newer',
      GET_HISTORY_MESSAGE_DIRECTION_OLD: 'older',
      NET_STATE_DISCONNECTED: 'disconnected',
      NET_STATE_CONNECTING: 'connecting',
      NET_STATE_CONNECTED: 'connected',
    },
    EVENT: {
      SDK_READY: 'sdkReady',
      SDK_NOT_READY: 'sdkNotReady',
      MESSAGE_RECEIVED: 'onMessageReceived',
      KICKED_OUT: 'onKickedOut',
      MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
      NET_STATE_CHANGE: 'onNetStateChange',
      MESSAGE_REVOKED: 'onMessageRevoked',
      GROUP_SUCCESS: 'onGroupJoined',
    },
  }
}

/** The instance's own properties first; only missing tables come from the fallback. */
function fallbackView(instance: object): ImSdkModule {
  // Built once per view, so repeated reads return the same table objects.
  const tables = createSdkConstantsFallback()
  return new Proxy(instance, {
    get(target, key, receiver) {
      // Inherited properties count as well. A table is replaced as a whole, not key by key: an
      // instance that has TYPES with an entry missing does not get that entry from here.
      const own = Reflect.get(target, key, receiver) as unknown
      if (own !== undefined) return own
      if (key === 'TYPES' || key === 'EVENT') return tables[key]
      return undefined
    },
  }) as ImSdkModule
}

export interface IMSDKCoreOptions {
  tim?: ImSdkModule | null
  instance?: ChatInstance | null
  SDKAppID?: number
  userID?: string
  userSig?: string
  imGroupId?: string
  imGroupType?: string
}

/**
 * State shared by the auth, events and message parts. They hold the same core object and read the
 * instance through it on each call, so a destroyed instance is noticed everywhere at once.
 */
export class IMSDKCore {
  instance: ChatInstance | null
  /**
   * Fixed at construction. It decides whether logout and destroy may touch the instance itself or
   * only the facade's handlers.
   */
  readonly isExternalMode: boolean
  readonly joinedGroups = new Set<string>()
  /**
   * The reference is fixed but the fields are live: login, enterRoom, updateConfig and the group
   * alignment before a send all write to them.
   */
  readonly sdkConfig: IMSDKConfig
  /**
   * The status sits in an object, so whoever keeps the reference sees later changes made through
   * the status setter.
   */
  readonly IMS_status: { status: IMSStatus } = { status: IMSStatus.NotReady }
  private module: ImSdkModule | null
  /**
   * Cached by the tim getter, so the proxy is created at most once per module.
   */
  private fallback: ImSdkModule | null = null
  private groupResolver: (() => string | null | undefined) | undefined

  constructor(options: IMSDKCoreOptions) {
    // An app ID that is not numeric becomes 0: "123" gives 123, "abc" gives NaN and then 0.
    this.sdkConfig = {
      SDKAppID: Number(options.SDKAppID) || 0,
      userID: options.userID ?? '',
      userSig: options.userSig ?? '',
      imGroupId: options.imGroupId ?? '',
      imGroupType: options.imGroupType ?? 'AVChatRoom',
    }
    if (options.instance) {
      this.isExternalMode = true
      this.instance = options.instance
      // Without a separate module the instance is read as one, and the tim getter supplies tables
      // it lacks.
      this.module = options.tim ?? (options.instance as unknown as ImSdkModule)
      return
    }
    this.isExternalMode = false
    // Own mode depends on the factory, so construction fails here instead of leaving a facade
    // without an instance.
    if (!options.tim?.create) throw new Error('[IMSDKCore] TIM SDK 实例不存在')
    this.module = options.tim
    this.instance = options.tim.create({ SDKAppID: this.sdkConfig.SDKAppID })
  }

  /** The module; in external mode an instance without tables reads them from the fallback. */
  get tim(): ImSdkModule | null {
    if (!this.module) return null
    // Only TYPES is tested. A module with TYPES but no EVENT is returned as it is, and event names
    // then fall back to their keys in IMSDKEvents.
    if (this.isExternalMode && !this.module.TYPES)
      return (this.fallback ??= fallbackView(this.module))
    return this.module
  }

  get config(): IMSDKConfig {
    return this.sdkConfig
  }

  get status(): IMSStatus {
    return this.IMS_status.status
  }

  set status(next: IMSStatus) {
    this.IMS_status.status = next
  }

  /**
   * Changes the shared configuration in place. Keys left out keep their value, while a key present
   * with undefined overwrites it. The instance is not recreated, so a new SDKAppID does not reach
   * one that already exists.
   */
  updateConfig(partial: Partial<IMSDKConfig>): void {
    const target = this.sdkConfig as unknown as Record<string, unknown>
    for (const [key, value] of Object.entries(partial) as [string, unknown][]) {
      const old = target[key]
      // Two plain objects are merged one level deep. Anything else, arrays included, is replaced.
      target[key] = isPlain(old) && isPlain(value) ? { ...old, ...value } : value
    }
  }

  /**
   * Passing undefined removes the resolver, and the configured group counts again.
   */
  setGroupResolver(fn: (() => string | null | undefined) | undefined): void {
    this.groupResolver = fn
  }

  /**
   * The resolver is asked on every call and a non-empty answer wins. With "g1" configured, a
   * resolver returning "g2" gives "g2" and one returning null gives "g1". With neither, the result
   * is an empty string.
   */
  resolveImGroupId(): string {
    const resolved = this.groupResolver?.()
    if (resolved) return resolved
    return this.sdkConfig.imGroupId || ''
  }

  addJoinedGroup(groupId: string): void {
    this.joinedGroups.add(groupId)
  }

  removeJoinedGroup(groupId: string): void {
    this.joinedGroups.delete(groupId)
  }

  hasJoinedGroup(groupId: string): boolean {
    return this.joinedGroups.has(groupId)
  }

  /** Own mode only: the app's instance is never destroyed here. */
  async destroy(): Promise<void> {
    if (!this.instance || this.isExternalMode) return
    try {
      // The references are dropped only after the SDK has finished. If it rejects, instance and
      // module stay in place and a later call can try again.
      if (this.module) await this.instance.destroy()
      this.instance = null
      this.module = null
      this.fallback = null
      this.joinedGroups.clear()
    } catch (err) {
      liveCoreLogger.error('[IMSDKCore] 销毁实例异常:', err)
      throw err
    }
  }
}

/**
 * Arrays are excluded because spreading one into an object would turn it into index keys.
 */
function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
