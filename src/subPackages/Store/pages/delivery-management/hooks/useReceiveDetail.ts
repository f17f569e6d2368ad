// A shipment's detail and its receipt: load, the editable lines, the reasons, note and photos a
// short receipt needs, and the confirmation, after which the shipment loads again.
import { computed, ref, shallowRef, watch } from 'vue'
import { navigateTo, setTimeout, showToast } from '@/platform'
import { fetchReceiveDetail, postReceiveConfirm, ShipStatus, type ShipmentRecord } from '@/api/ful'
import { DISTRIBUTION_DIFFERENCE_PAGE } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  boundQuantity,
  hasShortage,
  receiptBody,
  receiptRefusal,
  toggleReason,
  toReceiveLines,
  typedQuantity,
  type ReceiveLine,
} from '../shipment'

const log = createLogger('[ReceiveDetail]')

export function useReceiveDetail() {
  const shipment = shallowRef<ShipmentRecord | null>(null)
  // A deep ref, unlike `shipment`: editing `got` on a line must recompute `shortage`.
  const lines = ref<ReceiveLine[]>([])
  const reasons = ref<number[]>([])
  const note = ref('')
  const photoUrls = ref<string[]>([])
  const submitting = ref(false)
  const noticeShown = ref(false)
  // Remembers the id of the last load, so that `submitReceipt` can load the same shipment again.
  let shipmentId = ''

  const shortage = computed(() => hasShortage(lines.value))
  // Clears only on the change from short to complete. With 5 receivable, going to 4 keeps the
  // form, and returning to 5 empties it.
  watch(shortage, (now, before) => {
    if (before && !now) clearForm()
  })

  function clearForm(): void {
    reasons.value = []
    note.value = ''
    photoUrls.value = []
  }

  // Clears the form explicitly, because the watcher stays silent when the shortage is the same
  // before and after the lines are replaced.
  function initReceiveLines(s: ShipmentRecord): void {
    lines.value = toReceiveLines(s)
    clearForm()
  }

  // A failed request and an empty reply end alike: a toast, then the way back. `shipment` is then
  // null, which makes `submitReceipt` return at its first check.
  async function loadShipmentDetail(id: string): Promise<void> {
    shipmentId = id
    let reply: ShipmentRecord | null = null
    try {
      reply = await fetchReceiveDetail(id)
    } catch (e) {
      log.warn('获取供货单详情失败:', e)
    }
    if (!reply) {
      showToast({ title: '供货单不存在或已删除', icon: 'none' })
      // The delay of 800 ms leaves the toast readable before the page goes away.
      setTimeout(() => void navigateBackWithFallback(), 800)
    }
    shipment.value = reply
    if (!reply) return
    if (reply.shipStatus === ShipStatus.RECEIVE_EXCEPTION) noticeShown.value = true
    if (reply.canReceive) initReceiveLines(reply)
    else lines.value = []
  }

  function step(line: ReceiveLine, by: number): void {
    line.got = boundQuantity(line.got + by, line.canReceiveNum)
  }
  // Takes no maximum, so an excess such as 12 on a line of 5 can stand while the user is typing;
  // `settle` bounds it afterwards.
  function type(line: ReceiveLine, input: string): void {
    line.got = typedQuantity(input)
  }
  function settle(line: ReceiveLine): void {
    line.got = boundQuantity(line.got, line.canReceiveNum)
  }

  async function submitReceipt(): Promise<void> {
    const s = shipment.value
    // `submitting` is set before the first await, so a second tap during a running receipt ends
    // here and posts nothing.
    if (!s || s.id === undefined || s.id === null || s.id === '' || submitting.value) return
    // The same object is checked and then sent, so the refusal check and the request body see the
    // same form.
    const form = { reasons: reasons.value, note: note.value, photoUrls: photoUrls.value }
    const refusal = receiptRefusal(lines.value, form)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    submitting.value = true
    try {
      const text = await postReceiveConfirm(receiptBody(s.id, lines.value, form))
      showToast({ title: text || '确认收货成功', icon: 'none', duration: 2500 })
      // Awaited inside the try, so `submitting` stays true until the fresh shipment is in place.
      // Only a successful post gets here; after a failed one the lines and form stay as they were.
      await loadShipmentDetail(shipmentId)
    } catch (e) {
      log.warn('确认收货失败:', e)
    } finally {
      submitting.value = false
    }
  }

  function openDifferences(): void {
    navigateTo({ url: DISTRIBUTION_DIFFERENCE_PAGE }).catch((e: unknown) =>
      log.error('页面跳转失败:', e),
    )
  }

  return {
    shipment,
    lines,
    reasons,
    note,
    photoUrls,
    submitting,
    noticeShown,
    shortage,
    loadShipmentDetail,
    initReceiveLines,
    step,
    type,
    settle,
    toggle: (code: number) => (reasons.value = toggleReason(reasons.value, code)),
    submitReceipt,
    openDifferences,
  }
}
