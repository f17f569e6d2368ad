// The camp family: enrolment in a training camp (needs a login).
import { apiClient } from '@/http/apiClient'

export const CAMP_ENROLL_PATH = '/api/app/camp/enroll'

export interface CampEnrollRequest {
  campId: string
}

export interface CampEnrollReply {
  enrolledCount?: number
  alreadyEnrolled?: boolean
}

export function enrollCamp(campId: string) {
  return apiClient.Post<CampEnrollReply | null>(CAMP_ENROLL_PATH, {
    campId,
  } satisfies CampEnrollRequest)
}
