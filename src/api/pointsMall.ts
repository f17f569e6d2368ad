// The points mall (`/api/app/pointsMall/`): goods to exchange for points.
import { apiClient } from '@/http/apiClient'
import type { PageReply } from './order'

export interface PointsMallItem {
  id: string | number
  productImgUrl?: string
  displayName?: string
  points?: number | string
  cashAmount?: number | string | null
}

export function getPointsMallList(
  projectId: string,
  pageVO: { current: number; size: number },
): Promise<PageReply<PointsMallItem> | null> {
  return apiClient
    .Post<PageReply<PointsMallItem> | null>('/api/app/pointsMall/list', {
      data: { projectId },
      pageVO,
    })
    .send()
}
