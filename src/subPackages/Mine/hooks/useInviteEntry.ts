// The "邀请码" entry: store staff show their store's code; anyone else (agents) first picks the
// child organisation the new code binds to. Beside it the workbench's scan-input dialog, which
// takes an invite code, a pick-up code or a coupon code typed in.
import { computed, ref, type Ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getStoreInviteInfo } from '@/api/invite'
import { getOrgInviteCode, getOrgMemberChildOrgs, type ChildOrg } from '@/api/personal'
import { selfPickupUrl, writeOffCouponUrl } from '@/router/pageAddresses'
import { useUserStore } from '@/store/user'
import { withLoading } from '@/utils/withLoading'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useInviteEntry]')
const FAILED = '邀请码获取失败'
/**
 * Identity types that take the store path. The value is converted with Number before the lookup,
 * so "2" matches as well, while a missing user gives NaN and takes the agent path.
 */
const STAFF = new Set([1, 2])

export type ScanInputMode = 'SelfPickup' | 'CouponExchange' | 'InviteCode'

/**
 * The record is keyed by the mode type, so a new mode does not compile until it has its texts.
 */
export const scanInputModeTexts: Readonly<
  Record<ScanInputMode, { title: string; placeholder: string; content: string }>
> = {
  SelfPickup: {
    title: '扫码核销',
    placeholder: '请输入订单号，提货码',
    content: '请用户打开我的订单，找到待自提订单列表！',
  },
  CouponExchange: { title: '核销优惠券', placeholder: '请输入优惠券验证码', content: '' },
  InviteCode: { title: '添加邀请码', placeholder: '请输入邀请码', content: '' },
}

/**
 * What the page supplies: the login state is a ref, read at each tap rather than once at set-up,
 * and the callbacks open the page's own login and popup.
 */
export interface InviteEntryOptions {
  isLoggedIn: Ref<boolean>
  handleLogin: () => void
  openInviteCodePopup: () => void
}

export function useInviteEntry(options: InviteEntryOptions) {
  const user = useUserStore()
  const qrTitle = '邀请码'
  const qrCode = ref('')
  const qrContent = ref('')
  const showChildOrgSelectPopup = ref(false)
  const childOrgList = ref<ChildOrg[]>([])

  // Fills both refs before the popup opens, so it never starts with the previous code. An empty
  // link counts as none, and the code itself is then encoded.
  function showCode(code: string, url: string | undefined): void {
    qrCode.value = code
    qrContent.value = url || code
    options.openInviteCodePopup()
  }

  // Staff get their code in one step. For an agent this only loads the organisations and opens the
  // picker; the code is requested by handleConfirmChildOrgInvite.
  async function handleInviteCode(): Promise<void> {
    if (!options.isLoggedIn.value) {
      options.handleLogin()
      return
    }
    try {
      await withLoading('加载中', async () => {
        if (STAFF.has(Number(user.curUserInfo?.identityType))) {
          const info = await getStoreInviteInfo()
          if (!info?.code) showToast({ title: FAILED, icon: 'none' })
          else showCode(info.code, info.inviteUrl)
          // Leaves only the callback given to withLoading; without it, staff would go on to the
          // agent's request.
          return
        }
        // A null reply counts as an empty list and gets the message about no organisations, not
        // the failure message.
        const list = (await getOrgMemberChildOrgs()) ?? []
        if (!list.length) {
          showToast({ title: '暂无可邀请的下级组织', icon: 'none' })
          return
        }
        // The list is set before the picker is shown, so it opens with the current organisations.
        childOrgList.value = list
        showChildOrgSelectPopup.value = true
      })
    } catch (err) {
      log.error('获取邀请码失败:', err)
      showToast({ title: FAILED, icon: 'none' })
    }
  }

  // Second step of the agent's path, called with the id picked. Without an id it only shows a
  // message and leaves the picker open.
  async function handleConfirmChildOrgInvite(id: string | undefined): Promise<void> {
    if (!id) {
      showToast({ title: '请选择下级组织', icon: 'none' })
      return
    }
    try {
      await withLoading('生成中', async () => {
        const reply = await getOrgInviteCode(id)
        if (!reply?.inviteCode) {
          showToast({ title: FAILED, icon: 'none' })
          return
        }
        // The picker closes only once a code has arrived, so after a failure the agent can confirm
        // again or pick another organisation.
        showChildOrgSelectPopup.value = false
        showCode(reply.inviteCode, reply.inviteUrl)
      })
    } catch (err) {
      log.error('生成邀请码失败:', err)
      showToast({ title: FAILED, icon: 'none' })
    }
  }

  const visibleScanInputDialog = ref(false)
  const scanInputValue = ref('')
  // Starts in the invite mode, which the workbench never opens (it opens the two write-off
  // modes): invite codes go through the dialog's own invite flow, so a confirm here opens nothing.
  const scanInputMode = ref<ScanInputMode>('InviteCode')
  // Follows the mode, so switching it changes title, placeholder and hint together.
  const scanTexts = computed(() => scanInputModeTexts[scanInputMode.value])

  function openScanInputDialog(mode: ScanInputMode): void {
    scanInputMode.value = mode
    // The dialog's value outlives its closing, so it is cleared at each opening, before the dialog
    // shows.
    scanInputValue.value = ''
    visibleScanInputDialog.value = true
  }

  // Callers do not wait for the navigation. A rejection is caught and logged here, so it does not
  // end up as an unhandled one.
  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))
  }

  function handleScanInputConfirm(value: string): void {
    // A missing value is read as empty text, and spaces around a code are cut: " PK-1 " goes on as
    // "PK-1".
    const text = (value ?? '').trim()
    if (!text) {
      showToast({ title: '参数不能为空', icon: 'none' })
      return
    }
    // Reached only with a non-blank text, so a refused input leaves the dialog open for
    // correction.
    visibleScanInputDialog.value = false
    if (scanInputMode.value === 'SelfPickup') open(selfPickupUrl({ keyword: text }))
    else if (scanInputMode.value === 'CouponExchange') open(writeOffCouponUrl({ code: text }))
  }

  return {
    qrTitle,
    qrCode,
    qrContent,
    showChildOrgSelectPopup,
    childOrgList,
    handleInviteCode,
    handleConfirmChildOrgInvite,
    visibleScanInputDialog,
    scanInputValue,
    scanInputMode,
    scanTexts,
    openScanInputDialog,
    handleScanInputConfirm,
  }
}
