import { createLogger } from '@/utils/logger'
import { runtimeConfig } from './runtimeConfig'
import { RUNTIME_CONFIG_KEYS } from './types'

const log = createLogger('[RuntimeConfig]')

/** Declared keys the given record lacks, in declaration order. */
export function missingRuntimeConfigKeys(record: object): string[] {
  return RUNTIME_CONFIG_KEYS.filter((key) => !Object.prototype.hasOwnProperty.call(record, key))
}

/** Start-up check: logs the declared keys that the build did not provide. */
export function checkRuntimeConfigFields(record: object | null | undefined = runtimeConfig): void {
  if (!record) return
  const missing = missingRuntimeConfigKeys(record)
  if (missing.length === 0) return
  log.error(
    `幽灵字段检测：以下字段已在类型中声明但构建未注入：${missing.join(', ')}。请同步类型声明与构建注入的配置。`,
  )
}
