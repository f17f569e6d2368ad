// The logged-in user: profile, customer records, selected identity and project.
// Written to storage at once on every change of a stored field.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { now, removeStorageSync } from '@/platform'
import { runtimeConfig } from '@/config'
import { createLogger } from '@/utils/logger'
import { readJsonEntry, writeJsonEntry } from './storedEntry'
import { clearMonitorUserId, setMonitorUserId } from '@/utils/monitor'
import { createCurUserRefresh, type SwitchableIdentity } from './currentUserRefresh'
import type { CurUserInfo, UserInfo, UserProfile } from '@/api/account'

export type { CurUserInfo, SwitchableIdentity, UserInfo }

const log = createLogger('[userStore]')

/**
 * A complete selection, not a patch: setIdentityInfo resets whatever is left out.
 */
export interface IdentitySelection {
  type?: number
  customerIds?: unknown[]
  storeIds?: unknown[]
  tenantIds?: unknown[]
}

type LoginUserInfo = Record<string, unknown> & { selectProjectId?: string }

/**
 * The keys of the stored entry, which persist writes and loadFromStorage reads; a renamed key
 * would leave existing entries unread. curUserInfo, switchableIdentityList and the fetch time are
 * not among them, so they start empty with each new store.
 */
type StoredField =
  | 'userInfo'
  | 'customerEntityVOList'
  | 'appLoginUserInfo'
  | 'selectIdentityType'
  | 'selectIdentityCustomerIds'
  | 'selectIdentityStoreIds'
  | 'selectIdentityTenantIds'
  | 'selectProjectId'
  | 'isBindWechat'

/**
 * Values are unknown and optional because they come back from storage, where nothing guarantees
 * their shape.
 */
type StoredUser = Partial<Record<StoredField, unknown>>

/** How long a fetched current-user record counts as fresh. */
export const CUR_USER_INFO_FRESH_MS = 30_000

/**
 * The project is part of the key, so projects sharing one storage keep separate users.
 */
export function userStorageKey(): string {
  return `${runtimeConfig.project}_user`
}

/**
 * Builds a new object on each call, so a cleared store shares nothing with an earlier default.
 * Text fields start as ''; id 0 stands for no user, and setUserInfo does not report such an id to
 * the monitor.
 */
export function defaultUserInfo(): UserInfo {
  const text = [
    'appId',
    'avatar',
    'avatarUrl',
    'birthday',
    'cityCode',
    'cityName',
    'country',
    'createTime',
    'detailAddress',
    'districtCode',
    'districtName',
    'gender',
    'ip',
    'lastLoginTime',
    'nickname',
    'openId',
    'phone',
    'provinceCode',
    'provinceName',
    'remark',
    'status',
    'streetCode',
    'streetName',
    'unionId',
    'username',
    'userNo',
    'currentUserStoreId',
  ]
  return { ...Object.fromEntries(text.map((k) => [k, ''])), id: 0, projectNum: 1 } as UserInfo
}

/**
 * Setters change the refs first and then call persist, which saves the state as it stands at that
 * moment. Replacing a ref through the store without a setter changes memory only.
 */
export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(defaultUserInfo())
  const customerEntityVOList = ref<unknown[]>([])
  const appLoginUserInfo = ref<LoginUserInfo | null>(null)
  const selectIdentityType = ref<number | undefined>(undefined)
  const selectIdentityCustomerIds = ref<unknown[]>([])
  const selectIdentityStoreIds = ref<unknown[]>([])
  const selectIdentityTenantIds = ref<unknown[]>([])
  const selectProjectId = ref('')
  const isBindWechat = ref<boolean | null>(null)
  const curUserInfo = ref<CurUserInfo | null>(null)
  const switchableIdentityList = ref<SwitchableIdentity[]>([])
  // 0 means not fetched, or invalidated since. As a plain variable it triggers no watchers;
  // freshness is worked out when asked for.
  let curUserInfoFetchedAt = 0

  // Writes the whole entry each time, not just the changed field, so each ref must have its new
  // value before this runs.
  function persist(): void {
    const entry: StoredUser = {
      userInfo: userInfo.value,
      customerEntityVOList: customerEntityVOList.value,
      appLoginUserInfo: appLoginUserInfo.value,
      selectIdentityType: selectIdentityType.value,
      selectIdentityCustomerIds: selectIdentityCustomerIds.value,
      selectIdentityStoreIds: selectIdentityStoreIds.value,
      selectIdentityTenantIds: selectIdentityTenantIds.value,
      selectProjectId: selectProjectId.value,
      isBindWechat: isBindWechat.value,
    }
    writeJsonEntry(userStorageKey(), entry, log)
  }

  // Lays the entry over the current state: a field the entry lacks keeps its present value, and a
  // missing entry changes nothing. Values are cast, not checked.
  function loadFromStorage(): void {
    const entry = readJsonEntry<StoredUser>(userStorageKey(), log)
    if (!entry) return
    // Tells an absent key from a stored null. For the fields tested with it null is a value of its
    // own and must overwrite the current one.
    const has = (k: keyof StoredUser) => Object.prototype.hasOwnProperty.call(entry, k)
    // For lists null counts as absent, so the refs keep an array that callers can loop over.
    const list = (v: unknown, into: { value: unknown[] }) => {
      if (v !== undefined && v !== null) into.value = v as unknown[]
    }
    if (entry.userInfo !== undefined && entry.userInfo !== null)
      userInfo.value = entry.userInfo as UserInfo
    list(entry.customerEntityVOList, customerEntityVOList)
    list(entry.selectIdentityCustomerIds, selectIdentityCustomerIds)
    list(entry.selectIdentityStoreIds, selectIdentityStoreIds)
    list(entry.selectIdentityTenantIds, selectIdentityTenantIds)
    if (has('appLoginUserInfo'))
      appLoginUserInfo.value = (entry.appLoginUserInfo ?? null) as LoginUserInfo | null
    if (has('selectIdentityType'))
      selectIdentityType.value = entry.selectIdentityType as number | undefined
    // Forced to text: a stored 12 becomes '12', and null becomes ''.
    if (has('selectProjectId')) selectProjectId.value = String(entry.selectProjectId ?? '')
    if (has('isBindWechat')) isBindWechat.value = entry.isBindWechat as boolean | null
  }

  // Keeps the curUserInfo record on hand; just the freshness check fails until the next
  // markCurUserInfoFetched.
  function invalidateCurUserInfoCache(): void {
    curUserInfoFetchedAt = 0
  }

  function markCurUserInfoFetched(): void {
    curUserInfoFetchedAt = now()
  }

  // Marked at 1,000 ms, the record is fresh up to 30,999 and stale from 31,000.
  function isCurUserInfoFresh(): boolean {
    return curUserInfoFetchedAt !== 0 && now() - curUserInfoFetchedAt < CUR_USER_INFO_FRESH_MS
  }

  // Kept as sent: the fields a profile lacks stay absent rather than filled in.
  function setUserInfo(record: UserProfile): void {
    // A copy, so filling in the avatar does not alter the caller's record.
    const next = { ...record } as UserInfo
    if (!next.avatar) next.avatar = ''
    userInfo.value = next
    persist()
    // 0 and '' fail the first test; the text '0' is truthy and needs the second.
    if (next.id && next.id !== '0') setMonitorUserId(String(next.id))
  }

  // Both avatar fields get the same address, so readers of either one agree.
  function setUserAvatar(url: string): void {
    userInfo.value = { ...userInfo.value, avatar: url, avatarUrl: url }
    persist()
  }

  function setUserNickname(name: string): void {
    userInfo.value = { ...userInfo.value, nickname: name }
    persist()
  }

  // The phone sits in two records. The current-user copy is patched only when loaded, so the
  // screen is right at once, and the cache is invalidated so that the next freshness check asks
  // for a new fetch.
  function setUserPhone(phone: string): void {
    userInfo.value = { ...userInfo.value, phone }
    if (curUserInfo.value) curUserInfo.value = { ...curUserInfo.value, phone, isDefaultPhone: 0 }
    invalidateCurUserInfoCache()
    persist()
  }

  function setIsBindWechat(flag: boolean | null): void {
    isBindWechat.value = flag
    persist()
  }

  function setCustomerEntityVOList(list: unknown[]): void {
    customerEntityVOList.value = list
    persist()
  }

  // The selected project follows the login record: null, or an id that is not text, resets it to
  // ''. A different choice must therefore be set after this call, not before.
  function setAppLoginUserInfo(info: LoginUserInfo | null): void {
    appLoginUserInfo.value = info
    selectProjectId.value = typeof info?.selectProjectId === 'string' ? info.selectProjectId : ''
    persist()
  }

  // Keeps the id inside the login record in step with the separate ref. Without a login record
  // none is made up.
  function setSelectProjectId(id: string): void {
    selectProjectId.value = id
    if (appLoginUserInfo.value)
      appLoginUserInfo.value = { ...appLoginUserInfo.value, selectProjectId: id }
    invalidateCurUserInfoCache()
    persist()
  }

  // Replaces the selection as a whole. { type: 2, storeIds: [5] } leaves the customer and tenant
  // lists empty, whatever they held before.
  function setIdentityInfo(selection: IdentitySelection): void {
    selectIdentityType.value = selection?.type
    selectIdentityCustomerIds.value = selection?.customerIds ?? []
    selectIdentityStoreIds.value = selection?.storeIds ?? []
    selectIdentityTenantIds.value = selection?.tenantIds ?? []
    invalidateCurUserInfoCache()
    persist()
  }

  // Nothing to persist: this record lives in memory only.
  function clearCurUserInfo(): void {
    curUserInfo.value = null
  }

  // Brings each ref back to its starting value and removes the entry instead of saving the
  // defaults, so the next start finds nothing to load. Memory is reset before storage is touched.
  function clearUserInfo(): void {
    userInfo.value = defaultUserInfo()
    customerEntityVOList.value = []
    appLoginUserInfo.value = null
    selectIdentityType.value = undefined
    selectIdentityCustomerIds.value = []
    selectIdentityStoreIds.value = []
    selectIdentityTenantIds.value = []
    selectProjectId.value = ''
    isBindWechat.value = null
    curUserInfo.value = null
    switchableIdentityList.value = []
    invalidateCurUserInfoCache()
    clearMonitorUserId()
    // A storage failure is logged and goes no further, so the caller's logout can carry on.
    try {
      removeStorageSync(userStorageKey())
    } catch (err) {
      log.error('清除存储失败:', err)
    }
  }

  // Runs before the store is handed out, so its first reader already sees the stored user.
  loadFromStorage()

  // Gets the refs themselves, not their values, so what it changes shows up in this store. Sharing
  // persist and the freshness functions keeps one stored entry and one fetch time for both.
  const refresh = createCurUserRefresh({
    userInfo,
    curUserInfo,
    selectProjectId,
    appLoginUserInfo,
    switchableIdentityList,
    persist,
    markCurUserInfoFetched,
    isCurUserInfoFresh,
  })

  return {
    userInfo,
    customerEntityVOList,
    appLoginUserInfo,
    selectIdentityType,
    selectIdentityCustomerIds,
    selectIdentityStoreIds,
    selectIdentityTenantIds,
    selectProjectId,
    isBindWechat,
    curUserInfo,
    switchableIdentityList,
    setUserInfo,
    setUserAvatar,
    setUserNickname,
    setUserPhone,
    setIsBindWechat,
    setCustomerEntityVOList,
    setAppLoginUserInfo,
    setSelectProjectId,
    setIdentityInfo,
    invalidateCurUserInfoCache,
    markCurUserInfoFetched,
    isCurUserInfoFresh,
    clearCurUserInfo,
    clearUserInfo,
    loadFromStorage,
    ...refresh,
  }
})
