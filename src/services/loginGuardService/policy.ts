// The phone-bind policy from its three sources: a tenant setting, the legacy system
// configuration value and the debug override.
export type PhoneBindPolicy = 'none' | 'soft' | 'force'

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
  return Object.prototype.hasOwnProperty.call(LEGACY, value) ? LEGACY[value] : undefined
}
