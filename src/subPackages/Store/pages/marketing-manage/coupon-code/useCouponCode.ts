// The create page: the form, the coupon chooser's answer, the range calendar, one create
// request at a time, then the result view with its shares, copy and download.
import { computed, reactive, ref } from 'vue'
import { navigateTo, off, on, onShareAppMessage, showToast } from '@/platform'
import { createCouponPassword, type CouponPasswordResult } from '@/api/couponPassword'
import { couponCodeUrl, couponSelectUrl } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { formatDay } from '../../../utils/dayText'
import { couponLinkContext } from '../_hooks/couponShare'
import {
  emptyCouponPasswordForm,
  formProblem,
  toCreateBody,
  type GenerateType,
} from './couponCodeForm'

const log = createLogger('[couponCode]')
export const SELECT_COUPON_EVENT = 'selectCoupon'

/** Today to the same day a year later. */
export function yearRange(today: Date): { min: Date; max: Date } {
  // Built from year, month and day alone, so both ends fall on local midnight. A start on 29
  // February runs to 1 March of the next year, as Date rolls the missing day over.
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const max = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate())
  return { min, max }
}

/**
 * Holds the state of one create page. The form is filled by chooseCoupon, confirmRange and
 * toggleType, submit turns it into result, and the share card reads that result.
 */
export function useCouponCode() {
  const form = reactive(emptyCouponPasswordForm())
  const result = ref<CouponPasswordResult>()
  const calendarShown = ref(false)
  const bounds = yearRange(new Date())
  let creating = false

  const periodText = computed(() =>
    form.startTime && form.endTime ? `${form.startTime} ~  ${form.endTime}` : '',
  )

  function chooseCoupon(): void {
    // Listening starts before the chooser opens, so its answer cannot come too early. The id is
    // turned into text, 11 into "11", since the form holds strings and formProblem takes "" as no
    // coupon.
    on(SELECT_COUPON_EVENT, (picked: { id?: unknown; name?: unknown }) => {
      form.couponId = String(picked?.id ?? '')
      form.couponName = String(picked?.name ?? '')
      off(SELECT_COUPON_EVENT)
    })
    navigateTo({ url: couponSelectUrl({ selectedId: form.couponId || undefined }) }).catch(
      (err: unknown) => log.error('打开关联优惠券失败:', err),
    )
  }

  // The calendar closes whatever was picked, but fewer than two dates leave the form's period
  // unchanged. With more, the first and last are the bounds.
  function confirmRange(dates: Date[]): void {
    calendarShown.value = false
    if (dates.length < 2) return
    form.startTime = formatDay(dates[0])
    form.endTime = formatDay(dates[dates.length - 1])
  }

  // Types keep the order they were turned on: the QR code and then the text gives "2,1" in the
  // request.
  function toggleType(type: GenerateType): void {
    const at = form.generateTypes.indexOf(type)
    if (at >= 0) form.generateTypes.splice(at, 1)
    else form.generateTypes.push(type)
  }

  async function submit(): Promise<void> {
    // The check comes before the lock, so a form with a problem never sets creating and can be
    // sent again at once.
    const problem = formProblem(form)
    if (problem) return void showToast({ title: problem, icon: 'none' })
    // One request at a time: a second tap while one runs would create a second code.
    if (creating) return
    creating = true
    try {
      const reply = await createCouponPassword(toCreateBody(form, couponLinkContext()))
      // Each missing field becomes "", so even an empty reply sets result to an object rather than
      // leaving it undefined.
      result.value = {
        sharePasswordText: reply?.sharePasswordText ?? '',
        sharePasswordLink: reply?.sharePasswordLink ?? '',
        couponCode: reply?.couponCode ?? '',
        password: reply?.password ?? '',
        id: reply?.id ?? '',
        qrCodeBase64: reply?.qrCodeBase64 ?? '',
      }
    } catch (err) {
      log.error('创建券口令失败:', err)
      showToast({ title: '创建失败，请重试', icon: 'none' })
    } finally {
      // Runs after success and failure alike; without it one failed create would block every later
      // tap.
      creating = false
    }
  }

  // The values are read when a share happens, not when the page is set up, so a code created later
  // is included. Before that the title falls back and no id is passed.
  onShareAppMessage(() => ({
    title: result.value?.sharePasswordText || '优惠券口令',
    path: couponCodeUrl({ id: result.value?.id || undefined }),
  }))

  return {
    form,
    result,
    calendarShown,
    bounds,
    periodText,
    chooseCoupon,
    confirmRange,
    toggleType,
    submit,
  }
}
