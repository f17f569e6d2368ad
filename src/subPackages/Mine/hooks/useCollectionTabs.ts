// The tabs of the collection and the footprints: five kinds of content ("短剧" only while the
// short-drama feature shows), which tab is current and which have been shown, so a tab's list
// is made on its first show and then kept. Each tab's records come from one data source.
import { computed, ref } from 'vue'
import type { EntertainmentItem } from '@/components/EntertainmentList'
import { isFeatureHidden } from '@/config'

export const CollectionTabType = { Goods: 0, Live: 1, ShortVideo: 2, Video: 3, Article: 4 } as const
export type CollectionTabType = (typeof CollectionTabType)[keyof typeof CollectionTabType]

export const LiveCardStatus = { Finish: 0, InProgress: 1 } as const

export const COLLECTION_PAGE_SIZE = 6

export interface CollectionTab {
  name: string
  value: CollectionTabType
}

/** One record as the cards read it; every kind has its `id`. */
export interface CollectionItem {
  id: string | number
  image?: string
  name?: string
  title?: string
  /** Goods, in fen. */
  price?: number
  soldCount?: number
  status?: number
  watchCount?: number
  watch?: number
  /** A short drama's tags, as one line. */
  tags?: string
  releaseTime?: string
  /** The cover's width / height, such as "3/4". */
  imageRatio?: string
  /** Set once the card was measured. */
  measuredHeight?: number
}

/** A collected drama, video or article as the entertainment cards draw it. */
export function collectionEntertainmentItem(item: CollectionItem): EntertainmentItem {
  return {
    id: String(item.id),
    title: item.title ?? '',
    watch: Number(item.watch) || 0,
    description: '',
    image: item.image ?? '',
    tags: item.tags ?? '',
    releaseTime: item.releaseTime,
    imageRatio: item.imageRatio,
    columnId: '',
    rawItem: item,
  }
}

export interface CollectionPage {
  list: CollectionItem[]
  noMore: boolean
}

export type CollectionFetch = (page: number, size: number) => Promise<CollectionPage>

/**
 * The records of one tab. No back end keeps collections or footprints in this build, so every
 * tab is one empty last page.
 */
export function collectionSource(_type: CollectionTabType): CollectionFetch {
  return async () => ({ list: [], noMore: true })
}

export function useCollectionTabs() {
  const cateDataList = computed<CollectionTab[]>(
    () =>
      [
        { name: '商品', value: CollectionTabType.Goods },
        { name: '直播', value: CollectionTabType.Live },
        ...(isFeatureHidden('short-drama')
          ? []
          : [{ name: '短剧', value: CollectionTabType.ShortVideo }]),
        { name: '短视频', value: CollectionTabType.Video },
        { name: '图文', value: CollectionTabType.Article },
      ] as CollectionTab[],
  )
  const currentTabIndex = ref(0)
  const renderedTabIndices = ref(new Set<number>([0]))
  const currentSelect = computed(
    () => cateDataList.value[currentTabIndex.value]?.value ?? CollectionTabType.Goods,
  )

  function show(index: number): void {
    currentTabIndex.value = index
    renderedTabIndices.value = new Set([...renderedTabIndices.value, index])
  }

  function onSwiperChange(event: { detail: { current: number } }): void {
    const next = event.detail.current
    if (next !== currentTabIndex.value) show(next)
  }

  function handleCateClick(value: CollectionTabType): void {
    const index = cateDataList.value.findIndex((t) => t.value === value)
    if (index >= 0 && index !== currentTabIndex.value) show(index)
  }

  return {
    cateDataList,
    currentTabIndex,
    currentSelect,
    renderedTabIndices,
    getFetchFn: collectionSource,
    onSwiperChange,
    handleCateClick,
  }
}
