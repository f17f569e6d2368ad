// The points home's state and actions: the load order (without a project the summary first, as
// it may name the project), the sign-in data and the daily sign-in with its reward popup and
// pending message, and the guarded routes.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onShow, type PageQuery } from '@/platform'
import { getSignInData, type SignInData } from '@/api/signIn'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { openPointsTask } from '@/hooks/points/pointsTasks'
import { buildSignInStrip, hasSignInContent } from '@/hooks/points/signInStrip'
import { useSignInFlow } from '@/hooks/points/useSignInFlow'
import { useMemberPoints, type MemberTaskView } from '@/hooks/points/useMemberPoints'
import type { PointsMallGoods } from '@/api/pointsMall'
import { refreshContentAdConfig } from '@/store/advert'
import { createLogger, logger } from '@/utils/logger'
import { buildPageUrl } from '@/router/pageUrl'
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

export function usePointsHome() {
  const projectId = ref('')
  const points = useMemberPoints(projectId)
  // Shallow, so the strip and the card follow only when the whole value is replaced; changing a
  // field inside it would not update them.
  const signInData = shallowRef<SignInData | null>(null)
  // The page's first show comes right after its load, which already starts the requests. Without
  // this flag the summary and the sign-in data would be asked for twice on opening.
  let firstShow = true
  const { requireLoginAsync } = useRequireLogin()

  // loadSignInData is a function declaration further down, so it is hoisted and can be handed over
  // here.
  const { rewardVisible, reward, signIn, onRewardShow, onViewCoupon } = useSignInFlow(
    projectId,
    loadSignInData,
  )
  const strip = computed(() => buildSignInStrip(signInData.value))
  const showSignInCard = computed(() => hasSignInContent(signInData.value))
  const canSignToday = computed(() => strip.value.days.some((d) => d.status === 'today'))

  async function loadSignInData(): Promise<void> {
    // Without a project nothing is asked and the data already held stays as it is.
    if (!projectId.value) return
    try {
      signInData.value =
        (await getSignInData({ projectId: projectId.value }, { toast: false })) ?? null
    } catch (err) {
      // The toast is switched off for this request, so a failure leaves only this log line, and
      // the previous sign-in data stays on screen.
      logger.error('获取签到数据失败:', err)
    }
  }

  // Starts four loads side by side and waits for none, so a slow one holds up no other. Call it
  // only once the project is settled: loadSignInData reads projectId at this moment and does
  // nothing while it is empty.
  function startRest(): void {
    void points.fetchTaskList()
    void points.fetchGoodsList()
    void points.fetchExchangeRule()
    void loadSignInData()
  }

  onLoad(async (query?: PageQuery) => {
    projectId.value = readPointsHomeQuery(query ?? {}).projectId
    if (projectId.value) {
      // The address named the project, so the summary can run alongside the rest.
      void points.fetchUserInfo()
      startRest()
    } else {
      await points.fetchUserInfo()
      startRest()
    }
  })

  onShow(() => {
    // Runs on every show, the first included. A failure is swallowed so that it does not surface
    // as an unhandled rejection.
    refreshContentAdConfig().catch(() => undefined)
    if (firstShow) {
      firstShow = false
      return
    }
    // Coming back renews only the sign-in data and the summary; tasks, goods and the exchange rule
    // stay as loaded.
    void loadSignInData()
    void points.fetchUserInfo()
  })

  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', url, err))
  }

  // The url is built by the caller at the tap, before the login is awaited, so it carries the
  // project known at that moment. A refused login leaves the member on this page.
  async function guarded(action: string, url: string): Promise<void> {
    if (await requireLoginAsync(action, { need: true })) open(url)
  }

  // An unknown project still goes along as an empty projectId.
  const withProject = (path: string) =>
    buildPageUrl(path, { projectId: projectId.value }, { keepEmpty: true })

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
    // The store opens without a login, unlike the record, sign-in and goods pages.
    openStore: () => open(withProject(POINTS_PAGES.store)),
    openGoods: (item: PointsMallGoods) =>
      guarded(
        '积分兑换',
        buildPageUrl(
          POINTS_PAGES.goods,
          { activityId: item.id, projectId: projectId.value },
          { keepEmpty: true },
        ),
      ),
    async openTask(task: MemberTaskView): Promise<void> {
      // A task without an action has nowhere to lead, so it returns before asking for a login.
      if (!task.actionType) return
      if (await requireLoginAsync('完成任务', { need: true })) {
        // projectId is read after the login wait, so a project that became known meanwhile is
        // used.
        await openPointsTask(task.actionType, projectId.value)
      }
    },
  }
}
