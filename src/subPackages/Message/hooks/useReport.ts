// Reporting a group or a user: the server's report types, up to three evidence images
// uploaded first, and one submission at a time.
import { computed, ref, shallowRef } from 'vue'
import { chooseMedia, hideLoading, now, showLoading, showToast } from '@/platform'
import {
  getReportTypes,
  submitReport,
  type ReportSubmitBody,
  type ReportTargetType,
  type ReportTypeOption,
} from '@/api/contacts'
import { presignCosUpload, putFileToPresignedUrl, UploadDir } from '@/utils/nativeBridge'
import { createLogger } from '@/utils/logger'
import { errorMessageOf } from '@/services/authService/errors'

const log = createLogger()
/**
 * Bounds useEvidenceImages twice: it sets how many pictures the chooser may return, and it stops
 * the upload loop. submit sends form.images as given, without counting them.
 */
export const REPORT_MAX_IMAGES = 3
export const REPORT_MAX_DESCRIPTION = 200

export interface ReportForm {
  targetId: string
  targetName?: string
  targetType: ReportTargetType
  sourceId?: string
  reportTypes: string[]
  description: string
  images?: string[]
}

export function useReport() {
  const reportTypes = shallowRef<ReportTypeOption[]>([])
  const typesLoading = ref(false)
  const selectedType = ref('')
  const submitting = ref(false)

  async function fetchReportTypes(): Promise<void> {
    // A call made while a load is running returns at once without waiting for that load, so its
    // caller can't assume that reportTypes is filled when the await ends.
    if (typesLoading.value) return
    typesLoading.value = true
    try {
      const list = await getReportTypes()
      // A reply that is not an array becomes an empty list, so readers of reportTypes can always
      // iterate it.
      reportTypes.value = Array.isArray(list) ? list : []
    } catch (err) {
      log.error('[useReport] 获取举报类型失败:', err)
      // A failed reload also drops the types from an earlier successful load.
      reportTypes.value = []
    } finally {
      typesLoading.value = false
    }
  }

  function selectType(code: string | undefined): void {
    selectedType.value = code ?? ''
  }

  async function submit(form: ReportForm): Promise<boolean> {
    if (submitting.value) return false
    const description = form.description.trim()
    // Only the first report type counts, and a description of nothing but spaces is empty after
    // the trim. The false returned here looks the same to the caller as a failed or already
    // running submission; only the toast differs.
    if (!form.targetId || !form.reportTypes[0] || !description) {
      showToast({ title: '请完善举报信息', icon: 'none' })
      return false
    }
    const body: ReportSubmitBody = {
      targetId: form.targetId,
      targetType: form.targetType,
      reportTypes: [form.reportTypes[0]],
      description,
    }
    // The optional fields are added only when they hold something, so the body never carries an
    // empty name, source or image list.
    if (form.targetName) body.targetName = form.targetName
    if (form.sourceId) body.sourceId = form.sourceId
    if (form.images?.length) body.images = form.images
    // Set only after validation, so a rejected form leaves no flag behind. There is no await
    // between the check at the top and this line, so two quick calls can't both get through.
    submitting.value = true
    try {
      await submitReport(body)
      return true
    } catch (err) {
      log.error('[useReport] 提交举报失败:', err)
      showToast({ title: errorMessageOf(err) || '提交失败，请稍后重试', icon: 'none' })
      return false
    } finally {
      submitting.value = false
    }
  }

  return {
    reportTypes: computed(() => reportTypes.value),
    typesLoading: computed(() => typesLoading.value),
    fetchReportTypes,
    selectedType,
    selectType,
    submitting: computed(() => submitting.value),
    submit,
  }
}

/**
 * Uploads in two steps: ask for a presigned address, then put the file there. The accessUrl is
 * what gets returned and kept; uploadUrl serves only for the put. Any failure is thrown to
 * addImages, which shows the toast.
 */
async function uploadEvidence(filePath: string): Promise<string> {
  const reply = await presignCosUpload({
    contentType: 'image/jpeg',
    fileName: `evidence_${now()}.jpg`,
    dir: UploadDir.IMG,
    enableThumbnail: false,
  })
  if (!reply?.uploadUrl || !reply?.accessUrl) throw new Error('获取预签名URL失败')
  await putFileToPresignedUrl(filePath, reply.uploadUrl, 'image/jpeg')
  return reply.accessUrl
}

/** The attached evidence images: chosen, uploaded one after another, at most three. */
export function useEvidenceImages() {
  const images = ref<string[]>([])
  const uploading = ref(false)

  async function addImages(): Promise<void> {
    if (uploading.value || images.value.length >= REPORT_MAX_IMAGES) return
    // Raised before the chooser opens, so a second tap is ignored during the choice as well as
    // during the upload.
    uploading.value = true
    try {
      // Asks only for the places still free: with two images held, count is 3 - 2 = 1.
      const chosen = await chooseMedia({
        count: REPORT_MAX_IMAGES - images.value.length,
        mediaType: ['image'],
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
      })
      if (!chosen.length) return
      showLoading({ title: '上传中...', mask: true })
      // The inner try starts after showLoading, so hideLoading runs only when a loading was shown;
      // a cancelled choice never reaches it.
      try {
        for (const file of chosen) {
          if (images.value.length >= REPORT_MAX_IMAGES) break
          // Each address is stored as soon as its upload ends. If the second of three uploads
          // throws, the first image stays in the list and the third is not tried.
          images.value = [...images.value, await uploadEvidence(file.tempFilePath)]
        }
      } finally {
        hideLoading()
      }
    } catch (err) {
      // Closing the chooser may surface as an error that mentions "cancel"; that is the user's
      // choice, so it is neither logged nor toasted.
      if (errorMessageOf(err).includes('cancel')) return
      log.error('[Report] 选图失败:', err)
      showToast({ title: '上传失败', icon: 'none' })
    } finally {
      uploading.value = false
    }
  }

  function removeImage(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  return { images, uploading, addImages, removeImage }
}
