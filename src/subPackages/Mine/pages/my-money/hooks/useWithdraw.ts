// The withdrawal form: the wallet's withdrawal configuration, the amount checks, the back end's
// limit check and the launch of the withdraw mini program, whose path carries the member's
// token (so the path is never logged, shown or stored). When the member comes back at least
// 3 s after the launch, the form closes itself.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { navigateBack, now, onShow, showToast } from '@/platform'
import {
  checkWithdrawLimit,
  getWithdrawMiniAppConfig,
  type WithdrawMiniAppConfig,
} from '@/api/wallet'
import { getApiBaseUrl, getProjectAppId } from '@/config'
import { getMiniProgramType, PAY_LAUNCH_PATH_MAX } from '@/hooks/usePay'
import { getClientType } from '@/http/identity'
import { ME_PAGE, WITHDRAW_CONFIRM_PAGE, routeOf } from '@/router/pageAddresses'
import { useAuth } from '@/services/authService'
import { wxLaunchMiniProgram } from '@/services/wxSdkService'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { createLogger, logger } from '@/utils/logger'

const log = createLogger('[Withdraw]')

export const DEFAULT_WITHDRAW_SINGLE_LIMIT = 200
/** On iOS the app shows for a moment while WeChat opens through the universal link. */
const RETURN_GRACE_MS = 3000

/** The query of the withdraw-confirm page as the launch path carries it. */
export interface WithdrawConfirmLaunchPath {
  amount: string | number
  walletId: string
  token: string
  /** Absent: the mini program's page uses its own API base. */
  apiBaseUrl?: string
  appId: string
  clientType: string
}

/** The withdraw-confirm page's launch path, keys in a fixed order, without a leading "/". */
export function buildWithdrawLaunchPath(fields: WithdrawConfirmLaunchPath): string {
  const pairs: [string, string][] = [
    ['amount', String(fields.amount)],
    ['walletId', fields.walletId],
    ['token', encodeURIComponent(fields.token)],
  ]
  if (fields.apiBaseUrl !== undefined)
    pairs.push(['apiBaseUrl', encodeURIComponent(fields.apiBaseUrl)])
  pairs.push(['appId', fields.appId], ['clientType', fields.clientType])
  return `${routeOf(WITHDRAW_CONFIRM_PAGE)}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/** The path that fits, dropping `apiBaseUrl` first; "" when even that is too long. */
export function fittingLaunchPath(fields: WithdrawConfirmLaunchPath): string {
  const full = buildWithdrawLaunchPath(fields)
  if (full.length <= PAY_LAUNCH_PATH_MAX) return full
  log.warn('path 超出 1024 字符，尝试省略 apiBaseUrl')
  const short = buildWithdrawLaunchPath({ ...fields, apiBaseUrl: undefined })
  return short.length <= PAY_LAUNCH_PATH_MAX ? short : ''
}

export function useWithdraw(walletId: Ref<string>) {
  const auth = useAuth()
  const amount = ref<string | number>('')
  const maxAmount = ref(0)
  const errorMsg = ref('')
  const miniAppConfig = ref<WithdrawMiniAppConfig>({
    withdrawSingleLimit: DEFAULT_WITHDRAW_SINGLE_LIMIT,
    withdrawMiniAppId: '',
    remainingWithdrawCount: 0,
  })
  const configLoaded = ref(false)
  const submitting = ref(false)
  let launching = false
  let launchedAt = 0

  const withdrawSingleLimit = computed(
    () => Number(miniAppConfig.value.withdrawSingleLimit) || DEFAULT_WITHDRAW_SINGLE_LIMIT,
  )
  const amountNumber = computed(() => Number(amount.value))
  const canSubmit = computed(
    () =>
      (Number(miniAppConfig.value.remainingWithdrawCount) || 0) > 0 &&
      amountNumber.value > 0 &&
      amountNumber.value <= maxAmount.value &&
      amountNumber.value <= withdrawSingleLimit.value,
  )

  async function fetchMiniProgramConfig(): Promise<void> {
    try {
      const reply = await getWithdrawMiniAppConfig(walletId.value)
      if (reply)
        miniAppConfig.value = { withdrawSingleLimit: DEFAULT_WITHDRAW_SINGLE_LIMIT, ...reply }
      configLoaded.value = true
    } catch (err) {
      logger.warn('获取小程序配置失败', err)
    }
  }

  function onInput(): void {
    errorMsg.value =
      amountNumber.value > withdrawSingleLimit.value
        ? `单次提现金额不可超过¥${withdrawSingleLimit.value}`
        : ''
  }

  function withdrawAll(): void {
    amount.value = Math.round(maxAmount.value * 100) / 100
    onInput()
  }

  function launch(orgId: string, path: string): Promise<void> {
    const started = now()
    return wxLaunchMiniProgram(orgId, path, getMiniProgramType()).then(
      () => log.log('拉起提现小程序完成'),
      (err: unknown) => {
        const took = now() - started
        log.warn('拉起提现小程序失败', took, err)
        if (took < RETURN_GRACE_MS) {
          launching = false
          showToast({ title: '跳转失败，请重试', icon: 'none' })
        }
      },
    )
  }

  async function onSubmit(): Promise<void> {
    if ((Number(miniAppConfig.value.remainingWithdrawCount) || 0) <= 0) {
      showToast({ title: '今日提现次数已用完', icon: 'none' })
      return
    }
    if (!canSubmit.value || submitting.value) return
    const orgId = miniAppConfig.value.withdrawMiniAppOrgId
    if (!orgId) {
      showToast({ title: '原始ID未配置', icon: 'none' })
      return
    }
    const token = auth.token.value
    if (!token) {
      showToast({ title: '用户未登录，请先登录', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      const check = await checkWithdrawLimit({
        amount: amount.value,
        withdrawType: 'WECHAT',
        walletId: walletId.value,
      })
      if (!check?.pass) {
        showToast({ title: check?.reason || '金额超出限额', icon: 'none' })
        return
      }
      const path = fittingLaunchPath({
        amount: amount.value,
        walletId: walletId.value,
        token,
        apiBaseUrl: getApiBaseUrl(),
        appId: getProjectAppId(),
        clientType: getClientType(),
      })
      if (!path) {
        showToast({ title: '参数过长，请重新登录后重试', icon: 'none' })
        return
      }
      launching = true
      launchedAt = now()
      // The button stays busy until the launch has settled: a second tap launches nothing.
      await launch(orgId, path)
    } catch (err) {
      logger.warn('限额校验失败===>', err)
    } finally {
      submitting.value = false
    }
  }

  onShow(() => {
    if (!launching || now() - launchedAt < RETURN_GRACE_MS) return
    launching = false
    navigateBack().catch(() => switchTabOrRelaunch(ME_PAGE))
  })
  onBeforeUnmount(() => {
    launching = false
  })

  return {
    amount,
    maxAmount,
    errorMsg,
    miniAppConfig,
    configLoaded,
    submitting,
    withdrawSingleLimit,
    canSubmit,
    fetchMiniProgramConfig,
    onInput,
    withdrawAll,
    onSubmit,
  }
}
