// Business-line strategies by code. One shared object per code: `create` hands the registered
// object itself out, so every room of a line talks to the same strategy.
import { getCurrentBusinessCode } from './config/liveCoreConfig'
import { liveCoreLogger } from './logger'

export interface BusinessLineStrategy {
  businessCode: string
  [operation: string]: unknown
}

const strategies = new Map<string, BusinessLineStrategy>()

export const BusinessLineStrategyFactory = {
  register(strategy: BusinessLineStrategy): void {
    if (strategies.has(strategy.businessCode)) {
      throw new Error(`[BusinessLineStrategyFactory] 业务线代码重复: ${strategy.businessCode}`)
    }
    strategies.set(strategy.businessCode, strategy)
  },
  create(code: string): BusinessLineStrategy | null {
    return strategies.get(code) ?? null
  },
  getAllStrategies(): BusinessLineStrategy[] {
    return [...strategies.values()]
  },
  has(code: string): boolean {
    return strategies.has(code)
  },
  clear(): void {
    strategies.clear()
  },
  get size(): number {
    return strategies.size
  },
}

/** Whichever room module loads second changes nothing. */
export function registerStrategyOnce(strategy: BusinessLineStrategy): void {
  if (!BusinessLineStrategyFactory.has(strategy.businessCode)) {
    BusinessLineStrategyFactory.register(strategy)
  }
}

export function getCurrentStrategy<
  T extends BusinessLineStrategy = BusinessLineStrategy,
>(): T | null {
  const code = getCurrentBusinessCode()
  if (!code) return null
  const strategy = BusinessLineStrategyFactory.create(code)
  if (!strategy) {
    liveCoreLogger.warn(`[Strategy] 业务线 "${code}" 策略未注册，请确认 entry 文件已导入`)
    return null
  }
  return strategy as T
}
