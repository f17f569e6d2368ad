// The withdrawal form: the amount settles 600 ms after the last change, is cut to the balance
// (silently the first time, with a toast when it goes over again before settling), and only the
// latest fee preview is shown. Submitting settles the login requirement first, then checks the
// amount once more; the back end works out the fee and checks the balance again.
import { ref, watch } from 'vue'
import { clearTimeout, now, setTimeout, showToast, type TimerId } from '@/platform'
import { applyYeeWithdraw, getYeeAccountDetail, previewYeeWithdrawFee } from '@/api/yeeAccount'
import { requireAuth } from '@/services/loginGuardService'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { createSubmitGate } from '@/utils/submitGate'

const log = createLogger('[YeeWithdrawApply]')

export const SETTLE_MS = 600
export const MIN_AMOUNT = 0.01
export const BACK_MS = 1500
const ZERO = '0.00'

/** Digits and one point, at most two decimals: 12.345 → 12.34, 1.2.3 → 1.23, a5b → 5. */
export function sanitizeAmountInput(text: string): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const decimals = kept.slice(point + 1).replace(/\./g, '')
  return `${kept.slice(0, point)}.${decimals.slice(0, 2)}`
}

/** The text's value, 0 for anything that is not a finite number. */
export function toFiniteNumber(text: string): number {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The balance to the cent as a plain number text: 100 → "100", 12.5 → "12.5". */
export const plainAmountText = (value: number): string => String(Math.round(value * 100) / 100)

export function useYeeWithdrawApply() {
  const merchantId = ref('')
  const balance = ref(0)
  const balanceLoaded = ref(false)
  const amount = ref('')
  const submitting = ref(false)
  const feeText = ref(ZERO)
  const actualAmountText = ref(ZERO)
  let previewSeq = 0
  let overLimit = false
  let lastNotice = 0
  // Held from the tap until the page has gone back after a success, so a second tap sends nothing.
  const gate = createSubmitGate()
  let settleTimer: TimerId | null = null
  let backTimer: TimerId | null = null

  async function init(id: string): Promise<void> {
    merchantId.value = id
    try {
      balance.value = Number((await getYeeAccountDetail(id))?.balance) || 0
    } catch (err) {
      log.warn('获取账户余额失败:', err)
    } finally {
      balanceLoaded.value = true
    }
  }

  function fitAmount(text: string): string {
    const cleaned = sanitizeAmountInput(text)
    if (balanceLoaded.value && toFiniteNumber(cleaned) > balance.value) {
      if (!overLimit) overLimit = true
      else if (now() - lastNotice > SETTLE_MS) {
        showToast({ title: `提现金额不能超过可提余额¥${balance.value.toFixed(2)}`, icon: 'none' })
        lastNotice = now()
      }
      return plainAmountText(balance.value)
    }
    overLimit = false
    return cleaned
  }

  async function previewFee(text: string): Promise<void> {
    const seq = ++previewSeq
    if (!text || toFiniteNumber(text) < MIN_AMOUNT || !merchantId.value) {
      feeText.value = ZERO
      actualAmountText.value = ZERO
      return
    }
    try {
      const reply = await previewYeeWithdrawFee(merchantId.value, text)
      if (seq !== previewSeq) return
      feeText.value = (Number(reply?.fee) || 0).toFixed(2)
      actualAmountText.value = (Number(reply?.actualAmount) || 0).toFixed(2)
    } catch (err) {
      if (seq !== previewSeq) return
      log.warn('手续费预览失败:', err)
      feeText.value = ZERO
      actualAmountText.value = ZERO
    }
  }

  function settle(): void {
    settleTimer = null
    const fitted = fitAmount(amount.value)
    if (fitted !== amount.value) amount.value = fitted
    else void previewFee(fitted)
  }

  watch(amount, () => {
    if (settleTimer !== null) clearTimeout(settleTimer)
    settleTimer = setTimeout(settle, SETTLE_MS)
  })

  function submitApply(): Promise<void> {
    return gate.run(async (leave) => {
      if (!(await requireAuth({ need: true, action: '提现申请' }))) return
      const fitted = fitAmount(amount.value)
      if (fitted !== amount.value) {
        amount.value = fitted
        showToast({ title: '金额已按规则调整，请确认后提交', icon: 'none' })
        return
      }
      if (balanceLoaded.value && balance.value < MIN_AMOUNT) {
        showToast({ title: '当前账户无可提余额', icon: 'none' })
        return
      }
      if (toFiniteNumber(amount.value) < MIN_AMOUNT) {
        showToast({ title: '请输入提现金额', icon: 'none' })
        return
      }
      submitting.value = true
      try {
        await applyYeeWithdraw({
          merchantId: merchantId.value,
          amount: toFiniteNumber(amount.value),
        })
        showToast({ title: '提现申请已提交', icon: 'none' })
        leave()
        backTimer = setTimeout(() => {
          backTimer = null
          void navigateBackWithFallback()
        }, BACK_MS)
      } catch (err) {
        log.error('提现申请失败:', err)
      } finally {
        submitting.value = false
      }
    })
  }

  function cleanup(): void {
    if (settleTimer !== null) clearTimeout(settleTimer)
    if (backTimer !== null) clearTimeout(backTimer)
    settleTimer = null
    backTimer = null
  }

  return {
    merchantId,
    balance,
    amount,
    submitting,
    feeText,
    actualAmountText,
    init,
    submitApply,
    cleanup,
  }
}
