// The fans and follow lists of one author identity, with the row model they share.
import type { AuthorRelationRecord, getMyFansPage } from '@/api/community'
import { useIdentityList } from './useIdentityList'

export interface AuthorRelationItem {
  id: string
  nickname: string
  avatar?: string
  description?: string
  followed: boolean
  mutualFollow: boolean
}

export function toAuthorRelationItem(record: AuthorRelationRecord): AuthorRelationItem {
  const id = record.authorId ?? record.id
  return {
    id: id === undefined || id === null ? '' : String(id),
    nickname: record.authorName ?? '',
    avatar: record.authorAvatar || undefined,
    description: record.authorDescrption || undefined,
    followed: record.followed ?? false,
    mutualFollow: record.mutualFollow ?? false,
  }
}

/** "互相关注", then "已关注" in the follow list or once followed, else "关注". */
export function relationButtonText(user: AuthorRelationItem, followingMode: boolean): string {
  if (user.mutualFollow) return '互相关注'
  return followingMode || user.followed ? '已关注' : '关注'
}

export function useAuthorRelationList(fetchPage: typeof getMyFansPage) {
  return useIdentityList({
    fetchPage: (isCustomerAuthor, pageVO) => fetchPage({ data: { isCustomerAuthor }, pageVO }),
    map: toAuthorRelationItem,
    hasMore: (shown, _pages, total) => shown < total,
  })
}
