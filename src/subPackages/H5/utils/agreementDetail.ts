// One agreement document: fetched by id on load and again on "重试".
import { computed, ref } from 'vue'
import { showToast, type PageQuery } from '@/platform'
import { getCommonAgreement, type AgreementDetail } from '@/api/account'
import { agreementHtml } from './richText'

export const DEFAULT_AGREEMENT_TITLE = '协议详情'

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : ''
}

export function useAgreementDetail() {
  const title = ref(DEFAULT_AGREEMENT_TITLE)
  const loading = ref(false)
  const record = ref<AgreementDetail | null>(null)
  const error = ref('')
  /** Opened without a document id: nothing will ever load. */
  const missingId = ref(false)
  let documentId = ''
  const html = computed(() => (record.value?.text ? agreementHtml(String(record.value.text)) : ''))

  async function fetchAgreement(): Promise<void> {
    if (!documentId) return
    loading.value = true
    record.value = null
    error.value = ''
    try {
      const reply = await getCommonAgreement({ id: documentId })
      if (reply && typeof reply === 'object' && Object.keys(reply).length > 0) {
        record.value = reply
        title.value = reply.name ? String(reply.name) : DEFAULT_AGREEMENT_TITLE
      } else {
        error.value = '未找到协议信息'
      }
    } catch (err) {
      error.value = messageOf(err) || '获取协议详情失败'
    } finally {
      loading.value = false
    }
  }

  function load(query: PageQuery): void {
    if (!query.id) {
      showToast({ title: '参数异常', icon: 'none' })
      missingId.value = true
      return
    }
    documentId = query.id
    void fetchAgreement()
  }

  return { title, loading, record, error, missingId, html, load, fetchAgreement }
}
