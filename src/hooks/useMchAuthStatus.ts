// Whether the member receives merchant transfers without confirming each one, cached for 30 s
// per user across the pages that ask.
import { computed, ref } from 'vue'
import { now } from '@/platform'
import { fetchUserConfirmAuthStatus, type UserConfirmAuthStatus } from '@/api/wallet'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { useMerchantTransfer } from './useMerchantTransfer'

/**
 * Created without a tag, so the warning below spells out its own.
 */
const log = createLogger()

export const MCH_AUTH_REUSE_MS = 30 * 1000

export interface MchAuthStatus extends UserConfirmAuthStatus {
  mchId?: string
  appId?: string
  packageInfo?: string
}

/** Shared by every user of the hook; the user id tells whose status it is. */
export const mchAuthStatusCache = {
  status: null as MchAuthStatus | null,
  fetchedAt: 0,
  userId: '',
}

export function useMchAuthStatus() {
  // Starts from the cached status whatever its age or user; fetchAuthStatus is what checks both.
  const auth = ref<MchAuthStatus | null>(mchAuthStatusCache.status)
  const isLoading = ref(false)
  // Both parts are needed: an authorisation id alone, with another state, does not count as
  // authorised.
  const isAuthorized = computed(
    () => Boolean(auth.value?.authorizationId) && auth.value?.state === 'TAKING_EFFECT',
  )

  // The user id is kept, since only the status and its time are void. Other hook instances keep
  // their own auth value until they fetch again.
  function clearAuthCache(): void {
    mchAuthStatusCache.status = null
    mchAuthStatusCache.fetchedAt = 0
    auth.value = null
  }

  async function fetchAuthStatus(force = false): Promise<MchAuthStatus | null | undefined> {
    const userId = String(useUserStore().userInfo?.id ?? '')
    if (userId !== mchAuthStatusCache.userId) {
      mchAuthStatusCache.status = null
      mchAuthStatusCache.fetchedAt = 0
      mchAuthStatusCache.userId = userId
    }
    // A fetchedAt of 0 counts as stale only because now() is normally far above 30 000. The time
    // is checked and not the status, so a null reply is reused for 30 s as well.
    if (!force && now() - mchAuthStatusCache.fetchedAt < MCH_AUTH_REUSE_MS) {
      auth.value = mchAuthStatusCache.status
      return auth.value
    }
    isLoading.value = true
    try {
      const status = ((await fetchUserConfirmAuthStatus()) as MchAuthStatus | null) ?? null
      mchAuthStatusCache.status = status
      mchAuthStatusCache.fetchedAt = now()
      auth.value = status
      return status
    } catch (err) {
      // A failure does not reach the caller as an exception; undefined tells it apart from null,
      // the answer of a member without a status.
      log.warn('[useMchAuthStatus] 授权状态查询失败，按未授权处理:', err)
      clearAuthCache()
      return undefined
    } finally {
      isLoading.value = false
    }
  }

  async function requestAuthByPackage(): Promise<'no-package' | 'unsupported' | undefined> {
    // A status already held is used as it is; without one the query skips the cache. All three
    // package fields must be filled before platform support is looked at.
    const status = auth.value ?? (await fetchAuthStatus(true))
    if (!status?.mchId || !status.appId || !status.packageInfo) return 'no-package'
    if (!useMerchantTransfer().canUseAuth()) return 'unsupported'
    return undefined
  }

  return { auth, isLoading, isAuthorized, fetchAuthStatus, clearAuthCache, requestAuthByPackage }
}
