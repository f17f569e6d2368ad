// The coupon chooser of the create page: four kinds, the coupon chosen before preselected on
// whichever kind lists it, one choice at most, and the answer sent back as `selectCoupon`.
import { ref } from 'vue'
import { emit, showToast } from '@/platform'
import { postCanSendList, type SendableCoupon } from '@/api/storeCoupon'
import { readCouponSelectQuery, type RawPageQuery } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { SELECT_COUPON_EVENT } from '../coupon-code/useCouponCode'

const log = createLogger('[couponSelect]')

export const couponSelectTabs = [
  { label: '满减券', type: 1 },
  { label: '兑换券', type: 3 },
  { label: '折扣券', type: 2 },
  { label: '商品现金券', type: 4 },
] as const

export function useCouponSelect() {
  const currentType = ref<number>(couponSelectTabs[0].type)
  const list = ref<SendableCoupon[]>([])
  const selectedId = ref('')
  const loading = ref(false)
  let remembered = ''

  async function load(): Promise<void> {
    loading.value = true
    try {
      list.value = (await postCanSendList(currentType.value)) ?? []
      if (remembered)
        selectedId.value = list.value.some((c) => String(c.id) === remembered) ? remembered : ''
    } catch (err) {
      log.error('加载优惠券失败:', err)
      showToast({ title: '加载失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  function start(query: RawPageQuery): void {
    remembered = readCouponSelectQuery(query).selectedId ?? ''
    void load()
  }

  function switchTab(type: number): void {
    if (type === currentType.value) return
    currentType.value = type
    selectedId.value = ''
    void load()
  }

  function toggle(coupon: SendableCoupon): void {
    const id = String(coupon.id)
    selectedId.value = selectedId.value === id ? '' : id
  }

  function confirm(): void {
    const chosen = list.value.find((c) => String(c.id) === selectedId.value)
    if (!chosen) return void showToast({ title: '请选择优惠券', icon: 'none' })
    emit(SELECT_COUPON_EVENT, { id: chosen.id, name: chosen.couponName ?? '' })
    void navigateBackWithFallback()
  }

  return { currentType, list, selectedId, loading, start, switchTab, toggle, confirm }
}
