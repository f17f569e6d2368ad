// The agent's organisation identity, fetched once when the page loads.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { getAgentQualification } from '@/api/personal'
import { createLogger } from '@/utils/logger'
import { staticImageUrl, themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  ORG_CERTIFICATION_STATUS_TEXT,
  toOrganizationIdentityDetail,
  type OrganizationIdentityDetail,
} from './organizationIdentity'

const log = createLogger('[OrganizationIdentity]')

export function useOrganizationIdentity() {
  const detail = ref<OrganizationIdentityDetail | null>(null)
  const loading = ref(false)
  const isRejected = computed(() => detail.value?.status === 2)

  async function fetchDetail(): Promise<void> {
    loading.value = true
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await getAgentQualification()
      if (reply && Object.keys(reply).length) detail.value = toOrganizationIdentityDetail(reply)
    } catch (err) {
      log.error('获取详情失败:', err)
      showToast({ title: '加载失败', icon: 'none' })
    } finally {
      loading.value = false
      hideLoading()
    }
  }

  void fetchDetail()

  return {
    detail,
    loading,
    headerBgImage: themeImageUrl('bg/account-header.png'),
    isRejected,
    getStatusIcon: (status: number): string =>
      status === 0
        ? themeImageUrl('state/unfinish.png')
        : status === 1
          ? themeImageUrl('state/selected.png')
          : status === 2
            ? staticImageUrl('organizationIdentity/rejected.png')
            : '',
    getStatusText: (status: number): string => ORG_CERTIFICATION_STATUS_TEXT[status] ?? '未知',
    goBack: () => navigateBackWithFallback(),
    fetchDetail,
  }
}
