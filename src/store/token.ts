// The login token with its expiry and last renewal time. Written to storage at
// once on every change, so a token set by a login is there before the next request.
import { computed, customRef, ref } from 'vue'
import { defineStore } from 'pinia'
import { clearTimeout, now, removeStorageSync, setTimeout } from '@/platform'
import { getApiBaseUrl, runtimeConfig } from '@/config'
import { createLogger, logger } from '@/utils/logger'
import { requestSessionPort } from '@/http/ports'
import { readJsonEntry, writeJsonEntry } from './storedEntry'

const log = createLogger('[tokenStore]')

export interface TokenInfo {
  token: string
  /** Lifetime in seconds as the login reply gave it; "" when it gave none. */
  expiresIn: string
}

interface StoredToken {
  tokenInfo?: TokenInfo | null
  tokenExpireTime?: number
  lastRenewTime?: number
  /** The API base the token was issued for; entries without one belong to the build's. */
  apiBaseUrl?: string
}

export const DEFAULT_TOKEN_LIFETIME_S = 86400
export const RENEW_AFTER_MS = 86_400_000
// Timers cannot wait longer than this; a longer wait is taken in steps.
const MAX_TIMER_MS = 2_147_483_647

export function tokenStorageKey(): string {
  return `${runtimeConfig.project}_token`
}

function sameBase(a: string, b: string): boolean {
  return a.replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase()
}

function emptyTokenInfo(): TokenInfo {
  return { token: '', expiresIn: '' }
}

/** Expiry time for a token issued at `at`, with the warning when the lifetime is unusable. */
export function computeTokenExpireTime(expiresIn: unknown, at: number): number {
  if (expiresIn === undefined || expiresIn === null || expiresIn === '') {
    logger.warn('expiresIn 缺失，使用默认值 86400 秒')
    return at + DEFAULT_TOKEN_LIFETIME_S * 1000
  }
  const seconds =
    typeof expiresIn === 'number' ? expiresIn : Number(String(expiresIn).trim() || NaN)
  if (!Number.isFinite(seconds) || seconds <= 0) {
    logger.warn('expiresIn 无效，使用默认值 86400 秒')
    return at + DEFAULT_TOKEN_LIFETIME_S * 1000
  }
  return at + seconds * 1000
}

export const useTokenStore = defineStore('token', () => {
  const tokenInfo = ref<TokenInfo>(emptyTokenInfo())
  const tokenExpireTime = ref(0)
  let lastRenewTime = 0
  let tokenBaseUrl = runtimeConfig.apiBaseUrl
  // Moves on whenever the stored token becomes another one (login, logout, another user
  // reloaded from storage): work started under an older number belongs to a gone session.
  let sessionNumber = 0

  function takeToken(info: TokenInfo): void {
    if ((info?.token ?? '') !== (tokenInfo.value?.token ?? '')) sessionNumber++
    tokenInfo.value = info
  }

  const isExpired = (): boolean => tokenExpireTime.value === 0 || now() >= tokenExpireTime.value
  const currentValidToken = (): string => {
    const token = tokenInfo.value?.token
    return token && !isExpired() ? token : ''
  }

  // Validity depends on the clock, so it is worked out on every read (a computed
  // would keep a stale answer); a timer at the expiry instant tells watchers.
  const expiryTriggers: (() => void)[] = []
  const clockRef = <T>(read: () => T) =>
    customRef<T>((track, trigger) => {
      expiryTriggers.push(trigger)
      return {
        get() {
          track()
          return read()
        },
        set() {
          // derived: not writable
        },
      }
    })
  const validToken = clockRef(currentValidToken)
  const hasLogin = clockRef(() => currentValidToken() !== '')
  const hasLoginInfo = computed(() => !!tokenInfo.value?.token)

  let expiryTimer: number | undefined
  function armExpiryTimer(): void {
    clearTimeout(expiryTimer)
    expiryTimer = undefined
    const wait = tokenExpireTime.value - now()
    if (!tokenInfo.value?.token || tokenExpireTime.value === 0 || wait <= 0) return
    expiryTimer = setTimeout(
      () => {
        for (const trigger of expiryTriggers) trigger()
        armExpiryTimer()
      },
      Math.min(wait, MAX_TIMER_MS),
    )
  }

  function persist(): void {
    const entry: StoredToken = {
      tokenInfo: tokenInfo.value,
      tokenExpireTime: tokenExpireTime.value,
      lastRenewTime,
      apiBaseUrl: tokenBaseUrl,
    }
    writeJsonEntry(tokenStorageKey(), entry, log)
  }

  function loadFromStorage(): void {
    const entry = readJsonEntry<StoredToken>(tokenStorageKey(), log)
    if (!entry) return
    if (entry.tokenInfo !== undefined && entry.tokenInfo !== null) takeToken(entry.tokenInfo)
    if (typeof entry.tokenExpireTime === 'number') tokenExpireTime.value = entry.tokenExpireTime
    if (typeof entry.lastRenewTime === 'number') lastRenewTime = entry.lastRenewTime
    tokenBaseUrl =
      typeof entry.apiBaseUrl === 'string' && entry.apiBaseUrl
        ? entry.apiBaseUrl
        : runtimeConfig.apiBaseUrl
    armExpiryTimer()
  }

  function setTokenInfo(info: TokenInfo): void {
    takeToken(info)
    // A token belongs to the back end it was issued by: the one requests go to now.
    tokenBaseUrl = getApiBaseUrl()
    tokenExpireTime.value = computeTokenExpireTime(info?.expiresIn, now())
    persist()
    armExpiryTimer()
  }

  function clearAll(): void {
    takeToken(emptyTokenInfo())
    tokenExpireTime.value = 0
    try {
      removeStorageSync(tokenStorageKey())
    } catch (err) {
      log.error('清除存储失败:', err)
    }
    lastRenewTime = 0
    // Another context that reloads the entry sees the logout.
    persist()
    armExpiryTimer()
  }

  /** The valid token when `baseUrl` is the back end it was issued for; else "". */
  function validTokenFor(baseUrl: string): string {
    const token = currentValidToken()
    return token && sameBase(baseUrl, tokenBaseUrl) ? token : ''
  }

  async function tryGetValidToken(): Promise<string> {
    return currentValidToken()
  }

  function updateLastRenewTime(): void {
    lastRenewTime = now()
    persist()
  }

  function clearLastRenewTime(): void {
    lastRenewTime = 0
    persist()
  }

  function shouldRenewToken(): boolean {
    return lastRenewTime !== 0 && now() - lastRenewTime >= RENEW_AFTER_MS
  }

  /** The current session's number; see `captureSession` for how work uses it. */
  function currentSessionNumber(): number {
    return sessionNumber
  }

  loadFromStorage()

  return {
    tokenInfo,
    tokenExpireTime,
    validToken,
    validTokenFor,
    hasLogin,
    hasLoginInfo,
    setTokenInfo,
    clearAll,
    tryGetValidToken,
    updateLastRenewTime,
    clearLastRenewTime,
    shouldRenewToken,
    loadFromStorage,
    currentSessionNumber,
  }
})

// The API client's view of the session (see http/ports.ts).
requestSessionPort.set(() => useTokenStore())
