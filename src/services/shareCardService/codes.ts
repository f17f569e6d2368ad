// Share codes: issuing one for a card, resolving one on the receiving side, and the
// pending code a guest keeps until a login lets it resolve.
import {
  clearTimeout,
  getStorageSync,
  now,
  removeStorageSync,
  setStorageSync,
  setTimeout,
} from '@/platform'
import { isAuthExpiredError } from '@/http'
import { useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { getInviteInfo, type InviteInfo } from '@/api/invite'
import { createPromoCode, type PromoCodeType } from '@/api/storeEmployee'

const log = createLogger('[shareCardService]')

/**
 * Also the name of the only query item on a staff card, which `buildMpShareCard` puts together.
 */
export const PROMO_CODE_QUERY_KEY = 'promoCode'
export const SHARE_PENDING_CODE_KEY = 'share_pending_code'
export const SHARE_PENDING_CODE_TS_KEY = 'share_pending_code_ts'
export const SHARE_PENDING_LIVE_CODE_KEY = 'share_pending_live_code'
export const SHARE_PENDING_LIVE_CODE_TS_KEY = 'share_pending_live_code_ts'

/**
 * Counted from the moment this device stored the code, not from its issue, so the back end can
 * refuse a code that is still within this age.
 */
export const PENDING_CODE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
export const INVALIDATED_CODE_MEMORY_MS = 60_000
/**
 * The longest a staff card waits for its code; a reply after 3 s is too late.
 */
export const CARD_CODE_TIMEOUT_MS = 2800
export const SHARE_CODE_EXPIRE_DAYS = 7

/** inviteType of a resolved live share and of a goods share. */
export const INVITE_TYPE_LIVE = 5
export const INVITE_TYPE_GOODS = 6

/**
 * The optional fields are set only when the reply held a usable value, so test for their presence
 * before choosing a page.
 */
export interface ShareCardTarget {
  inviteType: number
  liveId?: string
  liveType?: number
  spuId?: string
  frontStyle?: 1 | 2
}

/**
 * Remembers a single code: the next refused one replaces it. `resolveShareCardCode` writes it and
 * `wasRecentlyInvalidated` reads it. It lives in memory only and is gone after a restart.
 */
let lastInvalidatedShareCode: { code: string; at: number } | undefined

/** Percent-decodes a text that holds an escape; a failed decode keeps the text. */
export function decodeIfEncoded(text: string): string {
  // Text such as `100%` has a percent sign but no escape; it is returned here, before
  // `decodeURIComponent` could throw on it.
  if (!/%[0-9a-f]{2}/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    // Reached for escapes that are not valid UTF-8, such as `%FF`.
    return text
  }
}

/** A code issued for 7 days, or "" when it could not be had. */
export async function createSharePromoCode(
  bizId: string,
  promoCodeType: PromoCodeType,
): Promise<string> {
  try {
    const reply = await createPromoCode(
      { bizId, promoCodeType, expireDays: SHARE_CODE_EXPIRE_DAYS },
      { toast: false },
    )
    // A null reply or a code that is not a string counts as a failure too.
    return typeof reply?.promoCode === 'string' ? reply.promoCode : ''
  } catch (err) {
    log.warn('分享口令生成失败:', err)
    return ''
  }
}

/** The same within 2800 ms; a later answer is ignored. */
export function createSharePromoCodeWithTimeout(
  bizId: string,
  promoCodeType: PromoCodeType,
): Promise<string> {
  // The first settlement wins, so a reply after the timeout changes nothing, though the request
  // itself is not cancelled. A request that fails in time resolves with "" because
  // `createSharePromoCode` catches the error. Callers therefore have to handle both a rejection
  // and an empty code.
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`分享口令生成超时（${CARD_CODE_TIMEOUT_MS}ms）：${promoCodeType} ${bizId}`))
    }, CARD_CODE_TIMEOUT_MS)
    createSharePromoCode(bizId, promoCodeType).then(
      (code) => {
        // Stops the timer once the answer is in, so it does not run on for nothing.
        clearTimeout(timer)
        resolve(code)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/** Business code "400", or a message that says the code is gone, expired or not ours. */
export function isDefinitiveCodeFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  // A business code, when there is one, settles the question before the text is read. `{ code:
  // '500', message: '口令不存在' }` is therefore not definitive, while 400 is, as number or text.
  if (code !== undefined && code !== null && String(code) !== '') return String(code) === '400'
  const text = errorText(error)
  // Matches anywhere in the text, so `口令已过期` counts through `已过期`.
  return ['不存在', '已过期', '无权'].some((word) => text.includes(word))
}

/**
 * True only for the latest refused code and up to and including 60,000 ms after its refusal.
 */
export function wasRecentlyInvalidated(code: string): boolean {
  return (
    lastInvalidatedShareCode !== undefined &&
    lastInvalidatedShareCode.code === code &&
    now() - lastInvalidatedShareCode.at <= INVALIDATED_CODE_MEMORY_MS
  )
}

function hasValidToken(): boolean {
  return useTokenStore().validToken !== ''
}

/**
 * A storage error or a value that is not text reads as no code, so callers need no error handling
 * of their own.
 */
function readText(key: string): string {
  try {
    const value = getStorageSync(key)
    return typeof value === 'string' ? value : ''
  } catch (err) {
    log.warn('读取待处理口令失败:', err)
    return ''
  }
}

/**
 * Errors are caught per key, so a key that cannot be removed does not keep the following ones from
 * being tried.
 */
function removeKey(key: string): void {
  try {
    removeStorageSync(key)
  } catch (err) {
    log.warn(`移除 ${key} 失败:`, err)
  }
}

/**
 * There is one slot: a newer code overwrites the waiting one, and saving the same code again
 * restarts its 7 days.
 */
export function savePendingShareCode(code: string): void {
  const trimmed = String(code ?? '').trim()
  if (!trimmed) return
  try {
    setStorageSync(SHARE_PENDING_CODE_KEY, trimmed)
    setStorageSync(SHARE_PENDING_CODE_TS_KEY, now())
  } catch (err) {
    log.warn('保存待处理口令失败:', err)
  }
}

export function hasPendingShareCode(): boolean {
  return readText(SHARE_PENDING_CODE_KEY).trim() !== ''
}

function dropPair(codeKey: string, tsKey: string, code: string): void {
  // Compares first, so the refusal of one code cannot delete a different code that is waiting in
  // the slot.
  if (!code || readText(codeKey) !== code) return
  removeKey(codeKey)
  removeKey(tsKey)
}

export function dropPendingShareCode(code: string): void {
  dropPair(SHARE_PENDING_CODE_KEY, SHARE_PENDING_CODE_TS_KEY, code)
}

export function dropPendingLiveCode(code: string): void {
  dropPair(SHARE_PENDING_LIVE_CODE_KEY, SHARE_PENDING_LIVE_CODE_TS_KEY, code)
}

/** Another user on the device: every pending code goes. */
export function clearPendingShareCodes(): void {
  for (const key of [
    SHARE_PENDING_CODE_KEY,
    SHARE_PENDING_CODE_TS_KEY,
    SHARE_PENDING_LIVE_CODE_KEY,
    SHARE_PENDING_LIVE_CODE_TS_KEY,
  ])
    removeKey(key)
}

/**
 * Treats null, undefined and empty text alike as absent, but keeps zero: 0 becomes "0".
 */
function presentText(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value)
}

function toTarget(reply: InviteInfo): ShareCardTarget {
  const target: ShareCardTarget = { inviteType: Number(reply.inviteType) }
  const liveId = presentText(reply.liveId)
  if (liveId !== undefined) target.liveId = liveId
  if (presentText(reply.liveType) !== undefined) target.liveType = Number(reply.liveType)
  const spuId = presentText(reply.spuId)
  if (spuId !== undefined) target.spuId = spuId
  // The live style wins unless it is null or undefined: "2" with a `frontStyle` of 1 gives 2.
  // Anything other than 1 or 2, including text that is no number, leaves the field out.
  const style = Number(reply.liveFrontStyle ?? reply.frontStyle)
  if (style === 1 || style === 2) target.frontStyle = style
  return target
}

/** Never throws: a failure leaves nothing, and the page reads why through its tip. */
export async function resolveShareCardCode(raw: string): Promise<ShareCardTarget | undefined> {
  // Decoding comes before trimming so that encoded blanks go as well: `%20AB%20` becomes `AB`.
  const code = decodeIfEncoded(String(raw ?? '')).trim()
  if (!code) return undefined
  // A guest's code is stored without a request; `consumePendingShareCode` picks it up once a token
  // exists.
  if (!hasValidToken()) {
    savePendingShareCode(code)
    log.log('未登录，分享口令待登录后解析')
    return undefined
  }
  try {
    const reply = await getInviteInfo(code)
    if (!reply || typeof reply !== 'object') {
      log.warn('分享口令解析无结果')
      return undefined
    }
    // Only a goods code becomes the promotion inviter code, and it is set before the caller
    // receives the target.
    if (Number(reply.inviteType) === INVITE_TYPE_GOODS) useInviteStore().setPromoInviterCode(code)
    return toTarget(reply)
  } catch (err) {
    // Tested before the definitive failures: an expired login says nothing about the code, which
    // is saved again for the next login.
    if (isAuthExpiredError(err)) {
      savePendingShareCode(code)
      return undefined
    }
    if (isDefinitiveCodeFailure(err)) {
      // Each pair goes only if it holds this very code. The refusal is then remembered so that
      // `wasRecentlyInvalidated` can report it.
      dropPendingShareCode(code)
      dropPendingLiveCode(code)
      lastInvalidatedShareCode = { code, at: now() }
      return undefined
    }
    // Other failures, such as a lost connection, leave storage as it is, so a pending code can be
    // tried again.
    log.warn('分享口令解析失败:', err)
    return undefined
  }
}

/**
 * Checks run from cheap to costly: a code must be stored, a token must exist, the age must be
 * within the limit, and only then is the back end asked. Without a token even an outdated code
 * stays where it is.
 */
export async function consumePendingShareCode(): Promise<ShareCardTarget | undefined> {
  const code = readText(SHARE_PENDING_CODE_KEY).trim()
  if (!code || !hasValidToken()) return undefined
  let storedAt: unknown
  try {
    storedAt = getStorageSync(SHARE_PENDING_CODE_TS_KEY)
  } catch {
    storedAt = undefined
  }
  // Only a numeric stamp can expire a code; with a missing or unreadable one the back end decides.
  // Exactly 7 days is still accepted, 8 days removes both keys without a request.
  if (typeof storedAt === 'number' && now() - storedAt > PENDING_CODE_MAX_AGE_MS) {
    removeKey(SHARE_PENDING_CODE_KEY)
    removeKey(SHARE_PENDING_CODE_TS_KEY)
    return undefined
  }
  const target = await resolveShareCardCode(code)
  // The code is used up only by a successful resolve. After a definitive refusal
  // `resolveShareCardCode` has already dropped it, and after other failures it stays for another
  // attempt.
  if (target) {
    removeKey(SHARE_PENDING_CODE_KEY)
    removeKey(SHARE_PENDING_CODE_TS_KEY)
  }
  return target
}

/** Tests only: forgets the invalid-code memory. */
export function resetShareCodeMemoryForTests(): void {
  lastInvalidatedShareCode = undefined
}
