// One followed anchor: its profile with follow and unfollow, its upcoming rooms (reserved through
// the appointment hook) and its replays with the goods sold in them. Each tab switch reloads.
import { computed, ref, watch, type Ref } from 'vue'
import {
  followAnchor,
  getAnchorDetail,
  getAnchorPlaybackList,
  getAnchorPreviewList,
  unfollowAnchor,
  type AnchorDetail,
  type ListOrPage,
} from '@/api/live'
import { useLiveAppointmentCore, type LiveAppointmentTarget } from '@/hooks/useLiveAppointmentCore'
import { navigateTo, setTimeout, showToast } from '@/platform'
import { goodsDetailUrl } from '@/router/pageAddresses'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { createLogger } from '@/utils/logger'
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  detailOf,
  playbackRoomPath,
  recordsOf,
  toPreviewItem,
  toReplayItem,
  type AnchorGoods,
  type AnchorPreviewItem,
  type AnchorReplayItem,
} from '@/subPackages/VQLive'
import { StreamerTab } from '../../../utils/streamerTab'

/**
 * The appointment part lets a preview row be handed straight to the appointment hook, which reads
 * its room id and has its appointed flag updated.
 */
export type StreamerPreviewItem = AnchorPreviewItem & LiveAppointmentTarget

/** One goods of a replay, as its ranked row shows it. */
export interface StreamerGoods {
  id: string
  image: string
  name: string
  /** The live price as display text. */
  price: string
  saleCount: number
}

export type StreamerReplayItem = Omit<AnchorReplayItem, 'goods'> & { goods: StreamerGoods[] }

/**
 * Renames soldCount to saleCount and copies just the fields a goods row shows.
 */
const toStreamerGoods = (goods: AnchorGoods): StreamerGoods => ({
  id: goods.id,
  image: goods.image,
  name: goods.name,
  price: goods.price,
  saleCount: goods.soldCount,
})

/**
 * The parameter type is taken from toReplayItem, so it follows any change to that mapper's input.
 */
export function toStreamerReplayItem(
  record: Parameters<typeof toReplayItem>[0],
): StreamerReplayItem {
  const item = toReplayItem(record)
  return { ...item, goods: item.goods.map(toStreamerGoods) }
}

/** The wait before leaving the page after an unfollow. */
export const UNFOLLOW_BACK_DELAY = 700

const log = createLogger('[streamerDetail]')

/** From 10000 on in 万 with one decimal and a plus. */
export const formatViewCount = (count: number | undefined): string => {
  // Undefined and text that is not a number both become 0, so the result never reads NaN.
  const n = Number(count) || 0
  // toFixed rounds, so 19960 reads 2.0万+ while 9999 stays 9999.
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万+` : String(n)
}

/**
 * loadStreamerInfo sets the anchor id that the profile, both lists and the follow calls use, so it
 * has to run with an id first. The profile and the rows are then updated in place after each
 * successful action instead of being fetched again.
 */
export function useStreamerDetail() {
  const anchorId = ref('')
  const streamerInfo = ref<AnchorDetail | null>(null)
  const infoLoading = ref(false)
  const activeTab = ref<StreamerTab>(StreamerTab.Preview)
  const previewList = ref<StreamerPreviewItem[]>([])
  const replayList = ref<StreamerReplayItem[]>([])
  const previewLoading = ref(false)
  const replayLoading = ref(false)
  const showCancelDialog = ref(false)
  const pendingCancelItem = ref<StreamerPreviewItem | null>(null)
  const showUnfollowDialog = ref(false)

  const displayName = computed(() => streamerInfo.value?.anchorName ?? '')
  // Uses || so that an empty avatar address falls back to the default picture as well as a missing
  // one.
  const displayAvatar = computed(
    () => streamerInfo.value?.avatarUrl || staticImageUrl('account/defaultAvatar.jpg'),
  )
  const displayFansCount = computed(() => Number(streamerInfo.value?.fansCount) || 0)
  const displaySessionCount = computed(() => Number(streamerInfo.value?.sessionCount) || 0)
  const isLive = computed(() => Boolean(streamerInfo.value?.liveRoom))

  // Shared by both tabs: fetches, unwraps a list or a page, maps, then replaces the rows in one
  // assignment. An error in the mapping is caught too and leaves the old rows whole. The flag is
  // lowered on either outcome.
  async function loadInto<R, T>(
    fetch: (id: string) => PromiseLike<ListOrPage<R>>,
    map: (record: R) => T,
    rows: Ref<T[]>,
    flag: Ref<boolean>,
  ): Promise<void> {
    // Returns before the flag is raised, so a call made without an id shows no loading state and
    // sends nothing.
    if (!anchorId.value) return
    flag.value = true
    try {
      rows.value = recordsOf(await fetch(anchorId.value)).map(map)
    } catch (error) {
      // The client's toast says why; the rows stay.
      log.warn('list failed', error)
    } finally {
      flag.value = false
    }
  }

  function loadDataForCurrentTab(): Promise<void> {
    if (activeTab.value === StreamerTab.Replay)
      return loadInto(
        (id) => getAnchorPlaybackList(id).send(),
        toStreamerReplayItem,
        replayList,
        replayLoading,
      )
    // The cast adds the appointment type that toPreviewItem does not declare.
    return loadInto(
      (id) => getAnchorPreviewList(id).send(),
      (r) => toPreviewItem(r) as StreamerPreviewItem,
      previewList,
      previewLoading,
    )
  }

  // The watcher runs only when the value changes, so tapping the open tab again asks for nothing.
  watch(activeTab, () => void loadDataForCurrentTab())
  void loadDataForCurrentTab()

  // Called without an id, it loads the current anchor again.
  async function loadStreamerInfo(id?: string): Promise<void> {
    if (id) anchorId.value = id
    if (!anchorId.value) return
    infoLoading.value = true
    try {
      streamerInfo.value = detailOf(await getAnchorDetail(anchorId.value).send())
    } catch (error) {
      log.error('主播信息加载失败:', error)
    } finally {
      infoLoading.value = false
    }
    // Reached after a failed profile too, since the catch above does not throw on; the lists need
    // only the id.
    await loadDataForCurrentTab()
  }

  async function handleFollow(): Promise<void> {
    try {
      await followAnchor(anchorId.value).send()
    } catch {
      return
    }
    // Works even when the profile never loaded: null becomes an object holding only isFollowed.
    streamerInfo.value = { ...(streamerInfo.value ?? {}), isFollowed: 1 }
    showToast({ title: '关注成功', icon: 'success' })
  }

  function toggleFollow(): Promise<void> | void {
    // Number() treats 1 and '1' alike. Unfollowing only opens the dialog here, and the request
    // waits for confirmUnfollow.
    if (Number(streamerInfo.value?.isFollowed) === 1) showUnfollowDialog.value = true
    else return handleFollow()
  }

  async function confirmUnfollow(): Promise<void> {
    try {
      await unfollowAnchor(anchorId.value).send()
    } catch {
      // A failed request leaves the follow state as it is and the user on the page.
      return
    }
    if (streamerInfo.value) streamerInfo.value = { ...streamerInfo.value, isFollowed: 0 }
    showToast({ title: '已取消关注', icon: 'success' })
    // The button and the toast change first, and the page is left 700 ms later.
    setTimeout(() => void navigateBackWithFallback(), UNFOLLOW_BACK_DELAY)
  }

  const { appointLive, cancelLiveAppointment } = useLiveAppointmentCore<StreamerPreviewItem>({
    getRoomId: (item) => item.roomId,
    withCounter: false,
    // These callbacks change the row object itself, so the item passed in must be the one held in
    // previewList for its button to follow.
    onAppointed: (item) => {
      item.appointed = true
    },
    onCancelled: (item) => {
      item.appointed = false
    },
    logTag: '[streamerDetail]',
  })

  function handleToggleReserve(item: StreamerPreviewItem): void {
    if (!item.appointed) {
      void appointLive(item)
      return
    }
    // Parked here because the dialog's confirmation carries no item; confirmCancelReserve picks it
    // up.
    pendingCancelItem.value = item
    showCancelDialog.value = true
  }

  async function confirmCancelReserve(): Promise<void> {
    const item = pendingCancelItem.value
    if (!item) return
    // The item is let go only when the cancellation succeeded.
    if (await cancelLiveAppointment(item)) pendingCancelItem.value = null
  }

  function navToLive(): void {
    const roomId = streamerInfo.value?.liveRoom?.roomId
    // Tests for null, undefined and the empty string one by one, so a numeric 0 is not taken for a
    // missing room.
    if (roomId === undefined || roomId === null || roomId === '') return
    void navigateToLiveRoom({ liveId: String(roomId), liveType: 1 })
  }

  function handleReplayClick(roomId: string): void {
    if (roomId) void navigateTo({ url: playbackRoomPath(roomId) })
  }

  function handleGoodsClick(goodsId: string, roomId: string): void {
    if (goodsId) void navigateTo({ url: goodsDetailUrl({ goodsId, type: '2', liveId: roomId }) })
  }

  return {
    anchorId,
    streamerInfo,
    infoLoading,
    activeTab,
    previewList,
    replayList,
    previewLoading,
    replayLoading,
    showCancelDialog,
    pendingCancelItem,
    showUnfollowDialog,
    loadStreamerInfo,
    toggleFollow,
    handleFollow,
    confirmUnfollow,
    loadDataForCurrentTab,
    handleToggleReserve,
    confirmCancelReserve,
    displayName,
    displayAvatar,
    displayFansCount,
    displaySessionCount,
    isLive,
    formatViewCount,
    navToLive,
    handleReplayClick,
    handleGoodsClick,
  }
}
