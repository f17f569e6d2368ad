// The recharge page's state: the wallet, its permission and presets, the notes and the recharge
// agreement, and the checks in order before an order is created and its QR code opened.
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import {
  createRecharge,
  getRechargePermission,
  getRechargeSetting,
  type RechargePermission,
  type RechargeSetting,
} from '@/api/recharge'
import { getMyWallet } from '@/api/wallet'
import { loadAgreementNames, useAgreement } from '@/hooks/useAgreement'
import { rechargeQrcodeUrl } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { handOverRechargeOrder } from '../rechargeOrderHandOff'

const log = createLogger('[VirtualAccountRecharge]')

/**
 * Matched exactly against the names the agreement list returns; a different spelling there means
 * no consent is asked for.
 */
export const RECHARGE_AGREEMENT_NAME = '充值协议'
const DEFAULT_CHANNEL = '平台统一商号'
const DEFAULT_EXPIRE_MINUTES = 30

/**
 * Turns a reply's value into a usable number: '30' gives 30, while 0, -5, 'x', undefined and
 * Infinity give 0, which the callers read as "not set".
 */
const positive = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The setting's limit, else the permission's, else none (0). */
export function limitOf(settingValue: unknown, permissionValue: unknown): number {
  // A setting of 0 does not lift the permission's limit: limitOf(0, 5000) is 5000.
  return positive(settingValue) || positive(permissionValue)
}

/** The notes: the setting's remark lines, else the presets rule, the limits and the arrival. */
export function rechargeNotesOf(
  remark: unknown,
  singleLimit: number,
  dailyLimit: number,
): string[] {
  // A remark of blanks alone counts as none, so the notes are never an empty list.
  if (typeof remark === 'string' && remark.trim()) {
    return remark
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter(Boolean)
  }
  return [
    '请选择页面预设金额档位，暂不支持自定义输入',
    ...(singleLimit > 0 ? [`单笔最高 ¥${singleLimit.toFixed(2)}`] : []),
    ...(dailyLimit > 0 ? [`单日累计最高 ¥${dailyLimit.toFixed(2)}`] : []),
    '支付完成后金额实时到账；若未及时到账，请联系客服处理',
  ]
}

/** "1,000元" of 1000. */
export const presetText = (amount: number): string => `${amount.toLocaleString('zh-CN')}元`

/**
 * Holds the refs the recharge page binds to. load() has to finish before submitRecharge() can
 * create an order, because recharge starts switched off and is enabled from the permission's
 * answer.
 */
export function useVirtualAccountRecharge() {
  const walletId = ref('')
  const rechargeEnabled = ref(false)
  // Doubles as the toast when the merchant submits before the settings have arrived.
  const disabledReason = ref('正在加载充值配置')
  const channelName = ref(DEFAULT_CHANNEL)
  const amountOptions = ref<number[]>([])
  const singleLimit = ref(0)
  const dailyLimit = ref(0)
  const expireMinutes = ref(DEFAULT_EXPIRE_MINUTES)
  const notes = ref<string[]>([])
  const agreement = ref<{ id: string; name: string } | null>(null)
  const selectedAmount = ref<number | null>(null)
  const agreed = ref(false)
  const submitting = ref(false)
  const { getAgreementPlatformType } = useAgreement()

  const submitDisabled = computed(() => !rechargeEnabled.value || submitting.value)

  function disable(reason: string): void {
    rechargeEnabled.value = false
    disabledReason.value = reason
  }

  // Puts both answers into the refs in one go. Either may be null: without a permission recharge
  // stays off, and without a setting there are no presets.
  function apply(permission: RechargePermission | null, setting: RechargeSetting | null): void {
    rechargeEnabled.value = permission?.rechargeEnabled === true
    disabledReason.value = permission?.disabledReason || ''
    channelName.value = permission?.channelModeName || DEFAULT_CHANNEL
    // Presets may arrive as text and unusable ones are dropped: ['100', 0, 'x', 2000] becomes
    // [100, 2000].
    amountOptions.value = Array.isArray(setting?.amountOptions)
      ? setting.amountOptions.map(Number).filter((n) => Number.isFinite(n) && n > 0)
      : []
    singleLimit.value = limitOf(setting?.singleLimit, permission?.singleLimit)
    dailyLimit.value = limitOf(setting?.dailyLimit, permission?.dailyLimit)
    expireMinutes.value = positive(permission?.expireMinutes) || DEFAULT_EXPIRE_MINUTES
    // Has to come after the two limits, since the built-in notes quote them.
    notes.value = rechargeNotesOf(setting?.remark, singleLimit.value, dailyLimit.value)
  }

  // Takes the wallet id from the page's address and asks for the account's wallet when that is
  // empty. Failures do not reach the caller; they switch recharge off with a reason.
  async function load(queryWalletId: string): Promise<void> {
    try {
      let id = queryWalletId
      if (!id) {
        const wallet = await getMyWallet()
        id = wallet?.id === undefined || wallet?.id === null ? '' : String(wallet.id)
      }
      walletId.value = id
      if (!id) return disable('当前账户暂无可用钱包')
      // The three requests run side by side, and one rejection sends the whole load to the catch,
      // so a permission is never applied without its setting.
      const [permission, setting, names] = await Promise.all([
        getRechargePermission(id),
        getRechargeSetting(),
        loadAgreementNames(getAgreementPlatformType(), 'recharge'),
      ])
      apply(permission, setting)
      // No await stands between applying the permission and setting the agreement, so a submit
      // cannot slip in while recharge is on and the consent rule is still unknown.
      const found = names.find((n) => n.name === RECHARGE_AGREEMENT_NAME)
      agreement.value = found ? { id: String(found.id ?? ''), name: found.name } : null
    } catch (err) {
      log.error('充值配置加载失败:', err)
      disable('充值配置加载失败，请稍后重试')
    }
  }

  function toast(title: string): void {
    showToast({ title, icon: 'none' })
  }

  // Each check ends the submit with its own toast, and the first that fails wins. With a limit of
  // 1000, an amount of 1000 passes and 2000 is refused.
  async function submitRecharge(): Promise<void> {
    if (submitting.value) return
    if (!rechargeEnabled.value) return toast(disabledReason.value || '当前暂不可充值')
    if (!walletId.value) return toast('当前账户暂无可用钱包')
    // Read once, so the checks, the request and the fallback below use the same amount even if the
    // selection changes while the request runs.
    const amount = selectedAmount.value
    if (amount === null) return toast('请选择充值金额')
    if (singleLimit.value > 0 && amount > singleLimit.value)
      return toast(`单笔充值不能超过 ¥${singleLimit.value.toFixed(2)}`)
    if (agreement.value && !agreed.value) return toast(`请先同意${agreement.value.name}`)
    // Set before the first await, so a second tap meets the check at the top and creates no second
    // order.
    submitting.value = true
    try {
      const order = await createRecharge({ orderAmount: amount, walletId: walletId.value })
      // The QR page needs both the number and the link, so an order lacking either is treated as a
      // failed creation and nothing is opened.
      if (!order?.orderNo || !order.qrCodeUrl) throw new Error('充值订单信息不完整')
      // Handed over before navigating, because the address carries the order number alone and the
      // QR page takes the rest from here. An amount missing from the reply falls back to the
      // selected one.
      handOverRechargeOrder({
        orderNo: order.orderNo,
        qrCodeUrl: order.qrCodeUrl,
        orderAmount: Number(order.orderAmount) || amount,
        expireTime: order.expireTime ?? '',
        expireMinutes: expireMinutes.value,
      })
      await navigateTo({ url: rechargeQrcodeUrl({ orderNo: order.orderNo }) })
    } catch (err) {
      log.error('充值订单创建失败:', err)
      toast('充值订单创建失败，请重试')
    } finally {
      // Runs after success as well, so the button works again when the merchant comes back from
      // the QR page.
      submitting.value = false
    }
  }

  return {
    walletId,
    rechargeEnabled,
    disabledReason,
    channelName,
    amountOptions,
    singleLimit,
    dailyLimit,
    notes,
    agreement,
    selectedAmount,
    agreed,
    submitting,
    submitDisabled,
    load,
    submitRecharge,
  }
}
