// The article page's data: the detail and its view count, the approved comments ten a page,
// and the likes, collects, comment likes and new comments. Likes and collects change on
// screen first and go back when the request fails.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import {
  getPictureContentDetail,
  incrementPictureWatchNum,
  selectPictureCommentList,
} from '@/api/pictures'
import { collectSkit, likeSkit, likeSkitComment, saveSkitComment } from '@/api/skit'
import type { CommentEntry } from '@/components/Comment'
import { useRequireLogin } from '@/hooks'
import { toastError } from '@/http/toastError'
import { requireAuth } from '@/services/loginGuardService'
import { createLogger } from '@/utils/logger'
import {
  SkitCollectAction,
  SkitCollectType,
  SkitCommentType,
  SkitLikeAction,
  SkitLikeType,
} from '../player/skitModel'
import { countedFields, flipCounted, type CountedField } from '../countedFlip'
import { mapArticleComment, toArticleInfo, type ArticleInfo } from './articleModel'

export const ARTICLE_COMMENT_PAGE_SIZE = 10

const log = createLogger('[useArticleDetail]')

export function useArticleDetail() {
  const { requireLoginAsync } = useRequireLogin()
  const articleInfo = ref<ArticleInfo>()
  const loading = ref(false)
  const commentList = ref<CommentEntry[]>([])
  const loadingComments = ref(false)
  const hasMoreComments = ref(true)
  /** The last comment page failed: its retry line shows in place of the empty or end text. */
  const commentsFailed = ref(false)
  const nextPage = shallowRef(1)

  async function fetchArticleDetail(id: string): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const record = await getPictureContentDetail(id)
      if (!record) return
      articleInfo.value = toArticleInfo(record)
      incrementPictureWatchNum(id, 4).catch(() => undefined)
    } catch (error) {
      log.error('获取图文详情失败:', error)
      showToast({ title: '加载失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  async function fetchCommentList(id: string, append = false): Promise<void> {
    // An appending call after a failure asks the same page again: the page makes it once per
    // new entering of its bottom, so a bottom that stays in view does not ask again and again.
    if (loadingComments.value || (!append && !hasMoreComments.value)) return
    loadingComments.value = true
    commentsFailed.value = false
    const page = nextPage.value
    try {
      const reply = await selectPictureCommentList({
        assId: id,
        commentType: SkitCommentType.Article,
        current: page,
        size: ARTICLE_COMMENT_PAGE_SIZE,
      })
      const entries = (reply?.records ?? []).map(mapArticleComment)
      // Page 1 starts the list again, also when the bottom asks it after a failed reload.
      commentList.value = append && page > 1 ? [...commentList.value, ...entries] : entries
      nextPage.value = page + 1
      hasMoreComments.value = page * ARTICLE_COMMENT_PAGE_SIZE < (Number(reply?.total) || 0)
    } catch (error) {
      log.error('获取评论列表失败:', error)
      showToast({ title: '加载失败', icon: 'none' })
      // The page stays next: the retry asks for it again.
      commentsFailed.value = true
    } finally {
      loadingComments.value = false
    }
  }

  /** The retry tap: the comment page that failed, once more. */
  function retryComments(id: string): Promise<void> | undefined {
    if (!commentsFailed.value || loadingComments.value) return undefined
    commentsFailed.value = false
    return fetchCommentList(id, nextPage.value > 1)
  }

  // Flips a flag and moves its count by one, never below 0; a failure takes the tap back.
  async function optimistic(
    field: CountedField,
    send: (on: boolean) => PromiseLike<unknown>,
    fallback: string,
  ): Promise<boolean | undefined> {
    const { on, undo } = flipCounted(field)
    try {
      await send(on)
      return on
    } catch (error) {
      log.error(`${fallback}:`, error)
      undo()
      toastError(error, fallback)
      return undefined
    }
  }

  async function likeArticle(): Promise<void> {
    if (!(await requireLoginAsync('点赞', { need: true }))) return
    const article = articleInfo.value
    if (!article) return
    await optimistic(
      countedFields(article, 'isLiked', 'likeCount'),
      (on) =>
        likeSkit({
          assId: article.id,
          doType: on ? SkitLikeAction.Like : SkitLikeAction.Cancel,
          type: SkitLikeType.Article,
        }),
      '点赞失败',
    )
  }

  async function collectArticle(): Promise<void> {
    if (!(await requireLoginAsync('收藏', { need: true }))) return
    const article = articleInfo.value
    if (!article) return
    const on = await optimistic(
      countedFields(article, 'isCollected', 'collectCount'),
      (collecting) =>
        collectSkit({
          assId: article.id,
          doType: collecting ? SkitCollectAction.Collect : SkitCollectAction.Cancel,
          type: SkitCollectType.Article,
        }),
      '收藏失败',
    )
    if (on !== undefined) showToast({ title: on ? '收藏成功' : '取消收藏', icon: 'success' })
  }

  async function likeComment(commentId: string): Promise<void> {
    if (!(await requireLoginAsync('点赞', { need: true }))) return
    const comment = commentList.value.find((c) => c.id === commentId)
    if (!comment) return
    await optimistic(
      countedFields(comment, 'isLiked', 'likeCount'),
      (on) =>
        likeSkitComment({
          assId: commentId,
          doType: on ? SkitLikeAction.Like : SkitLikeAction.Cancel,
        }),
      '操作失败',
    )
  }

  async function sendComment(text: string): Promise<void> {
    const article = articleInfo.value
    const content = text.trim()
    if (!article || !content) return
    if (!(await requireAuth({ need: true, action: '评论', checkProfile: true }))) return
    try {
      await saveSkitComment({
        assId: article.id,
        commentContent: content,
        contentName: article.title,
        commentType: SkitCommentType.Article,
      })
    } catch (error) {
      log.error('评论失败:', error)
      toastError(error, '评论失败')
      return
    }
    nextPage.value = 1
    hasMoreComments.value = true
    commentsFailed.value = false
    await fetchCommentList(article.id)
    showToast({ title: '评论成功，待管理员审核', icon: 'none' })
  }

  function reset(): void {
    articleInfo.value = undefined
    commentList.value = []
    loading.value = false
    loadingComments.value = false
    hasMoreComments.value = true
    commentsFailed.value = false
    nextPage.value = 1
  }

  return {
    articleInfo,
    loading,
    commentList,
    loadingComments,
    hasMoreComments,
    commentsFailed,
    fetchArticleDetail,
    fetchCommentList,
    retryComments,
    likeArticle,
    collectArticle,
    likeComment,
    sendComment,
    reset,
  }
}
