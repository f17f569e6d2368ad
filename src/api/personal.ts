// The signed-in member's own records.
import { apiClient } from '@/http/apiClient'

export interface AgentQualification {
  orgMember?: Record<string, unknown> | null
  store?: Record<string, unknown> | null
}

export function getOrgMemberAgentQualification(
  customerId: string | number,
): Promise<AgentQualification | null> {
  return apiClient
    .Get<AgentQualification | null>('/api/app/personal/orgMemberAgentQualification', {
      params: { customerId },
    })
    .send()
}

/** The member's coupon count, points and small change; `pointsEnable` false hides points. */
export interface BusinessInfo {
  couponCount?: number
  totalPoints?: number
  /** In yuan, a number or numeric text. */
  balance?: number | string
  pointsEnable?: boolean
}

export function getBusinessInfo(): Promise<BusinessInfo | null> {
  return apiClient.Get<BusinessInfo | null>('/api/app/personal/customerInfo/businessInfo').send()
}

export interface VipLevelItem {
  vipId?: string | number
  name?: string
  /** The level colour: six hex digits, "#" optional. */
  logo?: string
  protectionType?: number
  expireDesc?: string
  userGrowthValue?: number
  nextGrowthValue?: number
  keepLevelValue?: number
  needGrowthValue?: number
  isCurrent?: boolean
  benefits?: { benefitType?: number; benefitName?: string; benefitDisplay?: string }[]
}

export interface VipLevelListReply {
  levelList?: VipLevelItem[]
  showBenefit?: number
  showGrowthValue?: number
  showLevelRule?: number
  ruleContent?: string
}

export function fetchVipLevelList(params: {
  projectId?: string
}): Promise<VipLevelListReply | null> {
  return apiClient
    .Get<VipLevelListReply | null>('/api/app/personal/vip/levelList', {
      params: params.projectId ? { projectId: params.projectId } : undefined,
    })
    .send()
}
