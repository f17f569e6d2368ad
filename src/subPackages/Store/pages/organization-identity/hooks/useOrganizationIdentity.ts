// The agent's organisation identity, fetched once when the page loads.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { getAgentQualification } from '@/api/personal'
import { createLogger } from '@/utils/logger'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  ORG_CERTIFICATION_STATUS_ICON,
  ORG_CERTIFICATION_STATUS_TEXT,
  OrgCertificationStatus,
  toOrganizationIdentityDetail,
  type OrganizationIdentityDetail,
} from './organizationIdentity'

const log = createLogger('[OrganizationIdentity]')

/**
 * Starts the request as soon as it is called; `detail` stays null until a usable reply arrives.
 * The same `fetchDetail` is returned, so the page can load again.
 */
export function useOrganizationIdentity() {
  const detail = ref<OrganizationIdentityDetail | null>(null)
  const loading = ref(false)
  const isRejected = computed(() => detail.value?.status === OrgCertificationStatus.Rejected)

  async function fetchDetail(): Promise<void> {
    loading.value = true
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await getAgentQualification()
      // A missing or empty reply leaves `detail` as it was, instead of building a page of blank
      // texts that would read as pending.
      if (reply && Object.keys(reply).length) detail.value = toOrganizationIdentityDetail(reply)
    } catch (err) {
      log.error('获取详情失败:', err)
      showToast({ title: '加载失败', icon: 'none' })
    } finally {
      // Runs after success and failure alike, so the masking overlay does not stay over the page.
      loading.value = false
      hideLoading()
    }
  }

  // Not awaited: a failed request is caught inside and ends in a toast.
  void fetchDetail()

  return {
    detail,
    loading,
    headerBgImage: themeImageUrl('bg/account-header.png'),
    isRejected,
    // The icon is looked up per call, which runs the table's getter at that moment; an unknown
    // status gives "".
    getStatusIcon: (status: number): string => ORG_CERTIFICATION_STATUS_ICON[status] ?? '',
    getStatusText: (status: number): string => ORG_CERTIFICATION_STATUS_TEXT[status] ?? '未知',
    goBack: () => navigateBackWithFallback(),
    fetchDetail,
  }
}
