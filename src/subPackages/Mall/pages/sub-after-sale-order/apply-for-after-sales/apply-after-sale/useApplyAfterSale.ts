// The application form: the hand-off from the goods page, the refund preview 300 ms after the
// last change (only the newest reply counts), the vouchers and the submit.
import { computed, reactive, ref, watch } from 'vue'
import {
  clearTimeout,
  emit as emitGlobal,
  hideLoading,
  navigateBack,
  setTimeout,
  showLoading,
  showToast,
  type TimerId,
} from '@/platform'
import { applyAfterSale, previewAfterSaleRefund } from '@/api/afterSales'
import { takeStorageOnce } from '@/config/storageRead'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { logger } from '@/utils/logger'
import { ORDER_LIST_REFRESH } from '../../../sub-order/orderRules'
import {
  APPLY_GOODS_KEY,
  APPLY_ORDER_KEY,
  calcApplyRefundAmount,
  defaultRefundTypeForScope,
  isContactPhone,
  isRefundTypeAllowed,
  MAX_VOUCHER_COUNT,
  type AfterSaleGoodsItem,
  type RefundType,
} from '../applyRules'

export const PREVIEW_DELAY_MS = 300
const LEAVE_DELAY_MS = 1500

const messageOf = (e: unknown) => (e instanceof Error && e.message) || '未知错误'

/**
 * An entry may be stored as JSON text or as a plain value. Broken JSON throws, which load catches
 * and reports.
 */
function readEntry(key: string): unknown {
  const raw = takeStorageOnce(key)
  return typeof raw === 'string' ? JSON.parse(raw) : raw
}

export function useApplyAfterSale() {
  const form = reactive({
    orderId: '',
    orderNo: '',
    goodsList: [] as AfterSaleGoodsItem[],
    price: 0,
    points: '',
    refundType: undefined as RefundType | undefined,
    refundReason: undefined as string | undefined,
    contactPhone: undefined as string | undefined,
    problemDesc: '',
    voucherImages: [] as { url: string; fileKey: string }[],
    voucherImagesFileKey: [] as string[],
  })
  const previewFailed = ref(false)
  const submitting = ref(false)
  // Number of the newest preview. A reply whose own number no longer matches is outdated and is
  // dropped.
  let previewSeq = 0
  let timer: TimerId | undefined
  const { requireLoginAsync } = useRequireLogin()

  // The first line's scope stands for the whole request; it sets the default type, the allowed
  // types and shippedFlag.
  const scope = computed(() => form.goodsList[0]?.saleScope)
  const selected = () => form.goodsList.filter((l) => l.selectedQty > 0)

  function load(): void {
    try {
      const goods = readEntry(APPLY_GOODS_KEY)
      // Each entry is optional and leaves its part of the form alone when absent. If the goods
      // cannot be parsed, the order entry is not read either, so orderId stays empty and no
      // preview is sent.
      if (goods !== undefined) {
        form.goodsList = goods as AfterSaleGoodsItem[]
        form.refundType = defaultRefundTypeForScope(form.goodsList[0]?.saleScope)
      }
      const info = readEntry(APPLY_ORDER_KEY) as Record<string, unknown> | undefined
      if (info !== undefined) {
        form.orderId = String(info?.orderId ?? '')
        form.orderNo = String(info?.orderNo ?? '')
        form.points = String(info?.points ?? '')
      }
    } catch (e) {
      logger.error('解析商品数据失败:', e)
      showToast({ title: `商品数据异常：${messageOf(e)}`, icon: 'none' })
    }
  }

  async function preview(): Promise<void> {
    // Counted up before the early return as well, so that clearing the selection also outdates a
    // request still on its way.
    const seq = ++previewSeq
    const items = selected()
    if (!form.orderId || !form.refundType || !items.length) {
      // Having nothing to preview is not a failure, so the flag is cleared along with the price.
      form.price = 0
      previewFailed.value = false
      return
    }
    try {
      const amount = await previewAfterSaleRefund({
        orderId: form.orderId,
        returnType: form.refundType,
        shippedFlag: scope.value === 'SHIPPED' ? 1 : 0,
        items: items.map((l) => ({ orderItemId: l.id, applyReturnNum: l.selectedQty })),
      })
      if (seq !== previewSeq) return
      form.price = Number(amount) || 0
      previewFailed.value = false
    } catch {
      // An outdated failure is dropped like an outdated amount; otherwise it would reset a valid
      // price to 0 and block the submit.
      if (seq !== previewSeq) return
      form.price = 0
      previewFailed.value = true
    }
  }

  // Joins exactly the inputs the preview depends on, for example "7|REFUND|SHIPPED|7-1:3". Being a
  // string it compares by value, so editing the phone, the reason or the vouchers does not trigger
  // another preview.
  const previewKey = computed(() =>
    [
      form.orderId,
      form.refundType ?? '',
      scope.value ?? '',
      selected()
        .map((l) => `${l.id}:${l.selectedQty}`)
        .join(','),
    ].join('|'),
  )
  watch(
    previewKey,
    () => {
      // Each change restarts the wait, so quick changes end in one preview that reads the form as
      // it is when the timer fires.
      clearTimeout(timer)
      timer = setTimeout(() => void preview(), PREVIEW_DELAY_MS)
    },
    { immediate: true },
  )

  // A failed preview blocks the submit until a later one succeeds or has nothing to ask.
  // submitting is part of the condition, which disables the button during a submit.
  const canSubmit = computed(
    () =>
      isRefundTypeAllowed(scope.value, form.refundType) &&
      !!form.refundReason &&
      isContactPhone(form.contactPhone) &&
      !previewFailed.value &&
      !submitting.value,
  )

  function onUploadSuccess(file: { url: string; fileKey: string }): void {
    // Checked before adding: with nine vouchers held, the tenth is turned away and neither list
    // changes.
    if (form.voucherImages.length >= MAX_VOUCHER_COUNT) {
      showToast({ title: '已达最大图片数量', icon: 'none' })
      return
    }
    form.voucherImages.push({ url: file.url, fileKey: file.fileKey })
    // This list runs parallel to voucherImages and supplies the keys sent on submit. Both must
    // change together at the same index, as removeVoucher does.
    form.voucherImagesFileKey.push(file.fileKey)
  }

  function onUploadError(e: Error): void {
    showToast({ title: `图片上传失败: ${e?.message || '未知错误'}`, icon: 'none' })
  }

  function removeVoucher(index: number): void {
    form.voucherImages.splice(index, 1)
    form.voucherImagesFileKey.splice(index, 1)
  }

  async function submit(): Promise<void> {
    // The login check comes first and may take a while, so canSubmit is read after it and sees the
    // form's current state.
    if (!(await requireLoginAsync('申请售后', { need: true }))) return
    if (!canSubmit.value) return
    // Set with no await since the canSubmit check, so of two quick taps the second finds the flag
    // raised and stops.
    submitting.value = true
    // The amounts are sent in fen: 19.9 × 3 becomes 5970.
    const items = selected().map((l) => ({
      orderItemId: l.id,
      applyReturnNum: l.selectedQty,
      applyRefundAmount: calcApplyRefundAmount(l.price, l.selectedQty),
    }))
    if (!items.length) {
      // Every exit without a successful request has to lower the flag again, or the button would
      // stay disabled.
      submitting.value = false
      showToast({ title: '请至少选择一件商品', icon: 'none' })
      return
    }
    showLoading({ title: '提交中...', mask: true })
    if (!form.orderId || !form.orderNo) {
      // The loading mask is already up at this point and must go before the message is shown.
      hideLoading()
      submitting.value = false
      showToast({ title: '订单信息缺失，请返回重试', icon: 'none' })
      return
    }
    try {
      await applyAfterSale({
        orderId: form.orderId,
        orderNo: form.orderNo,
        returnType: form.refundType as RefundType,
        returnReason: form.refundReason as string,
        returnReasonDesc: form.problemDesc,
        evidencePics: form.voucherImagesFileKey.join(','),
        shippedFlag: scope.value === 'SHIPPED' ? 1 : 0,
        userPhone: form.contactPhone as string,
        items,
      })
    } catch {
      // The form keeps its contents and the button works again, so the buyer can retry.
      hideLoading()
      submitting.value = false
      return
    }
    hideLoading()
    showToast({ title: '提交成功', icon: 'success' })
    // The button stays disabled: the page is left on this timer.
    setTimeout(() => {
      // The refresh event goes out before the page steps back two levels. A failed navigation is
      // ignored, as the application has already been accepted.
      emitGlobal(ORDER_LIST_REFRESH)
      void navigateBack({ delta: 2 }).catch(() => undefined)
    }, LEAVE_DELAY_MS)
  }

  return {
    form,
    scope,
    previewFailed,
    submitting,
    canSubmit,
    load,
    submit,
    onUploadSuccess,
    onUploadError,
    removeVoucher,
    // Cancels a preview that is still waiting for its delay. The hook does not tie this to the
    // component's lifetime, so the page has to call it; the leave timer started by submit is not
    // affected.
    dispose: () => clearTimeout(timer),
  }
}
