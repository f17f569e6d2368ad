// The state of the shipment's two sheets. Each load is numbered: a tab, keyword or parcel
// changed while a reply is on its way makes that reply stale, and it is dropped.
import { computed, ref, shallowRef } from 'vue'
import {
  fetchReceiveRelatedOrders,
  fetchReceiveTrack,
  RELATED_ORDERS_PAGE_SIZE,
  type RelatedOrderRecord,
  type ShipmentRecord,
  type ShipmentTrack,
} from '@/api/ful'
import { createLogger } from '@/utils/logger'

const log = createLogger('[ShipmentSheets]')

export type RelatedTab = 'all' | 'waitPickup'

export function useRelatedOrders(onFresh?: () => void) {
  const visible = ref(false)
  const shipment = shallowRef<ShipmentRecord | null>(null)
  const tab = ref<RelatedTab>('all')
  const keyword = ref('')
  const list = ref<RelatedOrderRecord[]>([])
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  /** The last page asked for failed; the sheet offers it again instead of calling the list ended. */
  const failed = ref(false)
  const totalCount = ref<number | undefined>(undefined)
  const waitCount = ref<number | undefined>(undefined)
  let seq = 0

  async function load(pageNo: number): Promise<void> {
    const id = shipment.value?.id
    if (id === undefined || id === null || id === '') return
    const mine = ++seq
    loading.value = true
    failed.value = false
    let records: RelatedOrderRecord[]
    try {
      records = await fetchReceiveRelatedOrders(
        { shipmentId: id, keyword: keyword.value, waitPickup: tab.value === 'waitPickup' },
        pageNo,
      )
    } catch (e) {
      if (mine !== seq) return
      log.warn('关联订单加载失败:', e)
      // A failed page is not an empty last one: the list keeps what it holds and offers that
      // page again, rather than showing "没有更多了" or the empty state for a fault.
      if (pageNo === 1) {
        list.value = []
        page.value = 0
      }
      failed.value = true
      loading.value = false
      return
    }
    if (mine !== seq) return
    const first = records[0]
    if (first && first.orderTotalCount !== undefined && first.orderTotalCount !== null) {
      totalCount.value = Number(first.orderTotalCount)
      waitCount.value = Number(first.waitPickupCount ?? 0)
    }
    list.value = pageNo === 1 ? records : [...list.value, ...records]
    page.value = pageNo
    finished.value = records.length < RELATED_ORDERS_PAGE_SIZE
    loading.value = false
  }

  function reload(): Promise<void> {
    finished.value = false
    onFresh?.()
    return load(1)
  }

  function loadMore(): Promise<void> | undefined {
    // After a failure the list waits for the retry tap, so a scroll cannot ask again and again.
    if (loading.value || finished.value || failed.value) return
    return load(page.value + 1)
  }

  /** The retry tap: the page that failed, asked once more. */
  function retry(): Promise<void> | undefined {
    if (loading.value || !failed.value) return
    return page.value === 0 ? reload() : load(page.value + 1)
  }

  function open(record: ShipmentRecord): Promise<void> {
    shipment.value = record
    keyword.value = ''
    tab.value = 'all'
    list.value = []
    page.value = 0
    failed.value = false
    totalCount.value = undefined
    waitCount.value = undefined
    visible.value = true
    return reload()
  }

  function selectTab(next: RelatedTab): Promise<void> | undefined {
    if (next === tab.value) return
    tab.value = next
    return reload()
  }

  function clearKeyword(): Promise<void> {
    keyword.value = ''
    return reload()
  }

  const allLabel = computed(() =>
    totalCount.value === undefined ? '全部' : `全部（${totalCount.value}）`,
  )
  const waitLabel = computed(() => (waitCount.value ? `待提货（${waitCount.value}）` : '待提货'))

  return {
    visible,
    shipment,
    tab,
    keyword,
    list,
    loading,
    finished,
    failed,
    allLabel,
    waitLabel,
    open,
    close: () => void (visible.value = false),
    selectTab,
    search: reload,
    clearKeyword,
    loadMore,
    retry,
  }
}

export function useShipmentTrack() {
  const visible = ref(false)
  const shipment = shallowRef<ShipmentRecord | null>(null)
  const parcelIndex = ref(0)
  const track = shallowRef<ShipmentTrack | null>(null)
  const loading = ref(false)
  let seq = 0

  const parcels = computed(() => shipment.value?.packages ?? [])
  const parcel = computed(() => parcels.value[parcelIndex.value])

  async function load(): Promise<void> {
    const id = shipment.value?.id
    if (id === undefined || id === null || id === '') return
    const mine = ++seq
    loading.value = true
    let reply: ShipmentTrack | null
    try {
      reply = await fetchReceiveTrack(id, parcel.value?.id)
    } catch (e) {
      log.warn('物流轨迹加载失败:', e)
      reply = null
    }
    if (mine !== seq) return
    track.value = reply
    loading.value = false
  }

  function open(record: ShipmentRecord): Promise<void> {
    shipment.value = record
    parcelIndex.value = 0
    track.value = null
    visible.value = true
    return load()
  }

  function selectParcel(index: number): Promise<void> | undefined {
    if (index === parcelIndex.value) return
    parcelIndex.value = index
    track.value = null
    return load()
  }

  const carrier = computed(() => track.value?.carrier || parcel.value?.carrier || '—')
  const tracking = computed(() => track.value?.tracking || parcel.value?.tracking || '')
  const nodes = computed(() => track.value?.trajectories ?? [])
  const emptyText = computed(() => track.value?.subscribeReason || '暂无物流轨迹')

  return {
    visible,
    shipment,
    parcels,
    parcelIndex,
    loading,
    carrier,
    tracking,
    nodes,
    emptyText,
    open,
    close: () => void (visible.value = false),
    selectParcel,
  }
}
