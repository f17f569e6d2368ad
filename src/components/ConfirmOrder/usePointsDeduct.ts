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

export interface PointsDeductOptions {
  customerId?: () => string | undefined
  /** Logs a failed points read in the caller's own words. */
  onPointsError?: (err: unknown) => void
  /** Decides the default once, the first time points-for-cash is enabled (the room's order). */
  decideDefaultOnEnable?: boolean
}

export function usePointsDeduct(engine: Engine, options: PointsDeductOptions = {}) {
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
        if (options.onPointsError) options.onPointsError(err)
        else log.warn('获取项目积分失败', err)
      }
    },
  )

  const ruleAsksPoints = () => engine.pointsExchCashRuleCache.value?.submitOrderUsePointsFlag === 1
  const stopPreselect = options.decideDefaultOnEnable
    ? watch(
        () => engine.pointsExchCashEnabled.value,
        (on) => {
          if (!on) return
          stopPreselect()
          selected.value = ruleAsksPoints() ? 1 : 0
        },
      )
    : watch(
        () => engine.pointsExchCashEnabled.value && ruleAsksPoints(),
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
