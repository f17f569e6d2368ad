// Opens the user agreement and the privacy policy, and, for the projects that keep
// their agreements on the server, the agreement list of a page.
import { ref, type Ref } from 'vue'
import { emit, navigateTo, now, showToast } from '@/platform'
import { getAgreementConfig, runtimeConfig } from '@/config'
import { getAgreementNameList, type AgreementName } from '@/api/account'
import { createLogger } from '@/utils/logger'
import { AGREEMENT_PAGE as AGREEMENT_PAGE_PATH, agreementUrl } from '@/router/pageAddresses'

export { AGREEMENT_PAGE_PATH }

const log = createLogger('[useAgreement]')

/**
 * The object and the type share one name, so callers can write AgreementType.User as a value and
 * AgreementType as the type "user" | "privacy".
 */
export const AgreementType = { User: 'user', Privacy: 'privacy' } as const
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType]

export const AGREEMENT_BROWSING_EVENT = 'app:agreement-browsing'
/**
 * An entry is fresh while its age is strictly below this, so at exactly 300,000 ms the list is
 * fetched again.
 */
export const AGREEMENT_NAMES_FRESH_MS = 5 * 60 * 1000
/** Projects whose agreements are listed by the server. */
export const DYNAMIC_AGREEMENT_PROJECTS: readonly string[] = Object.freeze([
  'ferrow',
  'dalmoni',
  'saas',
  'qolv',
  'turnesa',
])

export interface AgreementNameItem {
  id?: string | number
  name?: string
  [field: string]: unknown
}

/**
 * Held at module level, so callers of useAgreement and the agreement page see the same flag.
 */
const agreementBrowsing = ref(false)

/** Whether an agreement page is open; the agreement page sets it on load, show, hide and unload. */
export function isAgreementBrowsing(): boolean {
  return agreementBrowsing.value
}

export function setAgreementBrowsing(flag: boolean): void {
  // Set before the event goes out, so a listener that calls isAgreementBrowsing() reads the new
  // value. The event is sent on every call, even when the flag doesn't change.
  agreementBrowsing.value = flag
  emit(AGREEMENT_BROWSING_EVENT, flag)
}

/**
 * The age counts from when the reply arrived, not from when the request was sent.
 */
interface CacheEntry {
  data: AgreementName[]
  fetchedAt: number
}
const nameCache = new Map<string, CacheEntry>()
/**
 * Requests still running, under the same "platformType:pageType" key as the cache, so "app:signUp"
 * and "app:recharge" are fetched separately.
 */
const inFlight = new Map<string, Promise<AgreementName[]>>()

/**
 * Answers from a fresh cache entry, else joins a running request for the same key, else starts
 * one. A failed request resolves to an empty list, so callers can't tell it from a page without
 * agreements.
 */
function fetchNames(platformType: string, pageType: string): Promise<AgreementName[]> {
  const key = `${platformType}:${pageType}`
  const cached = nameCache.get(key)
  if (cached && now() - cached.fetchedAt < AGREEMENT_NAMES_FRESH_MS) {
    // This is the cached array itself, not a copy. A caller that changes it changes what later
    // callers get until the entry is replaced.
    return Promise.resolve(cached.data)
  }
  let pending = inFlight.get(key)
  if (!pending) {
    pending = (async () => {
      try {
        const reply = await getAgreementNameList({ platformType, pageType })
        // A reply that isn't an array counts as an empty list, and is cached like any other
        // success.
        const data = Array.isArray(reply) ? reply : []
        nameCache.set(key, { data, fetchedAt: now() })
        if (data.length) log.log(`协议列表 ${key} 共 ${data.length} 条`)
        else log.warn(`协议列表 ${key} 为空`)
        return data
      } catch (err) {
        log.error(`协议列表 ${key} 获取失败:`, err)
        // Nothing is put in the cache here, so the next call asks the server again instead of
        // waiting five minutes.
        return []
      } finally {
        // Once the request is over, later calls must go by the cache's age or ask again, not
        // receive this old result.
        inFlight.delete(key)
      }
    })()
    inFlight.set(key, pending)
  }
  return pending
}

/** The agreement names of a page, awaited; a failed fetch gives none. */
export function loadAgreementNames(
  platformType: string,
  pageType: string,
): Promise<AgreementName[]> {
  return fetchNames(platformType, pageType)
}

async function openAgreementPage(id: string, title: string): Promise<void> {
  // Raised before the navigation, so listeners know of the agreement while the page is still
  // opening. The catch lowers it again, or the app would go on believing that an agreement is
  // open.
  setAgreementBrowsing(true)
  try {
    await navigateTo({
      url: agreementUrl({ id, name: title }),
    })
  } catch {
    setAgreementBrowsing(false)
    showToast({ title: '打开失败', icon: 'none' })
  }
}

export function useAgreement() {
  function jumpAgreement(type: AgreementType): Promise<void> {
    const settings = getAgreementConfig()
    const isUser = type === AgreementType.User
    const title = isUser ? '用户协议' : '隐私政策'
    const id = (isUser ? settings.userAgreementId : settings.privacyPolicyId) ?? ''
    // A missing id stops here, before the browsing flag is touched, so there is nothing to undo.
    if (!id) {
      log.error('项目未配置 agreement id，跳转已取消')
      showToast({ title: '协议信息加载失败，请稍后重试', icon: 'none' })
      return Promise.resolve()
    }
    return openAgreementPage(String(id), title)
  }

  /** The address an agreement link points at, for readers that follow links; taps navigate. */
  function agreementHref(type: AgreementType): string | undefined {
    const settings = getAgreementConfig()
    const isUser = type === AgreementType.User
    const id = (isUser ? settings.userAgreementId : settings.privacyPolicyId) ?? ''
    return id ? agreementUrl({ id: String(id), name: isUser ? '用户协议' : '隐私政策' }) : undefined
  }

  // The id is compared with each empty value instead of being tested for truth, so a numeric id of
  // 0 still gives an address with id "0". An empty name does fall back to the default title.
  const dynamicAgreementHref = (item: AgreementNameItem): string | undefined =>
    item?.id === undefined || item.id === null || item.id === ''
      ? undefined
      : agreementUrl({ id: String(item.id), name: item.name || '协议详情' })

  function handleDynamicAgreement(item: AgreementNameItem): Promise<void> {
    // The optional chaining lets a null item end in the toast below instead of throwing.
    const id = item?.id
    if (id === undefined || id === null || id === '') {
      showToast({ title: '协议ID缺失', icon: 'none' })
      return Promise.resolve()
    }
    return openAgreementPage(String(id), item.name || '协议详情')
  }

  /** A list the caller renders; it fills when the fetch settles. */
  function fetchAgreementNames(platformType: string, pageType: string): Ref<AgreementName[]> {
    const list = ref<AgreementName[]>([])
    void fetchNames(platformType, pageType).then((data) => {
      // The ref now wraps the cached array, so the caller should render the list and not edit it
      // in place.
      list.value = data
    })
    return list
  }

  // Reads the project at each call, so the answer follows the current runtime configuration.
  function isDynamicAgreementProject(): boolean {
    return DYNAMIC_AGREEMENT_PROJECTS.includes(runtimeConfig.project)
  }

  function getAgreementPlatformType(): string {
    return 'app'
  }

  return {
    jumpAgreement,
    agreementHref,
    dynamicAgreementHref,
    fetchAgreementNames,
    handleDynamicAgreement,
    isDynamicAgreementProject,
    getAgreementPlatformType,
  }
}

/** Tests only: a fresh app. */
export function resetAgreementStateForTests(): void {
  // Clearing the maps doesn't cancel a running request: if it succeeds later, it still writes its
  // list into the cache. The flag is reset without sending the event.
  nameCache.clear()
  inFlight.clear()
  agreementBrowsing.value = false
}
