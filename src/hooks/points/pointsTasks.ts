// A project's points tasks as the app shows them: the icon, button text and destination of each
// server task key, and the opening of a tapped task's page.
import { navigateTo } from '@/platform'
import { useShopTabStore } from '@/store/shopTab'
import { getCategoryTabPath, switchTabOrRelaunch } from '@/store/tabbar/store'
import { createLogger } from '@/utils/logger'
import { buildPageUrl } from '@/router/pageUrl'
import {
  CATEGORY_PAGE as CATEGORY,
  COMMUNITY_PAGE as COMMUNITY,
  MY_COUPON_COUPON_GOODS_PAGE,
  SHOP_PAGE as SHOP_TAB_PATH,
} from '@/router/pageAddresses'

/**
 * Task keys become display entries through a fixed table, and the same entry later decides how a
 * tap is routed. `openPointsTask` reads its entry through `getPointsTaskConfig`, the lookup that
 * `useMemberPoints` also uses for its task rows, so the button shown and the page opened come from
 * one record. Tab pages go through `switchTabOrRelaunch`, the others through `navigateTo`.
 */
const log = createLogger('[pointsTasks]')

export interface PointsTaskConfigEntry {
  icon: string
  actionText: string
  url?: string
  isTab?: boolean
}

/**
 * Sets `isTab`, which makes `openPointsTask` switch tabs instead of pushing a page; the entries
 * written out in full leave it unset.
 */
const tab = (icon: string, actionText: string, url: string): PointsTaskConfigEntry => ({
  icon,
  actionText,
  url,
  isTab: true,
})

export const POINTS_TASK_CONFIG: Readonly<Record<string, PointsTaskConfigEntry>> = Object.freeze({
  liveFirstWatchGetPoints: tab('points/task_view.png', '去观看', CATEGORY),
  liveFirstLikeGetPoints: tab('points/task_link.png', '去点赞', CATEGORY),
  liveFirstShareGetPoints: tab('points/task_share.png', '去分享', CATEGORY),
  liveWatchTimeSessionRuleList: tab('points/task_time.png', '去观看', CATEGORY),
  shoppingOrderDoneConditionNumGetPoints: tab('points/task_order.png', '去逛逛', SHOP_TAB_PATH),
  shoppingPayOrderConditionAmountGetPoints: tab('points/task_money.png', '去购买', SHOP_TAB_PATH),
  shoppingTotalOrderConditionAmountGetPoints: tab('points/task_money.png', '去逛逛', SHOP_TAB_PATH),
  buyFixedProductRuleList: {
    icon: 'points/task_order.png',
    actionText: '去购买',
    url: MY_COUPON_COUPON_GOODS_PAGE,
  },
  communityFirstPostGetPoints: {
    icon: 'points/task_post.png',
    actionText: '去完成',
    url: COMMUNITY,
  },
  communityFirstCommentGetPoints: {
    icon: 'points/task_comment.png',
    actionText: '去完成',
    url: COMMUNITY,
  },
  communityFirstForwardGetPoints: {
    icon: 'points/task_forward.png',
    actionText: '去完成',
    url: COMMUNITY,
  },
  communityFirstLikeGetPoints: {
    icon: 'points/task_like.png',
    actionText: '去完成',
    url: COMMUNITY,
  },
})

const DEFAULT_TASK: PointsTaskConfigEntry = Object.freeze({
  icon: 'points/task_view.png',
  actionText: '去完成',
})

export function getPointsTaskConfig(taskKey: string | undefined): PointsTaskConfigEntry {
  // The own-key check keeps a key such as `constructor` from returning a member inherited from
  // `Object.prototype`. An empty, missing or unknown key gets `DEFAULT_TASK`.
  return taskKey && Object.hasOwn(POINTS_TASK_CONFIG, taskKey)
    ? POINTS_TASK_CONFIG[taskKey]
    : DEFAULT_TASK
}

export async function openPointsTask(taskKey: string, projectId?: string): Promise<void> {
  const entry = getPointsTaskConfig(taskKey)
  // `DEFAULT_TASK` has no url, so a tap on an unknown task does nothing.
  if (!entry.url) return
  try {
    if (entry.isTab) {
      const target = entry.url === SHOP_TAB_PATH ? getCategoryTabPath() : entry.url
      // Runs before the switch, so the store already holds `live` when the category page is shown.
      // A shop task that resolves to the same page leaves the store as it was.
      if (target === CATEGORY && taskKey.startsWith('live')) useShopTabStore().set('live')
      await switchTabOrRelaunch(target)
      return
    }
    // Only this branch passes the project id; tab targets are opened without it.
    await navigateTo({ url: projectId ? buildPageUrl(entry.url, { projectId }) : entry.url })
  } catch (err) {
    log.warn('打开任务页面失败:', taskKey, err)
  }
}
