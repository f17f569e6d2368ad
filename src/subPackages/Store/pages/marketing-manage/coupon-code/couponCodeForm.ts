// The create form of a coupon code: its checks, in order, and the request it turns into.
import type { CouponPasswordCreateBody } from '@/api/couponPassword'

export type GenerateType = 'text' | 'qrcode'

export interface CouponPasswordForm {
  name: string
  couponId: string
  couponName: string
  startTime: string
  endTime: string
  generateTypes: string[]
  shareContent: string
}

export const emptyCouponPasswordForm = (): CouponPasswordForm => ({
  name: '',
  couponId: '',
  couponName: '',
  startTime: '',
  endTime: '',
  generateTypes: [],
  shareContent: '',
})

/** The first failed check's toast, or "" when the form may be sent. */
export function formProblem(form: CouponPasswordForm): string {
  if (!form.name.trim()) return '请输入口令名称'
  if (!form.couponId) return '请选择关联优惠券'
  if (!form.startTime || !form.endTime) return '请选择口令有效期'
  if (form.generateTypes.length === 0) return '请选择生成方式'
  return ''
}

const GENERATE_CODES: Record<string, string> = { text: '1', qrcode: '2' }

export function toCreateBody(
  form: CouponPasswordForm,
  context: { env: string; projectName: string; themeColor: string },
): CouponPasswordCreateBody {
  return {
    password: form.name,
    couponId: form.couponId,
    generateType: form.generateTypes.map((t) => GENERATE_CODES[t] ?? t).join(','),
    ...(form.shareContent ? { shareText: form.shareContent } : {}),
    validStartTime: `${form.startTime} 00:00:00`,
    validEndTime: `${form.endTime} 23:59:59`,
    ...context,
  }
}

/** A coupon name as the form row shows it: 12 characters at most, then "...". */
export function shortCouponName(name: string): string {
  const chars = [...name]
  return chars.length > 12 ? `${chars.slice(0, 12).join('')}...` : name
}
