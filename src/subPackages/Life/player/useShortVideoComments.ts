// The comments of one short video, ten a page, in the players' comment popup: the approved
// comments of the picture endpoints, new ones through the skit family (they wait for
// moderation), comment likes on screen first and put back on failure.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { selectPictureCommentList } from '@/api/pictures'
import { likeSkitComment, saveSkitComment } from '@/api/skit'
import type { CommentEntry } from '@/components/Comment'
import { toastError } from '@/http/toastError'
import { requireAuth } from '@/services/loginGuardService'
import { logger } from '@/utils/logger'
import { mapArticleComment } from '../article/articleModel'
import { SkitCommentType, SkitLikeAction } from './skitModel'

export const SHORT_VIDEO_COMMENT_PAGE_SIZE = 10

export function useShortVideoComments() {
  const comments = ref<CommentEntry[]>([])
  const page = ref(1)
  const loading = ref(false)
  const loadingMore = ref(false)
  const noMore = ref(false)
  /** The last page asked failed: the popup shows its retry line in place of the end. */
  const failed = ref(false)
  const targetId = ref('')

  function restart(id: string): void {
    targetId.value = id
    page.value = 1
    noMore.value = false
    failed.value = false
    comments.value = []
  }

  async function fetchComments(more = false): Promise<void> {
    const id = targetId.value
    // A failed page may be asked again by the popup's bottom: the popup asks once per new
    // entering of its bottom, so a bottom that stays in view does not ask it again and again.
    if (!id || loading.value || loadingMore.value || (more && noMore.value)) return
    failed.value = false
    const flag = more ? loadingMore : loading
    flag.value = true
    try {
      const reply = await selectPictureCommentList({
        assId: id,
        commentType: SkitCommentType.ShortVideo,
        current: page.value,
        size: SHORT_VIDEO_COMMENT_PAGE_SIZE,
      })
      const rows = (reply?.records ?? []).map(mapArticleComment)
      comments.value = page.value === 1 ? rows : [...comments.value, ...rows]
      page.value += 1
      noMore.value = comments.value.length >= (Number(reply?.total) || 0)
    } catch (error) {
      logger.error('获取评论列表失败:', error)
      failed.value = true
    } finally {
      flag.value = false
    }
  }

  /** The retry tap: the page that failed (the first, or the next one), once more. */
  function retry(): Promise<void> {
    if (!failed.value) return Promise.resolve()
    failed.value = false
    return fetchComments(page.value > 1)
  }

  /** Sends a comment on the target; true once it is saved. */
  async function sendComment(text: string, contentName: string): Promise<boolean> {
    const id = targetId.value
    const content = text.trim()
    if (!id || !content) return false
    if (!(await requireAuth({ need: true, action: '评论' }))) return false
    try {
      await saveSkitComment({
        assId: id,
        commentContent: content,
        contentName,
        commentType: SkitCommentType.ShortVideo,
      })
    } catch (error) {
      logger.error('发送评论失败:', error)
      toastError(error, '评论失败')
      return false
    }
    page.value = 1
    noMore.value = false
    await fetchComments()
    showToast({ title: '评论成功，待管理员审核', icon: 'none' })
    return true
  }

  async function likeComment(commentId: string): Promise<void> {
    const comment = comments.value.find((c) => c.id === commentId)
    if (!comment) return
    const before = { isLiked: comment.isLiked, likeCount: comment.likeCount }
    comment.isLiked = !before.isLiked
    comment.likeCount = before.isLiked
      ? Math.max(0, (before.likeCount || 1) - 1)
      : (before.likeCount || 0) + 1
    try {
      await likeSkitComment({
        assId: commentId,
        doType: before.isLiked ? SkitLikeAction.Cancel : SkitLikeAction.Like,
      })
    } catch (error) {
      Object.assign(comment, before)
      logger.error('点赞评论失败:', error)
      toastError(error, '操作失败')
    }
  }

  return {
    comments,
    loading,
    loadingMore,
    noMore,
    failed,
    targetId,
    restart,
    fetchComments,
    retry,
    sendComment,
    likeComment,
  }
}
