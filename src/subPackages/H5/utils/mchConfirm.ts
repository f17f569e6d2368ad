// The red-packet rewards that wait for the user's confirmation of a WeChat merchant
// transfer, and claiming one of them.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { useMerchantTransfer } from '@/hooks/useMerchantTransfer'
import { createLogger } from '@/utils/logger'
import { isMchHbReceived, markMchHbReceived } from '@/utils/mchHbCache'
import { getPendingRedPackets, type PendingRedPacket } from '@/api/wallet'
import { isOutsideWechatClient } from './wechatAuth'

const log = createLogger('[mch-confirm]')

/**
 * Numbers only: `isClaimable` converts the status before looking it up.
 */
const CLAIMABLE_STATUSES = [11, 1]

export function isClaimable(record: PendingRedPacket): boolean {
  const status = record.status
  if (status === undefined || status === null || status === '') return true
  // `Number` lets "11" match 11, while text that is not a number becomes NaN and matches nothing.
  return CLAIMABLE_STATUSES.includes(Number(status))
}

export interface MchConfirmOptions {
  /** The WeChat JS bridge of the web page is ready. */
  bridgeReady?: boolean
  /** The app id the transfers are bound to. */
  appId?: string
}

/**
 * Each call creates its own state. `loading` starts true so that the page does not show an empty
 * list before the first load ends.
 */
export function useMchConfirm(options: MchConfirmOptions = {}) {
  const list = ref<PendingRedPacket[]>([])
  const loading = ref(true)
  const bridgeReady = ref(options.bridgeReady === true)
  const claiming = ref(false)
  const error = ref('')
  const appId = ref(options.appId ?? '')
  const outsideWechat = isOutsideWechatClient()
  // Storage is not reactive: a confirmed receipt bumps this so the buttons re-read it.
  const receivedVersion = ref(0)
  const { confirmTransfer } = useMerchantTransfer()

  function isClaimed(record: PendingRedPacket): boolean {
    // Reading the ref registers it as a dependency of the render; without this line the bump after
    // a receipt would not refresh the buttons.
    void receivedVersion.value
    return isMchHbReceived(String(record.id ?? ''))
  }

  async function loadList(): Promise<void> {
    try {
      const reply = await getPendingRedPackets()
      // Any reply that is not an array is shown as an empty list.
      list.value = Array.isArray(reply) ? (reply as PendingRedPacket[]) : []
    } catch (err) {
      log.warn('待领取列表获取失败:', err)
      list.value = []
    } finally {
      loading.value = false
    }
  }

  function toast(title: string, duration?: number): void {
    showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  }

  async function claim(record: PendingRedPacket): Promise<void> {
    // The `claiming` check allows one claim at a time across the whole list, not one for each
    // record.
    if (claiming.value || !isClaimable(record) || isClaimed(record)) return
    if (outsideWechat) {
      toast('请在微信手机客户端中打开')
      return
    }
    if (!bridgeReady.value) {
      toast('JSSDK 初始化失败，请刷新页面后重试')
      return
    }
    // Set before the first await, so a second tap in the same moment already sees it.
    claiming.value = true
    try {
      const outcome = await confirmTransfer({
        mchId: String(record.mchId ?? ''),
        appId: appId.value,
        packageStr: String(record.pageInfo ?? ''),
      })
      if (outcome === 'success') {
        // The mark comes before the bump, because the bump makes the buttons read the storage
        // again.
        markMchHbReceived(String(record.id ?? ''))
        receivedVersion.value++
        toast('已确认收款，到账以微信通知为准', 2500)
        // `loadList` handles its own errors, so a failed reload cannot turn a finished claim into
        // an error toast. `claiming` stays true until the reload ends.
        await loadList()
      } else {
        toast('已取消领取')
      }
    } catch (err) {
      // A thrown value may be null or have no message; an empty or non-text message gives way to
      // the general notice.
      const message = (err as { message?: unknown } | null)?.message
      toast(typeof message === 'string' && message ? message : '领取未完成，请稍后重试')
    } finally {
      claiming.value = false
    }
  }

  return { list, loading, bridgeReady, claiming, error, appId, isClaimed, loadList, claim }
}
