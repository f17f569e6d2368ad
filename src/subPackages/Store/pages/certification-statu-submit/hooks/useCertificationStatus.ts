// A channel store's certification: loaded once per opening, read-only unless rejected; a
// rejected store is corrected here and sent back to review.
import { computed, ref } from 'vue'
import { hideLoading, setTimeout, showLoading, showToast, useCurrentPage } from '@/platform'
import {
  getStoreQualification,
  resubmitQualification,
  type StoreQualificationRecord,
} from '@/api/invite'
import { readCertificationStatusQuery } from '@/router/pageAddresses'
import { useUserStore } from '@/store/user'
import { logger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  applyStoreQualification,
  buildResubmission,
  emptyCertificationForm,
  REJECTED_TEXT,
} from './certificationForm'

/**
 * Leaves the success toast on screen for 1.5 seconds before the page goes back.
 */
const BACK_DELAY_MS = 1500

export function useCertificationStatus() {
  const user = useUserStore()
  const page = useCurrentPage()
  const storeId = readCertificationStatusQuery(page?.options ?? {}).storeId
  const form = ref(emptyCertificationForm())
  // Kept beside the form because the body also needs stored values the form lacks. While it is
  // null, nothing can be sent.
  const record = ref<StoreQualificationRecord | null>(null)
  const submitting = ref(false)
  // False until a rejected record has loaded, since the initial form has no status.
  const editable = computed(() => form.value.status === REJECTED_TEXT)
  // Follows the subject label, so it changes as soon as the user picks another one.
  const isIndividual = computed(() => form.value.qualification.mainType === '个体户')
  // Follows the code as loaded, which editing the subject label does not change.
  const isPerson = computed(() => form.value.qualification.entityType === '2')

  // A function, so the name is read when the reply arrives rather than at setup.
  const signedInName = () => String(user.curUserInfo?.nickname || user.curUserInfo?.username || '')

  async function loadStoreQualification(): Promise<void> {
    if (!storeId) return
    showLoading({ title: '加载中...', mask: true })
    try {
      const reply = await getStoreQualification(storeId)
      if (reply) {
        record.value = reply
        // Replaces the whole form, so a computed value must read through form.value and not hold
        // on to an earlier object.
        form.value = applyStoreQualification(reply, signedInName())
      }
    } catch (err) {
      logger.error('获取门店资质详情失败:', err)
      showToast({ title: '获取详情失败', icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  async function handleResubmit(): Promise<void> {
    // A second press while the first is on its way sends nothing.
    if (!storeId || !record.value || submitting.value) return
    // Set before the first await, so a second press finds it already raised.
    submitting.value = true
    const body = buildResubmission(
      form.value,
      record.value,
      storeId,
      String(user.curUserInfo?.orgId ?? ''),
    )
    showLoading({ title: '提交中...' })
    try {
      await resubmitQualification(body)
      hideLoading()
      showToast({ title: '提交成功', icon: 'success' })
      // submitting stays true after success, which blocks another send during the delay.
      setTimeout(() => void navigateBackWithFallback(), BACK_DELAY_MS)
    } catch (err) {
      hideLoading()
      logger.error('重新提交失败:', err)
      showToast({ title: '提交失败，请重试', icon: 'none' })
      // Only a failure releases the button. The form keeps its edits for another try.
      submitting.value = false
    }
  }

  // Started at setup without waiting. The function handles its own errors, so the page renders
  // with the empty form first.
  void loadStoreQualification()

  return {
    form,
    editable,
    isIndividual,
    isPerson,
    submitting,
    handleResubmit,
    goBack: () => navigateBackWithFallback(),
  }
}
