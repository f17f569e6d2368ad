// Back-end calls of the landing pages.
import { apiClient } from '@/http'

export interface PendingRedPacket {
  id: string | number
  mchId?: string
  /** The transfer package text. */
  pageInfo?: string
  courseName?: string
  sendTime?: string
  status?: number | string | null
}

/** The red-packet rewards waiting for the user's WeChat transfer confirmation. */
export function getPendingRedPackets(courseId?: string): Promise<unknown> {
  return apiClient
    .Get<unknown>('/api/app/wallet/cs/withdraw/hbRecordList', {
      params: courseId ? { courseId } : undefined,
      meta: { toast: false },
    })
    .send()
}
