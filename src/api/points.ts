// The member's points (`/api/app/points/`): a project's points and its points tasks.
import { apiClient } from '@/http/apiClient'

export { getProjectPoints, type ProjectPoints } from './order'

export interface PointsTaskItem {
  taskKey?: string
  taskName?: string
  taskDescr?: string
  points?: number | string
  liveWatchTimeSessionRuleList?: { watchMinute?: number; points?: number | string }[]
}

export function getPointsTaskList(projectId: string): Promise<PointsTaskItem[] | null> {
  return apiClient
    .Get<PointsTaskItem[] | null>('/api/app/points/taskList', { params: { projectId } })
    .send()
}
