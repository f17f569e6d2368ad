// A project's public information (the goods detail's shop summary).
import { apiClient } from '@/http/apiClient'

export interface ProjectInfo {
  id?: string | number
  projectName?: string
  mallName?: string
  coverPath?: string
  skuCount?: number
}

export function getProjectInfo(projectId: string | number) {
  return apiClient.Get<ProjectInfo | null>(
    `/api/app/project/info/${encodeURIComponent(String(projectId))}`,
  )
}
