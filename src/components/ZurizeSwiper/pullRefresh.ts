// The pull-to-refresh indicator's states and the load-more gate of ZurizeSwiper, apart from
// the touches and the swiper, so their rules can be driven on their own.
import { computed, ref } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'

export type RefreshState = 'idle' | 'pulling' | 'loading' | 'success' | 'error'

export interface PullRefreshOptions {
  threshold: () => number
  finishDuration: () => number
  onRefresh: () => void
}

export function usePullRefresh(options: PullRefreshOptions) {
  const status = ref<RefreshState>('idle')
  const distance = ref(0)
  let startY = 0
  let timer: TimerId | undefined

  const text = computed(() => {
    switch (status.value) {
      case 'pulling':
        return distance.value < options.threshold() ? '下拉刷新' : '释放刷新'
      case 'loading':
        return '加载中...'
      case 'success':
        return '加载成功'
      case 'error':
        return '加载失败'
      default:
        return ''
    }
  })

  /** A pull starts only from rest and with the touched pane at its top. */
  function start(y: number, scrollTop: number): void {
    if (status.value !== 'idle' || scrollTop > 0) return
    startY = y
    status.value = 'pulling'
    distance.value = 0
  }

  /** True while the move pulls the indicator open, so the page should not scroll for it. */
  function move(y: number): boolean {
    if (status.value !== 'pulling') return false
    const offset = y - startY
    if (offset <= 0) return false
    distance.value = Math.min(offset, options.threshold() * 2)
    return true
  }

  function end(): void {
    if (status.value !== 'pulling') return
    if (distance.value >= options.threshold()) {
      status.value = 'loading'
      options.onRefresh()
      return
    }
    status.value = 'idle'
    distance.value = 0
  }

  function finish(result: 'success' | 'error' = 'success'): void {
    status.value = result
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      status.value = 'idle'
      distance.value = 0
    }, options.finishDuration())
  }

  function dispose(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return { status, distance, text, start, move, end, finish, dispose }
}

/** One load-more at a time over every pane: the next waits for `finish()`. */
export function useLoadMoreGate(onReach: () => void) {
  const loadingMore = ref(false)
  function reach(): void {
    if (loadingMore.value) return
    loadingMore.value = true
    onReach()
  }
  function finish(): void {
    loadingMore.value = false
  }
  return { loadingMore, reach, finish }
}
