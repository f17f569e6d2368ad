// The phone-bind policy from its three sources: a tenant setting, the legacy system
// configuration value and the debug override; the current project's answer is cached until
// the project or its setting changes.
import { getStorageSync } from '@/platform'
import { configValueOf, getSysConfigValue } from '@/api/account'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { createLogger } from '@/utils/logger'

const log = createLogger('[loginGuard]')

export const AUTH_FLOW_POLICY_DEBUG_KEY = 'AUTH_FLOW_POLICY_DEBUG'
export const LEGACY_POLICY_KEY = 'PHONE_BIND_POLICY'

export type PhoneBindPolicy = 'none' | 'soft' | 'force'

/**
 * Typed as plain strings so that `includes` accepts an unchecked string; the cast in the parser
 * relies on this list matching the type.
 */
const POLICIES: readonly string[] = ['none', 'soft', 'force']

/** Only the exact words count. */
export function parseDebugPolicy(value: unknown): PhoneBindPolicy | undefined {
  return typeof value === 'string' && POLICIES.includes(value)
    ? (value as PhoneBindPolicy)
    : undefined
}

export interface PhoneBindSetting {
  isUserBindPhone?: unknown
  isMandatoryUserBindPhone?: unknown
}

/** No answer without `isUserBindPhone`; numbers and numeric texts count alike. */
export function policyFromSetting(
  setting: PhoneBindSetting | null | undefined,
): PhoneBindPolicy | undefined {
  const ask = setting?.isUserBindPhone
  if (ask === undefined || ask === null) return undefined
  // Any value other than 1 switches binding off, whatever the mandatory flag says: '2' gives
  // 'none', while '1' with a mandatory '1' gives 'force'.
  if (Number(ask) !== 1) return 'none'
  return Number(setting?.isMandatoryUserBindPhone) === 1 ? 'force' : 'soft'
}

const LEGACY: Readonly<Record<string, PhoneBindPolicy>> = Object.freeze({
  '0': 'none',
  none: 'none',
  '1': 'soft',
  soft: 'soft',
  '2': 'force',
  force: 'force',
})

export function policyFromLegacyValue(value: string): PhoneBindPolicy | undefined {
  // The own-property check keeps inherited names such as 'constructor' from returning a function
  // as the policy.
  return Object.prototype.hasOwnProperty.call(LEGACY, value) ? LEGACY[value] : undefined
}

interface PolicyCache {
  policy?: PhoneBindPolicy
  projectId: string
  settingVersion: number
}

let policyCache: PolicyCache = { projectId: '', settingVersion: -1 }

/** Forgets the cached answer (tests). */
export function resetPolicyCache(): void {
  policyCache = { projectId: '', settingVersion: -1 }
}

/**
 * A storage read that throws counts as no override.
 */
function debugOverride(): PhoneBindPolicy | undefined {
  try {
    return parseDebugPolicy(getStorageSync(AUTH_FLOW_POLICY_DEBUG_KEY))
  } catch {
    return undefined
  }
}

/**
 * A failed request and an unknown value both come back as undefined, which callers turn into
 * 'none'.
 */
async function legacyPolicy(): Promise<PhoneBindPolicy | undefined> {
  try {
    return policyFromLegacyValue(configValueOf(await getSysConfigValue(LEGACY_POLICY_KEY)))
  } catch (err) {
    log.warn('读取旧档位配置失败，按缺省处理:', err)
    return undefined
  }
}

/** The policy cached for the config source project and the present setting. */
export function cachedPolicy(): PhoneBindPolicy | undefined {
  const store = useCommonStoreSettingStore()
  // Both the project and the setting version must match; a change in either makes the old answer
  // unusable without an explicit reset.
  const fresh =
    policyCache.projectId === store.configSourceProjectId() &&
    policyCache.settingVersion === store.settingVersion
  return fresh ? policyCache.policy : undefined
}

/**
 * Asks the override first, then the tenant setting, then the legacy value, and ends at 'none'. The
 * override comes ahead of the cache and is never stored in it, so setting or removing it takes
 * effect on the next call.
 */
export async function resolvePhoneBindPolicy(
  options: { scope?: 'default' | 'current' } = {},
): Promise<PhoneBindPolicy> {
  const override = debugOverride()
  if (override) return override
  const store = useCommonStoreSettingStore()

  // This scope neither reads nor writes the cache.
  if (options.scope === 'default') {
    let answer: PhoneBindPolicy | undefined
    try {
      await store.fetchDefaultProjectSetting()
      answer = policyFromSetting(store.defaultSetting)
      // The current setting may stand in only when it was loaded for the config source project;
      // otherwise another project's policy would be used.
      if (!answer && store.setting && store.loadedProjectId === store.configSourceProjectId()) {
        answer = policyFromSetting(store.setting)
      }
    } catch (err) {
      log.warn('读取默认项目全局配置失败，回落旧配置:', err)
    }
    return answer ?? (await legacyPolicy()) ?? 'none'
  }

  // Taken before the awaits, so if the project changes during the load, the answer is filed under
  // the old id and the next lookup misses it.
  const projectId = store.configSourceProjectId()
  const cached = cachedPolicy()
  if (cached) return cached
  let answer: PhoneBindPolicy | undefined
  try {
    if (!store.setting || store.loadedProjectId !== projectId) {
      await store.fetchCommonStoreSetting()
    }
    answer = policyFromSetting(store.setting)
  } catch (err) {
    log.warn('读取全局配置（commonStoreSetting）失败，回落旧配置:', err)
  }
  const policy = answer ?? (await legacyPolicy()) ?? 'none'
  // The version is read after the load, since a load that raises it would otherwise make the new
  // entry stale at once. A 'none' reached through failed requests is cached too.
  policyCache = { policy, projectId, settingVersion: store.settingVersion }
  return policy
}
