// The run-time override of a few settings, applied by the live domain entry.
// Replaced whole on each application; never cleared while the app runs.
import type { RuntimeProjectContext } from './types'

let override: RuntimeProjectContext | undefined

export function setRuntimeProjectContext(context: RuntimeProjectContext): void {
  override = context ? { ...context } : undefined
}

/** Also known to the live domain entry by this name. */
export const setRuntimeProjectOverride = setRuntimeProjectContext

export function getRuntimeProjectContext(): RuntimeProjectContext | undefined {
  return override
}

type OverridableKey =
  | 'apiBaseUrl'
  | 'projectAppId'
  | 'appSecretHex'
  | 'h5Domain'
  | 'officialAccountAppId'
  | 'tenantId'
  | 'httpUrlPrefix'
  | 'staticImageV2Prefix'

/** The override's value for a key when it is a non-empty text. */
export function overrideValue(key: OverridableKey): string {
  const v = override?.[key]
  return typeof v === 'string' && v !== '' ? v : ''
}
