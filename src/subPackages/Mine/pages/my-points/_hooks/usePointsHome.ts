// The points home's state and actions: the load order (without a project the summary first, as
// it may name the project), the sign-in data and the daily sign-in with its reward popup and
// pending message, and the guarded routes.
import { computed, ref, shallowRef } from 'vue'
import {
  clearTimeout,
  hideLoading,
  navigateTo,
  onLoad,
  onShow,
  onUnload,
  setTimeout,
  showLoading,
  showToast,
  type PageQuery,
  type TimerId,
} from '@/platform'
import { doSign, getSignInData, type SignInData } from '@/api/signIn'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { openPointsTask } from '@/hooks/points/pointsTasks'
import { mapSignInReward, type SignInReward } from '@/hooks/points/signInReward'
import { buildSignInStrip, hasSignInContent } from '@/hooks/points/signInStrip'
import { useMemberPoints, type MemberTaskView } from '@/hooks/points/useMemberPoints'
import type { PointsMallItem } from '@/api/pointsMall'
import { refreshContentAdConfig } from '@/store/advert'
import { createLogger } from '@/utils/logger'
import { buildPageUrl } from '@/utils/pageUrl'
import {
  MY_COUPON_PAGE,
  MY_POINTS_POINTS_GOODS_DETAIL_PAGE,
  MY_POINTS_POINTS_RECORD_PAGE,
  MY_POINTS_POINTS_STORE_PAGE,
  MY_POINTS_SIGN_IN_PAGE,
  readPointsHomeQuery,
} from '@/router/pageAddresses'

const log = createLogger('[my-points]')

export const POINTS_PAGES = {
  record: MY_POINTS_POINTS_RECORD_PAGE,
  signIn: MY_POINTS_SIGN_IN_PAGE,
  store: MY_POINTS_POINTS_STORE_PAGE,
  goods: MY_POINTS_POINTS_GOODS_DETAIL_PAGE,
  coupons: MY_COUPON_PAGE,
} as const

/** Kinds whose popup shows the pending message only when it closes. */
const COMBINED_KINDS = new Set(['pointsCoupon', 'pointsCash', 'pointsCouponCash'])
const MESSAGE_MS = 3000
const COUPON_MESSAGE_MS = 1500

export function usePointsHome() {
  const projectId = ref('')
  const points = useMemberPoints(projectId)
  const signInData = shallowRef<SignInData | null>(null)
  const rewardVisible = ref(false)
  const reward = shallowRef<SignInReward | null>(null)
  let pendingMessage = ''
  let firstShow = true
  const { requireLoginAsync } = useRequireLogin()

  const strip = computed(() => buildSignInStrip(signInData.value))
  const showSignInCard = computed(() => hasSignInContent(signInData.value))
  const canSignToday = computed(() => strip.value.days.some((d) => d.status === 'today'))

  const timers = new Set<TimerId>()
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  async function loadSignInData(): Promise<void> {
    if (!projectId.value) return
    try {
      signInData.value =
        (await getSignInData({ projectId: projectId.value }, { toast: false })) ?? null
    } catch (err) {
      log.error('获取签到数据失败:', err)
    }
  }

  function startRest(): void {
    void points.fetchTaskList()
    void points.fetchGoodsList()
    void points.fetchExchangeRule()
    void loadSignInData()
  }

  onLoad(async (query?: PageQuery) => {
    projectId.value = readPointsHomeQuery(query ?? {}).projectId
    if (projectId.value) {
      void points.fetchUserInfo()
      startRest()
    } else {
      await points.fetchUserInfo()
      startRest()
    }
  })

  onShow(() => {
    refreshContentAdConfig().catch(() => undefined)
    if (firstShow) {
      firstShow = false
      return
    }
    void loadSignInData()
    void points.fetchUserInfo()
  })

  const toast = (title: string, duration: number) => showToast({ title, icon: 'none', duration })

  function flushPendingMessage(): void {
    const message = pendingMessage.trim()
    pendingMessage = ''
    if (message) toast(message, MESSAGE_MS)
  }

  async function signIn(): Promise<void> {
    if (!projectId.value || !(await requireLoginAsync('签到', { need: true }))) return
    showLoading({ title: '签到中...', mask: true })
    try {
      const reply = await doSign(projectId.value)
      hideLoading()
      if (!reply || reply.success !== true) {
        toast('签到失败，请重试', 1500)
        return
      }
      void loadSignInData()
      reward.value = mapSignInReward(reply)
      pendingMessage = reply.rewardFailMsg ?? ''
      if (!COMBINED_KINDS.has(reward.value.rewardType) && pendingMessage.trim()) {
        flushPendingMessage()
        return
      }
      rewardVisible.value = true
    } catch (err) {
      hideLoading()
      log.error('签到失败:', err)
    }
  }

  function onRewardShow(shown: boolean): void {
    rewardVisible.value = shown
    if (!shown) flushPendingMessage()
  }

  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', url, err))
  }

  function onViewCoupon(): void {
    const message = pendingMessage.trim()
    pendingMessage = ''
    rewardVisible.value = false
    if (!message) {
      open(POINTS_PAGES.coupons)
      return
    }
    toast(message, COUPON_MESSAGE_MS)
    const id = setTimeout(() => {
      timers.delete(id)
      open(POINTS_PAGES.coupons)
    }, COUPON_MESSAGE_MS)
    timers.add(id)
  }

  async function guarded(action: string, url: string): Promise<void> {
    if (await requireLoginAsync(action, { need: true })) open(url)
  }

  const withProject = (path: string) => buildPageUrl(path, { projectId: projectId.value })

  return {
    projectId,
    ...points,
    strip,
    showSignInCard,
    canSignToday,
    rewardVisible,
    reward,
    signIn,
    onRewardShow,
    onViewCoupon,
    openRecord: () => guarded('查看积分明细', withProject(POINTS_PAGES.record)),
    openSignInPage: () => guarded('签到', withProject(POINTS_PAGES.signIn)),
    openStore: () => open(withProject(POINTS_PAGES.store)),
    openGoods: (item: PointsMallItem) =>
      guarded(
        '积分兑换',
        buildPageUrl(POINTS_PAGES.goods, { activityId: item.id, projectId: projectId.value }),
      ),
    async openTask(task: MemberTaskView): Promise<void> {
      if (!task.actionType) return
      if (await requireLoginAsync('完成任务', { need: true })) {
        await openPointsTask(task.actionType, projectId.value)
      }
    },
  }
}
