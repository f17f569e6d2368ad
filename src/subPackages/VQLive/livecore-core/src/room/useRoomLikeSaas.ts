// The like button: every tap counts for the viewer at once; the room's count moves and a like
// request goes out only while no other like request is in flight anywhere in the app.
import { computed, ref } from 'vue'
import { sendThumbsUp } from '../core/httpAdapter/roomRequests'
import { liveCoreLogger } from '../core/logger'
import { getHttpAdapter } from '../core/serviceLocator'
import { useLivecoreRoomStore } from './roomStore'

const TAG = '[useRoomLikeSaas]'
const likeRequestPending = ref(false)
/** The answer of the like request in flight (true when it went through); null when none is. */
let likeInFlight: Promise<boolean> | null = null

export function useRoomLikeSaas(_options: { debug?: boolean } = {}) {
  const store = useLivecoreRoomStore()
  // The boot's watchers start and stop the hook with the room's like feature; the flags are the
  // like hook's shape for any line's strategy, and nothing in this line reads them.
  const isRunning = ref(false)
  const isPaused = ref(false)
  const likeCount = computed(() => {
    const n = Number(store.roomInfo?.likeCount)
    return Number.isFinite(n) ? n : 0
  })

  async function triggerLike(): Promise<void> {
    const roomId = store.roomId
    if (!roomId) return
    store.incrementMyLikeCount()
    if (likeRequestPending.value) return
    const boot = store.bootConfig
    if (!boot?.businessConfig?.api?.thumbsUp) {
      liveCoreLogger.warn(`${TAG} 未配置点赞接口 (businessConfig.api.thumbsUp)，跳过请求`)
      return
    }
    store.incrementLikeCount()
    likeRequestPending.value = true
    const answer = sendThumbsUp(boot, roomId, getHttpAdapter())
      .then((sent) => {
        if (!sent) liveCoreLogger.warn(`${TAG} 点赞请求失败（本机乐观数保留，不回退）`)
        return sent
      })
      .catch((err: unknown) => {
        liveCoreLogger.warn(`${TAG} 点赞请求异常:`, err)
        return false
      })
      .finally(() => {
        likeRequestPending.value = false
        likeInFlight = null
      })
    likeInFlight = answer
    await answer
  }

  /**
   * Whether the server took the like of the last tap: the answer of the request that carries it
   * (the one in flight when a tap comes while another is pending); false when none went out.
   */
  function likeAnswered(): Promise<boolean> {
    return likeInFlight ?? Promise.resolve(false)
  }

  return {
    likeCount,
    isRunning,
    isPaused,
    loading: computed(() => likeRequestPending.value),
    start: () => {
      isRunning.value = true
    },
    stop: () => {
      isRunning.value = false
    },
    pause: () => {
      isPaused.value = true
    },
    resume: () => {
      isPaused.value = false
    },
    triggerLike,
    likeAnswered,
  }
}
