// The sign-in page's state: the project's sign-in data (the server's month at load and after a
// sign-in, a chosen month on a switch), its mode and title, and the reward rows. The page counts
// by the month only when the data says so (`signMode` 1); anything else, and no data yet, is a
// cycle.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, type PageQuery } from '@/platform'
import { getSignInData, type SignInData, type SignInRewardNode } from '@/api/signIn'
import type { SignInRewardKind } from '@/hooks/points/signInReward'
import { useSignInFlow } from '@/hooks/points/useSignInFlow'
import { readSignInPageQuery } from '@/router/pageAddresses'
import { logger } from '@/utils/logger'

export type RewardRowStatus = 'claimed' | 'claimable' | 'not_achieved'

export interface SignInRewardItem {
  id: string
  title: string
  label: string
  content: string
  icon: string
  status: RewardRowStatus
  rewardType: SignInRewardKind
  rewarded: boolean
}

export const REWARD_STATUS_TEXT: Record<RewardRowStatus, string> = {
  claimed: '已领取',
  claimable: '待领取',
  not_achieved: '未达成',
}

const ROW_ICON: Record<SignInRewardKind, string> = {
  points: 'points/star.png',
  coupon: 'points/coupon.png',
  cash: 'points/red.png',
  pointsCoupon: 'points/gift.png',
  pointsCash: 'points/gift.png',
  pointsCouponCash: 'points/gift.png',
}

export function getNodeRewardKind(node: SignInRewardNode): SignInRewardKind {
  const points = (Number(node.points) || 0) > 0
  const coupon = !!node.couponName
  const packet = (Number(node.redPacketId) || 0) > 0
  if (points && coupon && packet) return 'pointsCouponCash'
  if (coupon && points) return 'pointsCoupon'
  if (packet && points) return 'pointsCash'
  if (coupon) return 'coupon'
  if (packet) return 'cash'
  return 'points'
}

export function buildRewardItem(
  node: SignInRewardNode,
  claimed: boolean,
  progress: number,
): SignInRewardItem {
  const days = Number(node.continuousDays) || 0
  const kind = getNodeRewardKind(node)
  const parts = [
    (Number(node.points) || 0) > 0 ? '积分' : '',
    node.couponName ?? '',
    (Number(node.redPacketId) || 0) > 0 ? '红包' : '',
  ].filter(Boolean)
  return {
    id: String(days),
    title: `连续签到${days}天`,
    label: '奖励',
    content: parts.join(' '),
    icon: ROW_ICON[kind],
    status: claimed ? 'claimed' : progress >= days ? 'claimable' : 'not_achieved',
    rewardType: kind,
    rewarded: node.rewarded === true,
  }
}

export type SignInPageMode = 'month' | 'cycle'

export function signInPageMode(data: SignInData | null | undefined): SignInPageMode {
  return data?.signMode === 1 ? 'month' : 'cycle'
}

export function rewardRowsOf(data: SignInData | null): SignInRewardItem[] {
  if (!data) return []
  if (signInPageMode(data) === 'cycle') {
    const cycle = data.cycleData ?? {}
    const progress = Number(cycle.signedDays) || 0
    return (cycle.rewardNodes ?? []).map((n) =>
      buildRewardItem(n, n.status === 'RECEIVED', progress),
    )
  }
  const month = data.calendarData ?? {}
  const progress = Number(month.currentContinuousDays) || 0
  return (month.continuousRewards ?? []).map((n) =>
    buildRewardItem(n, n.received === true, progress),
  )
}

export function useSignInPage() {
  const projectId = ref('')
  const data = shallowRef<SignInData | null>(null)
  const rulesVisible = ref(false)
  // Month switches can overlap; only the newest request's reply is shown, so a slow reply for an
  // earlier month cannot overwrite the newer one.
  let latest = 0

  async function loadSignInData(month?: string): Promise<void> {
    const ticket = ++latest
    try {
      const reply = await getSignInData(
        { projectId: projectId.value, ...(month ? { month } : {}) },
        { toast: false },
      )
      if (ticket === latest) data.value = reply ?? null
    } catch (err) {
      logger.error('获取签到数据失败:', err)
    }
  }

  const flow = useSignInFlow(projectId, () => loadSignInData())

  const mode = computed(() => signInPageMode(data.value))
  const title = computed(() =>
    !data.value ? '签到' : mode.value === 'cycle' ? '周期签到' : '每日签到',
  )
  const cycleLength = computed(() => {
    const cycle = data.value?.cycleData
    return Number(cycle?.cycleTotalDays) || cycle?.dayProgressList?.length || 0
  })
  const rewardRows = computed(() => rewardRowsOf(data.value))
  const achieved = computed(() => rewardRows.value.filter((r) => r.rewarded).length)

  // Opened without a project, the page still asks, with an empty projectId, and the sign action
  // does nothing.
  onLoad((query?: PageQuery) => {
    projectId.value = readSignInPageQuery(query ?? {}).projectId
    void loadSignInData()
  })

  return {
    projectId,
    data,
    mode,
    title,
    cycleLength,
    rewardRows,
    achieved,
    rulesVisible,
    loadSignInData,
    rewardVisible: flow.rewardVisible,
    reward: flow.reward,
    onRewardShow: flow.onRewardShow,
    handleSignIn: flow.signIn,
    handleViewCoupon: flow.onViewCoupon,
  }
}
