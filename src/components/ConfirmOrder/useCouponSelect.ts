// The state of the checkout's coupon popup: which type is on offer, its coupons and the one
// already chosen; confirming hands the choice to the engine and says what was chosen.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import type { CouponCardInfo } from '@/api/marketingCoupon'
import type { CheckoutCoupon } from '@/api/order'
import type { ConfirmOrderEngine } from './useConfirmOrder'

export interface CouponSelectInfo {
  couponType: number
  productId: string
  skuId: string
  quantity: number
  amount: number
  defaultSelectedId: string
  sceneType: number
  coupons: CheckoutCoupon[]
}

export interface CouponRow {
  type: number
  coupons: CheckoutCoupon[]
}

const TITLES: Record<number, string> = { 1: '选择满减券', 2: '选择折扣券', 4: '选择现金红包' }

type Engine = Pick<
  ConfirmOrderEngine,
  | 'orderData'
  | 'getSceneType'
  | 'selectedCoupons'
  | 'setSelectedCoupon'
  | 'openPopup'
  | 'closePopup'
>

export function useCouponSelect(engine: Engine) {
  const selectInfo = ref<CouponSelectInfo>({
    couponType: 1,
    productId: '',
    skuId: '',
    quantity: 1,
    amount: 0,
    defaultSelectedId: '',
    sceneType: 1,
    coupons: [],
  })
  const couponPopupTitle = computed(() => TITLES[selectInfo.value.couponType] ?? '选择优惠券')

  function handleOpen(row: CouponRow): void {
    const first = engine.orderData.value.shopGroups[0]?.products[0]
    selectInfo.value = {
      couponType: row.type,
      productId: first?.id ?? '',
      skuId: first?.skuId ?? '',
      quantity: first?.quantity ?? 1,
      amount: first?.price ?? 0,
      defaultSelectedId: engine.selectedCoupons.value.get(row.type)?.id ?? '',
      sceneType: engine.getSceneType(),
      coupons: row.coupons,
    }
    engine.openPopup('coupon')
  }

  /** The list shows the checkout's own coupons, so a choice is one of them. */
  function handleConfirm(picked: CouponCardInfo | null | undefined): Promise<void> {
    const coupon = (picked ?? null) as CheckoutCoupon | null
    engine.closePopup('coupon')
    const done = engine.setSelectedCoupon(selectInfo.value.couponType, coupon)
    // Shown right after the engine's stacking toast, so this one stays on screen.
    showToast({
      title: coupon ? `已选择${coupon.couponName || '优惠券'}` : '已取消使用优惠券',
      icon: 'none',
    })
    return done
  }

  return { selectInfo, couponPopupTitle, handleOpen, handleConfirm }
}
