// The operating account's state: the wallet, whether it can be used and recharged. It loads on
// every show; a failed wallet or permission request counts as an account that cannot be used,
// so the page never offers a working-looking account with 0.00, and the next show tries again.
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
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    loading.value = true
    try {
      const wallet = await getMyWallet()
      const id = wallet?.id
      const nextId = id === undefined || id === null ? '' : String(id)
      const nextUsable = wallet?.walletStatus === 1
      let enabled = false
      if (nextUsable && nextId) {
        const permission = await getRechargePermission(nextId)
        enabled = permission?.rechargeEnabled === true
      }
      if (mine !== seq) return
      balance.value = String(wallet?.balance ?? '0.00')
      totalRecharge.value = (Number(wallet?.totalRecharge) || 0).toFixed(2)
      walletId.value = nextId
      usable.value = nextUsable
      rechargeEnabled.value = enabled
    } catch (err) {
      if (mine !== seq) return
      log.error('获取运营账户失败:', err)
      balance.value = '0.00'
      totalRecharge.value = '0.00'
      rechargeEnabled.value = false
      usable.value = false
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  return { balance, totalRecharge, walletId, usable, rechargeEnabled, loading, load }
}
