// One camp: its covers, introduction, counts, time range, the schedule by day, the footer button
// and the lesson taps. Nothing reloads when the page shows again; an enrolment loads it afresh.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, showToast } from '@/platform'
import {
  enrollCamp,
  fetchCamp,
  fetchCampConfig,
  fetchCampSchedules,
  type CampDetail,
  type CampLesson,
} from '@/api/camp'
import { STUDY_RECORD_PATH } from '@/schema/rules/campButton'
import {
  CampStatus,
  EnrollRequired,
  TeachType,
  getCampFooterButton,
} from '@/subPackages/VQLive/utils/campStatus'
import {
  campTimeRangeText,
  isTodayInLessonRange,
  parseCampCoverList,
} from '@/subPackages/VQLive/utils/campTime'
import { navigateBackOrHome } from '@/subPackages/VQLive/utils/domainNavigation'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { createLogger } from '@/utils/logger'

const TAG = '[useCampDetail]'
const log = createLogger(TAG)

export interface CampLessonView extends CampLesson {
  isCurrentDay: boolean
}

export interface CampDay {
  dayNo: number
  title: string
  lessons: CampLessonView[]
}

/** Days in rising order, each with its lessons in the order received; a lesson without a day is on day 1. */
export function groupSchedulesByDay(lessons: readonly CampLesson[], highlight: boolean): CampDay[] {
  const days = new Map<number, CampDay>()
  for (const lesson of lessons) {
    const dayNo = lesson.dayNo ?? 1
    let day = days.get(dayNo)
    if (!day) {
      day = { dayNo, title: `第 ${dayNo} 天`, lessons: [] }
      days.set(dayNo, day)
    }
    day.lessons.push({
      ...lesson,
      isCurrentDay: highlight && isTodayInLessonRange(lesson.startTime, lesson.endTime),
    })
  }
  return [...days.values()].sort((a, b) => a.dayNo - b.dayNo)
}

export interface IntroMeasure {
  /** Widths of the hidden one-line copy and of the visible line, when known. */
  (): Promise<{ copy?: number; line?: number }>
}

export function useCampDetail(measureIntro: IntroMeasure = async () => ({})) {
  const detail = shallowRef<CampDetail | null>(null)
  const schedules = ref<CampDay[]>([])
  const loading = ref(true)
  const introExpanded = ref(false)
  const introOverflow = ref(false)
  const finishedFlag = ref(false)

  const status = computed(() => detail.value?.status ?? CampStatus.Enrolling)
  const enrolled = computed(
    () =>
      detail.value?.enrolled === true ||
      detail.value?.enrollRequired === EnrollRequired.NotRequired,
  )
  const enrollStatsVisible = computed(
    () => !!detail.value && detail.value.enrollRequired !== EnrollRequired.NotRequired,
  )
  const campEnded = computed(() => status.value === CampStatus.Ended)
  const campFinishedVisible = computed(() => finishedFlag.value)
  const lessonFinishedVisible = computed(
    () => enrolled.value && campEnded.value && campFinishedVisible.value,
  )
  const lessonNotEnrolledOngoing = computed(
    () => !enrolled.value && status.value === CampStatus.Ongoing,
  )
  const coverList = computed(() => parseCampCoverList(detail.value?.cover, TAG))
  const timeRangeText = computed(() =>
    campTimeRangeText(detail.value?.startTime, detail.value?.endTime),
  )
  const footerButton = computed(() => getCampFooterButton(detail.value))

  fetchCampConfig().then(
    (config) => {
      finishedFlag.value = config?.campFinishedVisible === 1
    },
    (err: unknown) => log.warn('loadCampConfig failed:', err),
  )

  async function loadDetail(campId: string): Promise<void> {
    loading.value = true
    try {
      detail.value = await fetchCamp(campId)
    } catch (err) {
      log.error('loadDetail failed:', err)
      showToast({ title: '加载失败，请稍后重试', icon: 'none' })
    }
    loading.value = false
    try {
      const lessons = (await fetchCampSchedules(campId)) ?? []
      schedules.value = groupSchedulesByDay(
        lessons,
        enrolled.value && status.value === CampStatus.Ongoing,
      )
    } catch (err) {
      log.warn('loadSchedules failed:', err)
      schedules.value = []
    }
    const { copy, line } = await measureIntro().catch(
      () => ({}) as { copy?: number; line?: number },
    )
    introOverflow.value = copy !== undefined && line !== undefined && copy - line > 1
  }

  /** A camp opened from a shared link has no page behind it: back then goes to the live home. */
  function goBack(): void {
    navigateBackOrHome().catch((err: unknown) => log.warn('返回失败:', err))
  }

  function toggleIntro(): void {
    if (introOverflow.value) introExpanded.value = !introExpanded.value
  }

  function openLesson(lesson: CampLesson): void {
    void navigateToLiveRoom({
      liveId: lesson.roomId,
      liveType: lesson.teachType === TeachType.Recorded ? 2 : 1,
      frontStyle: lesson.displayStyle === 2 ? 2 : 1,
    })
  }

  const toast = (title: string) => showToast({ title, icon: 'none' })

  function handleLessonAction(lesson: CampLesson): void {
    if (campEnded.value) {
      if (!lessonFinishedVisible.value) return toast('营期已结束，暂时不能观看')
      if (!lesson.roomId) return toast('暂无可观看的课程')
      return openLesson(lesson)
    }
    if (!enrolled.value || !lesson.clickable || !lesson.roomId) return toast('不在可学时间范围内')
    openLesson(lesson)
  }

  async function handleFooterAction(): Promise<void> {
    const { action } = footerButton.value
    if (action === 'study') {
      await navigateTo({ url: STUDY_RECORD_PATH }).catch((err: unknown) =>
        log.warn('学习记录打开失败:', err),
      )
      return
    }
    const campId = detail.value?.campId
    if (action !== 'enroll' || !campId) return
    try {
      const reply = await enrollCamp(campId)
      toast(reply?.alreadyEnrolled ? '您已报名过该营期' : '报名成功')
    } catch (err) {
      log.warn('报名失败:', err)
      return
    }
    await loadDetail(campId)
  }

  return {
    detail,
    schedules,
    loading,
    introExpanded,
    introOverflow,
    coverList,
    enrolled,
    footerButton,
    lessonFinishedVisible,
    lessonNotEnrolledOngoing,
    campEnded,
    campFinishedVisible,
    enrollStatsVisible,
    timeRangeText,
    loadDetail,
    goBack,
    toggleIntro,
    handleLessonAction,
    handleFooterAction,
  }
}
