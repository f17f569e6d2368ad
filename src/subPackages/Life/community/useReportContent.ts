// The report of one post: one reason of the server's list and an optional note of at most 200
// characters. From a successful submit until the page has gone back the button takes no more
// taps, so one report is sent however often it is tapped.
import { computed, ref } from 'vue'
import { hideLoading, navigateBack, setTimeout, showLoading, showToast } from '@/platform'
import { communityApi, type ReportReasonRecord } from '@/api/community'
import { errorToastText } from '@/http/errors'
import { logger } from '@/utils/logger'
import { LEAVE_AFTER_SUCCESS_MS } from './constants'

export const REPORT_DESC_MAX = 200

export function useReportContent() {
  const targetId = ref('')
  const reasons = ref<ReportReasonRecord[]>([])
  // The reason's own id, sent as the reply gave it.
  const selectedId = ref<string | number>()
  const desc = ref('')
  const submitting = ref(false)
  const done = ref(false)
  const canSubmit = computed(
    () => selectedId.value !== undefined && !submitting.value && !done.value,
  )

  async function load(target: string): Promise<void> {
    targetId.value = target
    showLoading({ title: '加载中', mask: true })
    try {
      reasons.value = (await communityApi.fetchReportReasons()) ?? []
    } catch (error) {
      logger.error('获取举报理由失败:', error)
      reasons.value = []
      showToast({ title: '获取举报理由失败', icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  function choose(reason: ReportReasonRecord): void {
    if (reason.id === undefined || reason.id === null || reason.id === '') return
    selectedId.value = reason.id
  }

  async function submit(): Promise<void> {
    if (submitting.value || done.value || selectedId.value === undefined) return
    if (!targetId.value) {
      showToast({ title: '缺少被举报对象，无法提交', icon: 'none' })
      return
    }
    submitting.value = true
    showLoading({ title: '提交中', mask: true })
    const note = desc.value.trim()
    try {
      await communityApi.submitContentReport({
        postId: targetId.value,
        reportReasonId: selectedId.value,
        ...(note ? { reportDesc: note } : {}),
      })
      done.value = true
      hideLoading()
      showToast({ title: '举报成功', icon: 'success' })
      setTimeout(() => void navigateBack(), LEAVE_AFTER_SUCCESS_MS)
    } catch (error) {
      logger.error('提交举报失败:', error)
      hideLoading()
      showToast({ title: errorToastText(error, '提交失败，请稍后重试'), icon: 'none' })
    } finally {
      submitting.value = false
    }
  }

  return { targetId, reasons, selectedId, desc, submitting, done, canSubmit, load, choose, submit }
}
