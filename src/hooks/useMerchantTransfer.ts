// Confirming a WeChat merchant transfer (a withdrawal, a cash red packet, a reward):
// the back end hands over a transfer package and the user confirms the receipt in
// WeChat. Also the last transfer app id and the one-at-a-time confirm lock.
import { ref } from 'vue'
import { readGlobalFlag, showModal, writeGlobalFlag } from '@/platform'
import { wxRequestMerchantTransfer } from '@/services/wxSdkService'

export interface MchTransferRequest {
  mchId: string
  appId: string
  /** The transfer package as delivered; it may be URL-encoded once or several times. */
  packageStr: string
}

/** "success", or "" when the confirmation ended without effect and nothing is to be shown. */
export type MchTransferOutcome = 'success' | ''

const MAX_DECODE_PASSES = 5
const VERSION_TOO_LOW_TEXT = '你的微信版本过低，请更新至最新版本。'
const AUTH_UNSUPPORTED_TEXT = '当前端不支持发起授权，请在小程序中完成授权'
const SILENT_EXACT = ['requestMerchantTransfer:fail', 'requestMerchantTransferAuth:fail']
const TRANSFER_FAIL_MARK = 'requestMerchantTransfer:fail'

/** Undoes repeated URL-encoding, at most 5 layers; a text that is no valid encoding stays. */
export function decodeMchPackage(pkg: unknown): string {
  let text = pkg === undefined || pkg === null ? '' : String(pkg)
  for (let pass = 0; pass < MAX_DECODE_PASSES; pass++) {
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      break
    }
    if (decoded === text) break
    text = decoded
  }
  return text
}

/** Cancels, internal failures and empty answers are silent; anything else is an error. */
export function classifyMchTransferMessage(message: unknown): 'silent' | 'error' {
  const text = message === undefined || message === null ? '' : String(message)
  if (!text || text.includes('cancel') || text.includes('internal')) return 'silent'
  return SILENT_EXACT.includes(text) ? 'silent' : 'error'
}

function messageOf(value: unknown, fromFailure: boolean): string {
  const rec = (value ?? {}) as { errMsg?: unknown; message?: unknown }
  if (typeof rec.errMsg === 'string' && rec.errMsg) return rec.errMsg
  if (fromFailure && typeof rec.message === 'string') return rec.message
  return ''
}

/** The WeChat mini-program global where this code runs inside a mini program; never in the app. */
function getWxGlobal(): { showModal(options: Record<string, unknown>): void } | undefined {
  return undefined
}

export function useMerchantTransfer() {
  const isNotSupportRef = ref(false)

  const canUseTransfer = (): boolean => true
  const canUseAuth = (): boolean => false

  function notifyVersionTooLow(): void {
    isNotSupportRef.value = true
    const wx = getWxGlobal()
    if (wx) {
      wx.showModal({ title: '提示', content: VERSION_TOO_LOW_TEXT, showCancel: false })
      return
    }
    showModal({ title: '提示', content: VERSION_TOO_LOW_TEXT, showCancel: false }).catch(
      () => undefined,
    )
  }

  /** Shows nothing itself; the caller shows its own texts for each outcome. */
  async function confirmTransfer(request: MchTransferRequest): Promise<MchTransferOutcome> {
    let message: string
    let resolved: boolean
    try {
      const result = await wxRequestMerchantTransfer({
        mchId: request.mchId,
        appId: request.appId,
        package: decodeMchPackage(request.packageStr),
      })
      message = messageOf(result, false)
      resolved = true
    } catch (err) {
      message = messageOf(err, true)
      resolved = false
    }
    if (classifyMchTransferMessage(message) === 'silent') return ''
    if (message.includes(TRANSFER_FAIL_MARK) || !resolved) throw new Error(message)
    return 'success'
  }

  async function requestAuth(_request: MchTransferRequest): Promise<never> {
    notifyVersionTooLow()
    throw new Error(AUTH_UNSUPPORTED_TEXT)
  }

  return {
    isNotSupportRef,
    canUseTransfer,
    canUseAuth,
    confirmTransfer,
    requestAuth,
    notifyVersionTooLow,
  }
}

let lastTransferAppId = ''

/** Remembers the app id of a transfer; an empty one keeps the earlier value. */
export function setLastTransferAppId(appId: unknown): void {
  if (appId === undefined || appId === null || appId === '') return
  lastTransferAppId = String(appId)
}

export function getLastTransferAppId(): string {
  return lastTransferAppId
}

/** The lock's flag on the script context's global object, shared by every page and module. */
export const MCH_CONFIRM_LOCK_KEY = '__livecoreMchConfirmLock'

/** One confirmation at a time across the pages of this script context. */
export function isMchConfirmLocked(): boolean {
  return readGlobalFlag(MCH_CONFIRM_LOCK_KEY)
}

export function lockMchConfirm(): void {
  writeGlobalFlag(MCH_CONFIRM_LOCK_KEY, true)
}

export function unlockMchConfirm(): void {
  writeGlobalFlag(MCH_CONFIRM_LOCK_KEY, false)
}
