// The current member's name, identity and audit state as the headers show them, derived from
// the user store; the way to the audit page of an audited identity; and the refresh that
// follows an identity switch. The identity popup's visibility is one flag for every header.
import { computed, effectScope, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import type { SwitchIdentityReply } from '@/api/invite'
import type { UserProfile } from '@/api/account'
import { refreshUserInfo } from '@/services/authService/refreshUserInfo'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useUserStore } from '@/store/user'
import { useWalletConfigStore } from '@/store/walletConfig'
import { createLogger } from '@/utils/logger'
import { buildPageUrl } from '@/utils/pageUrl'
import {
  EMPLOYEE_INVITE_DETAIL_PAGE as EMPLOYEE_INVITE_DETAIL_PATH,
  ORGANIZATION_IDENTITY_PAGE as ORGANIZATION_IDENTITY_PATH,
} from '@/router/pageAddresses'

export { EMPLOYEE_INVITE_DETAIL_PATH, ORGANIZATION_IDENTITY_PATH }

const log = createLogger('[identity]')

/** Store staff, store manager and agent identities are audited. */
const AUDITED = new Set([1, 2, 4])
const AUDIT_LABELS: Readonly<Record<number, string>> = { 0: '待审核', 1: '已通过', 2: '已拒绝' }
const IDENTITY_LABELS: Readonly<Record<number, string>> = { 1: '店员', 2: '店长', 5: '销售终端' }
const AGENT = 4

export type AuditTagClass = 'agent-tag--pending' | 'agent-tag--approved' | 'agent-tag--rejected'

/** The switch reply's fields the refresh reads. */
export interface SwitchIdentityResult extends SwitchIdentityReply {
  platformUserEntityVO?: UserProfile
  customerEntityVOList?: unknown[]
}

const identityPopupVisible = ref(false)

/** The after-switch refresh; resolves once the common store setting is in again. */
export async function onIdentitySwitched(result: SwitchIdentityResult | null | undefined) {
  if (!result || Object.keys(result).length === 0) return
  const user = useUserStore()
  if (result.platformUserEntityVO) {
    const profile = result.platformUserEntityVO
    const storeId = profile.currentUserStoreId || user.userInfo.currentUserStoreId
    user.setUserInfo({ ...profile, currentUserStoreId: storeId })
  }
  if (result.customerEntityVOList) user.setCustomerEntityVOList(result.customerEntityVOList)
  const projectId = result.selectProjectId ?? result.platformUserVO?.selectProjectId
  if (projectId !== undefined && projectId !== null && projectId !== '')
    user.setSelectProjectId(String(projectId))
  const wallet = useWalletConfigStore()
  wallet.resetConfig()
  void wallet.fetchWalletConfig()
  const setting = useCommonStoreSettingStore()
  setting.resetSetting()
  await setting.fetchCommonStoreSetting()
  void refreshUserInfo()
  void user.fetchSwitchableIdentityList()
  showToast({ title: '身份切换成功', icon: 'success' })
}

function createIdentityState(user: ReturnType<typeof useUserStore>) {
  const identityType = computed(() => Number(user.curUserInfo?.identityType))
  const auditStatus = computed(() => {
    const raw = user.curUserInfo?.auditStatus
    return raw === undefined || raw === null ? Number.NaN : Number(raw)
  })

  const userDisplayName = computed(() => {
    const info = user.userInfo
    if (!info.id) return '登录/注册'
    return info.nickname || info.username || '用户'
  })
  const auditStatusLabel = computed(() => AUDIT_LABELS[auditStatus.value] ?? '')
  const isAuditApproved = computed(() => auditStatus.value === 1)
  const showAuditTag = computed(
    () =>
      AUDITED.has(identityType.value) && auditStatusLabel.value !== '' && auditStatus.value !== 1,
  )

  const identityLabel = computed(() => {
    const type = identityType.value
    const org = String(user.curUserInfo?.orgName ?? '')
    const label = type === AGENT ? org || '代理' : (IDENTITY_LABELS[type] ?? '')
    const name = String(user.curUserInfo?.currentUserName ?? '')
    return label && name ? `${label}(${name})` : label
  })
  const auditTagClass = computed<AuditTagClass>(() =>
    auditStatus.value === 2
      ? 'agent-tag--rejected'
      : auditStatus.value === 1
        ? 'agent-tag--approved'
        : 'agent-tag--pending',
  )
  const canSwitchIdentity = computed(() => user.switchableIdentityList.length > 1)
  const isAgentIdentity = computed(() => identityType.value === AGENT)
  const canShowInviteEntry = computed(
    () => isAuditApproved.value && AUDITED.has(identityType.value),
  )

  function openIdentityPopup(): void {
    identityPopupVisible.value = true
  }

  function openIdentityAuditPage(): void {
    const type = identityType.value
    let url: string | undefined
    if (type === 1 || type === 2) {
      const storeId = user.curUserInfo?.storeId
      url = buildPageUrl(EMPLOYEE_INVITE_DETAIL_PATH, {
        storeId: storeId === undefined ? '' : String(storeId),
      })
    } else if (type === 4) {
      url = ORGANIZATION_IDENTITY_PATH
    }
    if (url) navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))
  }

  return {
    identityType,
    userDisplayName,
    identityLabel,
    auditStatusLabel,
    auditTagClass,
    isAuditApproved,
    showAuditTag,
    canSwitchIdentity,
    isAgentIdentity,
    canShowInviteEntry,
    identityPopupVisible,
    openIdentityPopup,
    openIdentityAuditPage,
    onIdentitySwitched,
  }
}

export type CurrentIdentity = ReturnType<typeof createIdentityState>

// One set of derived values for every header, made on first use over the user store of the
// running app (a fresh store, as each test has, gets a fresh set).
let shared: { user: ReturnType<typeof useUserStore>; state: CurrentIdentity } | undefined

export function useCurrentIdentity(): CurrentIdentity {
  const user = useUserStore()
  if (!shared || shared.user !== user) {
    // Detached, so the first page to ask does not take the set down when it unmounts.
    const state = effectScope(true).run(() => createIdentityState(user)) as CurrentIdentity
    shared = { user, state }
  }
  return shared.state
}
