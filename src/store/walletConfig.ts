// The wallet configuration: whether the virtual account is on.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { getWalletDetail, type WalletDetail } from '@/api/wallet'
import { logger } from '@/utils/logger'

export const useWalletConfigStore = defineStore('walletConfig', () => {
  const config = ref<WalletDetail | null>(null)
  // Only the number 1 counts; the text "1" does not.
  const virtualAccountEnabled = computed(() => config.value?.virtualAccountEnabled === 1)

  async function fetchWalletConfig(): Promise<void> {
    try {
      config.value = (await getWalletDetail()) ?? null
    } catch (err) {
      logger.error('获取虚拟账户配置失败:', err)
    }
  }

  function resetConfig(): void {
    config.value = null
  }

  return { config, virtualAccountEnabled, fetchWalletConfig, resetConfig }
})
