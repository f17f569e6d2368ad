// What the IM runtime needs of the IM service and the IM stores: the IM user store, login
// and logout, the chat instance, the monitoring reports and the stores it feeds and empties.
// `installImRuntime` registers the real ones at start-up; tests register their own. Until
// something is registered a call fails with an error that names what is missing.
import type { ChatInstance, ChatSdkModule } from '@/platform'
import { SYSTEM_ACCOUNT_IDS, type ConversationRecord } from '@/store/conversation'

export { currentMemberId } from '@/store/imMember'
export { isHiddenConversation, isSystemAdminAccount } from '@/store/conversation'

export type ImStatus = 'idle' | 'initializing' | 'ready' | 'failed' | 'recovering'

export interface ImCredentials {
  SDKAppID?: number
  userID?: string
  userSig?: string
}

export interface ImUserStoreView {
  readonly imStatus: ImStatus
  readonly imUserInfo: ImCredentials | null | undefined
  readonly lastKickedOutAt: number
  setImStatus(status: ImStatus): void
  setLastKickedOutAt(ms: number): void
  clearAll(): void
  isLiveGroup(groupId: string): boolean
}

export interface ClearableStore {
  clear(): void
}

export interface ConversationStoreView extends ClearableStore {
  init(): Promise<unknown>
  removeConversation(conversationID: string): Promise<unknown>
  isRecentlyDeleted(conversationID: string): boolean
  applyUpdate(records: ConversationRecord[]): void
}

export interface ImErrorReport {
  type: 'sdk_not_ready' | 'kicked_out' | 'sdk_error' | 'message_store_fail' | 'destroy_fail'
  detail?: unknown
  status?: ImStatus
  SDKAppID?: number
  userID?: string
}

export interface ImRecoverFailReport {
  type: 'ensure_fail' | 'ensure_timeout' | 'auto_fail'
  status?: ImStatus
  retry?: number
  timeout?: number
  durationMs?: number
  error?: unknown
}

export interface InAppNoticeLike {
  title: string
  content: string
  target: { type: string; id?: string }
  messageId: string
}

export interface ImNeighbours {
  imUserStore(): ImUserStoreView
  setTencentCloudPushUserId(userID: string): void
  /**
   * Logs in and returns the new, ready instance. `isCurrent` tells whether the start that
   * asked is still the current one: a login that has become stale must not make its
   * instance current nor store its credentials.
   */
  loginIM(isCurrent: () => boolean): Promise<ChatInstance>
  /** Tears the current instance down and clears the IM user store; never rejects. */
  logoutIM(): Promise<void>
  getChatInstance(): ChatInstance | null | undefined
  getChatSdk(): Pick<ChatSdkModule, 'EVENT'> | null | undefined
  syncProfileToIM(): Promise<unknown>
  reportImError(report: ImErrorReport): void
  reportImRecoverFail(report: ImRecoverFailReport): void
  conversationStore(): ConversationStoreView
  contactsStore(): ClearableStore & { loadContacts(): Promise<unknown> }
  contactsApiStore(): ClearableStore
  friendRequestStore(): ClearableStore & { loadRequests(): Promise<unknown> }
  groupStore(): ClearableStore & {
    loadGroups(options: { tagsMode: 'none' | 'missing' }): Promise<unknown>
    /** The group's name, "" when unknown. */
    groupName(groupId: string): string
  }
  imBizStore(): ClearableStore
  pendingGoodsCardStore(): ClearableStore
  inAppNotificationStore(): ClearableStore & { enqueue(notice: InAppNoticeLike): void }
  clearGroupForbidCache(): void
}

const registered: Partial<ImNeighbours> = {}

export function registerImNeighbours(next: Partial<ImNeighbours>): void {
  Object.assign(registered, next)
}

/** Forgets every registration (tests). */
export function resetImNeighbours(): void {
  for (const key of Object.keys(registered)) delete registered[key as keyof ImNeighbours]
}

function need<K extends keyof ImNeighbours>(name: K): ImNeighbours[K] {
  const fn = registered[name]
  if (!fn) throw new Error(`[imRuntime] ${name} is not registered (installImRuntime)`)
  return fn
}

export const imUserStore = (): ImUserStoreView => need('imUserStore')()
export const setTencentCloudPushUserId = (userID: string): void =>
  need('setTencentCloudPushUserId')(userID)
export const loginImForSession = (isCurrent: () => boolean): Promise<ChatInstance> =>
  need('loginIM')(isCurrent)
export const logoutIM = (): Promise<void> => need('logoutIM')()
export const getChatInstance = (): ChatInstance | undefined =>
  registered.getChatInstance?.() ?? undefined
export const getChatSdk = (): Pick<ChatSdkModule, 'EVENT'> | undefined =>
  registered.getChatSdk?.() ?? undefined
export const syncProfileToIM = (): Promise<unknown> => need('syncProfileToIM')()
export const reportImError = (report: ImErrorReport): void => need('reportImError')(report)
export const reportImRecoverFail = (report: ImRecoverFailReport): void =>
  need('reportImRecoverFail')(report)
export const conversationStore = (): ConversationStoreView => need('conversationStore')()
export const contactsStore = () => need('contactsStore')()
export const friendRequestStore = () => need('friendRequestStore')()
export const groupStore = () => need('groupStore')()
export const enqueueInAppNotice = (notice: InAppNoticeLike): void =>
  need('inAppNotificationStore')().enqueue(notice)
export const groupNameOf = (groupId: string): string =>
  registered.groupStore?.().groupName(groupId) ?? ''

/** The system account's conversation whose read receipts are acknowledged after a login. */
export function ackedSystemConversationId(): string {
  const first = SYSTEM_ACCOUNT_IDS[0]
  return first ? `C2C${first}` : ''
}

/** The signed-in user's IM user id, "" when none. */
export function currentImUserId(): string {
  const info = registered.imUserStore?.().imUserInfo
  return info?.userID ? String(info.userID) : ''
}

/** Empties the IM state after a failed start, in the order the start owes it. */
export function clearImStoresAfterFailedStart(
  guard: (what: string, step: () => void) => void,
): void {
  guard('conversation', () => need('conversationStore')().clear())
  guard('contacts', () => need('contactsStore')().clear())
  guard('friendRequest', () => need('friendRequestStore')().clear())
  guard('group', () => need('groupStore')().clear())
  guard('inAppNotification', () => need('inAppNotificationStore')().clear())
  guard('imBiz', () => need('imBizStore')().clear())
  guard('groupForbidCache', () => need('clearGroupForbidCache')())
  guard('pendingGoodsCard', () => need('pendingGoodsCardStore')().clear())
}

/** Empties the IM state after a stop, in the order the stop owes it. */
export function clearImStoresAfterStop(guard: (what: string, step: () => void) => void): void {
  guard('conversation', () => need('conversationStore')().clear())
  guard('contacts', () => need('contactsStore')().clear())
  guard('contactsApi', () => need('contactsApiStore')().clear())
  guard('friendRequest', () => need('friendRequestStore')().clear())
  guard('group', () => need('groupStore')().clear())
  guard('imBiz', () => need('imBizStore')().clear())
  guard('groupForbidCache', () => need('clearGroupForbidCache')())
  guard('pendingGoodsCard', () => need('pendingGoodsCardStore')().clear())
  guard('inAppNotification', () => need('inAppNotificationStore')().clear())
}
