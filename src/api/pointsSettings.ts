// A project's points settings (`/api/app/points-settings/`).
import { apiClient } from '@/http/apiClient'

export interface PointsExchangeRule {
  /** 1: points can be exchanged for goods. */
  switchStatus?: number
  [field: string]: unknown
}

export function getPointsExchangeRule(projectId: string): Promise<PointsExchangeRule | null> {
  return apiClient
    .Get<PointsExchangeRule | null>('/api/app/points-settings/pointsExchangeRule', {
      params: { projectId },
    })
    .send()
}
