// The new return's form: the order drawer over pages of 20 written-off orders with a local
// filter, the line chosen with its quantity, the reason, and the one submission.
import { computed, ref, shallowRef } from 'vue'
import { setTimeout, showToast } from '@/platform'
import { fetchSearchableOrders, postReturnFactoryCreate, RETURN_ORDER_PAGE_SIZE } from '@/api/ful'
import { createBottomZone, type ScrollBox } from '@/utils/bottomZone'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { filterLines, toReturnableLines, type ReturnableOrderLine } from '../returnFactory'

const log = createLogger('[ReturnFactoryCreate]')
const FAILED = '加载失败，点击重试'
/** px: how near its end the drawer list's scroll counts as at the bottom. */
const DRAWER_END_DISTANCE = 40

export function useReturnFactoryCreate() {
  const drawerShown = ref(false)
  const reasonShown = ref(false)
  const search = ref('')
  const selected = shallowRef<ReturnableOrderLine | null>(null)
  const lines = ref<ReturnableOrderLine[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref('')
  const lastPage = ref(1)
  const quantity = ref(0)
  const reason = ref('')
  let submitting = false
  /** The failed load was one from the start. */
  let failedFresh = false
  const drawerEnd = createBottomZone(DRAWER_END_DISTANCE)

  const shownLines = computed(() => filterLines(lines.value, search.value))
  const ready = computed(() => !!selected.value && quantity.value > 0 && !!reason.value)
  const canRaise = computed(
    () => !!selected.value && quantity.value < selected.value.availableQuantity,
  )

  async function loadReturnableOrders(fresh: boolean): Promise<void> {
    if (loading.value) return
    if (fresh) {
      lastPage.value = 1
      finished.value = false
      lines.value = []
    }
    const asked = fresh ? 1 : lastPage.value + 1
    error.value = ''
    loading.value = true
    try {
      const orders = await fetchSearchableOrders(search.value, asked)
      const got = toReturnableLines(orders)
      lines.value = fresh ? got : [...lines.value, ...got]
      lastPage.value = asked
      finished.value = orders.length < RETURN_ORDER_PAGE_SIZE
    } catch (e) {
      log.warn('获取可退订单失败:', e)
      error.value = FAILED
      failedFresh = fresh
      showToast({ title: '获取可退订单失败，请稍后重试', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  /**
   * A scroll of the drawer list: at its bottom, the next page. After a failure the failed load
   * is asked once more only when the bottom newly comes into view: a drawer whose bottom stays
   * in view would otherwise ask for it at every scroll.
   */
  function onOrderListScroll(box: ScrollBox): void {
    const entered = drawerEnd.scrolled(box)
    if (!drawerEnd.inside || loading.value || finished.value) return
    if (!error.value) void loadReturnableOrders(false)
    // A failed load from the start is asked from the start: its "next page" would skip page 1.
    else if (entered) void loadReturnableOrders(failedFresh)
  }

  function openDrawer(): void {
    reasonShown.value = false
    drawerShown.value = true
    if (!lines.value.length) void loadReturnableOrders(true)
  }

  function choose(line: ReturnableOrderLine): void {
    if (!line.orderItemId) {
      showToast({ title: '订单商品信息不完整，暂不可发起返厂', icon: 'none' })
      return
    }
    selected.value = line
    quantity.value = line.availableQuantity
    drawerShown.value = false
  }

  async function submitReturnFactory(): Promise<void> {
    const line = selected.value
    if (!ready.value || !line) {
      showToast({ title: '请选择订单、数量和退货原因', icon: 'none' })
      return
    }
    if (!line.orderId || !line.orderItemId) {
      showToast({ title: '当前订单缺少关联信息，无法提交', icon: 'none' })
      return
    }
    if (submitting) return
    submitting = true
    try {
      await postReturnFactoryCreate({
        orderId: line.orderId,
        returnReason: reason.value,
        lines: [{ orderItemId: line.orderItemId, returnNum: quantity.value }],
      })
      showToast({ title: '提交成功', icon: 'success' })
      setTimeout(() => void navigateBackWithFallback(), 300)
    } catch (e) {
      log.warn('提交返厂失败:', e)
      showToast({ title: '提交失败，请稍后重试', icon: 'none' })
    } finally {
      submitting = false
    }
  }

  return {
    drawerShown,
    reasonShown,
    search,
    selected,
    lines,
    shownLines,
    loading,
    finished,
    error,
    quantity,
    reason,
    ready,
    canRaise,
    loadReturnableOrders,
    onOrderListScroll,
    openDrawer,
    choose,
    lower: () => quantity.value > 0 && quantity.value--,
    raise: () => canRaise.value && quantity.value++,
    openReasons: () => {
      drawerShown.value = false
      reasonShown.value = true
    },
    pickReason: (r: string) => {
      reason.value = r
      reasonShown.value = false
    },
    closeAll: () => {
      drawerShown.value = false
      reasonShown.value = false
    },
    submitReturnFactory,
  }
}
