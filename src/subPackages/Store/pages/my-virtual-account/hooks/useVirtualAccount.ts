// The operating account's state: the wallet, whether it can be used and recharged. It loads on
// every show. A failed wallet or permission request shows 0.00 with recharge off and leaves the
// usable flag and the wallet id as they stood (the wallet's own answer when only the permission
// failed), so a working wallet never reads as unusable; the next show tries again.
import { ref } from 'vue'
import { getRechargePermission } from '@/api/recharge'
import { getMyWallet } from '@/api/wallet'
import { createLogger } from '@/utils/logger'

const log = createLogger('[VirtualAccount]')

export function useVirtualAccount() {
  const balance = ref('0.00')
  const totalRecharge = ref('0.00')
  const walletId = ref('')
  const usable = ref(true)
  const rechargeEnabled = ref(false)
  const loading = ref(true)
  // Only the newest load's answers apply: a slow one of an earlier show never overwrites it.
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    loading.value = true
    try {
      const wallet = await getMyWallet()
      if (mine !== seq) return
      const id = wallet?.id
      balance.value = String(wallet?.balance ?? '0.00')
      totalRecharge.value = (Number(wallet?.totalRecharge) || 0).toFixed(2)
      walletId.value = id === undefined || id === null ? '' : String(id)
      usable.value = wallet?.walletStatus === 1
      rechargeEnabled.value = false
      if (usable.value && walletId.value) {
        const permission = await getRechargePermission(walletId.value)
        if (mine !== seq) return
        rechargeEnabled.value = permission?.rechargeEnabled === true
      }
    } catch (err) {
      if (mine !== seq) return
      log.error('获取运营账户失败:', err)
      balance.value = '0.00'
      totalRecharge.value = '0.00'
      rechargeEnabled.value = false
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  return { balance, totalRecharge, walletId, usable, rechargeEnabled, loading, load }
}
