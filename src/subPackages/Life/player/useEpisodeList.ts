// The drama player's data: one request brings the drama with every episode; the likes,
// the collect, the comments of one episode (pages of 20) and a new comment go from here.
// Counts change on screen first and go back when the request fails.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import {
  collectSkit,
  likeSkit,
  likeSkitComment,
  saveSkitComment,
  selectSkitCommentList,
  selectSkitItemList,
  type SkitDetail,
} from '@/api/skit'
import type { CommentEntry } from '@/components/Comment'
import { toastError } from '@/http/toastError'
import { requireAuth } from '@/services/loginGuardService'
import { logger } from '@/utils/logger'
import { countedFields, flipCounted } from '../countedFlip'
import {
  SkitCollectAction,
  SkitCollectType,
  SkitCommentType,
  SkitLikeAction,
  SkitLikeType,
  mapEpisodes,
  mapSkitComment,
  type Episode,
} from './skitModel'

export const COMMENT_PAGE_SIZE = 20

export function useEpisodeList() {
  const episodeList = shallowRef<Episode[]>([])
  const loading = ref(false)
  const skitDetail = ref<SkitDetail>()
  const commentList = ref<CommentEntry[]>([])
  const commentLoading = ref(false)
  const commentLoadingMore = ref(false)
  const hasNoMore = ref(false)
  /** The last comment page failed: the popup shows its retry line below what it holds. */
  const commentsFailed = ref(false)
  let commentPage = 1
  let commentTarget = ''
  let commentTotal = 0
  let firstPageFailed = false
  /** The episode whose comments the list, the page and the total are of. */
  let listedEpisode = ''

  async function fetchEpisodeList(skitId: string): Promise<void> {
    if (loading.value || !skitId) return
    loading.value = true
    try {
      const reply = await selectSkitItemList(skitId)
      if (!reply) return
      skitDetail.value = reply
      episodeList.value = mapEpisodes(reply)
    } catch (error) {
      showToast({ title: '加载失败', icon: 'none' })
      logger.error('获取短剧详情失败:', error)
    } finally {
      loading.value = false
    }
  }

  // Like and collect counts are held at 0 (`flipCounted`): the server may report a liked item
  // with a count of 0, and a count never shows below zero.
  async function likeEpisode(episodeId: string): Promise<void> {
    if (!episodeList.value.some((e) => e.id === episodeId)) return
    // Each write swaps in a copy of the episode, so the undo reads the latest one.
    const { on: liked, undo } = flipCounted({
      read: () => {
        const e = episodeList.value.find((x) => x.id === episodeId)
        return { on: e?.isLiked === true, count: e?.likeCount ?? 0 }
      },
      write: (isLiked, likeCount) => {
        episodeList.value = episodeList.value.map((e) =>
          e.id === episodeId ? { ...e, isLiked, likeCount } : e,
        )
      },
    })
    try {
      await likeSkit({
        assId: episodeId,
        doType: liked ? SkitLikeAction.Like : SkitLikeAction.Cancel,
        type: SkitLikeType.Episode,
      })
    } catch (error) {
      logger.error('点赞失败:', error)
      undo()
      toastError(error, '点赞失败')
    }
  }

  async function toggleCollect(): Promise<void> {
    if (!(await requireAuth({ need: true, action: '收藏' }))) return
    const detail = skitDetail.value
    if (!detail) return
    const { on: collecting, undo } = flipCounted({
      read: () => ({ on: !!detail.collectStatus, count: detail.collectNum ?? 0 }),
      write: (on, count) => {
        detail.collectStatus = on ? 1 : 0
        // A drama the server sent without a count keeps none.
        if (detail.collectNum !== undefined) detail.collectNum = count
      },
    })
    try {
      await collectSkit({
        skitId: detail.id ?? '',
        doType: collecting ? SkitCollectAction.Collect : SkitCollectAction.Cancel,
        type: SkitCollectType.Skit,
      })
      showToast({ title: collecting ? '收藏成功' : '取消收藏', icon: 'success' })
    } catch (error) {
      logger.error('收藏失败:', error)
      undo()
      toastError(error, '收藏失败')
    }
  }

  async function fetchCommentList(episodeId: string): Promise<void> {
    if (commentLoading.value || !episodeId) return
    commentLoading.value = true
    commentTarget = episodeId
    hasNoMore.value = false
    commentsFailed.value = false
    firstPageFailed = false
    try {
      const reply = await selectSkitCommentList({
        assId: episodeId,
        current: 1,
        size: COMMENT_PAGE_SIZE,
      })
      listedEpisode = episodeId
      if (!reply) {
        commentList.value = []
        return
      }
      commentList.value = (reply.records ?? []).map(mapSkitComment)
      commentTotal = Number(reply.total) || 0
      commentPage = 1
    } catch (error) {
      showToast({ title: '评论加载失败', icon: 'none' })
      logger.error('获取评论列表失败:', error)
      // A failed reload of the episode shown keeps its rows; another episode's rows go, so a
      // first page that failed reads as a failure, not as comments of the wrong episode.
      if (listedEpisode !== episodeId) {
        commentList.value = []
        listedEpisode = ''
      }
      firstPageFailed = true
      commentsFailed.value = true
    } finally {
      commentLoading.value = false
    }
  }

  const openComment = (episodeId: string): void => void fetchCommentList(episodeId)

  async function loadMoreComments(): Promise<boolean> {
    if (commentLoadingMore.value || !commentTarget) return false
    // An episode whose first page failed has no page of its own to follow yet: the page and
    // total are another episode's, and its retry line asks its first page.
    if (listedEpisode !== commentTarget) return false
    // A failed reload of the episode shown is asked again as a reload: its first page replaces
    // the rows kept meanwhile, where the next page would go under them.
    if (firstPageFailed) return fetchCommentList(commentTarget).then(() => !commentsFailed.value)
    // A failed further page is asked again here: the popup asks once per new entering of its
    // bottom, so a bottom that stays in view does not storm.
    commentLoadingMore.value = true
    commentsFailed.value = false
    firstPageFailed = false
    try {
      if (commentPage * COMMENT_PAGE_SIZE >= commentTotal) {
        hasNoMore.value = true
        return false
      }
      const reply = await selectSkitCommentList({
        assId: commentTarget,
        current: commentPage + 1,
        size: COMMENT_PAGE_SIZE,
      })
      if (!reply) return false
      commentList.value = [...commentList.value, ...(reply.records ?? []).map(mapSkitComment)]
      commentPage += 1
      return true
    } catch (error) {
      logger.error('加载更多评论失败:', error)
      commentsFailed.value = true
      return false
    } finally {
      commentLoadingMore.value = false
    }
  }

  /** The retry tap: the further page that failed, once more. */
  function retryComments(): Promise<boolean> {
    if (!commentsFailed.value) return Promise.resolve(false)
    commentsFailed.value = false
    if (firstPageFailed && commentTarget) {
      return fetchCommentList(commentTarget).then(() => !commentsFailed.value)
    }
    return loadMoreComments()
  }

  async function toggleLikeComment(commentId: string): Promise<void> {
    if (!(await requireAuth({ need: true, action: '点赞' }))) return
    const comment = commentList.value.find((c) => c.id === commentId)
    if (!comment) return
    const { on: liked, undo } = flipCounted(countedFields(comment, 'isLiked', 'likeCount'))
    try {
      await likeSkitComment({
        assId: commentId,
        doType: liked ? SkitLikeAction.Like : SkitLikeAction.Cancel,
      })
    } catch (error) {
      logger.error('评论点赞失败:', error)
      undo()
      toastError(error, '操作失败')
    }
  }

  async function sendComment(episodeId: string, text: string): Promise<boolean> {
    if (!(await requireAuth({ need: true, action: '评论' }))) return false
    try {
      await saveSkitComment({
        assId: episodeId,
        commentContent: text,
        contentName: skitDetail.value?.name ?? '',
        commentType: SkitCommentType.Episode,
      })
      // New comments wait for moderation: the count stays, the list is read again.
      if (commentTarget === episodeId) await fetchCommentList(episodeId)
      showToast({ title: '评论成功，待管理员审核', icon: 'none' })
      return true
    } catch (error) {
      toastError(error, '评论失败')
      return false
    }
  }

  return {
    episodeList,
    loading,
    skitDetail,
    commentList,
    commentLoading,
    commentLoadingMore,
    hasNoMore,
    commentsFailed,
    fetchEpisodeList,
    likeEpisode,
    toggleCollect,
    openComment,
    fetchCommentList,
    loadMoreComments,
    retryComments,
    toggleLikeComment,
    sendComment,
  }
}

export type EpisodeList = ReturnType<typeof useEpisodeList>
