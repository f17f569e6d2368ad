// The study record: the user's courses and, when camps are offered, their camps, each tab with
// its own pages and flags, so an answer for a tab no longer shown lands in its own list. A failed
// next page is asked again by the next scroll into the area's end or by the retry line's tap.
import { computed, reactive, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import {
  fetchCampConfig,
  fetchStudyCampList,
  fetchStudyCourseList,
  type StudyCampRecord,
  type StudyCourseRecord,
} from '@/api/camp'
import { campDetailUrl } from '@/router/pageAddresses'
import { getCampStateMessage, studyCampButton } from '@/subPackages/VQLive/utils/campStatus'
import { createBottomZone, type ScrollBox } from '@/utils/bottomZone'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { createLogger } from '@/utils/logger'

const log = createLogger('[StudyRecord]')

export const STUDY_RECORD_PAGE_SIZE = 10
/** How close (px) to the area's end a scroll counts as at the end. */
const END_DISTANCE = 80
export type StudyTab = 'course' | 'camp'

interface TabState<T> {
  list: T[]
  page: number
  hasMore: boolean
  loading: boolean
  loadingMore: boolean
  /** The last next page failed: the retry line shows under the list. */
  moreFailed: boolean
}

const tabState = <T>(): TabState<T> => ({
  list: [],
  page: 0,
  hasMore: false,
  loading: false,
  loadingMore: false,
  moreFailed: false,
})

const toast = (title: string) => showToast({ title, icon: 'none' })

export function openStudyCourse(record: StudyCourseRecord): void {
  if (record.courseStatus === 2) return toast('课程已结束')
  if (record.courseStatus === 0) return toast('课程未开始')
  const styleKnown = record.frontStyle === 1 || record.frontStyle === 2
  const typeKnown = record.liveType === 1 || record.liveType === 2
  if (record.courseStatus !== 1 || !record.roomId || !typeKnown || !styleKnown)
    return toast('课程信息不完整，暂时无法学习')
  void navigateToLiveRoom({
    liveId: record.roomId,
    liveType: record.liveType,
    frontStyle: record.frontStyle,
  })
}

/** Where the percentage label's left edge stands, in rpx: under the bar's fill, held in the bar. */
export function progressLabelLeft(percent: number): number {
  return Math.min(160, Math.max(0, percent * 2.28 - 34))
}

export function useStudyRecord() {
  const activeTab = ref<StudyTab>('course')
  const campEnabled = ref(false)
  const errorText = ref('')
  const course = reactive(tabState<StudyCourseRecord>())
  const camp = reactive(tabState<StudyCampRecord>())
  const end = createBottomZone(END_DISTANCE)
  const tabs = computed(() => [
    { label: '我的课程', value: 'course' as const },
    ...(campEnabled.value ? [{ label: '我的营期', value: 'camp' as const }] : []),
  ])

  async function loadStudyRecords(reset = true): Promise<void> {
    const tab = activeTab.value
    if (tab === 'camp' && !campEnabled.value) return
    const state: TabState<StudyCourseRecord | StudyCampRecord> = tab === 'course' ? course : camp
    const busy = state.loading || state.loadingMore || !state.hasMore
    if (reset ? state.loading : busy) return
    const page = reset ? 1 : state.page + 1
    const flag = reset ? 'loading' : 'loadingMore'
    state[flag] = true
    state.moreFailed = false
    errorText.value = ''
    try {
      const fetch = tab === 'course' ? fetchStudyCourseList : fetchStudyCampList
      const reply = await fetch(page, STUDY_RECORD_PAGE_SIZE)
      const records = reply?.records ?? []
      state.list = reset ? records : [...state.list, ...records]
      const current = Number(reply?.current)
      state.page = Number.isFinite(current) && current > 0 ? current : page
      state.hasMore =
        typeof reply?.total === 'number'
          ? state.page * STUDY_RECORD_PAGE_SIZE < reply.total
          : records.length >= STUDY_RECORD_PAGE_SIZE
    } catch (err) {
      log.warn('学习记录加载失败:', err)
      if (!reset) {
        toast('加载失败，请稍后重试')
        state.moreFailed = true
      } else if (activeTab.value === tab) errorText.value = '学习记录加载失败'
    } finally {
      state[flag] = false
    }
  }

  /** The retry line's tap: the active tab's failed next page, once more. */
  const retryMore = (): Promise<void> => loadStudyRecords(false)

  /** One scroll of the area: the next page when its end has just come into view. */
  function onAreaScroll(box: ScrollBox): void {
    // Only a new arrival at the end asks: scroll events while the end stays in view would ask a
    // failed page again and again.
    if (end.scrolled(box)) void loadStudyRecords(false)
  }

  function selectTab(tab: StudyTab): void {
    if (tab === 'camp' && !campEnabled.value) return
    if (tab === activeTab.value) return
    activeTab.value = tab
    errorText.value = ''
    // The area shows another list now: its end, when in view, is a new arrival.
    end.reset()
    if ((tab === 'course' ? course : camp).page === 0) void loadStudyRecords(true)
  }

  function start(): void {
    fetchCampConfig().then(
      (config) => {
        campEnabled.value = config?.campEnabled === 1
      },
      () => undefined,
    )
    void loadStudyRecords(true)
  }

  function openCamp(record: StudyCampRecord): void {
    if (!record.campId) return
    navigateTo({
      url: campDetailUrl({ id: record.campId, from: 'studyRecord' }),
    }).catch((err: unknown) => log.warn('营期详情打开失败:', err))
  }

  function tapCampButton(record: StudyCampRecord): void {
    const { state } = studyCampButton(record.status)
    if (state === 'study') return openCamp(record)
    const message = getCampStateMessage(state)
    if (message) toast(message)
  }

  return {
    activeTab,
    campEnabled,
    errorText,
    course,
    camp,
    tabs,
    start,
    loadStudyRecords,
    retryMore,
    onAreaScroll,
    selectTab,
    openCamp,
    tapCampButton,
  }
}
