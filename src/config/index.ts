export { runtimeConfig } from './runtimeConfig'
export * from './accessors'
export { checkRuntimeConfigFields, missingRuntimeConfigKeys } from './checkFields'
export {
  getRuntimeProjectContext,
  setRuntimeProjectContext,
  setRuntimeProjectOverride,
} from './projectContext'
export { RUNTIME_CONFIG_KEYS, PersonalizationToggle, AdPositionKey, AppType } from './types'
export type * from './types'
