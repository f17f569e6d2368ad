// The Messages badge follows four unread counts owned by the IM side. Each count is read
// through a source its store registers; until one is registered it reads 0.
import { shallowReactive, watch } from 'vue'
import { off, on } from '@/platform'
import { sumUnreadCounts } from '@/store/tabbar/merge'
import { TABBAR_BADGE_QUERY } from '@/store/tabbar/model'
import { setMessageTabBadge } from '@/store/tabbar/store'

export type UnreadCountName = 'conversation' | 'messageCentre' | 'friendRequest' | 'community'

/** A getter that may read reactive state: the badge follows it. */
export type UnreadCountSource = () => number | null | undefined

const sources = shallowReactive<Partial<Record<UnreadCountName, UnreadCountSource>>>({})

/**
 * Registers (or, with undefined, removes) one count: the conversation store's unread count,
 * the message centre's, the friend requests' and the community notices'.
 */
export function registerUnreadCountSource(
  name: UnreadCountName,
  source: UnreadCountSource | undefined,
): void {
  if (source) sources[name] = source
  else delete sources[name]
}

function read(name: UnreadCountName): number | null | undefined {
  return sources[name]?.()
}

/** The unread total the Messages badge shows. */
export function totalUnreadCount(): number {
  return sumUnreadCounts(
    read('conversation'),
    read('messageCentre'),
    read('friendRequest'),
    read('community'),
  )
}

/**
 * Pushes the total to the badge at once, on every change and on each "tabbar:badge-query"
 * of a context that starts later. Returns the function that stops it.
 */
export function installMessageBadgeFeed(
  push: (total: number) => void = setMessageTabBadge,
): () => void {
  const stop = watch(totalUnreadCount, (total) => push(total), { immediate: true })
  const onQuery = () => push(totalUnreadCount())
  on(TABBAR_BADGE_QUERY, onQuery)
  return () => {
    stop()
    off(TABBAR_BADGE_QUERY, onQuery)
  }
}
