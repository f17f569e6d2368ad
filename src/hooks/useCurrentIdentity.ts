// The current member's name and audit state as the headers show them, derived from the user
// store, and the way to the audit page of an audited identity.
import { computed } from 'vue'
import { navigateTo } from '@/platform'
import { useUserStore } from '@/store/user'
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

export function useCurrentIdentity() {
  const user = useUserStore()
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
    auditStatusLabel,
    isAuditApproved,
    showAuditTag,
    openIdentityAuditPage,
  }
}
