// The community page's data: the author bar, the three columns by cursor with repeats dropped,
// and the optimistic follows and likes. Each column counts its first-page requests; a reply of
// an older count (a load-more that lost the race to a refresh) changes nothing.
import { ref, toRaw } from 'vue'
import { showToast } from '@/platform'
import {
  CommunityLikeBizType,
  CommunityPostKind,
  communityApi,
  type CommunityContentRecord,
  type CommentRecord,
  type ContentPageData,
  type RelateItemRecord,
} from '@/api/community'
import { formatRelativeDate, formatRelativeTime } from '@/utils/nativeBridge/date'
import { createLogger } from '@/utils/logger'
import {
  countedFields,
  createOwnStepFlips,
  flipCounted,
  type CountedField,
  type CountedFlip,
} from '../countedFlip'
import { COMMENT_PAGE_SIZE, RECOMMEND_PAGE_SIZE } from './constants'
import type { FeedRecommend } from './relatedItems'

const log = createLogger('[useCommunityData]')

/**
 * These numbers go out as the `column` of each page request and also key the per-column state
 * below, so two entries must not share a value.
 */
export const CommunityFeedColumn = { FEATURED: 1, RECOMMEND: 2, FOLLOW: 3 } as const
type Column = (typeof CommunityFeedColumn)[keyof typeof CommunityFeedColumn]

export interface RecommendedAuthor {
  id: string
  nickname: string
  avatar: string
  isFollowed: boolean
}

export interface CommunityPostCard {
  id: string
  type: 'video' | 'image'
  title: string
  cover: string
  authorId: string
  authorName: string
  authorAvatar: string
  likeCount: number
  isLiked: boolean
  measuredHeight?: number
}

export interface CommunityFeedItem {
  id: string
  type: 'video' | 'image'
  title: string
  content: string
  authorId: string
  authorName: string
  authorAvatar: string
  publishDate: string
  images: string[]
  videoUrl: string
  coverImage: string
  likeCount: number
  commentCount: number
  shareCount: number
  isLiked: boolean
  isFollowed: boolean
  isForward: boolean
  hasRelate: boolean
  /** Set by the 推荐 feed once the post's related items are loaded. */
  relateItems?: RelateItemRecord[]
  recommend?: FeedRecommend
}

export interface CommunityCommentView {
  id: string
  authorId: string
  customerId: string
  isSelf?: boolean
  avatar: string
  username: string
  content: string
  time: string
  ipCity: string
}

export interface ColumnPage<T> {
  list: T[]
  noMore: boolean
}

/**
 * Ids are turned into strings before they are stored or compared: 1 becomes '1' and 0 becomes '0',
 * while null and undefined become ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Blank entries are dropped, so 'a,,b' gives ['a', 'b']. The trim is only for that test; an entry
 * that stays keeps its own spaces.
 */
const imagesOf = (r: CommunityContentRecord): string[] =>
  (r.images ?? '').split(',').filter((s) => s.trim() !== '')

/**
 * Title and cover use `||`, so an empty string falls through just as a missing value does: with no
 * coverImage, images ',x' gives the cover 'x'. The counts use `??`.
 */
export function toPostCard(r: CommunityContentRecord): CommunityPostCard {
  return {
    id: text(r.id),
    type: r.videoUrl ? 'video' : 'image',
    title: r.title || r.content || '',
    cover: r.coverImage || imagesOf(r)[0] || '',
    authorId: text(r.authorId),
    authorName: text(r.authorName),
    authorAvatar: text(r.authorAvatar),
    likeCount: r.likeCount ?? 0,
    isLiked: r.liked ?? false,
  }
}

/**
 * Unlike the card, the title does not fall back to the content, because the item carries both; a
 * post with text alone has title ''. The share count is read from `forwardCount`.
 */
export function toFeedItem(r: CommunityContentRecord): CommunityFeedItem {
  return {
    id: text(r.id),
    type: r.videoUrl ? 'video' : 'image',
    title: r.title ?? '',
    content: r.content ?? '',
    authorId: text(r.authorId),
    authorName: text(r.authorName),
    authorAvatar: text(r.authorAvatar),
    publishDate: formatRelativeDate(r.publishTime ?? ''),
    images: imagesOf(r),
    videoUrl: r.videoUrl ?? '',
    coverImage: r.coverImage ?? '',
    likeCount: r.likeCount ?? 0,
    commentCount: r.commentCount ?? 0,
    shareCount: r.forwardCount ?? 0,
    isLiked: r.liked ?? false,
    isFollowed: r.followed ?? false,
    isForward: r.contentType === CommunityPostKind.FORWARD,
    hasRelate: r.hasRelate ?? false,
  }
}

export function toCommentView(r: CommentRecord): CommunityCommentView {
  return {
    id: text(r.id),
    authorId: text(r.authorId),
    customerId: text(r.customerId),
    isSelf: r.isSelf,
    avatar: r.authorAvatar ?? '',
    username: r.authorName ?? '',
    content: r.commentContent ?? '',
    time: formatRelativeTime(r.createTime),
    ipCity: r.ipCity ?? '',
  }
}

/**
 * Where a column's paging stands. The two cursor parts are only sent as a pair; `delivered` holds
 * the ids handed out since the last page 1, and `generation` counts the page 1 requests.
 */
interface ColumnState {
  cursorTime: string | null
  cursorId: string | null
  delivered: Set<string>
  generation: number
}

/**
 * Flips `target.isFollowed` at once and follows or unfollows the author; a failure puts the
 * flag back. Success and failure both say so in a toast.
 */
export async function followOptimistically(
  target: { isFollowed: boolean },
  authorId: string,
  logTag: string,
): Promise<void> {
  // Fixed before the request starts: the call, the toast and the value put back all derive from
  // this one, not from the flag as it reads after the wait.
  const next = !target.isFollowed
  target.isFollowed = next
  try {
    const body = { followAuthorId: authorId }
    await (next
      ? communityApi.followCommunityAuthor(body)
      : communityApi.unfollowCommunityAuthor(body))
    showToast({ title: next ? '已关注' : '已取消关注', icon: 'none' })
  } catch (err) {
    target.isFollowed = !next
    createLogger(logTag).error('failed:', err)
    showToast({ title: '操作失败，请重试', icon: 'none' })
  }
}

/**
 * A post's like, shown at once: the flag and its count turn on screen; a failed call takes
 * back what the tap did. Answers whether the call went through.
 */
export async function likeOptimistically(
  postId: string,
  like: CountedField,
  logFailure: (err: unknown) => void,
  flip: (like: CountedField) => CountedFlip = flipCounted,
): Promise<boolean> {
  // Runs before the first await, so the screen changes without waiting for the server. `on` is the
  // state after the flip and picks the call: like when true, unlike when false.
  const { on, undo } = flip(like)
  try {
    const body = { bizType: CommunityLikeBizType.CONTENT, bizId: postId }
    await (on ? communityApi.likeCommunityTarget(body) : communityApi.unlikeCommunityTarget(body))
    return true
  } catch (err) {
    // A failure ends here and comes back as false, so callers test the answer instead of catching.
    // `undo` belongs to this flip alone.
    undo()
    logFailure(err)
    return false
  }
}

export function useCommunityData() {
  const recommendUsers = ref<RecommendedAuthor[]>([])
  const columns = new Map<Column, ColumnState>()
  let authorsLoading = false
  // Made once per useCommunityData call, so that overlapping taps on one post go through the same
  // instance.
  const flipOwnStep = createOwnStepFlips()

  function stateOf(column: Column): ColumnState {
    // Made on first use and then changed in place. loadColumnPage relies on that: it holds this
    // object across its await and must see a generation raised by another call.
    let s = columns.get(column)
    if (!s) {
      s = { cursorTime: null, cursorId: null, delivered: new Set(), generation: 0 }
      columns.set(column, s)
    }
    return s
  }

  async function fetchAuthors(): Promise<void> {
    // A second call returns at once without waiting for the first, so its end does not mean the
    // list is filled.
    if (authorsLoading) return
    authorsLoading = true
    try {
      const reply = await communityApi.fetchRecommendAuthors()
      // Replaced only after a reply, so a failed request keeps the authors already shown. The
      // follow flag starts as false whatever the reply says.
      recommendUsers.value = (reply ?? []).map((a) => ({
        id: text(a.id),
        nickname: a.authorName ?? '',
        avatar: a.authorAvatar ?? '',
        isFollowed: false,
      }))
    } catch (err) {
      log.error('fetchAuthors failed:', err)
    } finally {
      authorsLoading = false
    }
  }

  // `page` matters only as 1 or not 1: the position comes from the stored cursor, so pages 2 and 7
  // would send the same request.
  async function loadColumnPage(
    column: Column,
    page: number,
    size: number,
  ): Promise<ColumnPage<CommunityContentRecord>> {
    const s = stateOf(column)
    // Reset before the request, not after it. If page 1 then fails, the next load-more carries no
    // cursor and starts at the top again.
    if (page === 1) {
      s.cursorTime = null
      s.cursorId = null
      s.delivered = new Set()
      s.generation += 1
    }
    const generation = s.generation
    const data: ContentPageData = { column }
    // With one part missing the request goes out without a cursor, like a first page; records seen
    // before are then dropped through `delivered`.
    if (s.cursorTime && s.cursorId) {
      data.cursorPublishTime = s.cursorTime
      data.cursorId = s.cursorId
    }
    // Say a load-more leaves at generation 1 and a refresh raises it to 2: the late reply finds 1
    // against 2 and returns an empty list with noMore false, so it cannot end the refreshed list.
    // A rejected request goes to the caller with cursor and delivered ids untouched, so the same
    // page can be asked again.
    const reply = await communityApi.fetchCommunityContentPage({ data, pageVO: { size } })
    // A refresh started since this request: its reply is out of date.
    if (generation !== s.generation) return { list: [], noMore: false }
    s.cursorTime = reply?.nextCursorPublishTime || null
    s.cursorId = reply?.nextCursorId || null
    const list: CommunityContentRecord[] = []
    for (const record of reply?.records ?? []) {
      const id = text(record.id)
      // This also catches a repeat inside one reply. The list may therefore be shorter than
      // `size`, or empty, without being the last page.
      if (s.delivered.has(id)) continue
      s.delivered.add(id)
      list.push(record)
    }
    // Only a literal true means there is more; an absent hasNext ends the list, while true with no
    // records does not.
    return { list, noMore: reply?.hasNext !== true }
  }

  const cards = async (column: Column, page: number, size: number) => {
    const r = await loadColumnPage(column, page, size)
    return { list: r.list.map(toPostCard), noMore: r.noMore }
  }
  const fetchFeaturedPosts = (page: number, size: number) =>
    cards(CommunityFeedColumn.FEATURED, page, size)
  const fetchFollowPosts = (page: number, size: number) =>
    cards(CommunityFeedColumn.FOLLOW, page, size)

  async function fetchFeedItems(): Promise<CommunityFeedItem[]> {
    const r = await loadColumnPage(CommunityFeedColumn.RECOMMEND, 1, RECOMMEND_PAGE_SIZE)
    return r.list.map(toFeedItem)
  }

  // The 2 just means "not the first page"; the cursor left by the last reply decides what comes.
  async function fetchMoreFeedItems(): Promise<ColumnPage<CommunityFeedItem>> {
    const r = await loadColumnPage(CommunityFeedColumn.RECOMMEND, 2, RECOMMEND_PAGE_SIZE)
    return { list: r.list.map(toFeedItem), noMore: r.noMore }
  }

  async function toggleUserFollow(authorId: string): Promise<void> {
    // The entry found is the reactive one inside the ref, so flipping its flag updates the author
    // bar. An id not in the list does nothing.
    const author = recommendUsers.value.find((a) => a.id === authorId)
    if (author) await followOptimistically(author, authorId, '[useCommunityData] toggleUserFollow')
  }

  async function toggleContentLike(post: { id: string; isLiked: boolean; likeCount: number }) {
    // A failure takes back the tap's own step, not the opposite one: a failed unlike at 0
    // would otherwise come back as a count of 1 the server never gave. Its flag goes back to
    // what it was before that tap, so a like that fails after a quick unlike went through ends
    // unliked, as the server holds it.
    const like = countedFields(post, 'isLiked', 'likeCount')
    const failed = (err: unknown) => log.error('toggleContentLike failed:', err)
    // toRaw makes a reactive proxy and the plain object behind it count as the same post, so quick
    // taps are matched up whichever of the two is passed.
    if (!(await likeOptimistically(post.id, like, failed, (f) => flipOwnStep(toRaw(post), f))))
      showToast({ title: '操作失败，请重试', icon: 'none' })
  }

  // Nothing is caught here, so a failed request reaches the caller. A missing reply gives an empty
  // list and a total of 0.
  async function fetchContentComments(contentId: string, page: number) {
    const reply = await communityApi.fetchCommunityComments({
      data: { contentId },
      pageVO: { current: page, size: COMMENT_PAGE_SIZE },
    })
    return { list: (reply?.records ?? []).map(toCommentView), total: Number(reply?.total ?? 0) }
  }

  async function publishContentComment(contentId: string, commentContent: string) {
    await communityApi.publishCommunityComment({ contentId, commentContent })
  }

  return {
    recommendUsers,
    fetchAuthors,
    fetchFeaturedPosts,
    fetchFollowPosts,
    fetchFeedItems,
    fetchMoreFeedItems,
    toggleUserFollow,
    toggleContentLike,
    fetchContentComments,
    publishContentComment,
  }
}

export type CommunityData = ReturnType<typeof useCommunityData>
