// Paying an order through the payment mini program: the pay channel, the mini program's start
// path (which carries the user's token, so it is never logged, shown or stored) and the launch.
// The app learns the result by asking the back end when it comes back to the foreground.
import { ref } from 'vue'
import { getPayChannels, PAY_WAY_MINI_PROGRAM, type PayChannelEntry } from '@/api/order'
import { useAuth } from '@/services/authService'
import { wxLaunchMiniProgram } from '@/services/wxSdkService'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import { createLogger } from '@/utils/logger'

const log = createLogger('[usePay]')

export const PayStatus = {
  UNPAID: 'UNPAID',
  PAYING: 'PAYING',
  SUCCESS: 'SUCCESS',
  FAILED: 'FAILED',
} as const
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus]

export const PAY_LAUNCH_PATH_MAX = 1024

/** The mini-program version the app opens: always 0, the released one. */
export function getMiniProgramType(): number {
  log.log('build mode', import.meta.env.MODE)
  return 0
}

export interface PayRequest {
  orderNo: string
  orderId: string
  amount: number
  sceneType?: string
  platform?: string
  clientType?: string
  payChannel?: string
}

let currentPayChannel = 'YEE_PAY'

export function getCurrentPayChannel(): string {
  return currentPayChannel
}

/** The first available mini-program channel by `sort` (unsorted last, ties in reply order). */
export function pickPayChannel(list: unknown): string | undefined {
  const entries = (Array.isArray(list) ? list : []) as PayChannelEntry[]
  const usable = entries
    .map((e, i) => ({ e, i }))
    .filter(({ e }) => e?.available === true && (!e.payWay || e.payWay === PAY_WAY_MINI_PROGRAM))
    .sort(
      (a, b) =>
        (a.e.sort ?? Number.MAX_SAFE_INTEGER) - (b.e.sort ?? Number.MAX_SAFE_INTEGER) || a.i - b.i,
    )
  return usable[0]?.e.channelCode || undefined
}

export async function resolvePayChannel(orderId: string): Promise<void> {
  try {
    const channel = pickPayChannel(await getPayChannels({ orderId, payWay: PAY_WAY_MINI_PROGRAM }))
    if (channel) currentPayChannel = channel
  } catch (err) {
    log.warn('获取支付渠道失败', err)
  }
}

/**
 * The payment mini program's start path: it carries the login token, so it is never logged,
 * shown or stored; at most `PAY_LAUNCH_PATH_MAX` characters.
 */
export type PayLaunchPath = string

/** The start path: page path, "?", then the keys in this order, every value URI-encoded. */
export function buildPayLaunchPath(
  linkPagePath: string,
  fields: { orderNo: string; token: string; orderId: string; amount: number; sceneType: string },
): PayLaunchPath {
  const pairs: [string, string][] = [
    ['orderNo', fields.orderNo],
    ['token', fields.token],
    ['orderId', fields.orderId],
    ['amount', fields.amount.toFixed(2)],
    ['sceneType', fields.sceneType],
  ]
  return `${linkPagePath}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : ''

export function usePay() {
  const payStatus = ref<PayStatus>(PayStatus.UNPAID)
  const payResult = ref('')
  const errorMsg = ref('')
  const auth = useAuth()
  const config = usePayMiniProgramConfigStore()

  function refuse(message: string): false {
    errorMsg.value = message
    payStatus.value = PayStatus.FAILED
    return false
  }

  async function executePay(request: PayRequest, onLaunched?: () => void): Promise<boolean> {
    if (!request.orderId) return refuse('订单ID不能为空')
    if (!request.orderNo) return refuse('订单编号不能为空')
    if (!(request.amount > 0)) return refuse('支付金额必须大于0')
    payStatus.value = PayStatus.PAYING
    errorMsg.value = ''
    payResult.value = ''
    const platform = request.platform ?? 'YEEPAY'
    if (platform !== 'YEEPAY') return refuse(`暂不支持 ${platform} 支付平台`)
    log.log('发起支付', { orderId: request.orderId, clientType: request.clientType ?? 'APP' })
    try {
      const token = auth.token.value
      if (!token) throw new Error('用户未登录，请先登录')
      await resolvePayChannel(request.orderId)
      await config.ensurePayMiniProgramConfig()
      if (!config.linkPagePath) throw new Error('支付小程序跳转页面路径未配置（远程接口未返回）')
      const path = buildPayLaunchPath(config.linkPagePath, {
        orderNo: request.orderNo,
        token,
        orderId: request.orderId,
        amount: request.amount,
        sceneType: request.sceneType ?? 'order',
      })
      if (path.length > PAY_LAUNCH_PATH_MAX) throw new Error('参数过长，无法拉起小程序')
      await config.ensurePayMiniProgramConfig()
      if (!config.miniId) throw new Error('支付小程序原始 ID 未配置（远程接口未返回）')
      try {
        await wxLaunchMiniProgram(config.miniId, path, 0, 0)
      } finally {
        onLaunched?.()
      }
      payResult.value = '已拉起支付，请在小程序中完成支付'
      return true
    } catch (err) {
      return refuse(messageOf(err) || '支付失败，请重试')
    }
  }

  return { payStatus, payResult, errorMsg, executePay }
}
