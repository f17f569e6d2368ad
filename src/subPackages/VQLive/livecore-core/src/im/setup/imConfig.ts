// The IM identity and room group with which a room joins its chat group, and its checks.
export interface IMConfig {
  SDKAppID: number
  userID: string
  userSig: string
  imGroupId?: string
}

/**
 * Errors make the configuration invalid. Warnings leave it valid.
 */
export interface IMConfigCheck {
  valid: boolean
  errors: string[]
  warnings: string[]
}

/**
 * Zero and the empty string count as not filled in, like null and undefined.
 */
const missing = (v: unknown) => v === undefined || v === null || v === 0 || v === ''

/**
 * Collects every problem instead of stopping at the first. A numeric string as SDKAppID is an
 * error, while the userSig "abc" only adds a warning.
 */
export function validateIMConfig(config: Partial<Record<keyof IMConfig, unknown>>): IMConfigCheck {
  const errors: string[] = []
  const warnings: string[] = []
  const { SDKAppID, userID, userSig, imGroupId } = config ?? {}
  if (missing(SDKAppID) || typeof SDKAppID !== 'number') errors.push('SDKAppID 必须是数字')
  if (missing(userID) || typeof userID !== 'string') errors.push('userID 不能为空')
  if (missing(userSig) || typeof userSig !== 'string') errors.push('userSig 不能为空')
  else if (userSig.length < 10) warnings.push('userSig 长度可能不足，请检查')
  if (!missing(imGroupId) && typeof imGroupId !== 'string') warnings.push('imGroupId 应该是字符串')
  return { valid: errors.length === 0, errors, warnings }
}
