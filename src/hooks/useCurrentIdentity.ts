// The current member's name, identity and audit state as the headers show them, derived from
// the user store; the way to the audit page of an audited identity; and the refresh that
// follows an identity switch. The identity popup's visibility is one flag for every header.
import { computed, effectScope, ref, shallowRef, type Ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import type { SwitchIdentityReply } from '@/api/invite'
import type { UserProfile } from '@/api/account'
import { refreshUserInfo } from '@/services/authService/refreshUserInfo'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useUserStore } from '@/store/user'
import { useWalletConfigStore } from '@/store/walletConfig'
import { createLogger } from '@/utils/logger'
import { buildPageUrl } from '@/router/pageUrl'
import {
  EMPLOYEE_INVITE_DETAIL_PAGE as EMPLOYEE_INVITE_DETAIL_PATH,
  ORGANIZATION_IDENTITY_PAGE as ORGANIZATION_IDENTITY_PATH,
} from '@/router/pageAddresses'

export { EMPLOYEE_INVITE_DETAIL_PATH, ORGANIZATION_IDENTITY_PATH }

const log = createLogger('[identity]')

/** The codes of `identityType` and of the switchable identities. */
export const IdentityType = {
  STAFF: 1,
  MANAGER: 2,
  CUSTOMER: 3,
  AGENT: 4,
  SALES_TERMINAL: 5,
  OTHER: 6,
} as const
export type IdentityType = (typeof IdentityType)[keyof typeof IdentityType]

export const IDENTITY_TYPE_TEXT: Readonly<Record<IdentityType, string>> = {
  [IdentityType.STAFF]: '店员',
  [IdentityType.MANAGER]: '店长',
  [IdentityType.CUSTOMER]: '客户',
  [IdentityType.AGENT]: '代理',
  [IdentityType.SALES_TERMINAL]: '销售终端',
  [IdentityType.OTHER]: '其他',
}

export const AuditStatus = { PENDING: 0, APPROVED: 1, REJECTED: 2 } as const
export type AuditStatus = (typeof AuditStatus)[keyof typeof AuditStatus]

export const AUDIT_STATUS_TEXT: Readonly<Record<AuditStatus, string>> = {
  [AuditStatus.PENDING]: '待审核',
  [AuditStatus.APPROVED]: '已通过',
  [AuditStatus.REJECTED]: '已拒绝',
}

/** Store staff, store manager and agent identities are audited. */
const AUDITED = new Set<number>([IdentityType.STAFF, IdentityType.MANAGER, IdentityType.AGENT])
/** Header labels: a customer or another identity shows none, an agent its organisation. */
const HEADER_LABELS: Readonly<Record<number, string>> = {
  [IdentityType.STAFF]: IDENTITY_TYPE_TEXT[IdentityType.STAFF],
  [IdentityType.MANAGER]: IDENTITY_TYPE_TEXT[IdentityType.MANAGER],
  [IdentityType.SALES_TERMINAL]: IDENTITY_TYPE_TEXT[IdentityType.SALES_TERMINAL],
}

export type AuditTagClass = 'agent-tag--pending' | 'agent-tag--approved' | 'agent-tag--rejected'

/** The switch reply's fields the refresh reads. */
export interface SwitchIdentityResult extends SwitchIdentityReply {
  platformUserEntityVO?: UserProfile
  customerEntityVOList?: unknown[]
}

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

function createIdentityState(
  user: ReturnType<typeof useUserStore>,
  identityPopupVisible: Ref<boolean>,
) {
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
  const auditStatusLabel = computed(() => AUDIT_STATUS_TEXT[auditStatus.value as AuditStatus] ?? '')
  const isAuditApproved = computed(() => auditStatus.value === AuditStatus.APPROVED)
  const showAuditTag = computed(
    () =>
      AUDITED.has(identityType.value) &&
      auditStatusLabel.value !== '' &&
      auditStatus.value !== AuditStatus.APPROVED,
  )

  const identityLabel = computed(() => {
    const type = identityType.value
    const org = String(user.curUserInfo?.orgName ?? '')
    const label =
      type === IdentityType.AGENT
        ? org || IDENTITY_TYPE_TEXT[IdentityType.AGENT]
        : (HEADER_LABELS[type] ?? '')
    const name = String(user.curUserInfo?.currentUserName ?? '')
    return label && name ? `${label}(${name})` : label
  })
  const auditTagClass = computed<AuditTagClass>(() =>
    auditStatus.value === AuditStatus.REJECTED
      ? 'agent-tag--rejected'
      : auditStatus.value === AuditStatus.APPROVED
        ? 'agent-tag--approved'
        : 'agent-tag--pending',
  )
  const canSwitchIdentity = computed(() => user.switchableIdentityList.length > 1)
  const isAgentIdentity = computed(() => identityType.value === IdentityType.AGENT)
  const canShowInviteEntry = computed(
    () => isAuditApproved.value && AUDITED.has(identityType.value),
  )

  function openIdentityPopup(): void {
    identityPopupVisible.value = true
  }

  function openIdentityAuditPage(): void {
    const type = identityType.value
    let url: string | undefined
    if (type === IdentityType.STAFF || type === IdentityType.MANAGER) {
      const storeId = user.curUserInfo?.storeId
      url = buildPageUrl(EMPLOYEE_INVITE_DETAIL_PATH, {
        storeId: storeId === undefined ? '' : String(storeId),
      })
    } else if (type === IdentityType.AGENT) {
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

/**
 * An identity set of its own: every caller of the hook it returns reads that one set (and its
 * popup flag), made on first use over the active store root and again when that root changes
 * (each test has its own); a set made at load would keep reading the first root's store. The
 * app's headers share one (`useCurrentIdentity`); a page with a context of its own makes another.
 */
export function createCurrentIdentity() {
  const identityPopupVisible = ref(false)
  const current = shallowRef<{ user: ReturnType<typeof useUserStore>; state: CurrentIdentity }>()

  function useIdentity(): CurrentIdentity {
    const user = useUserStore()
    const held = current.value
    if (held && held.user === user) return held.state
    // Detached, so the first page to ask does not take the set down when it unmounts.
    const state = effectScope(true).run(() =>
      createIdentityState(user, identityPopupVisible),
    ) as CurrentIdentity
    current.value = { user, state }
    return state
  }

  return { useCurrentIdentity: useIdentity, identityPopupVisible }
}

const shared = createCurrentIdentity()

export const useCurrentIdentity = shared.useCurrentIdentity
export const identityPopupVisible = shared.identityPopupVisible

type DerivedKey =
  | 'userDisplayName'
  | 'auditStatusLabel'
  | 'showAuditTag'
  | 'auditTagClass'
  | 'canSwitchIdentity'
  | 'isAgentIdentity'
  | 'identityLabel'
  | 'isAuditApproved'
  | 'canShowInviteEntry'

// The derived values as module values, for readers outside a component: read-only refs over
// the current shared set, so each follows the store just as the hook's fields do.
const derived = <K extends DerivedKey>(key: K) =>
  computed(() => useCurrentIdentity()[key].value as CurrentIdentity[K]['value'])
export const userDisplayName = derived('userDisplayName')
export const auditStatusLabel = derived('auditStatusLabel')
export const showAuditTag = derived('showAuditTag')
export const auditTagClass = derived('auditTagClass')
export const canSwitchIdentity = derived('canSwitchIdentity')
export const isAgentIdentity = derived('isAgentIdentity')
export const identityLabel = derived('identityLabel')
export const isAuditApproved = derived('isAuditApproved')
export const canShowInviteEntry = derived('canShowInviteEntry')
