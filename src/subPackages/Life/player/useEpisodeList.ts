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
import { createLogger } from '@/utils/logger'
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

const log = createLogger('[useEpisodeList]')

export function useEpisodeList() {
  const episodeList = shallowRef<Episode[]>([])
  const loading = ref(false)
  const skitDetail = ref<SkitDetail>()
  const commentList = ref<CommentEntry[]>([])
  const commentLoading = ref(false)
  const commentLoadingMore = ref(false)
  const hasNoMore = ref(false)
  let commentPage = 1
  let commentTarget = ''
  let commentTotal = 0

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
      log.error('获取短剧详情失败:', error)
    } finally {
      loading.value = false
    }
  }

  // Flips a like and its count on the record as it stands now; the failure path calls it
  // once more, so two quick taps and two failures come back to where they started.
  // Counts are held at 0: the server may report a liked item with a count of 0.
  const flipLike = (record: { isLiked: boolean; likeCount: number }) => {
    record.isLiked = !record.isLiked
    record.likeCount = Math.max(0, record.likeCount + (record.isLiked ? 1 : -1))
    return record.isLiked
  }

  async function likeEpisode(episodeId: string): Promise<void> {
    const index = episodeList.value.findIndex((e) => e.id === episodeId)
    if (index < 0) return
    const flip = () => {
      const next = { ...episodeList.value[index] }
      const liked = flipLike(next)
      episodeList.value = episodeList.value.map((e, i) => (i === index ? next : e))
      return liked
    }
    const liked = flip()
    try {
      await likeSkit({
        assId: episodeId,
        doType: liked ? SkitLikeAction.Like : SkitLikeAction.Cancel,
        type: SkitLikeType.Episode,
      })
    } catch (error) {
      log.error('点赞失败:', error)
      flip()
      toastError(error, '点赞失败')
    }
  }

  async function toggleCollect(): Promise<void> {
    if (!(await requireAuth({ need: true, action: '收藏' }))) return
    const detail = skitDetail.value
    if (!detail) return
    const flip = () => {
      const collecting = !detail.collectStatus
      detail.collectStatus = collecting ? 1 : 0
      // Held at 0 like the like count.
      if (detail.collectNum !== undefined)
        detail.collectNum = Math.max(0, detail.collectNum + (collecting ? 1 : -1))
      return collecting
    }
    const collecting = flip()
    try {
      await collectSkit({
        skitId: detail.id ?? '',
        doType: collecting ? SkitCollectAction.Collect : SkitCollectAction.Cancel,
        type: SkitCollectType.Skit,
      })
      showToast({ title: collecting ? '收藏成功' : '取消收藏', icon: 'success' })
    } catch (error) {
      log.error('收藏失败:', error)
      flip()
      toastError(error, '收藏失败')
    }
  }

  async function fetchCommentList(episodeId: string): Promise<void> {
    if (commentLoading.value || !episodeId) return
    commentLoading.value = true
    commentTarget = episodeId
    hasNoMore.value = false
    try {
      const reply = await selectSkitCommentList({
        assId: episodeId,
        current: 1,
        size: COMMENT_PAGE_SIZE,
      })
      if (!reply) {
        commentList.value = []
        return
      }
      commentList.value = (reply.records ?? []).map(mapSkitComment)
      commentTotal = Number(reply.total) || 0
      commentPage = 1
    } catch (error) {
      showToast({ title: '评论加载失败', icon: 'none' })
      log.error('获取评论列表失败:', error)
    } finally {
      commentLoading.value = false
    }
  }

  const openComment = (episodeId: string): void => void fetchCommentList(episodeId)

  async function loadMoreComments(): Promise<boolean> {
    if (commentLoadingMore.value || !commentTarget) return false
    commentLoadingMore.value = true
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
      log.error('加载更多评论失败:', error)
      return false
    } finally {
      commentLoadingMore.value = false
    }
  }

  async function toggleLikeComment(commentId: string): Promise<void> {
    if (!(await requireAuth({ need: true, action: '点赞' }))) return
    const comment = commentList.value.find((c) => c.id === commentId)
    if (!comment) return
    const liked = flipLike(comment)
    try {
      await likeSkitComment({
        assId: commentId,
        doType: liked ? SkitLikeAction.Like : SkitLikeAction.Cancel,
      })
    } catch (error) {
      log.error('评论点赞失败:', error)
      flipLike(comment)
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
    fetchEpisodeList,
    likeEpisode,
    toggleCollect,
    openComment,
    fetchCommentList,
    loadMoreComments,
    toggleLikeComment,
    sendComment,
  }
}

export type EpisodeList = ReturnType<typeof useEpisodeList>
