// What the forward sheet of a feed post gets: the post id, its quote and its WeChat card.
import { contentDetailUrl } from '@/router/pageAddresses'
import type { ForwardQuote, ShareCardPayload } from './forwardTypes'
import type { CommunityFeedItem } from './useCommunityData'

export interface FeedForwardTarget {
  contentId: string
  quote: ForwardQuote
  sharePayload: ShareCardPayload
}

export function feedForwardTarget(item: CommunityFeedItem): FeedForwardTarget {
  const cover = item.coverImage || item.images[0] || ''
  return {
    contentId: item.id,
    quote: {
      avatar: item.authorAvatar,
      author: item.authorName,
      title: item.title,
      desc: item.content,
      coverImage: cover,
    },
    sharePayload: {
      title: item.title || item.content.slice(0, 30) || '社区分享',
      path: contentDetailUrl({ id: item.id }),
      imageUrl: cover,
    },
  }
}
