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

export type PointsBizScene =
  'FIRST_LIVE_WATCH' | 'FIRST_LIVE_LIKE' | 'FIRST_LIVE_SHARE' | 'WATCH_DURATION'

export interface CompletePointsTaskRequest {
  /** The room. */
  bizId: string
  pointsBizScene: PointsBizScene
  projectId: string
  tenantId: string
  watchMinute?: number
  /** The watch session whose heartbeats the back end counts, for WATCH_DURATION. */
  watchSessionId?: string
}

/** Resolves on success, rejects on failure; the points service shows nothing to the user and
 * logs its own failures (a task done before is one). */
export function completePointsTask(body: CompletePointsTaskRequest): Promise<unknown> {
  return apiClient
    .Post<unknown>(
      '/api/app/points/completeTask',
      { data: body },
      { meta: { toast: false, quiet: true } },
    )
    .send()
}
