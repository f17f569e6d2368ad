// Member growth: the member's level figures, the rules, the records, and the browse task's
// rule and completion. The back end spells the family "customer-grwowth".
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'

export const GROWTH_BASE = '/api/app/personal/customer-grwowth'

export const GrowthActionType = {
  Pay: 1,
  CompleteOrder: 2,
  WatchLive: 3,
  BrowseProduct: 4,
  Comment: 5,
} as const

export const GrowthValueType = { Value: 1, Active: 2 } as const

export interface GrowthRuleConfig {
  /** 1: the rule is on. */
  status?: number
  ruleJson?: { minStaySeconds?: number; dailyMaxGrowth?: number }
  /** Growth already earned today against the daily maximum. */
  curGrowthValue?: number
}

export interface GrowthRuleConfigParams {
  tenantId: string | number
  projectId: string | number
  actionType: number
}

export interface GrowthTask {
  actionType: number
  bizId: string | number
  projectId: string | number
  tenantId: string | number
}

export interface GrowthRule {
  ruleId?: string | number
  actionType?: number
  actionName?: string
  ruleName?: string
  growthPerAction?: number
  maxGrowth?: number
  currentGrowth?: number
  amountRatio?: number
}

export interface GrowthRuleGroup {
  growthValueType?: number
  groupName?: string
  groupDayLimit?: number
  rules?: GrowthRule[]
}

export function fetchCustomerVipInfo(projectId: string | number) {
  return apiClient.Get<Record<string, unknown> | null>(`${GROWTH_BASE}/customerVipInfo`, {
    params: { projectId },
  })
}

export function fetchGrowthRules(projectId: string | number) {
  return apiClient.Get<GrowthRuleGroup[] | null>(`${GROWTH_BASE}/growthRules`, {
    params: { projectId },
  })
}

export function fetchCustomerGrowthRecords(request: PageRequest<{ customerId: string | number }>) {
  return apiClient.Post<unknown>(`${GROWTH_BASE}/customerGrowthRecords`, request)
}

export function completeGrowthRuleTask(task: GrowthTask) {
  return apiClient.Post<unknown>(`${GROWTH_BASE}/completeGrowthRuleTask`, { data: task })
}

export function fetchGrowthRuleConfig(params: GrowthRuleConfigParams) {
  return apiClient.Get<GrowthRuleConfig | null>(`${GROWTH_BASE}/growthRuleConfig`, {
    params: { ...params },
  })
}
/** The growth rule of one action for the user (the name the goods and course pages call). */
export const getGrowthRuleConfig = fetchGrowthRuleConfig
