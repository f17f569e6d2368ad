// The cash red packets the viewer won in this live and their withdrawal to the WeChat wallet.
// One state for every page and caller of the app; it works only in the webview login mode.
// A withdrawal with `transferMode` 2 or no package pays itself out, else goes through the demo
// transfer confirmation of `useMerchantTransfer` under its app-wide lock. It fetches again only
// after 2000 ms or when forced and keeps no late answer of an earlier fetch; outside the webview
// login mode (this build) it fetches nothing and the side bar's "奖励中心" stays hidden. The popup
// host refreshes it when a reward popup opens.
import { computed, reactive, watch } from 'vue'
import { now, setGlobalValue, sharedGlobal, showToast } from '@/platform'
import { getLiveRedPacketReceivedList, withdrawRedPacketToWxWallet } from '@/api/live'
import { isWebviewLoginMode } from '@/config/accessors'
import {
  getLastTransferAppId,
  isMchConfirmLocked,
  lockMchConfirm,
  setLastTransferAppId,
  unlockMchConfirm,
  useMerchantTransfer,
} from '@/hooks/useMerchantTransfer'
import { createLogger } from '@/utils/logger'
import { useLivecoreRoomStore } from '../livecore-core'

const log = createLogger()

export const REWARD_REFETCH_MIN_MS = 2000

export interface RewardRecord {
  id?: string | number
  amount?: number
  /** 0 won, 1 being paid out, 2 paid into the WeChat wallet, 3 payment failed. */
  status?: number
}

export interface RewardStatusView {
  text: string
  btnClass: 'btn-primary' | 'btn-disabled' | 'btn-light-primary'
  btnText: string
  action: 'claim' | 'retry' | 'none'
}

const STATUS_VIEWS: Record<number, RewardStatusView> = {
  0: { text: '待提现', btnClass: 'btn-primary', btnText: '领取', action: 'claim' },
  1: {
    text: '提现申请处理中，到账后存入微信钱包',
    btnClass: 'btn-disabled',
    btnText: '发放中',
    action: 'none',
  },
  2: { text: '已提现至微信钱包', btnClass: 'btn-light-primary', btnText: '已发放', action: 'none' },
  3: { text: '发放失败，请重试', btnClass: 'btn-primary', btnText: '重试', action: 'retry' },
}
const UNKNOWN_VIEW: RewardStatusView = {
  text: '',
  btnClass: 'btn-disabled',
  btnText: '--',
  action: 'none',
}

export function getRewardStatusView(status: unknown): RewardStatusView {
  const n = Number(status)
  return (status !== null && status !== '' && STATUS_VIEWS[n]) || UNKNOWN_VIEW
}

export function formatYuan(amount: unknown): string {
  const n = Number(amount)
  return `¥${(Number.isFinite(n) && amount !== null && amount !== undefined ? n : 0).toFixed(2)}`
}

interface RewardCenterState {
  list: RewardRecord[]
  isLoading: boolean
  loadFailed: boolean
  withdrawingIds: Set<string>
  fetchState: { fetchedLiveId: string; lastFetchedAt: number }
  fetchVersion: number
  lastLiveId: string
}

// On the global object, so every page and every loaded copy of this module share one state.
const REWARD_CENTER_KEY = '__livecoreRewardCenter'

function sharedState(): RewardCenterState {
  return sharedGlobal(
    REWARD_CENTER_KEY,
    () =>
      reactive<RewardCenterState>({
        list: [],
        isLoading: false,
        loadFailed: false,
        withdrawingIds: new Set(),
        fetchState: { fetchedLiveId: '', lastFetchedAt: 0 },
        fetchVersion: 0,
        lastLiveId: '',
      }) as RewardCenterState,
  )
}

/** For tests: the state as on first use. */
export function resetRewardCenterState(): void {
  setGlobalValue(REWARD_CENTER_KEY, undefined)
}

/** Whether the list is read again now: another room, a forced read, or 2 s since the last. */
export function shouldFetchRewards(
  fetchState: RewardCenterState['fetchState'],
  liveId: string,
  force = false,
): boolean {
  if (!liveId) return false
  return (
    force ||
    fetchState.fetchedLiveId !== liveId ||
    now() - fetchState.lastFetchedAt >= REWARD_REFETCH_MIN_MS
  )
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useRewardCenter() {
  const state = sharedState()
  let setsLiveId = false
  const { confirmTransfer } = useMerchantTransfer()

  function roomLiveId(): string {
    try {
      return text((useLivecoreRoomStore().roomInfo as Record<string, unknown> | null)?.Id)
    } catch {
      return ''
    }
  }

  function currentLiveId(): string {
    const id = roomLiveId()
    if (id) {
      state.lastLiveId = id
      setsLiveId = true
      return id
    }
    if (setsLiveId) {
      state.lastLiveId = ''
      setsLiveId = false
    }
    return state.lastLiveId
  }

  async function refresh(options: { force?: boolean } = {}): Promise<void> {
    if (!isWebviewLoginMode()) return
    const liveId = currentLiveId()
    if (!liveId) return
    const { fetchState } = state
    if (!shouldFetchRewards(fetchState, liveId, options.force)) return
    fetchState.fetchedLiveId = liveId
    fetchState.lastFetchedAt = now()
    const version = ++state.fetchVersion
    state.isLoading = true
    state.loadFailed = false
    try {
      const reply = await getLiveRedPacketReceivedList(liveId).send()
      if (version === state.fetchVersion)
        state.list = Array.isArray(reply) ? (reply as RewardRecord[]) : []
    } catch (err) {
      log.warn('[useRewardCenter] 奖励列表拉取失败', liveId, err)
      if (version === state.fetchVersion) {
        state.loadFailed = true
        state.list = []
      }
    } finally {
      if (version === state.fetchVersion) state.isLoading = false
    }
  }

  const toast = (title: string, duration?: number) =>
    showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

  async function confirmReceipt(reply: Record<string, unknown>): Promise<void> {
    const appId = text(reply.appId) || getLastTransferAppId()
    if (!appId) return toast('领取初始化失败，请稍后重试')
    if (isMchConfirmLocked()) return toast('请先完成上一笔收款确认')
    lockMchConfirm()
    try {
      const outcome = await confirmTransfer({
        mchId: text(reply.mchNo),
        appId,
        packageStr: text(reply.packageInfo),
      })
      if (outcome === 'success') showToast({ title: '领取成功', icon: 'success' })
      else toast('已取消确认收款，可在奖励中心重试', 2500)
    } catch (err) {
      toast((err instanceof Error && err.message) || '确认收款未完成，请稍后重试', 2500)
    } finally {
      unlockMchConfirm()
    }
  }

  async function withdraw(record: RewardRecord): Promise<void> {
    const id = text(record.id)
    if (!id || state.withdrawingIds.has(id)) return
    state.withdrawingIds.add(id)
    try {
      const reply = (await withdrawRedPacketToWxWallet(id).send()) as Record<string, unknown> | null
      if (!reply) {
        toast('领取失败，请稍后重试')
        return
      }
      setLastTransferAppId(reply.appId)
      if (Number(reply.transferMode) === 2 || !text(reply.packageInfo)) {
        toast('已提交，将自动到账微信钱包')
        return
      }
      await confirmReceipt(reply)
    } catch (err) {
      log.warn('[useRewardCenter] 领取编排失败', id, err)
    } finally {
      state.withdrawingIds.delete(id)
      await refresh({ force: true })
    }
  }

  let previous = ''
  watch(
    roomLiveId,
    (id) => {
      if (id && id !== previous) void refresh()
      previous = id
    },
    { immediate: true },
  )

  return {
    state,
    list: computed(() => state.list),
    isLoading: computed(() => state.isLoading),
    loadFailed: computed(() => state.loadFailed),
    withdrawingIds: computed(() => state.withdrawingIds),
    hasRewards: computed(() => state.list.length > 0),
    refresh,
    withdraw,
  }
}
