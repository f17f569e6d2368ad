import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { CAMP_CONFIG_PATH, CAMP_GET_PATH, CAMP_SCHEDULES_PATH, type CampLesson } from '@/api/camp'
import { groupSchedulesByDay, useCampDetail } from './useCampDetail'

const bed = useApiTestPlatform()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const lesson = (id: string, dayNo?: number): CampLesson => ({ scheduleId: id, dayNo, title: id })

describe('the schedule by day', () => {
  it('puts a lesson without a day on day 1 and sorts days 3 then 1 as 1, 3', () => {
    const days = groupSchedulesByDay(
      [lesson('a', 3), lesson('b'), lesson('c', 3), lesson('d', 1)],
      false,
    )
    expect(days.map((d) => d.title)).toEqual(['第 1 天', '第 3 天'])
    expect(days.map((d) => d.lessons.map((l) => l.scheduleId))).toEqual([
      ['b', 'd'],
      ['a', 'c'],
    ])
  })
})

describe('useCampDetail', () => {
  function camp(detail: Record<string, unknown>, config: Record<string, unknown>) {
    bed.platform.http.reply('GET', (u) => u.includes(CAMP_CONFIG_PATH), ok(config))
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(CAMP_GET_PATH),
      ok({ campId: 'k', ...detail }),
    )
    bed.platform.http.reply('POST', (u) => u.includes(CAMP_SCHEDULES_PATH), ok(null))
  }
  const room = { ...lesson('s'), roomId: 'r1', clickable: true }

  it.each([
    [
      'an ended camp without campFinishedVisible',
      { status: 5, enrolled: true },
      {},
      room,
      '营期已结束，暂时不能观看',
    ],
    [
      'an ended camp with it and no room',
      { status: 5, enrolled: true },
      { campFinishedVisible: 1 },
      lesson('s'),
      '暂无可观看的课程',
    ],
    [
      'an ongoing camp not enrolled',
      { status: 4, enrolled: false },
      {},
      room,
      '不在可学时间范围内',
    ],
    [
      'an ongoing camp and a lesson not clickable',
      { status: 4, enrolled: true },
      {},
      { ...room, clickable: false },
      '不在可学时间范围内',
    ],
  ])('answers a lesson of %s', async (_case, detail, config, l, toast) => {
    camp(detail, config)
    const c = useCampDetail()
    await c.loadDetail('k')
    c.handleLessonAction(l)
    expect(toasts()).toEqual([toast])
  })

  it('gives the two addresses of a cover of two addresses and a number, and an empty schedule when none comes', async () => {
    camp({ cover: '["https://a/1.png","https://a/2.png",3]', status: 3 }, {})
    const c = useCampDetail()
    await c.loadDetail('k')
    expect(c.coverList.value).toEqual(['https://a/1.png', 'https://a/2.png'])
    expect(c.schedules.value).toEqual([])
    expect(c.footerButton.value.text).toBe('立即报名')
  })

  it('keeps what it had and says so when the camp request fails, and still asks for the schedule', async () => {
    bed.platform.http.reply('GET', (u) => u.includes(CAMP_CONFIG_PATH), { status: 500 })
    bed.platform.http.reply('POST', (u) => u.includes(CAMP_GET_PATH), ok({ code: '1', msg: 'x' }))
    bed.platform.http.reply('POST', (u) => u.includes(CAMP_GET_PATH), {
      data: { code: '500', msg: '坏了' },
    })
    bed.platform.http.reply('POST', (u) => u.includes(CAMP_SCHEDULES_PATH), ok([lesson('a', 2)]))
    const c = useCampDetail()
    await c.loadDetail('')
    expect(c.detail.value).toBeNull()
    expect(toasts()).toContain('加载失败，请稍后重试')
    expect(c.schedules.value.map((d) => d.dayNo)).toEqual([2])
    expect(c.footerButton.value).toMatchObject({ text: '', action: 'none' })
    expect(bed.platform.http.find('POST', /camp\/get/)[0].json()).toEqual({ campId: '' })
  })
})
