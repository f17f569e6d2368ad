// The checkout's points deduction: the points the buyer holds in the order's project, the
// choice preselected when the project's rule asks for it, and a new choice priced again.
import { ref, watch } from 'vue'
import { getProjectPoints } from '@/api/order'
import { createLogger } from '@/utils/logger'
import type { ConfirmOrderEngine } from './useConfirmOrder'

type Engine = Pick<
  ConfirmOrderEngine,
  | 'orderData'
  | 'pointsExchCashEnabled'
  | 'pointsExchCashRuleCache'
  | 'openPopup'
  | 'closePopup'
  | 'refreshOrderData'
>

const log = createLogger('[PointsDeduct]')

export function usePointsDeduct(
  engine: Engine,
  options: { customerId?: () => string | undefined } = {},
) {
  /** 1 when the buyer pays part with points. */
  const selected = ref(0)
  const available = ref(0)

  // The project is known once the first pricing comes back; the points are read once.
  const stopPoints = watch(
    () => engine.orderData.value.projectId,
    async (projectId) => {
      if (!projectId) return
      stopPoints()
      try {
        const reply = await getProjectPoints({
          projectId,
          userId: options.customerId?.() || undefined,
        })
        available.value = Number(reply?.availablePoints) || 0
      } catch (err) {
        log.warn('获取项目积分失败', err)
      }
    },
  )

  const stopPreselect = watch(
    () =>
      engine.pointsExchCashEnabled.value &&
      engine.pointsExchCashRuleCache.value?.submitOrderUsePointsFlag === 1,
    (on) => {
      if (!on) return
      stopPreselect()
      selected.value = 1
    },
  )

  function open(): void {
    if (engine.pointsExchCashEnabled.value) engine.openPopup('pointsDeduct')
  }

  function confirm(choice: number): void {
    selected.value = choice
    engine.closePopup('pointsDeduct')
    void engine.refreshOrderData({
      addressId: engine.orderData.value.address?.id,
      deliveryType: engine.orderData.value.deliveryType,
      selfPickupAddressId: engine.orderData.value.pickupStore?.id,
      isPointExchangeCash: choice === 1,
    })
  }

  return { selected, available, open, confirm }
}
