// The live core's one way to the chat SDK: on the app's instance (external mode, the way this
// app's rooms go) or on an instance it makes from a module (own mode). Registered as the core's
// IM adapter; it keeps at most one message listener, so only the dispatcher set last hears.
import type { ChatInstance } from '@/platform'
import { liveCoreLogger } from '../../core/logger'
import { IMSDKAuth } from './sdkAuth'
import { IMSDKCore, type IMSDKConfig, type ImSdkModule } from './sdkCore'
import { IMSDKEventName, IMSDKEvents, type IMSDKListener } from './sdkEvents'
import { IMSDKMessage } from './sdkMessage'

export interface IMSDKOptions {
  tim?: ImSdkModule | null
  instance?: ChatInstance | null
  SDKAppID?: number
  userID?: string
  userSig?: string
  imGroupId?: string
  imGroupType?: string
  autoLogin?: boolean
}

export class IMSDK {
  readonly core: IMSDKCore
  readonly events: IMSDKEvents
  readonly auth: IMSDKAuth
  readonly message: IMSDKMessage

  constructor(options: IMSDKOptions) {
    this.core = new IMSDKCore(options)
    this.events = new IMSDKEvents(this.core)
    this.auth = new IMSDKAuth(this.core, this.events)
    this.message = new IMSDKMessage(this.core)
    this.events.bindSDKEvents()
    if (!this.core.isExternalMode && options.autoLogin !== false) {
      this.login(options.userID ?? '', options.userSig ?? '').catch((error: unknown) =>
        liveCoreLogger.error('[IMSDK] 自动登录失败', { error }),
      )
    }
  }

  /** The facade is its own SDK view, as the connection reads it through `imsdk`. */
  get imsdk(): IMSDK {
    return this
  }

  login(first: string | Record<string, unknown>, second?: string) {
    return this.auth.login(first, second)
  }

  logout() {
    return this.auth.logout()
  }

  enterRoom(groupId: string) {
    return this.auth.enterRoom(groupId)
  }

  exitRoom(groupId?: string) {
    return this.auth.exitRoom(groupId)
  }

  sendTextMessage(text: string) {
    return this.message.sendTextMessage(text)
  }

  sendCustomMessage(data: unknown, description = '') {
    return this.message.sendCustomMessage(data, description)
  }

  getGroupHistoryMessages(groupId: string, count?: number) {
    return this.message.getGroupHistoryMessages(groupId, count)
  }

  onMessage(listener: IMSDKListener): void {
    this.events.off(IMSDKEventName.MESSAGE_RECEIVED)
    this.events.on(IMSDKEventName.MESSAGE_RECEIVED, listener)
  }

  offMessage(listener: IMSDKListener): void {
    this.events.removeListener(IMSDKEventName.MESSAGE_RECEIVED, listener)
  }

  on(name: string, listener: IMSDKListener): void {
    this.events.on(name, listener)
  }

  off(name: string, listener?: IMSDKListener): void {
    this.events.off(name, listener)
  }

  removeListener(name: string, listener: IMSDKListener): void {
    this.events.removeListener(name, listener)
  }

  updateConfig(partial: Partial<IMSDKConfig>): void {
    this.core.updateConfig(partial)
  }

  setGroupResolver(fn: (() => string | null | undefined) | undefined): void {
    this.core.setGroupResolver(fn)
  }

  resolveImGroupId(): string {
    return this.core.resolveImGroupId()
  }

  async destroy(): Promise<void> {
    if (this.core.isExternalMode) {
      this.events.unbindSDKEvents()
      this.events.clearAll()
      return
    }
    await this.auth.logout()
  }

  unbindSDKEvents(): void {
    this.events.unbindSDKEvents()
  }

  rebindSDKEvents(): void {
    this.events.rebindSDKEvents()
  }

  get isAlive(): boolean {
    return this.core.instance !== null
  }

  getHostInstance(): ChatInstance | null {
    return this.core.instance
  }
}
