// What the checkout page and the room's order popup bind alike: the order body's state and its
// openers, and the points-deduct sheet. Each caller adds what is its own (the submit, the
// contact row, the zero-amount check, hiding coupons).
import { computed } from 'vue'
import type { ConfirmOrderEngine } from './useConfirmOrder'
import type { useCouponSelect } from './useCouponSelect'
import type { usePointsDeduct } from './usePointsDeduct'

export function useCheckoutBindings(
  engine: ConfirmOrderEngine,
  coupons: ReturnType<typeof useCouponSelect>,
  points: ReturnType<typeof usePointsDeduct>,
) {
  const body = computed(() => ({
    orderData: engine.orderData.value,
    orderMessage: engine.orderMessage.value,
    loading: engine.loading.value,
    categorizedCoupons: engine.categorizedCoupons.value,
    selectedCoupons: engine.selectedCoupons.value,
    orderType: engine.getOrderType(),
    pointsDeductSelected: points.selected.value,
    pointsEligible: engine.pointsEligible.value,
    pointsExchCashEnabled: engine.pointsExchCashEnabled.value,
    isSettlementTime: engine.isSettlementTime.value,
    onOpenAddress: engine.handleOpenAddressSelector,
    onOpenPickup: engine.handleOpenPickupSelector,
    onOpenMessage: () => engine.openPopup('message'),
    onOpenCoupon: coupons.handleOpen,
    onOpenPointsDeduct: points.open,
    onDeliveryChange: engine.handleDeliveryChange,
  }))

  const pointsDeduct = computed(() => ({
    totalPoints: points.available.value,
    usablePoints: engine.orderData.value.pointsForCashTotal ?? 0,
    deductAmount: engine.orderData.value.pointsDiscountAmount ?? 0,
    defaultValue: points.selected.value,
    isSettlementTime: engine.isSettlementTime.value,
    settlementTimeText: engine.settlementTimeText.value,
    onConfirm: points.confirm,
    onClose: () => engine.closePopup('pointsDeduct'),
  }))

  return { body, pointsDeduct }
}
