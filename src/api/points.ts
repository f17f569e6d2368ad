// The member's points (`/api/app/points/`): a project's points and its points tasks.
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'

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
 * tells a task done before from a failure. */
export function completePointsTask(body: CompletePointsTaskRequest): Promise<unknown> {
  return apiClient
    .Post<unknown>('/api/app/points/completeTask', { data: body }, { meta: { toast: false } })
    .send()
}

// ---- The points of every project and a project's points bill ----

export interface ProjectPointsEntry {
  projectId?: string
  projectName?: string
  availablePoints?: number
}

export interface MyPointsReply {
  totalPoints?: number
  projectPointsList?: ProjectPointsEntry[]
}

export function getMyPoints(): Promise<MyPointsReply | null> {
  return apiClient.Get<MyPointsReply | null>('/api/app/points/myPoints').send()
}

export interface PointsBillEntry {
  sceneDesc?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  /** Positive earned, negative spent. */
  points?: number
  /** "正常" or empty for an ordinary entry; "冻结", "过期" or another text. */
  status?: string
}

export interface PointsBillAccount {
  availablePoints?: number
  frozenPoints?: number
  consumedPoints?: number
  records?: { records?: PointsBillEntry[]; total?: number }
}

export interface PointsBillFilter {
  /** "YYYY-MM". */
  yearMonth: string
  projectId?: string
}

/** The reply is the account, or a list whose first element is it. */
export function getMyPointsBills(
  request: PageRequest<PointsBillFilter>,
): Promise<PointsBillAccount | PointsBillAccount[] | null> {
  return apiClient
    .Post<PointsBillAccount | PointsBillAccount[] | null>('/api/app/points/myBills', request)
    .send()
}
