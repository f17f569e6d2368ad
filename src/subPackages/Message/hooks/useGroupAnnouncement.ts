// A group's announcements from the server: the history in the server's order, and the one it
// marks current.
import { ref, shallowRef } from 'vue'
import {
  getGroupAnnouncements,
  publishGroupAnnouncement,
  type GroupAnnouncementRecord,
} from '@/api/imGroup'
import { logger } from '@/utils/logger'

export const ANNOUNCEMENT_MAX_LENGTH = 100

export const AnnouncementIsCurrent = { Current: '1', History: '0' } as const
export type AnnouncementKind = (typeof AnnouncementIsCurrent)[keyof typeof AnnouncementIsCurrent]

export function useGroupAnnouncement() {
  const currentAnnouncement = ref('')
  const historyList = shallowRef<GroupAnnouncementRecord[]>([])
  const announcementCount = ref(0)
  const loading = ref(false)

  /** The kind is accepted for callers that name one; the server answers every record. */
  async function loadAnnouncement(groupId: string, _kind?: AnnouncementKind): Promise<void> {
    // An empty id returns before any state is touched, so the earlier list stays.
    if (!groupId) return
    loading.value = true
    try {
      const reply = await getGroupAnnouncements(groupId)
      const list = Array.isArray(reply) ? reply : []
      // List, count and current text are all replaced from one reply after it has arrived, so a
      // failed load leaves the earlier three in step with each other.
      historyList.value = list
      announcementCount.value = list.length
      // Number() lets a record marked '1' and one marked 1 both count as current. The first match
      // wins, and no match gives an empty text.
      currentAnnouncement.value = list.find((a) => Number(a.isCurrent) === 1)?.content ?? ''
    } catch (err) {
      logger.error('加载群公告失败:', err)
      // Passed on after logging, so each caller has to handle the rejection itself.
      throw err
    } finally {
      loading.value = false
    }
  }

  // Publishes, then reloads so that the list holds what the server stored. The promise also
  // rejects when only the reload fails, although the announcement has been published by then.
  async function publishNewAnnouncement(data: { groupId: string; content: string }): Promise<void> {
    loading.value = true
    try {
      await publishGroupAnnouncement(data)
      await loadAnnouncement(data.groupId)
    } catch (err) {
      logger.error('发布群公告失败:', err)
      throw err
    } finally {
      loading.value = false
    }
  }

  return {
    AnnouncementIsCurrent,
    currentAnnouncement,
    historyList,
    announcementCount,
    loading,
    loadAnnouncement,
    publishNewAnnouncement,
  }
}
