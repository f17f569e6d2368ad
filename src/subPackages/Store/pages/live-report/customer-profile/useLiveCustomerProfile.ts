// The viewers of one live room: counts and pages of 30 asked together, one load at a time,
// and the watch reminder to the room's customer group, one send per press.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import {
  postLiveCustomerPage,
  postLiveCustomerSummary,
  postRemindLive,
  type LiveCustomerFilter,
  type LiveCustomerRow,
} from '@/api/liveRoomReport'
import { createLogger } from '@/utils/logger'

const log = createLogger()
export const LIVE_CUSTOMER_PAGE_SIZE = 30

export type WatchChoice = 'all' | '1' | '2'

const countOf = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function useLiveCustomerProfile() {
  const roomId = ref('')
  const keyword = ref('')
  const watch = ref<WatchChoice>('all')
  const watchedCount = ref(0)
  const unwatchedCount = ref(0)
  const rows = ref<LiveCustomerRow[]>([])
  const pageNo = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)

  const filter = (): LiveCustomerFilter => ({
    ...(keyword.value ? { searchValue: keyword.value } : {}),
    ...(roomId.value ? { roomId: roomId.value } : {}),
    ...(watch.value === 'all' ? {} : { watchStatus: Number(watch.value) as 1 | 2 }),
  })

  async function load(reset = true): Promise<void> {
    if (loading.value) return
    loading.value = true
    if (reset) {
      pageNo.value = 1
      finished.value = false
    }
    try {
      const data = filter()
      const [counts, page] = await Promise.all([
        postLiveCustomerSummary(data),
        postLiveCustomerPage({
          data,
          pageVO: { current: pageNo.value, size: LIVE_CUSTOMER_PAGE_SIZE },
        }),
      ])
      if (counts) {
        watchedCount.value = countOf(counts.watchedCustomerCount)
        unwatchedCount.value = countOf(counts.unwatchedCustomerCount)
      }
      if (page?.records) {
        rows.value = reset ? page.records : [...rows.value, ...page.records]
        total.value = page.total ?? 0
        finished.value = rows.value.length >= total.value
      } else {
        finished.value = true
      }
    } catch (error) {
      log.error('加载客户概况列表失败', error)
    } finally {
      loading.value = false
    }
  }

  function loadMore(): void {
    if (loading.value || finished.value) return
    pageNo.value += 1
    void load(false)
  }

  function choose(value: WatchChoice): void {
    if (value === watch.value) return
    watch.value = value
    void load()
  }

  const cards = computed(() => [
    { value: 'all' as const, label: '全部', count: watchedCount.value + unwatchedCount.value },
    { value: '1' as const, label: '已观看', count: watchedCount.value },
    { value: '2' as const, label: '未观看', count: unwatchedCount.value },
  ])

  // The reminder dialog.
  const remindShown = ref(false)
  const remark = ref('')
  const sending = ref(false)

  function openRemind(): void {
    if (!roomId.value) {
      showToast({ title: '直播间ID缺失', icon: 'none' })
      return
    }
    remark.value = ''
    remindShown.value = true
  }

  function cancelRemind(): void {
    remindShown.value = false
    remark.value = ''
  }

  async function sendRemind(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      const text = remark.value.trim()
      await postRemindLive({ roomId: roomId.value, ...(text ? { remark: text } : {}) })
      showToast({ title: '发送成功', icon: 'success' })
      remindShown.value = false
      remark.value = ''
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : '发送失败'
      showToast({ title: message, icon: 'none' })
    } finally {
      sending.value = false
    }
  }

  return {
    roomId,
    keyword,
    watch,
    cards,
    rows,
    loading,
    finished,
    load,
    loadMore,
    choose,
    remindShown,
    remark,
    sending,
    openRemind,
    cancelRemind,
    sendRemind,
  }
}
