// Builds or reuses the core's IM adapter (the IMSDK facade) and registers it as "IMAdapter"
// (alias "im"). The same identity keeps its facade and only moves to the new group.
import type { ChatInstance } from '@/platform'
import { errorReporter } from '../../core/errorReporter'
import { liveCoreLogger } from '../../core/logger'
import { getRetryConfig, retryWithBackoff } from '../../core/retry'
import { getImAdapter, registerCoreAdapter, unregisterCoreAdapter } from '../../core/serviceLocator'
import { useLivecoreImConnectionStore } from '../connection/connectionStore'
import { IMSDK } from '../sdk/imsdk'
import type { ImSdkModule } from '../sdk/sdkCore'

export interface SetupIMAdapterOptions {
  tim: ImSdkModule | null | undefined
  SDKAppID: number
  userID: string
  userSig: string
  imGroupId?: string
  /**
   * Treated as false when left out, so setup alone does not log in.
   */
  autoLogin?: boolean
  debug?: boolean
  isCancelled?: () => boolean
}

export interface SetupExternalIMAdapterOptions {
  timInstance: ChatInstance
  SDKAppID: number
  userID?: string
  imGroupId?: string
  debug?: boolean
}

/** What setup reads of a registered adapter; older or foreign adapters may lack parts. */
interface RegisteredAdapter {
  destroy?: () => unknown
  logout?: () => unknown
  /**
   * Called only when a reused adapter moves to a different, non-empty group.
   */
  updateConfig?: (partial: { imGroupId: string }) => void
  getHostInstance?: () => unknown
  imsdk?: { isAlive?: boolean; unbindSDKEvents?: () => void; destroy?: () => unknown }
}

const registered = () => getImAdapter<RegisteredAdapter>()

function isSameIMIdentity(SDKAppID: number, userID: string | undefined): boolean {
  const store = useLivecoreImConnectionStore()
  // A missing user id is compared as the empty text, the same form in which setupExternalIMAdapter
  // stores it.
  return store.sdkAppId === SDKAppID && store.userId === (userID ?? '')
}

/** A reused adapter follows the new group in the store and in its configuration. */
function takeOverGroup(adapter: RegisteredAdapter, imGroupId: string | undefined): void {
  const store = useLivecoreImConnectionStore()
  // A call without a group keeps the current one, and a repeated group causes no update.
  if (imGroupId && imGroupId !== store.groupId) {
    store.updateGroupId(imGroupId)
    adapter.updateConfig?.({ imGroupId })
  }
}

function register(facade: IMSDK): void {
  registerCoreAdapter('im', facade)
  const store = useLivecoreImConnectionStore()
  // The resolver reads the store at each call, so a later updateGroupId reaches the facade without
  // registering it again.
  facade.setGroupResolver(() => store.groupId)
}

/**
 * A failure is logged and not thrown. The adapter then stays registered, and setupIMAdapter meets
 * it again as the stale one in its first attempt.
 */
async function destroyRegisteredIMAdapter(adapter: RegisteredAdapter): Promise<void> {
  try {
    // Logout is the fallback for adapters without a destroy method; unregistering waits until
    // either has finished.
    if (typeof adapter.destroy === 'function') await adapter.destroy()
    else await adapter.logout?.()
    unregisterCoreAdapter('im')
  } catch (err) {
    liveCoreLogger.error('[IMSetup] 销毁 IM 适配器失败', err)
  }
}

/** Own SDK instance: up to 3 attempts (3 s, then 6 s apart). */
export async function setupIMAdapter(options: SetupIMAdapterOptions): Promise<void> {
  const { tim, SDKAppID, userID, userSig, imGroupId, isCancelled } = options
  const existing = registered()
  if (existing) {
    // Same app id and user means no rebuild, even if the signature differs. With (1, 'u') in the
    // store, a call for (1, 'u', group B) only moves the group.
    if (isSameIMIdentity(SDKAppID, userID)) {
      takeOverGroup(existing, imGroupId)
      return
    }
    await destroyRegisteredIMAdapter(existing)
  }
  try {
    await retryWithBackoff(
      async () => {
        // Checked at each attempt, because an earlier one may have registered its facade before it
        // failed.
        const stale = registered()
        if (stale) {
          try {
            await stale.destroy?.()
            unregisterCoreAdapter('im')
          } catch (err) {
            // A failed clean-up does not use up the attempt; the new facade is built all the same.
            liveCoreLogger.warn('[IMSetup] 清理旧 IMSDK 实例失败（继续）:', err)
          }
        }
        const facade = new IMSDK({
          tim,
          SDKAppID,
          userID,
          userSig,
          imGroupId,
          autoLogin: options.autoLogin ?? false,
        })
        register(facade)
        // The identity is written together with the group. Without a group the store keeps its
        // former values, and the next call compares against those.
        if (imGroupId) {
          const store = useLivecoreImConnectionStore()
          store.setUserInfo(userID, imGroupId)
          store.setSdkAppId(SDKAppID)
        }
      },
      {
        ...getRetryConfig('im'),
        isCancelled,
        onRetry: (n, max) => liveCoreLogger.warn(`[IMSetup] 初始化失败，正在重试 (${n}/${max})`),
      },
    )
  } catch (err) {
    // Callers get an Error even if something else was thrown; the report keeps the original value
    // in rawError.
    const error = err instanceof Error ? err : new Error(String(err))
    liveCoreLogger.error('[IMSetup] IM 适配器初始化失败', error)
    errorReporter.report({
      source: 'im_init',
      message: error.message,
      retryable: true,
      level: 'warn',
      rawError: err,
    })
    throw error
  }
}

/** The app's instance: no retries, no login; a live facade on the same host is reused. */
export async function setupExternalIMAdapter(
  options: SetupExternalIMAdapterOptions,
): Promise<void> {
  const { timInstance, SDKAppID, userID, imGroupId } = options
  const existing = registered()
  if (existing) {
    // Only an explicit false counts as dead, so an adapter without an imsdk part passes as alive.
    const alive = existing.imsdk?.isAlive !== false
    // An adapter that cannot name its host is taken to be on the same one; otherwise the instances
    // are compared by reference.
    const sameHost =
      typeof existing.getHostInstance !== 'function' || existing.getHostInstance() === timInstance
    if (isSameIMIdentity(SDKAppID, userID) && alive && sameHost) {
      takeOverGroup(existing, imGroupId)
      return
    }
    // Unlike the own way, a failure here fails the setup.
    existing.imsdk?.unbindSDKEvents?.()
    await existing.imsdk?.destroy?.()
    unregisterCoreAdapter('im')
  }
  // The instance is passed in twice: as `instance` to be used directly, and cast as `tim` to fill
  // the module option.
  const facade = new IMSDK({
    tim: timInstance as unknown as ImSdkModule,
    instance: timInstance,
    SDKAppID,
    userID,
    userSig: '',
    imGroupId,
    autoLogin: false,
  })
  register(facade)
  const store = useLivecoreImConnectionStore()
  store.setSdkAppId(SDKAppID)
  // A group stores user and group together, a user alone is stored with an empty group, and with
  // neither the stored user and group stay untouched.
  if (imGroupId) store.setUserInfo(userID ?? '', imGroupId)
  else if (userID) store.setUserInfo(userID, '')
}
