// The related items of a staff author's post: one kind at a time (goods, camps, lives or
// courses), each kind's list loaded once (50 items), and the choice sent as relateType/relateIds.
import { computed, reactive, ref } from 'vue'
import { fetchCampSelector } from '@/api/camp'
import { CommunityRelateType } from '@/api/community'
import { searchStoreLive, searchStoreLivePage } from '@/api/live'
import { searchStoreProductSpu } from '@/api/storeEmployee'
import type { RelateParams } from './usePublishForm'

export type RecommendKind = 'goods' | 'camp' | 'live' | 'course'

export interface RecommendItem {
  id: string
  title: string
  coverImg?: string
  subtitle: string
  price?: number
  tag?: string
}

export const recommendOptions: { kind: RecommendKind; label: string }[] = [
  { kind: 'goods', label: '好物推荐' },
  { kind: 'camp', label: '营期推荐' },
  { kind: 'live', label: '直播推荐' },
  { kind: 'course', label: '课程推荐' },
]
export const RECOMMEND_RELATE_TYPE: Record<RecommendKind, number> = {
  goods: CommunityRelateType.GOODS,
  camp: CommunityRelateType.CAMP,
  live: CommunityRelateType.LIVE,
  course: CommunityRelateType.COURSE,
}
/**
 * The reverse of the table above, used to restore a saved post. An unknown number gives undefined
 * despite the declared type, and `initFromRelate` relies on that. Two kinds sharing a number would
 * leave only the later one here.
 */
export const RELATE_TYPE_RECOMMEND: Record<number, RecommendKind> = Object.fromEntries(
  Object.entries(RECOMMEND_RELATE_TYPE).map(([k, v]) => [v, k as RecommendKind]),
)
export const RECOMMEND_MAX: Record<RecommendKind, number> = {
  goods: 3,
  camp: 2,
  live: 2,
  course: 2,
}
export const RECOMMEND_PICKER_META: Record<RecommendKind, { title: string; placeholder: string }> =
  {
    goods: { title: '选择好物', placeholder: '请输入商品名称' },
    camp: { title: '选择营期', placeholder: '请输入营期名称' },
    live: { title: '选择门店直播', placeholder: '请输入直播编号或直播标题' },
    course: { title: '选择课程', placeholder: '请输入课程名称' },
  }
export const RECOMMEND_LIST_SIZE = 50
export const COURSE_LIVE_TYPE = 2

/**
 * Ids have to be strings: restored ones are split from text and compared with `includes`, where 7
 * and "7" would not match. Missing values become "", while 0 becomes "0".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const PAGE = { current: 1, size: RECOMMEND_LIST_SIZE }

/**
 * Each loader turns its own reply into the common item shape. A reply without a list gives an
 * empty one, which counts as loaded; a rejected request goes through to `loadList`.
 */
const LOADERS: Record<RecommendKind, () => Promise<RecommendItem[]>> = {
  // This reply keeps its rows in `dataList`, the others in `records`. A missing price shows as ¥0.
  async goods() {
    const reply = await searchStoreProductSpu({ productName: '' }, PAGE)
    return (reply?.dataList ?? []).map((g) => ({
      id: str(g.id),
      title: str(g.productName),
      coverImg: g.imgUrl || undefined,
      subtitle: `¥${g.showPrice ?? 0}`,
      price: g.showPrice ?? 0,
    }))
  },
  // The row's own `id` goes first and `roomId` fills in when it is missing; courses below use
  // `roomId` directly.
  async live() {
    const reply = await searchStoreLivePage(PAGE, {})
    return (reply?.records ?? []).map((r) => ({
      id: str(r.id ?? r.roomId),
      title: str(r.roomName),
      coverImg: r.roomCoverUrl || undefined,
      subtitle: str(r.startTime),
    }))
  },
  async camp() {
    const reply = await fetchCampSelector({}, PAGE.current, PAGE.size)
    return (reply?.records ?? []).map((c) => ({
      id: str(c.campId),
      title: str(c.campName),
      coverImg: c.cover || undefined,
      subtitle: str(c.startTime),
      tag: c.statusDescr || undefined,
    }))
  },
  // Courses come from the live search, narrowed down by `liveType`.
  async course() {
    const reply = await searchStoreLive({ pageVO: PAGE, data: { liveType: COURSE_LIVE_TYPE } })
    return (reply?.records ?? []).map((r) => ({
      id: str(r.roomId),
      title: str(r.roomName),
      coverImg: r.roomCoverUrl || undefined,
      subtitle: '',
    }))
  },
}

/**
 * Takes a function so that each kind gets its own array; one array passed in would be shared by
 * all four.
 */
const perKind = <T>(make: () => T): Record<RecommendKind, T> => ({
  goods: make(),
  camp: make(),
  live: make(),
  course: make(),
})

export function useRecommendPicker() {
  const recommend = ref<RecommendKind | ''>('')
  // Kept per kind: going from goods to camps and back finds the goods still chosen. Only the
  // current kind's choice is sent.
  const selections = reactive(perKind<string[]>(() => []))
  const lists = reactive(perKind<RecommendItem[]>(() => []))
  const loaded = perKind(() => false)
  const pickerLoading = ref(false)
  const showRecommendModal = ref(false)
  const showPicker = ref(false)

  const recommendLabel = computed(
    () => recommendOptions.find((o) => o.kind === recommend.value)?.label ?? '',
  )
  const pickerMeta = computed(() =>
    recommend.value ? RECOMMEND_PICKER_META[recommend.value] : { title: '', placeholder: '' },
  )
  const pickerMax = computed(() => (recommend.value ? RECOMMEND_MAX[recommend.value] : undefined))
  const pickerItems = computed(() => (recommend.value ? lists[recommend.value] : []))
  const pickerSelectedIds = computed(() => (recommend.value ? selections[recommend.value] : []))
  /**
   * Chosen items in list order. A restored id the 50 loaded items do not hold has no row, yet
   * stays in the selection: it is sent with the post and counts towards the maximum.
   */
  const selectedItems = computed<RecommendItem[]>(() => {
    // The order of choosing is lost: with a, b, c loaded and ["c", "a"] chosen, the result is a,
    // c.
    const ids = pickerSelectedIds.value
    return pickerItems.value.filter((i) => ids.includes(i.id))
  })

  // Handles its own failures, which is why the callers can start it with `void` and go on without
  // waiting.
  async function loadList(kind: RecommendKind): Promise<void> {
    if (loaded[kind]) return
    pickerLoading.value = true
    try {
      lists[kind] = await LOADERS[kind]()
      // Set after the assignment, so a request that throws leaves the kind unloaded and open to
      // another try.
      loaded[kind] = true
    } catch {
      // Shown as empty; the next request for the kind tries again.
    } finally {
      pickerLoading.value = false
    }
  }

  // Closes the choice of kinds at once and loads in the background; `pickerLoading` covers the
  // wait.
  function handlePickRecommend(kind: RecommendKind): void {
    recommend.value = kind
    showRecommendModal.value = false
    void loadList(kind)
  }

  function handleAdd(): void {
    if (!recommend.value) return
    // Does nothing for a loaded kind; after a failed load, opening the picker is what asks again.
    void loadList(recommend.value)
    showPicker.value = true
  }

  // Replaces the whole choice of the current kind, with a copy so that later changes to the
  // caller's array do not reach it.
  function handlePickerConfirm(ids: string[]): void {
    if (recommend.value) selections[recommend.value] = [...ids]
  }

  function handleRemoveItem(id: string): void {
    if (recommend.value)
      selections[recommend.value] = selections[recommend.value].filter((x) => x !== id)
  }

  // Goods with "7" and "9" chosen give the goods `relateType` and `relateIds` "7,9". A kind
  // without items sends its type alone, and no kind at all gives an empty object, adding nothing
  // to the post.
  function getRelateParams(): RelateParams {
    if (!recommend.value) return {}
    const ids = selections[recommend.value]
    return {
      relateType: RECOMMEND_RELATE_TYPE[recommend.value],
      ...(ids.length ? { relateIds: ids.join(',') } : {}),
    }
  }

  // Restores the saved choice of an existing post. An unknown type changes nothing, so the form
  // stays without a kind.
  function initFromRelate(relateType: unknown, relateIds: unknown): void {
    const kind = RELATE_TYPE_RECOMMEND[Number(relateType)]
    // null needs its own test because `Number(null)` is 0, which would otherwise be looked up as a
    // real type.
    if (relateType === undefined || relateType === null || !kind) return
    recommend.value = kind
    // "7, 9," becomes ["7", "9"], and missing ids become an empty choice.
    selections[kind] = String(relateIds ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    // The ids alone show no rows; `selectedItems` fills once this list has arrived.
    void loadList(kind)
  }

  return {
    recommendOptions,
    recommend,
    recommendLabel,
    showRecommendModal,
    openRecommendModal: () => (showRecommendModal.value = true),
    closeRecommendModal: () => (showRecommendModal.value = false),
    handlePickRecommend,
    showPicker,
    pickerMeta,
    pickerMax,
    pickerLoading,
    pickerItems,
    pickerSelectedIds,
    selectedItems,
    handleRemoveItem,
    handleAdd,
    handlePickerConfirm,
    getRelateParams,
    initFromRelate,
  }
}
