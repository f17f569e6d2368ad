// The drafts box of one author identity: pages of drafts and their deletion.
import { deleteMyContent, getMyContentPage } from '@/api/community'
import {
  CommunityContentKind,
  MY_COMMUNITY_PAGE_SIZE,
  toMyCommunityCardItem,
  type MyCommunityCardItem,
} from './myCommunityCard'
import { useIdentityList } from './useIdentityList'

export function useDraftList() {
  const drafts = useIdentityList({
    fetchPage: (isCustomerAuthor, pageVO) =>
      getMyContentPage({
        data: { contentType: CommunityContentKind.Content, isCustomerAuthor, status: 1 },
        pageVO,
      }),
    map: toMyCommunityCardItem,
    // Pages asked, not cards shown: deletions leave the server's total as it was.
    hasMore: (_shown, pages, total) => pages * MY_COMMUNITY_PAGE_SIZE < total,
  })

  async function removeDraft(item: MyCommunityCardItem): Promise<boolean> {
    try {
      await deleteMyContent(item.id)
      drafts.list.value = drafts.list.value.filter((c) => c.id !== item.id)
      return true
    } catch {
      return false
    }
  }

  return { ...drafts, fetchDrafts: drafts.fetchList, removeDraft }
}
