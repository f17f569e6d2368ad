/*
 * Runs the appointment hook against a fake HTTP platform and checks three things after each call:
 * the boolean it resolves to, the item it was given, and the toasts shown. Replies are registered
 * before the call, and a delayed one is released by advancing the test clock. The rooms with a
 * request on the way live in one module-level set shared by every hook instance, so that set is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { resetLiveAppointmentsForTests, useLiveAppointmentCore } from './useLiveAppointmentCore'

const env = useApiTestPlatform()
// A case that fails midway could leave its room id in the shared set, and later cases using the
// same id, such as r1 or r9, would then get false without sending.
afterEach(resetLiveAppointmentsForTests)

const APPOINT = '/api/app/live/live-room/appointment'
const CANCEL = '/api/app/live/live-room/cancel-appointment'

interface Item {
  id: string
  roomId?: string
  appointmentsStatus?: boolean
  appointmentsNum?: number
}

/**
 * One pattern answers both the appointment and the cancel path. A delay keeps the request pending
 * until the clock is advanced by that much, which holds the room in the in-flight set.
 */
function succeed(delay = 0) {
  env.platform.http.reply('POST', /live-room\//, { data: { code: '200', data: null } }, { delay })
}

/**
 * Falls back to the item's own id when it has no roomId, so { id: 'r9' } is sent as room r9. The
 * extra options are spread last and can override getRoomId too.
 */
const core = (extra: Partial<Parameters<typeof useLiveAppointmentCore<Item>>[0]> = {}) =>
  useLiveAppointmentCore<Item>({ getRoomId: (i) => String(i.roomId ?? i.id), ...extra })

/**
 * Icon and title are joined so that one comparison covers both, and comparing the whole list also
 * catches a surplus toast.
 */
const toastTitles = () => env.platform.ui.toasts.map((t) => `${t.icon}:${t.title}`)

describe('appointLive', () => {
  it.each([
    ['no count yet', { id: 'r1' }, { appointmentsStatus: true, appointmentsNum: 1 }],
    [
      'a count of 4',
      { id: 'r1', appointmentsNum: 4 },
      { appointmentsStatus: true, appointmentsNum: 5 },
    ],
    // A room shown as reserved already: the state does not flip, so the count stays.
    [
      'reserved already',
      { id: 'r1', appointmentsStatus: true, appointmentsNum: 2 },
      { appointmentsStatus: true, appointmentsNum: 2 },
    ],
  ])('with %s sends the room and updates the item', async (_case, start, end) => {
    succeed()
    const item: Item = { ...start, roomId: 'room-7' }
    expect(await core().appointLive(item)).toBe(true)
    expect(item).toMatchObject(end)
    const [req] = env.platform.http.find('POST', APPOINT)
    // The body carries room-7 and not r1, which shows that the id comes from getRoomId.
    expect(req.json()).toEqual({ roomId: 'room-7' })
    expect(toastTitles()).toEqual(['success:预约成功'])
  })

  it('leaves the count alone without the counter, and the item to the caller with a callback', async () => {
    succeed()
    const plain: Item = { id: 'r1', appointmentsNum: 3 }
    await core({ withCounter: false }).appointLive(plain)
    expect(plain).toMatchObject({ appointmentsStatus: true, appointmentsNum: 3 })

    const seen: Item[] = []
    const own: Item = { id: 'r2' }
    expect(await core({ onAppointed: (i) => seen.push(i) }).appointLive(own)).toBe(true)
    expect(seen).toEqual([own])
    // With onAppointed given, the hook hands the item over and writes neither status nor count;
    // the success toast is still shown.
    expect(own.appointmentsStatus).toBeUndefined()
    expect(toastTitles()).toEqual(['success:预约成功', 'success:预约成功'])
  })

  it.each([['a business error', { code: '500', msg: '直播间不存在' }, 'none:直播间不存在']])(
    'on %s keeps the item, logs with the tag and toasts',
    async (_case, reply, toast) => {
      // The sink joins the arguments of a log call into one line, so the tag and the text after it
      // can be matched together as a prefix.
      const logs: string[] = []
      setLogSink((_level, args) => logs.push(args.map(String).join(' ')))
      env.platform.http.reply('POST', APPOINT, { data: reply })
      const item: Item = { id: 'r1', appointmentsNum: 2 }
      expect(await core({ logTag: '[FeaturedLiveList]' }).appointLive(item)).toBe(false)
      expect(item).toEqual({ id: 'r1', appointmentsNum: 2 })
      // The back end's msg wins over the general failure text, which is used only when the error
      // has no message.
      expect(toastTitles().at(-1)).toBe(toast)
      expect(logs.some((l) => l.startsWith('[FeaturedLiveList] 预约失败:'))).toBe(true)
    },
  )

  it('ignores a second tap on the same room while its request runs', async () => {
    // The 200 ms delay keeps the first request open while the next two calls are made.
    succeed(200)
    const item = reactive<Item>({ id: 'r1', appointmentsNum: 0 })
    const { appointLive, cancelLiveAppointment } = core()
    const first = appointLive(item)
    // Another view of the same room, and the other operation, wait it out as well.
    expect(await appointLive({ id: 'r1' })).toBe(false)
    // Appointing and cancelling check the same set, so the cancel is turned away before anything
    // is sent and the item stays as it was.
    expect(await cancelLiveAppointment(item)).toBe(false)
    await env.platform.clock.advanceAsync(200)
    expect(await first).toBe(true)
    expect(env.platform.http.requests).toHaveLength(1)
    expect(item).toMatchObject({ appointmentsStatus: true, appointmentsNum: 1 })

    // Once answered the room takes requests again.
    const again = cancelLiveAppointment(item)
    await env.platform.clock.advanceAsync(200)
    expect(await again).toBe(true)
    // The count went from 0 to 1 with the appointment and returns to 0 here, which needs the
    // status to have been true at the cancel.
    expect(item).toMatchObject({ appointmentsStatus: false, appointmentsNum: 0 })
  })
})

describe('cancelLiveAppointment', () => {
  // The last column is the count afterwards. It drops only when above 0: 3 becomes 2, 0 stays 0,
  // and a missing count is not written at all, so it stays undefined.
  it.each([
    ['a count of 3', { appointmentsNum: 3 }, 2],
    ['a count of 0', { appointmentsNum: 0 }, 0],
    ['no count', {}, undefined],
  ])('with %s clears the reservation', async (_case, start, num) => {
    succeed()
    const item: Item = { id: 'r9', appointmentsStatus: true, ...start }
    expect(await core().cancelLiveAppointment(item)).toBe(true)
    expect(item.appointmentsStatus).toBe(false)
    expect(item.appointmentsNum).toBe(num)
    expect(env.platform.http.find('POST', CANCEL)[0].json()).toEqual({ roomId: 'r9' })
    expect(toastTitles()).toEqual(['success:已取消预约'])
  })

  // Lowering needs a status of true beforehand, so a repeated cancel cannot take the count down
  // twice.
  it('does not lower the count of a room that was not reserved', async () => {
    succeed()
    const item: Item = { id: 'r9', appointmentsStatus: false, appointmentsNum: 5 }
    await core().cancelLiveAppointment(item)
    expect(item).toMatchObject({ appointmentsStatus: false, appointmentsNum: 5 })
  })

  it('on failure keeps the item and toasts the error', async () => {
    env.platform.http.fail('POST', CANCEL)
    const item: Item = { id: 'r9', appointmentsStatus: true, appointmentsNum: 1 }
    expect(await core().cancelLiveAppointment(item)).toBe(false)
    // The item is changed only after the request has succeeded, so a failure has nothing to roll
    // back.
    expect(item).toMatchObject({ appointmentsStatus: true, appointmentsNum: 1 })
    expect(env.platform.ui.toasts.at(-1)?.icon).toBe('none')
  })
})
