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
