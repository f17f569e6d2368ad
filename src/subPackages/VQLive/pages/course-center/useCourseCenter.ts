// The course centre: the courses of the square's course tab and, when camps are offered, the
// camps with their status filters, on one paged list that reloads on every tab or filter switch.
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { enrollCamp, fetchCampConfig, fetchCampPage, type CampRecord } from '@/api/camp'
import { searchLiveSquarePage, type LiveSearchRecord } from '@/api/live'
import { usePagedList } from '@/hooks/usePagedList'
import {
  campCardToast,
  toCampCardStatus,
  type CampCardStatus,
} from '@/subPackages/VQLive/utils/campStatus'
import { parseCampCoverList } from '@/subPackages/VQLive/utils/campTime'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { createLogger } from '@/utils/logger'
import { campDetailUrl } from '@/router/pageAddresses'

const TAG = '[useCourseCenter]'
const log = createLogger(TAG)

export const COURSE_CENTER_TAB_TYPE = 5

export type CourseCenterTab = 'course' | 'camp'
export const MAIN_TABS: readonly { label: string; value: CourseCenterTab }[] = [
  { label: '课程', value: 'course' },
  { label: '营期', value: 'camp' },
]

export const CAMP_SUB_TABS = [
  { label: '全部', value: 'all' },
  { label: '报名中', value: '3' },
  { label: '进行中', value: '4' },
  { label: '已结束', value: '5' },
] as const

export interface CourseCardItem {
  kind: 'course'
  id: string
  liveId: string
  title: string
  cover: string
  episodeCount: number
  liveType: 1 | 2
  frontStyle: 1 | 2
  living: boolean
  replaying: boolean
  learningCount: string
}

export interface CampCardItem {
  kind: 'camp'
  id: string
  title: string
  subtitle: string
  cover: string
  time: string
  enrollCount: string
  status: CampCardStatus
  enrolled?: boolean
  enrollRequired?: number
}

/** Under 10000 "9999人学习"; from 10000 in w with one decimal, no trailing ".0": "1.5w人学习". */
export function formatLearningCount(count: number | undefined): string {
  const n = count ?? 0
  if (n < 10000) return `${n}人学习`
  return `${String(Number((n / 10000).toFixed(1)))}w人学习`
}

export function toCourseCardItem(r: LiveSearchRecord): CourseCardItem {
  const liveType = Number(r.liveType) === 2 ? 2 : 1
  const id = r.bizId === undefined || r.bizId === null ? '' : String(r.bizId)
  return {
    kind: 'course',
    id,
    liveId: id,
    title: r.name ?? '',
    cover: r.cover ?? '',
    episodeCount: r.episodeCount ?? 0,
    liveType,
    frontStyle: Number(r.frontStyle) === 2 ? 2 : 1,
    living: liveType === 1 && r.isInLive === true,
    replaying: r.sessionStatus === 4,
    learningCount: formatLearningCount(r.viewCount),
  }
}

export function toCampCardItem(r: CampRecord): CampCardItem {
  return {
    kind: 'camp',
    id: r.campId ?? '',
    title: r.campName ?? '',
    subtitle: '',
    cover: parseCampCoverList(r.cover, TAG)[0] ?? '',
    time: r.startTime ?? '',
    enrollCount: `${r.enrolledCount ?? 0}人报名`,
    status: toCampCardStatus(r),
    enrolled: r.enrolled,
    enrollRequired: r.enrollRequired,
  }
}

/** The last page: page × size reaches the total, or the records received when there is none. */
export function noMoreAfter(
  page: number,
  size: number,
  total: number | undefined,
  received: number,
) {
  return page * size >= (typeof total === 'number' ? total : received)
}

export function useCourseCenter() {
  const mainTab = ref<CourseCenterTab>('course')
  const campFilter = ref<string>('all')
  const campVisible = ref(false)

  const pager = usePagedList<CourseCardItem | CampCardItem>({
    async queryFn(page, size) {
      if (mainTab.value === 'course') {
        const reply = await searchLiveSquarePage({
          data: { tabType: COURSE_CENTER_TAB_TYPE },
          pageVO: { current: page, size },
        })
        const records = reply?.records ?? []
        return {
          list: records.map(toCourseCardItem),
          noMore: noMoreAfter(page, size, reply?.total, records.length),
        }
      }
      const status = campFilter.value === 'all' ? undefined : Number(campFilter.value)
      const reply = await fetchCampPage(status === undefined ? {} : { status }, page, size)
      const records = reply?.records ?? []
      return {
        list: records.map(toCampCardItem),
        noMore: noMoreAfter(page, size, reply?.total, records.length),
      }
    },
  })
  const { list, pagingRef, queryList } = pager

  fetchCampConfig().then(
    (config) => {
      campVisible.value = config?.campEnabled === 1
    },
    (err: unknown) => log.warn('loadCampConfig failed:', err),
  )

  const subTabs = computed(() => (mainTab.value === 'camp' ? CAMP_SUB_TABS : []))
  const activeSubTab = computed(() => (mainTab.value === 'camp' ? campFilter.value : ''))
  const courseList = computed(() =>
    mainTab.value === 'course' ? (list.value as CourseCardItem[]) : [],
  )
  const campList = computed(() => (mainTab.value === 'camp' ? (list.value as CampCardItem[]) : []))

  function switchMainTab(tab: CourseCenterTab): void {
    if (tab === mainTab.value) return
    mainTab.value = tab
    list.value = []
    pager.reload()
  }

  function switchSubTab(value: string): void {
    if (value === activeSubTab.value) return
    campFilter.value = value
    pager.reload()
  }

  function handleCourseAction(item: CourseCardItem): void {
    if (!item.liveId) return
    void navigateToLiveRoom({
      liveId: item.liveId,
      liveType: item.liveType,
      frontStyle: item.frontStyle,
    })
  }

  function goCampDetail(item: CampCardItem): void {
    navigateTo({ url: campDetailUrl({ id: item.id }) }).catch((err: unknown) =>
      log.warn('营期详情打开失败:', err),
    )
  }

  async function handleCampAction(item: CampCardItem): Promise<void> {
    if (item.status === 'enrollable') {
      try {
        const reply = await enrollCamp(item.id)
        showToast({ title: reply?.alreadyEnrolled ? '您已报名过该营期' : '报名成功', icon: 'none' })
      } catch (err) {
        log.warn('报名失败:', err)
        return
      }
      pager.reload()
      return
    }
    if (item.status === 'learning') return goCampDetail(item)
    const toast = campCardToast(item.status, item.enrollRequired)
    if (toast) showToast({ title: toast, icon: 'none' })
  }

  return {
    mainTab,
    MAIN_TABS,
    campVisible,
    subTabs,
    activeSubTab,
    pagingRef,
    list,
    courseList,
    campList,
    queryList,
    switchMainTab,
    switchSubTab,
    handleCourseAction,
    handleCampAction,
    goCampDetail,
  }
}
