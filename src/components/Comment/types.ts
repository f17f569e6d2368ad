/** One comment as a comment list shows it; the entry with id "0" is the pinned publisher. */
export interface CommentEntry {
  id: string
  avatar: string
  username: string
  content: string
  /** Already formatted. */
  time: string
  likeCount: number
  isLiked: boolean
}

export const PUBLISHER_ENTRY_ID = '0'
