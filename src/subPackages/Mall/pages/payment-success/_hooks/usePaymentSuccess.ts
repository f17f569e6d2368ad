// The payment result's state: the page query, the order's extension record (fetched once), the
// payment gift asked for 5 s after load and shown 800 ms after its answer, and the guess feed of
// location 3. Both waits end when the page unloads, so no toast or popup lands on another page.
import { ref, shallowRef } from 'vue'
import {
  clearTimeout,
  navigateTo,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  setTimeout,
  showToast,
  type PageQuery,
  type TimerId,
} from '@/platform'
import { getOrderExtInfo, getOrderPayRewardInfo, type OrderExtInfo } from '@/api/order'
import { GuessLocation, useGuessTabs } from '@/schema/composables/useGuessTabs'
import type { AppProductSpuVO } from '@/schema/rules/productSection'
import { refreshContentAdConfig } from '@/store/advert'
import { HOME_TAB_PATH, switchTabOrRelaunch } from '@/tabbar'
import type { GuessItem } from '@/schema/rules/guessYouLikeMapper'
import { createLogger, logger } from '@/utils/logger'
import { backToStoreOrderList } from '@/utils/storeOrderNavigator'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { payRewardReaction, type PayReward } from './payReward'
import {
  MY_COUPON_PAGE as MY_COUPON_PATH,
  ORDER_DETAIL_PAGE as ORDER_DETAIL_PATH,
  goodsDetailUrl,
  orderDetailUrl,
  readPaymentResultQuery,
} from '@/router/pageAddresses'

export { ORDER_DETAIL_PATH, MY_COUPON_PATH }

const log = createLogger('[payment-success]')

export const REWARD_QUERY_DELAY_MS = 5000
export const REWARD_POPUP_DELAY_MS = 800

export interface PaySuccessOptions {
  orderNo: string
  orderId: string
  amount: number
  paymentMethod: string
  fromLiveId?: string
  sceneType?: string
}

/**
 * Without a query it reads an empty one, which also supplies the initial state before the page
 * loads.
 */
export function readPaySuccessOptions(query: PageQuery | undefined): PaySuccessOptions {
  return readPaymentResultQuery(query ?? {})
}

/**
 * `onLoad` starts the gift, extension record and guess feed side by side, and none waits for
 * another. The `unloaded` flag and the `timers` set are shared by the waits and the unload hook,
 * so any new delayed step should go through `after` and test the flag once it resumes.
 */
export function usePaymentSuccess() {
  const options = ref<PaySuccessOptions>(readPaySuccessOptions(undefined))
  const orderExtInfo = ref<OrderExtInfo | null>(null)
  // Shallow, so the popup reacts when the whole reward is replaced, not when a field inside it
  // changes.
  const payReward = shallowRef<PayReward | null>(null)
  const popupVisible = ref(false)
  const guessList = ref<GuessItem[]>([])
  const guessListLoading = ref(false)
  const guessNoMore = ref(false)

  const guess = useGuessTabs({
    location: GuessLocation.PayResult,
    onTabChange: () => void loadGuessList(),
  })

  let unloaded = false
  const timers = new Set<TimerId>()
  // The returned promise stays pending if the page unloads first, because the cleared timer never
  // resolves it. Code after such an await then simply doesn't run.
  function after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        timers.delete(id)
        resolve()
      }, ms)
      timers.add(id)
    })
  }

  async function loadGuessList(): Promise<void> {
    // A call made while a load is running returns at once and is not queued.
    if (guessListLoading.value) return
    guessListLoading.value = true
    try {
      const page = await guess.queryGuessPage(1, 10)
      // Replaces the list instead of appending, so a tab change leaves no items of the previous
      // tab.
      guessList.value = page.list
      guessNoMore.value = page.noMore
    } catch (err) {
      logger.error('加载猜你喜欢失败:', err)
    } finally {
      guessListLoading.value = false
    }
  }

  let extQuery: Promise<void> | undefined
  function loadOrderExtInfo(): Promise<void> {
    // `onLoad` and `viewOrder` share one promise, so the record is requested once. A failure is
    // kept too: the error handler resolves with a null record, and the query is not repeated.
    if (extQuery) return extQuery
    const { orderId } = options.value
    if (!orderId) {
      log.warn('orderId 为空，跳过订单扩展信息查询')
      extQuery = Promise.resolve()
      return extQuery
    }
    extQuery = getOrderExtInfo(orderId).then(
      (info) => {
        orderExtInfo.value = info ?? null
      },
      (err: unknown) => {
        log.error('查询订单扩展信息失败:', err)
        orderExtInfo.value = null
      },
    )
    return extQuery
  }

  async function queryPayReward(): Promise<void> {
    const { orderId } = options.value
    if (!orderId) {
      log.warn('orderId 为空，跳过支付有礼查询')
      return
    }
    await after(REWARD_QUERY_DELAY_MS)
    // An await may end after the page has gone, so the flag is tested after each one before
    // anything is shown.
    if (unloaded) return
    let reaction
    try {
      // Turned into a reaction inside the try, so an error in either step ends in the same toast.
      reaction = payRewardReaction(await getOrderPayRewardInfo(orderId))
    } catch (err) {
      if (unloaded) return
      log.error('支付有礼查询失败:', err)
      showToast({ title: '奖励信息查询失败', icon: 'none' })
      return
    }
    if (unloaded) return
    if (reaction.kind === 'none') {
      log.log('订单无支付有礼奖励:', orderId)
    } else if (reaction.kind === 'toast') {
      showToast({ title: reaction.text, icon: 'none' })
    } else {
      // Set before the wait so the popup has its content when it appears. An answer arriving 5.2 s
      // after load makes it visible at about 6.0 s.
      payReward.value = reaction.reward
      await after(REWARD_POPUP_DELAY_MS)
      if (!unloaded) popupVisible.value = true
    }
  }

  onLoad((query) => {
    refreshContentAdConfig().catch(() => undefined)
    // Must come before the gift and extension queries: both read the order id as soon as they are
    // called, and would skip their request if it were still empty.
    options.value = readPaySuccessOptions(query)
    void guess.loadGuessTabs()
    void loadGuessList()
    void queryPayReward()
    void loadOrderExtInfo()
  })

  onShow(() => {
    guess
      .refreshLocationConfig()
      .then((changed) => {
        // Reloads the feed only if the location's configuration differs; if the load from `onLoad`
        // is still running, this call is dropped.
        if (changed) void loadGuessList()
      })
      .catch(() => undefined)
  })

  onUnload(() => {
    // Clearing the timers ends the waits, while the flag covers requests already under way, which
    // can't be stopped this way.
    unloaded = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  // False while the extension record is still loading or after it failed, so such orders are
  // treated as ordinary ones.
  const isAgentOrder = () => orderExtInfo.value?.isAgentOrder === 1

  async function viewOrder(): Promise<void> {
    const { orderNo } = options.value
    if (!orderNo) {
      showToast({ title: '订单信息缺失', icon: 'none' })
      return
    }
    // Waits for the record because it decides the target page. The promise does not reject, so a
    // failed lookup goes on to the ordinary order detail.
    await loadOrderExtInfo()
    if (isAgentOrder()) {
      await backToStoreOrderList()
      return
    }
    await redirectTo({ url: orderDetailUrl({ orderNo }) }).catch((err: unknown) =>
      log.error('跳转订单详情失败:', err),
    )
  }

  // Does not wait for the record, unlike `viewOrder`: going back before it arrives takes the
  // ordinary route.
  function goBack(): void {
    if (isAgentOrder()) void backToStoreOrderList()
    else void navigateBackWithFallback()
  }

  function onReturn(): void {
    // With a live id in the query the user goes back to where they came from; otherwise the home
    // tab opens.
    if (options.value.fromLiveId) void navigateBackWithFallback()
    else void switchTabOrRelaunch(HOME_TAB_PATH)
  }

  function openCouponList(): void {
    // Hidden before navigating, so the popup is not still open when the user returns from the
    // coupon list.
    popupVisible.value = false
    navigateTo({ url: MY_COUPON_PATH }).catch((err: unknown) => log.error('页面跳转失败:', err))
  }

  function openGoods(product: AppProductSpuVO): void {
    const url = goodsDetailUrl({ goodsId: product.id })
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))
  }

  return {
    options,
    orderExtInfo,
    payReward,
    popupVisible,
    guessList,
    guessListLoading,
    guessNoMore,
    guess,
    viewOrder,
    goBack,
    onReturn,
    openCouponList,
    openGoods,
  }
}
