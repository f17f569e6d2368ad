// The member centre's counters (coupons, points, small change) for one project, and where a
// tapped counter leads: the login for a guest, the points of the project, its wallet.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getProjectBusinessInfo } from '@/api/personal'
import { getMyCsWallet } from '@/api/wallet'
import { isFeatureHidden } from '@/config/accessors'
import { isRoutePackaged } from '@/router/pagePackages'
import {
  LOGIN_PAGE_PATH,
  MY_COUPON_PAGE,
  MY_MONEY_PAGE,
  MY_POINTS_PAGE,
  MY_POINTS_POINTS_PROJECT_PAGE,
  myMoneyUrl,
  pointsHomeUrl,
} from '@/router/pageAddresses'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useMemberAssets]')

/**
 * One counter as the page draws it. `path` doubles as the identity that `handleAssetClick`
 * compares, so it has to stay one of the page constants even where the tap ends at another
 * address.
 */
export interface MemberAssetEntry {
  key: '优惠券' | '积分' | '零钱'
  num: number
  unit: string
  isYen: boolean
  path: string
}

/**
 * Turns a counter from the reply into a finite number: '12.5' gives 12.5, while undefined or 'abc'
 * gives NaN and so 0.
 */
const numberOr0 = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useMemberAssets(projectId: MaybeRefOrGetter<string>) {
  const token = useTokenStore()
  // Read once when the hook is set up, and not a ref, so a later change of the feature does not
  // reach the entries below.
  const goodsHidden = isFeatureHidden('goods')
  const couponCount = ref(0)
  const totalPoints = ref(0)
  const balance = ref(0)
  const pointsEnable = ref(true)

  // Rebuilt whenever a counter or the points switch changes. The order of the pushes is the order
  // on the page: coupons, points, small change.
  const assetEntries = computed<MemberAssetEntry[]>(() => {
    const entries: MemberAssetEntry[] = []
    if (!goodsHidden)
      entries.push({
        key: '优惠券',
        num: couponCount.value,
        unit: '',
        isYen: false,
        path: MY_COUPON_PAGE,
      })
    if (pointsEnable.value)
      entries.push({
        key: '积分',
        num: totalPoints.value,
        unit: '',
        isYen: false,
        path: MY_POINTS_PAGE,
      })
    entries.push({ key: '零钱', num: balance.value, unit: '', isYen: true, path: MY_MONEY_PAGE })
    // Drops a counter whose page is not part of this build, so a tap cannot lead to a missing
    // route.
    return entries.filter((entry) => isRoutePackaged(entry.path))
  })

  // Fills the counters from a single reply. Without a project it asks nothing and keeps the
  // present values. A failure throws before the first assignment, so the earlier numbers stay, and
  // it is only logged.
  async function refreshAssets(): Promise<void> {
    const id = toValue(projectId)
    if (!id) return
    try {
      const info = await getProjectBusinessInfo(id)
      couponCount.value = numberOr0(info?.couponCount)
      totalPoints.value = numberOr0(info?.totalPoints)
      balance.value = numberOr0(info?.balance)
      // Only an explicit false hides the points; a missing field or an empty reply leaves them
      // shown.
      pointsEnable.value = info?.pointsEnable !== false
    } catch (err) {
      log.warn('获取会员资产失败:', err)
    }
  }

  // Looks up the project's wallet at the moment of the tap, because the wallet page is addressed
  // by wallet id. A failed request and a project without a wallet give different messages.
  async function openWallet(id: string): Promise<void> {
    let wallets
    try {
      wallets = (await getMyCsWallet())?.wallets ?? []
    } catch (err) {
      log.warn('获取零钱账户失败:', err)
      showToast({ title: '当前账户不可用，请联系客服', icon: 'none' })
      return
    }
    // Both sides are compared as strings, so a numeric project id 12 matches '12' from the route.
    const wallet = wallets.find((w) => String(w.projectId ?? '') === id)
    // Tests for missing values one by one instead of by truthiness, so a numeric id of 0 would
    // still count as a wallet.
    if (wallet?.id === undefined || wallet.id === null || wallet.id === '') {
      showToast({ title: '当前项目暂无零钱账户', icon: 'none' })
      return
    }
    await navigateTo({ url: myMoneyUrl({ walletId: wallet.id }) })
  }

  // Login comes first, whichever counter was tapped. Points and small change are then translated
  // to project-specific addresses, and other paths open as they are. The awaits keep a failed
  // navigation, including the one inside `openWallet`, within this catch, so the caller gets no
  // rejection.
  async function handleAssetClick(path: string): Promise<void> {
    try {
      if (!token.hasLogin) {
        await navigateTo({ url: LOGIN_PAGE_PATH })
        return
      }
      const id = toValue(projectId)
      if (path === MY_POINTS_PAGE) {
        // Without a project there is no points home to open, so the tap goes to the page
        // `MY_POINTS_POINTS_PROJECT_PAGE` names.
        await navigateTo({
          url: id ? pointsHomeUrl({ projectId: id }) : MY_POINTS_POINTS_PROJECT_PAGE,
        })
      } else if (path === MY_MONEY_PAGE) {
        await openWallet(id)
      } else {
        await navigateTo({ url: path })
      }
    } catch (err) {
      log.warn('打开资产页面失败:', path, err)
    }
  }

  return { assetEntries, refreshAssets, handleAssetClick }
}
