// The write-off page's state: the lookup of the code it was opened with, the tab on view, the
// exchange of goods through the option popup and the write-off of one coupon card. A success
// goes back after 500 ms; there is no confirmation before a write-off.
import { computed, nextTick, ref, type Ref } from 'vue'
import { hideLoading, setTimeout, showLoading, showToast, useCurrentPage } from '@/platform'
import {
  getCouponExchange,
  postCouponExchange,
  postCouponWriteOff,
  type ExchangeGoodsBody,
} from '@/api/storeCoupon'
import type { SkuItem } from '@/api/spu'
import { readWriteOffCouponLookup } from '@/router/pageAddresses'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { createSubmitGate } from '@/utils/submitGate'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  WriteOffCouponType,
  exchangeLimitText,
  maxSelectCountOf,
  toCouponCards,
  toExchangeProduct,
  writeOffTabs,
  type ExchangeProduct,
  type WriteOffCouponCard,
} from './writeOffView'

const log = createLogger('[writeOffCoupon]')
const BACK_DELAY_MS = 500

/** What the page needs of the option popup. */
export interface SpecPopupHandle {
  reset(): void
  loadProductDetail(goodsId: string): Promise<void>
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, yields the fallback
 * text.
 */
const messageOf = (err: unknown, fallback: string) =>
  err instanceof Error && err.message ? err.message : fallback

export function useWriteOffCoupon(specPopup: Ref<SpecPopupHandle | null>) {
  const userStore = useUserStore()
  const loading = ref(true)
  const loadError = ref(false)
  const verifyInfo = ref({ couponNo: '', availableCount: 0 })
  const productList = ref<ExchangeProduct[]>([])
  const couponCardList = ref<WriteOffCouponCard[]>([])
  // The tab on view and the coupon's own kind are kept apart: a tap moves only currentSelect,
  // while a lookup sets currentType.
  const currentSelect = ref<number>(WriteOffCouponType.ExchangeCoupon)
  const currentType = ref<number>(WriteOffCouponType.ExchangeCoupon)
  const specPopupVisible = ref(false)
  const maxSelectCount = ref(0)
  const chosen = ref<ExchangeProduct>()
  // Filled by lookUp and read when a request is sent. They are plain variables, not refs, so
  // nothing on the page reacts to them.
  let couponId = ''
  let memberId = ''
  let lastCode = ''

  // False while loading, so the empty state does not flash before the reply. A tab other than the
  // coupon's kind counts as empty even when a list is filled. loadError is not read, so after a
  // failed first lookup this is true as well.
  const showEmpty = computed(() => {
    if (loading.value) return false
    if (currentSelect.value !== currentType.value) return true
    return currentSelect.value === WriteOffCouponType.ExchangeCoupon
      ? productList.value.length === 0
      : couponCardList.value.length === 0
  })

  async function lookUp(code: string): Promise<void> {
    loading.value = true
    loadError.value = false
    // Stored before the request, so that retry can repeat a code whose lookup failed.
    lastCode = code
    try {
      const info = await getCouponExchange(code)
      if (!info) throw new Error('获取兑换信息失败')
      couponId = info.id
      memberId = info.userId ?? ''
      verifyInfo.value = { couponNo: info.couponCode ?? '', availableCount: info.canUseNum ?? 0 }
      // Converted to a number because the comparisons below are strict. A kind outside the three
      // handled ones leaves the tab and both lists as they were.
      const kind = Number(info.hxSubType)
      currentType.value = kind
      if (kind === WriteOffCouponType.ExchangeCoupon) {
        // The tab follows the coupon's kind, and the list of the other sort is emptied so cards
        // and goods never stand together after a lookup.
        currentSelect.value = kind
        productList.value = (info.exchangeProductList ?? []).map(toExchangeProduct)
        couponCardList.value = []
      } else if (
        kind === WriteOffCouponType.ReductionCoupon ||
        kind === WriteOffCouponType.ProductSpecificCoupon
      ) {
        currentSelect.value = kind
        couponCardList.value = toCouponCards(info)
        productList.value = []
      }
    } catch (err) {
      log.error('获取兑换信息失败:', err)
      loadError.value = true
      showToast({ title: messageOf(err, '获取兑换信息失败'), icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  // loading starts as true, so the path without a code must clear it by hand; otherwise the page
  // would stay in its loading state. lastCode stays empty there, which makes retry do nothing.
  function start(): void {
    const { code } = readWriteOffCouponLookup(useCurrentPage()?.options ?? {})
    if (!code) {
      loading.value = false
      showToast({ title: '缺少兑换码参数', icon: 'none' })
      return
    }
    void lookUp(code)
  }

  function retry(): void {
    if (lastCode) void lookUp(lastCode)
  }

  // Goods costing more coupons than are usable are refused before the popup opens. With 5 usable
  // coupons, goods at 2 each open with a maximum of floor(5 / 2) = 2, while goods at 6 each only
  // raise the toast.
  async function openSpecPopup(product: ExchangeProduct): Promise<void> {
    const available = verifyInfo.value.availableCount
    const refused = exchangeLimitText(product, available)
    if (refused) return void showToast({ title: refused, icon: 'none' })
    chosen.value = product
    specPopupVisible.value = true
    // The popup's handle may not exist until the visible flag has been rendered, so the reset
    // waits one tick. Resetting comes before loading, so an earlier choice does not carry over to
    // the new goods.
    await nextTick()
    specPopup.value?.reset()
    maxSelectCount.value = maxSelectCountOf(product, available)
    await specPopup.value?.loadProductDetail(product.id)
  }

  // One write-off per visit: shut from the tap, and kept shut after a success until the page has
  // gone back, so a second tap neither exchanges nor writes off twice.
  const gate = createSubmitGate()
  function leaveSoon(leave: () => void): void {
    // Called while the gate's run is still in progress, ahead of the timer, so the gate does not
    // reopen during the 500 ms wait.
    leave()
    setTimeout(() => void navigateBackWithFallback(), BACK_DELAY_MS)
  }

  // Sends one exchange line for the goods stored by openSpecPopup. Nothing is sent if none were
  // stored. A failure leaves the popup open and returns without calling leave, so the member's
  // choice can be confirmed again.
  function handleSpecConfirm(sku: SkuItem, quantity: number): Promise<void> {
    return gate.run(async (leave) => {
      const product = chosen.value
      if (!product) return
      showLoading({ title: '提交中...', mask: true })
      const line: ExchangeGoodsBody['exchangeSkuList'][number] = {
        productId: product.id,
        exchangeNum: quantity,
      }
      // Goods without a SKU id are sent by productId alone, with the skuId field left out.
      if (sku.id) line.skuId = sku.id
      try {
        await postCouponExchange({ couponId, userId: memberId, exchangeSkuList: [line] })
      } catch (err) {
        hideLoading()
        log.error('兑换失败:', err)
        showToast({ title: messageOf(err, '兑换失败'), icon: 'none' })
        return
      }
      hideLoading()
      specPopupVisible.value = false
      showToast({ title: '兑换成功', icon: 'success' })
      leaveSoon(leave)
    })
  }

  function handleCouponWriteOff(card: WriteOffCouponCard): Promise<void> {
    return gate.run(async (leave) => {
      showLoading({ title: '提交中...', mask: true })
      try {
        // A product-specific coupon goes to its own endpoint by a single id, the card's
        // userCouponId or else its id. A reduction coupon goes through the exchange endpoint with
        // no goods, naming the held coupon by card.id; for the single card made without a member
        // list, that equals couponId.
        if (currentType.value === WriteOffCouponType.ProductSpecificCoupon)
          await postCouponWriteOff(card.userCouponId || card.id)
        else
          await postCouponExchange({
            couponId: card.couponId,
            userId: memberId,
            userCouponId: card.id,
            storeId: String(userStore.userInfo?.currentUserStoreId ?? ''),
          })
      } catch (err) {
        hideLoading()
        log.error('核销失败:', err)
        showToast({ title: messageOf(err, '核销失败'), icon: 'none' })
        // Returning here skips leaveSoon, so the page stays and the card can be tried again.
        return
      }
      hideLoading()
      showToast({ title: '核销成功', icon: 'success' })
      leaveSoon(leave)
    })
  }

  return {
    loading,
    loadError,
    verifyInfo,
    productList,
    couponCardList,
    writeOffList: writeOffTabs,
    currentSelect,
    currentType,
    specPopupVisible,
    maxSelectCount,
    showEmpty,
    start,
    retry,
    openSpecPopup,
    handleSpecConfirm,
    handleCouponWriteOff,
    // Changes only the view; no lookup is sent, and the lists keep their content for when the
    // coupon's own tab is chosen again.
    handleTypeClick: (kind: number) => (currentSelect.value = kind),
  }
}
