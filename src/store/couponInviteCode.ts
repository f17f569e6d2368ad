// The coupon code waiting for a login and the coupon dialog's state. Native-view
// pages draw the dialog themselves and follow it through three global events.
import { ref, watch } from 'vue'
import { defineStore } from 'pinia'
import { emit, on } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[couponInviteCodeStore]')

/**
 * The store sends the sync event with a CouponDialogState and listens for the other two; both
 * sides must use the same strings.
 */
export const COUPON_DIALOG_SYNC = 'coupon-dialog-sync'
export const COUPON_DIALOG_QUERY = 'coupon-dialog-query'
export const COUPON_DIALOG_ACTION = 'coupon-dialog-action'

export interface CouponDialogState {
  needLogin: boolean
  showSuccess: boolean
  successContent: string
}

export type CouponDialogAction =
  'login' | 'register' | 'dismiss-login' | 'success-confirm' | 'dismiss-success'

export const useCouponInviteCodeStore = defineStore('couponInviteCode', () => {
  const inviteCode = ref('')
  const needLogin = ref(false)
  const showSuccess = ref(false)
  const successContent = ref('')
  // Holds one code only: marking B after A makes isProcessed(A) false. Neither clearPending nor
  // clearAll resets it, so a handled code stays known after the dialog closes.
  const processedInviteCode = ref('')

  function setInviteCode(value: string): void {
    log.log('setInviteCode')
    inviteCode.value = value
  }

  function markProcessed(value: string): void {
    log.log('markProcessed')
    processedInviteCode.value = value
  }

  function isProcessed(value: string): boolean {
    log.log('isProcessed')
    return processedInviteCode.value === value
  }

  function clearPending(): void {
    log.log('clearPending')
    inviteCode.value = ''
    needLogin.value = false
  }

  function clearAll(): void {
    log.log('clearAll')
    clearPending()
    showSuccess.value = false
    successContent.value = ''
  }

  // Copies the plain values out of the refs, so the event carries a snapshot.
  function dialogState(): CouponDialogState {
    return {
      needLogin: needLogin.value,
      showSuccess: showSuccess.value,
      successContent: successContent.value,
    }
  }

  // Every change while the dialog is open, and the one that closes it, goes to the native views.
  let pushedOpen = false
  // When needLogin turns true, the state is sent and pushedOpen is set; when it turns false,
  // pushedOpen still lets the closing state out. A later change of successContent alone sends
  // nothing. Vue batches changes made together, so clearAll causes one run.
  watch([needLogin, showSuccess, successContent], () => {
    const open = needLogin.value || showSuccess.value
    if (open || pushedOpen) emit(COUPON_DIALOG_SYNC, dialogState())
    pushedOpen = open
  })

  // Lets a page that missed the last sync catch up; with the dialog closed there is no answer.
  on(COUPON_DIALOG_QUERY, () => {
    if (needLogin.value || showSuccess.value) emit(COUPON_DIALOG_SYNC, dialogState())
  })

  // The cast checks nothing, so unknown actions fall to the default and are ignored. The three
  // login actions keep inviteCode waiting; success-confirm clears it with the rest, while
  // dismiss-success only hides the dialog.
  on(COUPON_DIALOG_ACTION, (action: unknown) => {
    switch (action as CouponDialogAction) {
      case 'login':
      case 'register':
      case 'dismiss-login':
        needLogin.value = false
        break
      case 'success-confirm':
        clearAll()
        break
      case 'dismiss-success':
        showSuccess.value = false
        break
      default:
        break
    }
  })

  return {
    inviteCode,
    needLogin,
    showSuccess,
    successContent,
    processedInviteCode,
    setInviteCode,
    markProcessed,
    isProcessed,
    clearPending,
    clearAll,
  }
})
