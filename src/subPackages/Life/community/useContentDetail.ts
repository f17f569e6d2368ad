// The content detail's data: the post with its related sections, its comments ten a page, and
// the viewer's comment, delete, follow and like actions. Likes and follows change on screen
// first and are put back when their request fails; counts never go below 0.
import { ref, shallowRef } from 'vue'
import { hideLoading, setTimeout, showLoading, showModal, showToast } from '@/platform'
import {
  IDENTITY_TAG_META,
  communityApi,
  formatMonthDay,
  groupRelatedSections,
  resolveIdentityTag,
  type AuthorIdentityTag,
  type CommentRecord,
  type ContentDetailRecord,
  type RelatedSectionData,
} from '@/api/community'
import { themeTokens } from '@/config/themeTokens'
import { errorToastText } from '@/http/errors'
import { requireAuth } from '@/services/loginGuardService'
import { logger } from '@/utils/logger'
import { countedFields } from '../countedFlip'
import { likeOptimistically } from './useCommunityData'
import { COMMENT_PAGE_SIZE } from './constants'

/**
 * Milliseconds sendComment waits after a successful send before it asks for comment page 1 again.
 */
export const COMMENT_RELOAD_DELAY_MS = 500

export type { AuthorIdentityTag }

/** The tag texts alone; NORMAL shows none. */
export const IDENTITY_TAG_TEXT: Record<AuthorIdentityTag, string> = {
  NORMAL: '',
  AUTHOR: IDENTITY_TAG_META.AUTHOR?.label ?? '',
  OFFICIAL: IDENTITY_TAG_META.OFFICIAL?.label ?? '',
}

export { resolveIdentityTag, formatMonthDay }

/**
 * Built in toContentDetail from the flat author fields of the record; a missing field becomes '',
 * so templates and guards need no undefined check.
 */
export interface ContentAuthor {
  id: string
  nickname: string
  avatar: string
  identity: AuthorIdentityTag
}

/**
 * The record's own fields stay beside the derived ones: shareCount starts from forwardCount, and
 * addShareCount then raises shareCount while forwardCount keeps the loaded value.
 */
export interface ContentDetail extends ContentDetailRecord {
  id: string
  author: ContentAuthor
  related?: RelatedSectionData[]
  publishTimeText: string
  shareCount: number
}

export interface DetailComment extends CommentRecord {
  role: AuthorIdentityTag
}

/**
 * Ids may come as numbers or strings; anything else becomes '', which the guards below read as "no
 * id". The number 0 gives '0', which still counts as an id.
 */
const text = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : ''

/**
 * Takes an empty record too: loadDetail passes {} when the reply is null, and the result then has
 * id '' and an author with empty texts. An empty related list becomes undefined, so one check on
 * `related` covers both cases.
 */
export function toContentDetail(
  record: ContentDetailRecord,
  related: RelatedSectionData[] | undefined,
): ContentDetail {
  return {
    ...record,
    id: text(record.id),
    author: {
      id: text(record.authorId),
      nickname: record.authorName ?? '',
      avatar: record.authorAvatar ?? '',
      identity: resolveIdentityTag(record.isOfficial, record.isSelf),
    },
    related: related?.length ? related : undefined,
    publishTimeText: formatMonthDay(record.publishTime),
    shareCount: Number(record.forwardCount) || 0,
  }
}

/**
 * Same tag rule as for the post's author, but fed with isAuthorComment where the post uses isSelf.
 */
export const toDetailComment = (record: CommentRecord): DetailComment => ({
  ...record,
  role: resolveIdentityTag(record.isOfficial, record.isAuthorComment),
})

export function useContentDetail() {
  const detail = ref<ContentDetail>()
  const loading = ref(false)
  const comments = ref<DetailComment[]>([])
  // Starts true so that loadMoreComments can also ask for the very first page.
  const hasMoreComments = ref(true)
  const loadingComments = ref(false)
  /** The last comment page failed: its retry line shows in place of the end or the empty text. */
  const commentsFailed = ref(false)
  const isFollowed = ref(false)
  // Set before the detail arrives, so the comment calls depend on this id and not on `detail`
  // being loaded.
  const postId = shallowRef('')
  // Last page that loaded, 0 before the first one; it moves on success alone, so commentPage + 1
  // is the next page to ask for.
  let commentPage = 0
  // Has meaning while commentsFailed is true; the 1 is just a start value.
  let failedPage = 1

  // Loads the post first and its related sections after it, then publishes both in one assignment,
  // so the page never shows the post without sections that are still on their way.
  async function loadDetail(id: string): Promise<void> {
    postId.value = id
    loading.value = true
    showLoading({ title: '加载中', mask: true })
    try {
      const record = await communityApi.fetchContentDetail(id)
      let related: RelatedSectionData[] | undefined
      // Own try block: when the related items fail, `related` stays undefined and the post is
      // still shown. Without it that error would reach the outer catch and the post would be lost.
      try {
        related = groupRelatedSections((await communityApi.fetchRelateItems(id)) ?? [])
      } catch (error) {
        logger.error('获取关联业务信息失败:', error)
      }
      detail.value = toContentDetail(record ?? {}, related)
      // A missing flag counts as not followed.
      isFollowed.value = record?.followed === true
    } catch (error) {
      logger.error('获取内容详情失败:', error)
      showToast({ title: '获取详情失败', icon: 'none' })
    } finally {
      hideLoading()
      loading.value = false
    }
  }

  async function loadComments(page = 1): Promise<void> {
    // One load at a time: a call during a running load is dropped, not queued. This keeps two
    // replies from appending the same page twice.
    if (loadingComments.value || !postId.value) return
    // Page 1 passes even when the end was reached, because a reload after sending a comment starts
    // there.
    if (page > 1 && !hasMoreComments.value) return
    loadingComments.value = true
    commentsFailed.value = false
    try {
      const reply = await communityApi.fetchCommunityComments({
        data: { contentId: postId.value },
        pageVO: { current: page, size: COMMENT_PAGE_SIZE },
      })
      const list = (reply?.records ?? []).map(toDetailComment)
      // Page 1 replaces the list and thereby serves as the reload; later pages are appended.
      comments.value = page === 1 ? list : [...comments.value, ...list]
      const total = Number(reply?.total) || 0
      // With ten a page and a total of 25, page 2 gives 20 < 25 and more remains, while page 3
      // gives 30 < 25 and ends the list. A missing total counts as 0 and ends it as well.
      hasMoreComments.value = page * COMMENT_PAGE_SIZE < total
      commentPage = page
      // The reply's total overrides the post's count, including what deleteComment subtracted
      // locally.
      if (detail.value) detail.value.commentCount = total
    } catch (error) {
      logger.error('获取评论失败:', error)
      // The list, hasMoreComments and commentPage keep their values, so what was already loaded
      // stays on screen.
      commentsFailed.value = true
      failedPage = page
    } finally {
      loadingComments.value = false
    }
  }

  // After a failure this asks the failed page again: the page calls it once per new entering of
  // the bottom of its scroll area, so a bottom that stays in view does not ask again and again.
  function loadMoreComments(): void {
    // The two choices can differ: if pages 1 to 3 are loaded and a reload of page 1 fails,
    // failedPage is 1 while commentPage + 1 would be 4.
    if (hasMoreComments.value && !loadingComments.value)
      void loadComments(commentsFailed.value ? failedPage : commentPage + 1)
  }

  /** The retry tap: the comment page that failed, once more. */
  function retryComments(): Promise<void> | undefined {
    if (!commentsFailed.value || loadingComments.value) return undefined
    return loadComments(failedPage)
  }

  // Text of nothing but spaces is trimmed to '' and not sent. The new comment isn't put into the
  // list here; the list changes through the later reload of page 1.
  async function sendComment(raw: string): Promise<void> {
    const commentContent = raw.trim()
    if (!commentContent || !postId.value) return
    showLoading({ title: '发送中', mask: true })
    try {
      await communityApi.publishCommunityComment({ contentId: postId.value, commentContent })
      hideLoading()
      showToast({ title: '评论成功，待管理员审核', icon: 'none' })
      setTimeout(() => void loadComments(1), COMMENT_RELOAD_DELAY_MS)
    } catch (error) {
      hideLoading()
      showToast({ title: `发送失败：${errorToastText(error, '')}`, icon: 'none' })
    }
  }

  // Asks first, then deletes on the server, and takes the comment out of the list after that call
  // succeeds; a failure leaves list and count as they were.
  async function deleteComment(comment: DetailComment): Promise<void> {
    const { confirm } = await showModal({
      title: '删除评论',
      content: '确定要删除这条评论吗？',
      confirmColor: themeTokens.error,
    })
    if (!confirm || comment.id === undefined) return
    showLoading({ title: '删除中', mask: true })
    try {
      await communityApi.deleteCommunityComment(comment.id)
      comments.value = comments.value.filter((c) => c.id !== comment.id)
      // A missing count is read as 0, and 0 - 1 is raised back to 0.
      if (detail.value)
        detail.value.commentCount = Math.max(0, (Number(detail.value.commentCount) || 0) - 1)
      hideLoading()
      showToast({ title: '已删除', icon: 'success' })
    } catch (error) {
      hideLoading()
      logger.error('删除评论失败:', error)
    }
  }

  // Order matters: author id, login, flip on screen, request, and the flip back if the request
  // fails.
  async function toggleFollow(): Promise<void> {
    const authorId = detail.value?.author.id
    if (!authorId) return
    // Awaited before the flip, so a refused login leaves the follow state untouched.
    if (!(await requireAuth({ need: true, action: '关注' }))) return
    const next = !isFollowed.value
    isFollowed.value = next
    showLoading({ title: '', mask: true })
    try {
      const body = { followAuthorId: authorId }
      await (next
        ? communityApi.followCommunityAuthor(body)
        : communityApi.unfollowCommunityAuthor(body))
      hideLoading()
      showToast({ title: next ? '关注成功' : '已取消关注', icon: 'success' })
    } catch (error) {
      hideLoading()
      isFollowed.value = !next
      logger.error('关注操作失败:', error)
      showToast({ title: `操作失败：${errorToastText(error, '')}`, icon: 'none', mask: true })
    }
  }

  // Holds the post in a constant, so the like works on that same object even if loadDetail
  // replaces `detail` while the request runs.
  async function toggleLike(): Promise<void> {
    const post = detail.value
    if (!post || !postId.value) return
    await likeOptimistically(postId.value, countedFields(post, 'liked', 'likeCount'), (err) =>
      logger.error('点赞操作失败:', err),
    )
  }

  /** The forward popup's report: only a finite count above 0 adds. */
  function addShareCount(n: unknown): void {
    // Before the detail is loaded the report is dropped, and a numeric string such as '3' is
    // ignored too.
    if (!detail.value || typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return
    detail.value.shareCount += n
  }

  return {
    detail,
    loading,
    loadDetail,
    comments,
    hasMoreComments,
    loadingComments,
    commentsFailed,
    loadComments,
    loadMoreComments,
    retryComments,
    isFollowed,
    toggleFollow,
    toggleLike,
    deleteComment,
    sendComment,
    addShareCount,
  }
}

export type ContentDetailData = ReturnType<typeof useContentDetail>
