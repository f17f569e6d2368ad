/*
 * Drives the booked rooms page through cancelling an appointment and watches the list reload that
 * follows. A successful cancel schedules one reload a second later, a further cancel starts that
 * second again, and a refused cancel or leaving the page results in none. The tests count list
 * requests against a number taken after mounting, so loads made on opening don't matter.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetLiveAppointmentsForTests } from '@/hooks/useLiveAppointmentCore'
import { navigateBack } from '@/platform'

const PAGE = '/subPackages/Mine/pages/my-subscribe/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const LIST = '/api/app/live/live-room/appointment/page'
const CANCEL = '/api/app/live/live-room/cancel-appointment'
type Page = Awaited<ReturnType<typeof bed.mountPage>>

const room = (n: number) => ({
  id: `r${n}`,
  roomId: `r${n}`,
  roomName: `直播${n}`,
  startTime: '2026-12-30 19:30:00',
  anchorName: '小雅老师',
})

function answer(): void {
  resetLiveAppointmentsForTests()
  // The catch-all goes first, since a reply registered later wins for its own address. It also
  // lets a cancel succeed with code 200 unless a test adds a CANCEL reply.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', LIST, ok({ records: [room(1), room(2)], total: 2, current: 1 }))
}
const lists = () => bed.platform.http.find('POST', LIST).length

/**
 * The first settle lets the dialog render before its confirm button is looked up inside the same
 * room's card. The index addresses both lists, so a cancelled room must keep its place until the
 * reload.
 */
async function cancel(page: Page, index: number): Promise<void> {
  await page.findAll('[data-testid=booked-room-cancel]')[index].trigger('click')
  await bed.settle()
  await page
    .findAll('[data-testid=booked-room]')
    [index].get('.ui-modal__btn--confirm')
    .trigger('click')
  await bed.settle()
}

describe('the booked rooms', { timeout: 15_000 }, () => {
  it('shows each room with its start and cancels after the confirmation', async () => {
    answer()
    const page = await bed.mountPage(PAGE)
    expect(page.findAll('[data-testid=booked-room]').map((r) => r.text())[0]).toContain(
      '12-30 19:30 开播',
    )
    await cancel(page, 0)
    expect(bed.platform.http.find('POST', CANCEL)[0].json()).toEqual({ roomId: 'r1' })
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('取消预约成功')
  })

  it('keeps the dialog open and reloads nothing when the cancel is refused', async () => {
    answer()
    bed.platform.http.reply('POST', CANCEL, { data: { code: '500', msg: '直播间不存在' } })
    const page = await bed.mountPage(PAGE)
    const before = lists()
    await cancel(page, 0)
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('直播间不存在')
    expect(
      page.findAll('[data-testid=booked-room]')[0].find('.ui-modal__btn--confirm').isVisible(),
    ).toBe(true)
    // Longer than the one-second delay, so a reload scheduled by the refused cancel would show
    // here.
    await bed.settle(2000)
    expect(lists()).toBe(before)
  })

  it('reloads once, a second after the last of two cancellations 600 ms apart', async () => {
    answer()
    const page = await bed.mountPage(PAGE)
    const before = lists()
    await cancel(page, 0)
    await bed.settle(600)
    await cancel(page, 1)
    // By now 1500 ms have passed since the first cancel, so its own timer would have fired; only
    // 900 ms have passed since the second. The next 100 ms complete that second.
    await bed.settle(900)
    expect(lists()).toBe(before)
    await bed.settle(100)
    expect(lists()).toBe(before + 1)
    await bed.settle(2000)
    expect(lists()).toBe(before + 1)
  })

  it('drops a waiting reload when the page goes', async () => {
    answer()
    const page = await bed.mountPage(PAGE)
    const before = lists()
    await cancel(page, 0)
    await navigateBack()
    // The reload was still waiting when the page left, and two seconds would let it fire if
    // leaving had not dropped it.
    await bed.settle(2000)
    expect(lists()).toBe(before)
  })
})
