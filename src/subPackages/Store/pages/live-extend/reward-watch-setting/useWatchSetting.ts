// One live's watch-reward settings: the activities, joining them (with the store's amounts on a
// live the store sets), modifying, automatic joining of later activities and cancelling. A write
// that went through leaves the page 2000 ms after its toast.
import { computed, onUnmounted, ref } from 'vue'
import {
  clearTimeout,
  hideLoading,
  setTimeout,
  showLoading,
  showToast,
  type TimerId,
} from '@/platform'
import {
  cancelRewards,
  getParticipationStatus as fetchParticipation,
  getRewardActivities,
  modifyRewardRules,
  participateRewards,
  ParticipationState,
  RewardSetWay,
  saveRewardAutoJoin,
  type WatchRewardActivity,
  type WatchRewardParticipation,
  type WatchRewardSubmit,
} from '@/api/redpacket'
import { getMyWallet as fetchWallet, type WalletInfo } from '@/api/wallet'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

const log = createLogger('[useWatchSetting]')
export const LEAVE_DELAY_MS = 2000

export type OptType = 'add' | 'edit'

/**
 * Yields "" for a thrown value that is neither an Error nor a string. The load, auto-join and
 * cancel toasts then end at their colon, while handleSubmit puts its own text in place of the "".
 */
const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : ''

/** The live's state from the participation reply; NotParticipate before or without one. */
export function participationStateOf(
  info: WatchRewardParticipation | undefined,
): ParticipationState {
  // The started count is tested first, so a live with 2 started and 3 unstarted activities reads
  // as ParticipateStart. A missing reply or count turns into NaN, which is not above 0, and falls
  // through to NotParticipate.
  if (Number(info?.participatedStartedCount) > 0) return ParticipationState.ParticipateStart
  if (Number(info?.participatedNotStartedCount) > 0) return ParticipationState.ParticipateNotStart
  return ParticipationState.NotParticipate
}

const decimal = (v: unknown): number => {
  // parseFloat takes a leading number, so "12abc" counts 12 here, although the form check, which
  // uses Number, refuses it. Blank or unreadable input counts 0, which keeps NaN out of the total
  // and of the balance comparison.
  const n = Number.parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * Σ amount × count over the activities, unrounded ("1.555" × 2 is 3.11); the page rounds once to
 * show it. Only the float noise of the sum is dropped, so 0.1 × 3 compares as 0.3.
 */
export function totalAmountOf(
  list: Pick<WatchRewardActivity, 'awardOneAmount' | 'awardTotalCount'>[],
) {
  const sum = list.reduce(
    (total, a) => total + decimal(a.awardOneAmount) * decimal(a.awardTotalCount),
    0,
  )
  // 0.1 × 3 sums to 0.30000000000000004; without the rounding, a balance of exactly 0.3 would seem
  // too small in confirm.
  return Number(sum.toFixed(8))
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The first check that fails on a live the store sets, as its message; "" when all pass. */
export function validateWatchRewardForm(
  list: Pick<WatchRewardActivity, 'awardOneAmount' | 'awardTotalCount'>[],
  autoJoin: boolean,
  followUp: { amount: string; count: string },
): string {
  // Anything that does not read as a positive number is refused with a clear message.
  const wrong = list.some(
    (a) =>
      blank(a.awardOneAmount) ||
      blank(a.awardTotalCount) ||
      !(Number(a.awardOneAmount) > 0) ||
      !(Number(a.awardTotalCount) > 0),
  )
  // An empty list has no wrong entry and passes this check.
  if (wrong) return '请输入正确的金额和数量'
  if (!autoJoin) return ''
  // The blank checks must precede the "> 0" ones: Number('') is 0, so an empty field would
  // otherwise get the message about being above 0.
  if (blank(followUp.amount)) return '后续活动的单个红包金额不能为空'
  if (blank(followUp.count)) return '后续活动的红包数量红包金额不能为空'
  if (!(Number(followUp.amount) > 0)) return '后续活动的单个红包金额必须大于0'
  if (!(Number(followUp.count) > 0)) return '后续活动的红包数量必须大于0'
  return ''
}

/**
 * A numeric 0 shows as an empty field, so the form check reports it as missing. The string "0"
 * stays as it is and is refused as not above 0.
 */
const formText = (v: unknown): string =>
  v === undefined || v === null || v === 0 || v === '' ? '' : String(v)

/**
 * The caller has to set roomId and pageType before any request, as nothing in here assigns them
 * and each call reads their current values. getParticipationStatus loads the activities itself;
 * the wallet is loaded separately and has to be there before confirm compares the total with it.
 */
export function useWatchSetting() {
  const roomId = ref('')
  const pageType = ref<RewardSetWay>(RewardSetWay.Headquarters)
  const joinActivityInfo = ref<WatchRewardParticipation>()
  const activityParticipationStatus = computed(() => participationStateOf(joinActivityInfo.value))
  const activityList = ref<WatchRewardActivity[]>([])
  // Stays on until a participation reply arrives, and also when that request fails.
  const autoJoin = ref(true)
  const followUpForm = ref({ amount: '', count: '' })
  const myWalletInfo = ref<WalletInfo>({ balance: 0 })
  const curOptType = ref<OptType>('add')
  const showConfirmDialog = ref(false)
  const totalAmount = computed(() => totalAmountOf(activityList.value))
  let leaveTimer: TimerId | undefined

  // Someone who leaves by hand within the 2000 ms would otherwise be navigated back a second time,
  // from the page they went to.
  onUnmounted(() => {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer)
  })

  const toast = (title: string) => showToast({ title, icon: 'none', mask: true })

  function leaveLater(): void {
    leaveTimer = setTimeout(() => void navigateBackWithFallback(), LEAVE_DELAY_MS)
  }

  // The status sent comes from joinActivityInfo, so a call before the participation reply asks as
  // NotParticipate. A failed request keeps the list already shown.
  async function getActivities(): Promise<void> {
    try {
      const list = await getRewardActivities({
        liveId: roomId.value,
        setWay: pageType.value,
        participationStatus: activityParticipationStatus.value,
      })
      activityList.value = Array.isArray(list) ? list : []
    } catch (error) {
      toast(`获取失败:${errorText(error)}`)
    }
  }

  async function getParticipationStatus(): Promise<void> {
    try {
      // An empty reply becomes {}, which gives NotParticipate, automatic joining off and two empty
      // follow-up fields.
      const reply = (await fetchParticipation(roomId.value, pageType.value)) ?? {}
      joinActivityInfo.value = reply
      autoJoin.value = reply.joinNextMoreActivityFlag === 1
      followUpForm.value = {
        amount: formText(reply.defaultRule?.defaultAwardOneAmount),
        count: formText(reply.defaultRule?.defaultAwardTotalCount),
      }
    } catch (error) {
      log.error('获取参与状态失败:', error)
      // Without a known status the activities are not requested, since they would be asked for
      // under an outdated one.
      return
    }
    // Has to follow the assignment of joinActivityInfo, from which the status in this request is
    // computed.
    await getActivities()
  }

  async function getMyWallet(): Promise<void> {
    try {
      // With the fallback balance of 0, a positive total on a live the store sets opens the
      // confirm dialog instead of submitting.
      myWalletInfo.value = (await fetchWallet()) ?? { balance: 0 }
    } catch (error) {
      log.error('获取钱包失败:', error)
    }
  }

  function submitBody(): WatchRewardSubmit {
    const rules = activityList.value.map((a) => ({
      activityId: a.activityId,
      awardOneAmount: a.awardOneAmount,
      awardTotalCount: a.awardTotalCount,
    }))
    const body: WatchRewardSubmit = {
      liveId: roomId.value,
      setWay: pageType.value,
      joinNextMoreActivityFlag: autoJoin.value ? 1 : 0,
    }
    // The follow-up amounts travel only when the store sets them and later activities are joined
    // automatically; otherwise both keys are absent, even if the fields hold text.
    if (pageType.value === RewardSetWay.Subordinate && autoJoin.value) {
      body.defaultAwardOneAmount = followUpForm.value.amount
      body.defaultAwardTotalCount = followUpForm.value.count
    }
    // The same rules go under a different key for each operation: "rules" when modifying,
    // "activityRules" when joining.
    if (curOptType.value === 'edit') body.rules = rules
    else body.activityRules = rules
    return body
  }

  // Does no checking of its own: the form and balance checks sit in confirm. Only success
  // schedules leaving, so a failed write keeps the page and its input.
  async function handleSubmit(): Promise<void> {
    const editing = curOptType.value === 'edit'
    showLoading({ title: '', mask: true })
    try {
      const body = submitBody()
      await (editing ? modifyRewardRules(body) : participateRewards(body))
      hideLoading()
      toast(`${editing ? '修改' : '参与'}成功`)
      leaveLater()
    } catch (error) {
      hideLoading()
      // A failure without its own text still says so: none passes silently.
      toast(errorText(error) || '操作失败')
    }
  }

  // Saves the automatic-join flag alone; the activities' amounts are not sent.
  async function modifySetting(): Promise<void> {
    showLoading({ title: '', mask: true })
    try {
      await saveRewardAutoJoin({
        liveId: roomId.value,
        setWay: pageType.value,
        joinNextMoreActivityFlag: autoJoin.value ? 1 : 0,
      })
      hideLoading()
      toast('修改成功')
      leaveLater()
    } catch (error) {
      hideLoading()
      toast(`修改失败:${errorText(error)}`)
    }
  }

  async function handleCancelActivity(): Promise<void> {
    showLoading({ title: '', mask: true })
    try {
      await cancelRewards(roomId.value)
      hideLoading()
      toast('取消成功')
      leaveLater()
    } catch (error) {
      hideLoading()
      toast(`取消失败:${errorText(error)}`)
    }
  }

  /** " 确认参与 " ("add") and " 确认修改 " ("edit"). */
  async function confirm(type: OptType): Promise<void> {
    // Set before any branch, because submitBody and handleSubmit read it, including when
    // handleSubmit is called after the dialog has opened.
    curOptType.value = type
    if (pageType.value === RewardSetWay.Subordinate) {
      const failed = validateWatchRewardForm(activityList.value, autoJoin.value, followUpForm.value)
      if (failed) return toast(failed)
      // 1.5 × 10 plus 2 × 20 makes 55: a balance of 50 opens the dialog and sends nothing, while a
      // balance of exactly 55 submits straight away.
      if (totalAmount.value > decimal(myWalletInfo.value.balance)) {
        showConfirmDialog.value = true
        return
      }
    } else if (type === 'edit') {
      // Off the store-set kind, editing changes only the flag, while "add" goes on to handleSubmit
      // with the amounts as loaded.
      return modifySetting()
    }
    await handleSubmit()
  }

  return {
    roomId,
    pageType,
    joinActivityInfo,
    activityParticipationStatus,
    activityList,
    autoJoin,
    followUpForm,
    myWalletInfo,
    curOptType,
    showConfirmDialog,
    totalAmount,
    getParticipationStatus,
    getActivities,
    getMyWallet,
    handleSubmit,
    modifySetting,
    handleCancelActivity,
    confirm,
  }
}
