/** One entry of the comment area (and the pinned message). */
export interface CommentMessage {
  id: string
  type: number
  comment: string
  nickname: string
  img: string
  memberId: string
  createTime: string
  courseId: string
  isDeleted: boolean
  isPinned?: boolean
  /**
   * Sampling reads level from it, 0 for the streamer and 2 for an administrator; hiding an entry
   * sets isHidden.
   */
  customData?: Record<string, unknown>
  /**
   * How many comments of a batch shared this text; absent counts as 1.
   */
  _heat?: number
}

export interface CommentSlot {
  messages: CommentMessage[]
  isGlobalMuted: boolean
  mutedUsers: Set<string>
  isSelfMuted: boolean
  pinnedMessage: CommentMessage | null
}

/**
 * A function, so that no two slots share a list or a muted set.
 */
export const createCommentSlot = (): CommentSlot => ({
  messages: [],
  isGlobalMuted: false,
  mutedUsers: new Set(),
  isSelfMuted: false,
  pinnedMessage: null,
})
