// Copies of the app context's member-benefit and coupon dialogs for a native-view page: asked for
// on mount, replaced by every sync, answered only by the close and action events; the app's
// stores are never written from here.
import { onMounted, onUnmounted, ref } from 'vue'
import { emit, off, on } from '@/platform'
import type { MemberBenefitContent } from '@/components/MemberBenefitPopup/benefit'
import {
  COUPON_DIALOG_ACTION,
  COUPON_DIALOG_QUERY,
  COUPON_DIALOG_SYNC,
  type CouponDialogAction,
} from '@/store/couponInviteCode'
import {
  MEMBER_BENEFIT_DIALOG_CLOSE,
  MEMBER_BENEFIT_DIALOG_QUERY,
  MEMBER_BENEFIT_DIALOG_SYNC,
} from '@/store/messageCenter/memberDialog'
import { isRecord } from '@/utils/isRecord'

/**
 * Ties one sync event and its query to the calling component's lifetime. It has to run during
 * set-up, where Vue can attach the mount hooks.
 */
function useSyncedChannel(
  sync: string,
  query: string,
  apply: (payload: Record<string, unknown>) => void,
) {
  const onSync = (payload: unknown) => {
    // Without this check an empty payload would reach `apply` and reset the flags, closing an open
    // dialog.
    if (isRecord(payload) && Object.keys(payload).length > 0) apply(payload)
  }
  onMounted(() => {
    // Listening comes before asking, so an answer sent while `emit(query)` is still running is not
    // lost.
    on(sync, onSync)
    emit(query)
  })
  onUnmounted(() => off(sync, onSync))
}

export function useMemberBenefitMirror() {
  const visible = ref(false)
  const isNewMember = ref(true)
  const content = ref<MemberBenefitContent>({})
  useSyncedChannel(MEMBER_BENEFIT_DIALOG_SYNC, MEMBER_BENEFIT_DIALOG_QUERY, (payload) => {
    visible.value = payload.visible === true
    // A sync without `type` or `content` keeps the earlier values, so `{ visible: false }` hides
    // the popup without changing what it shows.
    if ('type' in payload) isNewMember.value = payload.type === 'MEMBER_NEW_USER_REGISTER'
    if (isRecord(payload.content)) content.value = payload.content as MemberBenefitContent
  })
  function close(): void {
    // Hides at once instead of waiting for a sync to confirm it.
    visible.value = false
    emit(MEMBER_BENEFIT_DIALOG_CLOSE)
  }
  return { visible, isNewMember, content, close }
}

export function useCouponDialogMirror() {
  const needLogin = ref(false)
  const showSuccess = ref(false)
  const successContent = ref('')
  // Here each applied sync sets all three fields: `{ showSuccess: true }` also turns `needLogin`
  // off and empties the text.
  useSyncedChannel(COUPON_DIALOG_SYNC, COUPON_DIALOG_QUERY, (payload) => {
    needLogin.value = payload.needLogin === true
    showSuccess.value = payload.showSuccess === true
    successContent.value = typeof payload.successContent === 'string' ? payload.successContent : ''
  })
  // Leaves the local flags alone; the dialog changes with the next sync.
  const report = (action: CouponDialogAction) => emit(COUPON_DIALOG_ACTION, action)
  return { needLogin, showSuccess, successContent, report }
}
