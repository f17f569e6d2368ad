// The signed-in member's own records.
import { apiClient } from '@/http/apiClient'

export interface AgentQualification {
  orgMember?: Record<string, unknown> | null
  store?: Record<string, unknown> | null
  /** Set when the applicant was invited by another member: that member and its organisation. */
  parentOrgId?: string
  parentOrgMemberName?: string
  parentOrgName?: string
  parentOrgIdentityType?: number
  /** Otherwise the organisation the application belongs to. */
  curOrgName?: string
  curOrgIdentityType?: number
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

/** The current user's own agent record, with the organisation it applied to. */
export interface AgentQualificationDetail {
  id?: string
  name?: string
  mobile?: string
  currentOrgName?: string
  /** 0 headquarters, 1 agent, 2 terminal. */
  currentOrgIdentityType?: number | string
  orgMemberQualification?: Record<string, unknown> | null
  [field: string]: unknown
}

export function getAgentQualification(): Promise<AgentQualificationDetail | null> {
  return apiClient
    .Get<AgentQualificationDetail | null>('/api/app/personal/agentQualification')
    .send()
}

/** Resubmits the caller's own rejected member record. */
export function alterOrgMemberAgentQualification(orgMember: Record<string, unknown>) {
  return apiClient
    .Post<unknown>('/api/app/personal/alterOrgMemberAgentQualification', { data: orgMember })
    .send()
}

/** Resubmits the caller's own rejected store record. */
export function alterOrgMemberChannelQualification(store: Record<string, unknown>) {
  return apiClient
    .Post<unknown>('/api/app/personal/alterOrgMemberChannelQualification', { data: store })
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

/** One benefit of a level with its configuration, a JSON text shaped by its type. */
export interface VipLevelBenefit {
  benefitType?: number
  benefitName?: string
  benefitDisplay?: string
  benefitValue?: string
}

export interface VipLevelBenefitsReply {
  levelId?: string | number
  levelText?: string
  benefits?: VipLevelBenefit[]
}

export function fetchVipLevelBenefits(params: {
  levelId: string | number
  currentVipId?: string | number
  projectId?: string
}): Promise<VipLevelBenefitsReply | null> {
  const query: Record<string, string | number> = { levelId: params.levelId }
  if (params.currentVipId !== undefined && params.currentVipId !== '')
    query.currentVipId = params.currentVipId
  if (params.projectId) query.projectId = params.projectId
  return apiClient
    .Get<VipLevelBenefitsReply | null>('/api/app/personal/vip/levelBenefits', { params: query })
    .send()
}

/** The same fields for one project: they feed the member page's counters. */
export type ProjectBusinessInfo = BusinessInfo

/** The member's coupons, points and change in one project. */
export function getProjectBusinessInfo(projectId: string): Promise<ProjectBusinessInfo | null> {
  return apiClient
    .Get<ProjectBusinessInfo | null>('/api/app/personal/customerInfo/businessInfo/project', {
      params: { projectId },
    })
    .send()
}

/** An organisation below the agent's: 1 recruits agents, 2 channels, 3 sells at the terminal. */
export interface ChildOrg {
  id: string
  orgName?: string
  bizType?: number
}

/** The organisations the agent may invite members into. */
export function getOrgMemberChildOrgs(): Promise<ChildOrg[] | null> {
  return apiClient.Get<ChildOrg[] | null>('/api/app/personal/orgMemberChildOrgs').send()
}

export interface OrgInviteCode {
  inviteCode?: string
  /** The link a QR code carries, when the back end gives one. */
  inviteUrl?: string
}

/** An invitation code binding its holder to the child organisation. */
export function getOrgInviteCode(bindChildOrgId: string): Promise<OrgInviteCode | null> {
  return apiClient
    .Get<OrgInviteCode | null>('/api/app/personal/inviteCode', { params: { bindChildOrgId } })
    .send()
}
