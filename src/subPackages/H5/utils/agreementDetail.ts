// One agreement document fetched by id; `reset` clears it before a retry.
import { ref } from 'vue'
import { getCommonAgreement, type AgreementDetail } from '@/api/account'
import { createLogger } from '@/utils/logger'

export const DEFAULT_AGREEMENT_TITLE = '协议详情'

const log = createLogger('[useAgreementDetail]')

/**
 * Anything can be thrown, null included. Returns '' when there is no usable text, so the caller
 * can fall back with ||.
 */
function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : ''
}

/**
 * Each call creates its own refs, so two pages never share a document or an error.
 */
export function useAgreementDetail() {
  const loading = ref(false)
  const detail = ref<AgreementDetail | null>(null)
  const error = ref<string | null>(null)

  async function fetchDetail(id: string): Promise<void> {
    loading.value = true
    // Cleared before the request, so a retry shows neither the old error nor the old document
    // while it waits.
    error.value = null
    detail.value = null
    try {
      const reply = await getCommonAgreement({ id })
      // A missing reply is not an exception: it gets its own text here and skips the catch.
      if (reply) {
        detail.value = reply
        log.log('获取协议详情成功:', { id, name: reply.name })
      } else {
        error.value = '未找到协议信息'
        log.warn('未找到协议信息:', id)
      }
    } catch (err) {
      error.value = messageOf(err) || '获取协议详情失败'
      log.error('获取协议详情失败:', err)
    } finally {
      loading.value = false
    }
  }

  function reset(): void {
    loading.value = false
    detail.value = null
    error.value = null
  }

  return { loading, detail, error, fetchDetail, reset }
}
