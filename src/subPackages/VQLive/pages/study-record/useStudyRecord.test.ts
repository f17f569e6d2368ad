/*
 * Checks the study record's logic without mounting a page: the tap on a course, the place of the
 * progress label, and the paging of the two tabs. The paging tests register canned replies, call
 * start, and flush after each step so that the answers have landed before state is read. Counting
 * the recorded requests shows when a load was skipped, which the lists alone would not reveal.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { CAMP_CONFIG_PATH, STUDY_CAMP_LIST_PATH, STUDY_COURSE_LIST_PATH } from '@/api/camp'
import { openStudyCourse, progressLabelLeft, useStudyRecord } from './useStudyRecord'

const bed = useApiTestPlatform()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const flush = () => bed.platform.clock.advanceAsync(0)
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ watchRecordId: `w${i}` }))

describe('a course of the study record', () => {
  it.each([
    ['ended', { courseStatus: 2 }, '课程已结束'],
    ['not started', { courseStatus: 0 }, '课程未开始'],
    [
      'of an unknown status',
      { courseStatus: 5, roomId: 'r', liveType: 1, frontStyle: 1 },
      '课程信息不完整，暂时无法学习',
    ],
    [
      'open with frontStyle 3',
      { courseStatus: 1, roomId: 'r', liveType: 1, frontStyle: 3 },
      '课程信息不完整，暂时无法学习',
    ],
    [
      'open without a room',
      { courseStatus: 1, liveType: 1, frontStyle: 1 },
      '课程信息不完整，暂时无法学习',
    ],
  ])('answers a tap on one %s', (_case, record, toast) => {
    // The status is checked before the completeness of the record, so the first two rows need no
    // room. Each later row has one wrong or missing field: the status, the frontStyle or the room.
    openStudyCourse({ watchRecordId: 'w', ...record })
    expect(toasts()).toEqual([toast])
  })

  it.each([
    [10, 0],
    [14, 0],
    [50, 80],
    [86, 160],
    [99, 160],
  ])('places the label of %i %% at %i rpx', (percent, left) => {
    // The place is percent * 2.28 - 34, held between 0 and 160: 50 gives 80, 14 gives -2.08 and so
    // 0, 86 gives 162.08 and so 160.
    expect(progressLabelLeft(percent)).toBeCloseTo(left, 0)
  })
})

describe('useStudyRecord', () => {
  it.each([
    [10, true],
    [9, false],
  ])('after a first page of %i records without total, has a next page: %s', async (n, more) => {
    bed.platform.http.reply('GET', (u) => u.includes(CAMP_CONFIG_PATH), ok({ campEnabled: 1 }))
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(STUDY_COURSE_LIST_PATH),
      ok({ records: records(n) }),
    )
    const s = useStudyRecord()
    s.start()
    await flush()
    // Without a total, a full page of 10 is taken to mean that more may follow; 9 records end the
    // list.
    expect(s.course.hasMore).toBe(more)
  })

  it('retries a failed first page of a tab when the user comes back to it', async () => {
    bed.platform.http.reply('GET', (u) => u.includes(CAMP_CONFIG_PATH), ok({ campEnabled: 1 }))
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(STUDY_COURSE_LIST_PATH),
      ok({ records: [], total: 0 }),
    )
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(STUDY_CAMP_LIST_PATH),
      ok({ records: [{ campId: 'k' }], total: 1 }),
    )
    // The newest route answers first: the first camp page fails.
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(STUDY_CAMP_LIST_PATH),
      { status: 500 },
      { once: true },
    )
    const s = useStudyRecord()
    s.start()
    await flush()
    // Works only after the flush above: until the config answer has set campEnabled, selecting the
    // camp tab does nothing.
    s.selectTab('camp')
    await flush()
    expect(s.errorText.value).toBe('学习记录加载失败')
    s.selectTab('course')
    expect(s.errorText.value).toBe('')
    // The failed load left the camp's page at 0, which makes selectTab load it again. The course
    // tab reached page 1 with its empty answer, so going back to it sent no second request.
    s.selectTab('camp')
    await flush()
    expect(s.camp.list).toEqual([{ campId: 'k' }])
    expect(bed.platform.http.find('POST', /campList/)).toHaveLength(2)
    expect(bed.platform.http.find('POST', /courseList/)).toHaveLength(1)
  })

  it('never shows or loads the camp tab when camps are not offered', async () => {
    bed.platform.http.reply('GET', (u) => u.includes(CAMP_CONFIG_PATH), ok({ campEnabled: 0 }))
    bed.platform.http.reply('POST', (u) => u.includes(STUDY_COURSE_LIST_PATH), ok({ records: [] }))
    const s = useStudyRecord()
    s.start()
    await flush()
    // selectTab returns before touching the active tab, so the course tab stays selected and no
    // camp request goes out.
    s.selectTab('camp')
    await flush()
    expect(s.tabs.value.map((t) => t.label)).toEqual(['我的课程'])
    expect(s.activeTab.value).toBe('course')
    expect(bed.platform.http.find('POST', /campList/)).toHaveLength(0)
  })

  it('asks a failed next page again, with its toast, on a new scroll to the end and on the retry', async () => {
    // Page 2 fails twice, once for the scroll and once for the retry, and succeeds on the third
    // request.
    let failing = 2
    bed.platform.http.reply('GET', (u) => u.includes(CAMP_CONFIG_PATH), ok({ campEnabled: 0 }))
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(STUDY_COURSE_LIST_PATH),
      (req) => {
        if ((req.json() as { pageVO: { current: number } }).pageVO.current === 2 && failing > 0) {
          failing -= 1
          return { status: 500 }
        }
        return ok({ records: records(10), total: 25 })
      },
    )
    // The distance to the end is 2000 - 800 - scrollTop: 1200 px here, 0 at a scrollTop of 1200
    // and 50 at 1150, which is still within the 80 px that count as the end.
    const away = { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 }
    const atEnd = (scrollTop: number) => ({ ...away, scrollTop })
    const asked = () => bed.platform.http.find('POST', /courseList/).length
    const s = useStudyRecord()
    s.start()
    await flush()
    s.onAreaScroll(atEnd(1200))
    await flush()
    expect([asked(), s.course.moreFailed, s.course.list.length]).toEqual([2, true, 10])
    expect(toasts().filter((t) => t === '加载失败，请稍后重试')).toHaveLength(1)
    // Scroll events while the end stays in view ask nothing.
    for (const top of [1190, 1200, 1150]) s.onAreaScroll(atEnd(top))
    await flush()
    expect(asked()).toBe(2)
    // The retry calls the loader directly, so it asks although the area has not left its end.
    await s.retryMore()
    expect([asked(), s.course.moreFailed]).toEqual([3, true])
    expect(toasts().filter((t) => t === '加载失败，请稍后重试')).toHaveLength(2)
    // Leaving the end first makes the next scroll a new arrival; without this step the zone would
    // stay quiet and no fourth request would go out.
    s.onAreaScroll(away)
    s.onAreaScroll(atEnd(1200))
    await flush()
    expect([asked(), s.course.moreFailed, s.course.list.length]).toEqual([4, false, 20])
  })
})
