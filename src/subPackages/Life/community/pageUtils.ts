// Small helpers the community pages share: contact options of the forward picker, the
// per-column list state and page function of a content zone, and the mock switch that the
// live room and the collection lists consult (this build never mocks).
import { stripImUserPrefix } from '@/api/community'
import { selectSkitHomePage, type SkitListRecord } from '@/api/skit'
import { parseImageRatio } from '@/utils/imageRatio'

export interface ContactOption {
  id: string
  name: string
  avatar: string
  memberCount?: number
  isGroup: boolean
}

export interface GroupLike {
  imGroupId: string
  groupName?: string | null
  faceUrl?: string | null
  avatar?: string | null
  memberCount?: number | null
}

export interface FriendLike {
  id: string
  name?: string | null
  avatar?: string | null
}

/**
 * `faceUrl` wins over `avatar`, and an empty string falls through just as null does.
 */
export function toGroupContact(group: GroupLike): ContactOption {
  const option: ContactOption = {
    id: group.imGroupId,
    name: group.groupName ?? '',
    avatar: group.faceUrl || group.avatar || '',
    isGroup: true,
  }
  // The key is added only for a real count, so an unknown one stays absent; 0 is a count and is
  // kept.
  if (group.memberCount !== undefined && group.memberCount !== null)
    option.memberCount = group.memberCount
  return option
}

/**
 * The IM prefix is stripped from the id, so user_1024 becomes 1024. Group ids are taken unchanged.
 */
export const toFriendContact = (friend: FriendLike): ContactOption => ({
  id: stripImUserPrefix(friend.id),
  name: friend.name ?? '',
  avatar: friend.avatar ?? '',
  isGroup: false,
})

export interface ZoneItem {
  id: string
  title: string
  watch: number
  description: string
  image: string
  tags: string
  type: number | undefined
  releaseTime: string
  columnId: string
  imageRatio: string | undefined
  rawItem: SkitListRecord
}

export function createZoneTabState(key: string, name: string) {
  return {
    key,
    name,
    dataList: [] as ZoneItem[],
    pageNo: 1,
    totalCount: 0,
    isNoMore: false,
    isFirstLoadDone: false,
    noMoreText: '',
    // A getter, so it follows later changes of the list and the flag. Spreading the state into a
    // new object would freeze it at its current value.
    get showEmpty(): boolean {
      return this.isFirstLoadDone && this.dataList.length === 0
    },
    isMeasuring: false,
    isLoaded: false,
  }
}

export function toZoneItem(item: SkitListRecord): ZoneItem {
  // The same picture is used for display and for the ratio, which is parsed from its file name:
  // x_750X1000.jpg gives 750/1000.
  const image = item.imgUrl || item.img || ''
  return {
    id: item.id ?? '',
    title: item.name ?? '',
    watch: item.watchNum ?? 0,
    description: item.describes ?? '',
    image,
    tags: item.tags ?? '',
    type: item.type,
    releaseTime: item.releaseTime ?? '',
    columnId: item.columnId ?? '',
    imageRatio: parseImageRatio(image),
    rawItem: item,
  }
}

/** Pages of one content column; a failed request is left to the calling list. */
export const createZoneFetcher =
  (columnId: string) =>
  async (current: number, size: number): Promise<{ list: ZoneItem[]; noMore: boolean }> => {
    const reply = await selectSkitHomePage({ columnId, current, size })
    // A reply without a records array counts as an empty page, which ends the list instead of
    // throwing.
    const records: SkitListRecord[] = Array.isArray(reply?.records) ? reply.records : []
    // A missing or non-numeric total becomes 0, and the test below then ends the list after this
    // page.
    const total = Number(reply?.total) || 0
    // With a total of 20 and size 10, page 2 gives 20 >= 20 and ends there, sparing a request for
    // an empty page 3. This relies on `current` counting from 1.
    return { list: records.map(toZoneItem), noMore: !records.length || current * size >= total }
  }

export const isMockEnabled = (): boolean => false

export function getMockList(_tab: unknown, _page: number, _size: number): undefined {
  return undefined
}
