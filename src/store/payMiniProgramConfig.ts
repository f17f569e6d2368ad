// The identity of the WeChat payment mini program that payments, receipts and
// withdrawals open. Fetched at start-up and again on demand; one fetch at a time.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { getPayMiniProgramConfig } from '@/api/miniprogramConfig'
import { createLogger } from '@/utils/logger'

const log = createLogger('[payMiniProgramConfigStore]')

/**
 * Anything but a string becomes an empty string, so a missing or numeric field counts as absent in
 * `ready`.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export const usePayMiniProgramConfigStore = defineStore('payMiniProgramConfig', () => {
  const appId = ref('')
  const miniId = ref('')
  const miniName = ref('')
  const linkPagePath = ref('')
  const miniprogramConfigId = ref('')
  const fetched = ref(false)
  // True only when all four fields are non-empty. The config id is left out, so setting it never
  // makes the store ready.
  const ready = computed(() =>
    Boolean(appId.value && miniId.value && miniName.value && linkPagePath.value),
  )
  // Holds the running fetch, shared by every caller until it settles; a plain variable, as it is
  // not part of the store's state.
  let inFlight: Promise<void> | null = null

  function fetchPayMiniProgramConfig(): Promise<void> {
    if (inFlight) return inFlight
    inFlight = (async () => {
      try {
        // An empty reply is read as an empty object: all four fields turn to empty strings and
        // `fetched` still becomes true.
        const reply = (await getPayMiniProgramConfig()) ?? {}
        appId.value = text(reply.appId)
        miniId.value = text(reply.miniId)
        miniName.value = text(reply.miniName)
        linkPagePath.value = text(reply.linkPagePath)
        fetched.value = true
      } catch (err) {
        // The error ends here, so callers see a resolved promise, and the fields and `fetched`
        // keep their earlier values.
        log.error('获取支付小程序配置失败:', err)
      } finally {
        // Cleared after success and failure alike; otherwise later calls would get the settled
        // promise and never send a new request.
        inFlight = null
      }
    })()
    return inFlight
  }

  /** Settles once the configuration is ready or a fetch has settled, failed or not. */
  async function ensurePayMiniProgramConfig(): Promise<void> {
    if (ready.value) return
    await fetchPayMiniProgramConfig()
  }

  function resetPayMiniProgramConfig(): void {
    appId.value = ''
    miniId.value = ''
    miniName.value = ''
    linkPagePath.value = ''
    miniprogramConfigId.value = ''
    fetched.value = false
  }

  function setMiniprogramConfigId(id: string | null | undefined): void {
    // Null, undefined and an empty string all clear the id. A fetch leaves this field untouched.
    miniprogramConfigId.value = id ? String(id) : ''
  }

  return {
    appId,
    miniId,
    miniName,
    linkPagePath,
    miniprogramConfigId,
    fetched,
    ready,
    fetchPayMiniProgramConfig,
    ensurePayMiniProgramConfig,
    resetPayMiniProgramConfig,
    setMiniprogramConfigId,
  }
})
