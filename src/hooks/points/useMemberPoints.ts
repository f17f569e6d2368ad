// A project's points home data: the summary (with the user's picture and name), three points-mall
// goods, the points tasks and the exchange switch. Each loader never fails; a failure empties its
// part. Without a project id the summary adopts the project of its reply.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { getPointsTaskList, getProjectPoints } from '@/api/points'
import { pointsMallApi, type PointsMallGoods } from '@/api/pointsMall'
import { getPointsExchangeRule, type PointsExchangeRule } from '@/api/pointsSettings'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { getPointsTaskConfig } from './pointsTasks'

/**
 * Four independent loaders each fill their own reactive part, and `refreshAll` starts them
 * together. They share only the caller's `projectId` ref, which the summary loader may also write.
 * Request errors are logged and caught inside each loader, so callers see a failure only as zeros,
 * an empty list or a switch status of 0. Task rows take their icon and button text from
 * `getPointsTaskConfig`, and keep the server key as `actionType`.
 */
const log = createLogger('[useMemberPoints]')

export interface DurationRewardStep {
  points: string
  label: string
  status: 'pending' | 'claimed' | 'locked'
}

export interface MemberTaskView {
  icon: string
  name: string
  desc: string
  reward: number
  actionText: string
  actionType: string
  durationRewards?: DurationRewardStep[]
}

export interface PointsSummaryView {
  avatar: string
  nickname: string
  totalPoints: string
  expirePoints: string
}

/**
 * Anything but a string or a finite number becomes '', which lets callers add `|| '0'` for a
 * missing value; a numeric 0 becomes '0'.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export function useMemberPoints(projectId: Ref<string>) {
  const user = useUserStore()
  const userInfo = reactive<PointsSummaryView>({
    avatar: '',
    nickname: '',
    totalPoints: '0',
    expirePoints: '0',
  })
  // Shallow refs react only to a new `.value`, so the loaders replace the whole list instead of
  // changing it in place.
  const goodsList = shallowRef<PointsMallGoods[]>([])
  const taskList = shallowRef<MemberTaskView[]>([])
  const exchangeRule = ref<PointsExchangeRule>({ switchStatus: 0 })

  async function fetchUserInfo(): Promise<void> {
    const info = user.userInfo
    // Picture and name are set from the user store before the request, so they are shown even when
    // the points request fails.
    userInfo.avatar = info.avatarUrl || info.avatar || themeImageUrl('icon/avatar.png')
    userInfo.nickname = info.username || '未登录'
    try {
      const reply = await getProjectPoints({ projectId: projectId.value || undefined })
      const adopted = text(reply?.projectId)
      // The ref is read again after the await: a project chosen while the request was running is
      // kept, and only a still empty id is filled.
      if (!projectId.value && adopted) projectId.value = adopted
      userInfo.totalPoints = text(reply?.totalPoints) || '0'
      userInfo.expirePoints = text(reply?.frozenPoints) || '0'
    } catch (err) {
      log.warn('获取积分失败:', err)
      userInfo.totalPoints = '0'
      userInfo.expirePoints = '0'
    }
  }

  async function fetchTaskList(): Promise<void> {
    try {
      const reply = await getPointsTaskList(projectId.value)
      // A reply that is not an array yields no rows instead of throwing.
      taskList.value = (Array.isArray(reply) ? reply : []).map((task) => {
        const config = getPointsTaskConfig(task.taskKey)
        // A missing or unreadable `points` turns into NaN here and is shown as 0 below.
        const reward = Number(task.points)
        // Without steps the `durationRewards` key is left out of the row altogether, not set to an
        // empty list.
        const steps = task.liveWatchTimeSessionRuleList ?? []
        return {
          icon: config.icon,
          name: task.taskName ?? '',
          desc: task.taskDescr ?? '',
          reward: Number.isFinite(reward) ? reward : 0,
          actionText: config.actionText,
          actionType: task.taskKey ?? '',
          ...(steps.length
            ? {
                durationRewards: steps.map((s) => ({
                  points: text(s.points) || '0',
                  label: `${s.watchMinute ?? 0}分钟`,
                  status: 'locked' as const,
                })),
              }
            : {}),
        }
      })
    } catch (err) {
      log.warn('获取积分任务失败:', err)
      taskList.value = []
    }
  }

  async function fetchGoodsList(): Promise<void> {
    // Returns without touching `goodsList`, so goods loaded earlier stay in place.
    if (!projectId.value) return
    try {
      goodsList.value =
        (
          await pointsMallApi.getPointsMallList({
            data: { projectId: projectId.value },
            pageVO: { current: 1, size: 3 },
          })
        )?.records ?? []
    } catch (err) {
      log.warn('获取积分商品失败:', err)
      goodsList.value = []
    }
  }

  async function fetchExchangeRule(): Promise<void> {
    if (!projectId.value) return
    try {
      // An empty reply gets the same rule as a failed request, so `exchangeRule` is never null.
      exchangeRule.value = (await getPointsExchangeRule(projectId.value)) || { switchStatus: 0 }
    } catch (err) {
      log.warn('获取积分兑换规则失败:', err)
      exchangeRule.value = { switchStatus: 0 }
    }
  }

  async function refreshAll(): Promise<void> {
    // All four start at once with the id held at that moment. An id adopted from the summary reply
    // therefore reaches the other three only on a later call.
    await Promise.all([fetchUserInfo(), fetchTaskList(), fetchGoodsList(), fetchExchangeRule()])
  }

  return {
    userInfo,
    goodsList,
    taskList,
    exchangeRule,
    fetchUserInfo,
    fetchTaskList,
    fetchGoodsList,
    fetchExchangeRule,
    refreshAll,
  }
}
