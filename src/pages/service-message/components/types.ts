// What the Messages tab's components take and raise.
export const MessageTabKey = { Contact: 'contact', Message: 'message' } as const
export type MessageTabKey = (typeof MessageTabKey)[keyof typeof MessageTabKey]

export interface SwipeActionItem {
  text: string
  style?: 'default' | 'warn' | 'danger'
  key: string
}

/** The index bar's letters: the capitals without I and V, then "#". */
export const PINYIN_INDEX_LETTERS: readonly string[] = [
  ...'ABCDEFGHJKLMNOPQRSTUWXYZ'.split(''),
  '#',
]

export const BADGE_MAX = 99

/** Counts above 99 read "99" on this tab's badges. */
export function badgeText(count: number): string {
  return String(Math.min(BADGE_MAX, Math.max(0, Math.floor(count))))
}

export function conversationActions(row: {
  isPinned: boolean
  isMuted: boolean
}): SwipeActionItem[] {
  return [
    { text: row.isPinned ? '取消置顶' : '置顶', style: 'default', key: 'pin' },
    { text: row.isMuted ? '取消免打扰' : '免打扰', style: 'warn', key: 'mute' },
    { text: '删除', style: 'danger', key: 'delete' },
  ]
}
