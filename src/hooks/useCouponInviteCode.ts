// Picks a coupon code up from the launch link or the clipboard, redeems it for the
// signed-in user, or keeps it until a guest has logged in.
import { computed, ref, watch } from 'vue'
import { clearTimeout, setTimeout, showToast, type TimerId } from '@/platform'
import { isNetworkError } from '@/http'
import { useTokenStore } from '@/store/token'
import { useCouponInviteCodeStore } from '@/store/couponInviteCode'
import { postCouponPasswordRedeem } from '@/api/couponPassword'
import { createLogger } from '@/utils/logger'
import { singleFlight } from '@/utils/singleFlight'
import { maskInviteCode } from '@/services/shareCommand'
import { clearClipboardMarker, useAppParams } from './useAppParams'

// A coupon code is a secret that redeems once: every line that names one prints it masked.
const log = createLogger('[useCouponInviteCode]')
const autoRedeemLog = createLogger('[couponAutoRedeem]')

export const COUPON_SCHEME_KEY = 'couponCode'
export const COUPON_CLIPBOARD_PREFIX = 'invite_h5='
export const AUTO_REDEEM_DELAY_MS = 2000
const FAILURE_TOAST_MS = 2500

function codeOf(value: string): string {
  const dash = value.indexOf('-')
  return dash < 0 ? value : value.slice(0, dash)
}

function failureText(err: unknown): string {
  const rec = (typeof err === 'object' && err !== null ? err : {}) as Record<string, unknown>
  const data = rec.data as Record<string, unknown> | undefined
  for (const v of [data?.message, rec.message]) {
    if (typeof v === 'string' && v.trim()) return v
  }
  return '领取失败，请稍后重试'
}

/** A refusal carries the back end's code; a network or HTTP failure does not decide anything. */
function isBusinessRefusal(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && code !== '' && !isNetworkError(err)
}

function createCouponInviteCode() {
  const store = useCouponInviteCodeStore()
  const tokenStore = useTokenStore()
  const isLoggedIn = computed(() => tokenStore.hasLogin)
  const redeeming = ref(false)
  const { fetchAppParams } = useAppParams({
    schemeKey: COUPON_SCHEME_KEY,
    clipboardPrefix: COUPON_CLIPBOARD_PREFIX,
    isProcessed: (value) => store.isProcessed(value),
  })

  // The launch, its first show, the login watch and the automatic redemption may all reach a
  // code at once: it is redeemed once.
  const processCouponRedeem = singleFlight(redeemCode)

  async function redeemCode(value: string): Promise<void> {
    const code = codeOf(value)
    redeeming.value = true
    let keep = false
    try {
      const reply = await postCouponPasswordRedeem({ inviteCode: code })
      store.successContent = reply?.content || '领取成功'
      store.showSuccess = true
      log.log('优惠券领取成功:', maskInviteCode(code))
    } catch (err) {
      showToast({ title: failureText(err), icon: 'none', duration: FAILURE_TOAST_MS })
      // Only the back end's refusal drops the code; after a network failure it waits for the next show.
      keep = !isBusinessRefusal(err)
      log.warn('优惠券领取失败:', maskInviteCode(code), keep ? '（网络异常，保留口令）' : '', err)
    }
    try {
      if (keep) {
        store.setInviteCode(value)
        store.needLogin = false
      } else {
        await clearClipboardMarker(COUPON_CLIPBOARD_PREFIX)
        store.clearPending()
      }
    } finally {
      redeeming.value = false
    }
  }

  // The launch and its first show both look for a code: one look serves both.
  const tryFetchCouponInviteCode = (): Promise<void> => lookForCode(null)
  const lookForCode = singleFlight(async (_once: null): Promise<void> => {
    log.log('尝试获取口令码参数')
    const found = await fetchAppParams()
    if (!found) {
      // A code kept after a network failure is tried again on the next show.
      if (store.inviteCode && isLoggedIn.value && !redeeming.value) {
        await processCouponRedeem(store.inviteCode)
      }
      return
    }
    log.log('获取到优惠券口令码:', maskInviteCode(codeOf(found.value)))
    store.markProcessed(found.value)
    if (isLoggedIn.value) {
      await processCouponRedeem(found.value)
    } else {
      store.setInviteCode(found.value)
      store.needLogin = true
    }
  })

  // A guest's code is redeemed as soon as the login lands.
  watch(isLoggedIn, (loggedIn) => {
    if (!loggedIn || !store.inviteCode) return
    store.needLogin = false
    void processCouponRedeem(store.inviteCode)
  })

  return { tryFetchCouponInviteCode, processCouponRedeem, redeeming, isLoggedIn, store }
}

type CouponInviteCode = ReturnType<typeof createCouponInviteCode>

let instance: CouponInviteCode | undefined
let autoRedeemInstalled = false

/** The app's one pick-up and redemption (start-up creates it). */
export function useCouponInviteCode(): Pick<
  CouponInviteCode,
  'tryFetchCouponInviteCode' | 'processCouponRedeem'
> {
  instance ??= createCouponInviteCode()
  return instance
}

/** Redeems a code left pending once the user is logged in, 2 s later; a second call does nothing. */
export function useCouponAutoRedeem(): void {
  if (autoRedeemInstalled) return
  autoRedeemInstalled = true
  instance ??= createCouponInviteCode()
  const { store, redeeming, isLoggedIn, processCouponRedeem } = instance
  let timer: TimerId | undefined

  function scheduleCouponAutoRedeem(): void {
    clearTimeout(timer)
    timer = undefined
    if (redeeming.value || !isLoggedIn.value || !store.inviteCode) return
    timer = setTimeout(() => {
      timer = undefined
      if (redeeming.value || !store.inviteCode) return
      autoRedeemLog.log('处理邀请码:', maskInviteCode(codeOf(store.inviteCode)))
      void processCouponRedeem(store.inviteCode)
    }, AUTO_REDEEM_DELAY_MS)
  }

  watch([isLoggedIn, () => store.inviteCode], scheduleCouponAutoRedeem)
  scheduleCouponAutoRedeem()
}

/** Tests only: a fresh process. */
export function resetCouponInviteCodeForTests(): void {
  instance = undefined
  autoRedeemInstalled = false
}
