// The member centre's state: the member, the VIP level and its benefits, the points tasks and
// the counters of one project, all asked again each time the page shows.
import { computed, ref, type Ref } from 'vue'
import { navigateTo, redirectTo } from '@/platform'
import { useAuth } from '@/services/authService'
import { openPointsTask } from '@/hooks/points/pointsTasks'
import { useMemberPoints, type MemberTaskView } from '@/hooks/points/useMemberPoints'
import { useVipLevels } from '@/hooks/useVipLevels'
import { MALL_MALL_PAGE, MY_POINTS_SIGN_IN_PAGE, memberCentreLinkUrl } from '@/router/pageAddresses'
import { useShopTabStore } from '@/store/shopTab'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { useMemberAssets } from './useMemberAssets'

const log = createLogger('[useMemberPage]')

/** The bar turns white once the content is scrolled further than this. */
export const NAV_SCROLL_PX = 40

const FIXED_PRODUCT_TASK = 'buyFixedProductRuleList'

export function useMemberPage(projectId: Ref<string>) {
  const { isLoggedIn, userInfo } = useAuth()
  const user = useUserStore()
  const navScrolled = ref(false)
  const vip = useVipLevels(projectId)
  const points = useMemberPoints(projectId)
  const assets = useMemberAssets(projectId)

  const displayNickname = computed(() => {
    const info = user.userInfo
    if (!info.id) return '登录/注册'
    return info.nickname || info.username || '用户'
  })

  function onContentScroll(event: Event): void {
    navScrolled.value = (event.target as HTMLElement).scrollTop > NAV_SCROLL_PX
  }

  function refreshAll(): void {
    // A guest's centre shows the login prompt and zeros; the member's data needs a login.
    if (!isLoggedIn.value) return
    void assets.refreshAssets()
    if (!projectId.value) return
    vip.fetchVipLevels().catch((err: unknown) => log.warn('获取会员等级失败:', err))
    void points.fetchTaskList()
  }

  function goSignIn(): void {
    void navigateTo({ url: memberCentreLinkUrl(MY_POINTS_SIGN_IN_PAGE, projectId.value) }).catch(
      (err: unknown) => log.warn('打开签到失败:', err),
    )
  }

  async function doTask(task: MemberTaskView): Promise<void> {
    if (!task.actionType) return
    if (task.actionType === FIXED_PRODUCT_TASK) {
      await openPointsTask(task.actionType, projectId.value)
      return
    }
    useShopTabStore().set(task.actionType.startsWith('live') ? 'live' : 'goods')
    await redirectTo({ url: memberCentreLinkUrl(MALL_MALL_PAGE, projectId.value) }).catch(
      (err: unknown) => log.warn('打开商城失败:', err),
    )
  }

  return {
    projectId,
    navScrolled,
    onContentScroll,
    isLoggedIn,
    userInfo,
    defaultAvatar: themeImageUrl('icon/avatar.png'),
    displayNickname,
    currentLevel: vip.currentLevel,
    vipSettings: vip.settings,
    taskList: points.taskList,
    assetEntries: assets.assetEntries,
    handleAssetClick: assets.handleAssetClick,
    refreshAll,
    goSignIn,
    doTask,
  }
}
