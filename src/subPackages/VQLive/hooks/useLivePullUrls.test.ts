/*
 * Runs the pull URL composable against a faked HTTP back end and a hand-made room, and checks
 * which lines get stored and which player calls follow. The fake room writes its player and switch
 * calls into one ordered log, so a test can assert their sequence as well as their presence. A
 * reply has to be registered before the composable starts, because its watcher fires at once.
 * After each change a test settles the fake clock and the microtasks, and only then reads the log,
 * the store or the request count.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { flushMicrotasks } from '@/platform/test'
import type { LivePullUrl } from '@/api/live'
import type { LiveRoomContext } from '../livecore-core'
import { toPullUrlLines, useLivePullUrls } from './useLivePullUrls'

const env = useApiTestPlatform()
useApiTestSession()

const PULL = '/api/app/live/pullUrls'
const SD = '/static/live-media/demo-live.m3u8'
const HD = '/static/live-media/demo/live180.m3u8'
const TWO_LINES: LivePullUrl[] = [
  { url: SD, qualityDesc: '标清', defaultFlag: false },
  { url: HD, quality: 'HD', defaultFlag: true },
]

/**
 * The stores are reactive because the composable watches them: assigning playbackUrl or roomId in
 * a test has to wake its watchers just as a real store would.
 */
function fakeRoom(options: { playing?: string; lines?: unknown[]; switchOk?: boolean } = {}) {
  const log: string[] = []
  const roomStore = reactive({
    roomId: 'r1',
    isCourseVodMode: false,
    pullUrls: options.lines ?? ([] as unknown[]),
    updateRoomPullUrl(list: unknown[]) {
      roomStore.pullUrls = list
    },
  })
  const playerStore = reactive({
    playbackUrl: options.playing ?? '',
    updatePlaybackUrl(url: string) {
      log.push(`set:${url}`)
      playerStore.playbackUrl = url
    },
  })
  const context = {
    roomStore,
    playerStore,
    player: { play: async () => void log.push('play') },
    // Records the request and reports the chosen outcome without touching playbackUrl, so a "set:"
    // entry in the log can only come from the fallback path.
    switchPlaybackSource: async (url: string) => {
      log.push(`switch:${url}`)
      return { success: options.switchOk ?? true }
    },
  } as unknown as LiveRoomContext
  return { context, roomStore, playerStore, log }
}

/**
 * A reply passes through several awaits before the player is called, hence the repeated flushes.
 * The clock moves only by `ms`, so with 0 a sleeping fallback stays asleep.
 */
async function settle(ms = 0) {
  await env.platform.clock.advanceAsync(ms)
  for (let i = 0; i < 6; i++) await flushMicrotasks()
  await nextTick()
}

function start(
  room: ReturnType<typeof fakeRoom>,
  inputs: { status?: string; disabled?: boolean } = {},
) {
  const liveId = ref('r1')
  const status = ref(inputs.status ?? 'streaming')
  // Watchers need an owner outside a component. The scope is not stopped, but each call watches
  // its own room and refs, so tests do not disturb one another.
  effectScope().run(() =>
    useLivePullUrls({
      context: room.context,
      liveId: () => liveId.value,
      liveStatus: () => status.value,
      disabled: () => inputs.disabled ?? false,
    }),
  )
  return { liveId, status }
}

const requested = () => env.platform.http.find('GET', (u) => u.includes(PULL)).length
const answer = (lines: LivePullUrl[]) =>
  env.platform.http.reply('GET', (u) => u.includes(PULL), { data: { code: '200', data: lines } })

describe('stream lines', () => {
  it('names each line and drops the blank ones', () => {
    // The name comes from qualityDesc, then quality; a URL of two spaces counts as blank; a
    // missing flag becomes false. The repeated SD address stays, as lines are not deduplicated.
    expect(toPullUrlLines([...TWO_LINES, { url: '  ' }, { url: SD, quality: 'SD' }])).toEqual([
      { name: '标清', pullUrl: SD, defaultFlag: false },
      { name: 'HD', pullUrl: HD, defaultFlag: true },
      { name: 'SD', pullUrl: SD, defaultFlag: false },
    ])
  })

  it('stores two lines and moves a playing player to the default one', async () => {
    answer(TWO_LINES)
    const room = fakeRoom({ playing: SD })
    start(room)
    await settle()
    expect(room.roomStore.pullUrls).toHaveLength(2)
    // The player runs on SD while HD carries the default flag, so the addresses differ and a
    // switch is due before play.
    expect(room.log).toEqual([`switch:${HD}`, 'play'])
  })

  it('falls back to setting the address and playing 100 ms later when the switch fails', async () => {
    answer(TWO_LINES)
    const room = fakeRoom({ playing: SD, switchOk: false })
    start(room)
    await settle()
    // The address is already set, but play still waits on the 100 ms sleep, which the clock has
    // not passed yet.
    expect(room.log).toEqual([`switch:${HD}`, `set:${HD}`])
    await settle(100)
    expect(room.log.at(-1)).toBe('play')
  })

  it('waits for the first playback URL, and drops the wait when the room changed', async () => {
    answer(TWO_LINES)
    const waiting = fakeRoom()
    start(waiting)
    await settle()
    // Without a playback URL there is nothing to switch from, so the target is only remembered.
    expect(waiting.log).toEqual([])
    waiting.playerStore.playbackUrl = SD
    await settle()
    expect(waiting.log).toEqual([`switch:${HD}`, 'play'])

    const moved = fakeRoom()
    start(moved)
    await settle()
    // The wait was noted for r1. With the store on r2 when the URL arrives, the room ids differ
    // and the target is thrown away.
    moved.roomStore.roomId = 'r2'
    moved.playerStore.playbackUrl = SD
    await settle()
    expect(moved.log).toEqual([])
  })

  // Each row breaks one condition of the request check and leaves the others met. In the first row
  // two stored lines exceed the limit of one.
  it.each<[string, () => ReturnType<typeof fakeRoom>, { status?: string; disabled?: boolean }]>([
    ['a room with two lines already', () => fakeRoom({ lines: [SD, HD] }), {}],
    ['a room that is not streaming', () => fakeRoom(), { status: 'notStarted' }],
    ['the playback data mode', () => fakeRoom(), { disabled: true }],
    [
      'a course in VOD mode',
      () => {
        const room = fakeRoom()
        room.roomStore.isCourseVodMode = true
        return room
      },
      {},
    ],
  ])('%s sends nothing', async (_name, make, inputs) => {
    answer(TWO_LINES)
    start(make(), inputs)
    await settle()
    expect(requested()).toBe(0)
  })

  it('leaves a room with one usable line as it was, and asks again only for a new room', async () => {
    // The blank entry is filtered out, which leaves one line. That is no choice to offer, so
    // neither the store nor the player is touched, although HD is marked as default.
    answer([{ url: HD, defaultFlag: true }, { url: '' }])
    const room = fakeRoom({ playing: SD, lines: [SD] })
    const { liveId, status } = start(room)
    await settle()
    expect(room.roomStore.pullUrls).toEqual([SD])
    expect(room.log).toEqual([])
    // Going to ended and back reruns the watcher, but r1 is still the last requested id, so the
    // count stays at 1.
    status.value = 'ended'
    await settle()
    status.value = 'streaming'
    await settle()
    expect(requested()).toBe(1)
    // The new id clears that memory, and the list still holds a single entry, so a second request
    // goes out.
    liveId.value = 'r2'
    await settle()
    expect(requested()).toBe(2)
  })

  it('ignores a failed request', async () => {
    env.platform.http.fail('GET', (u) => u.includes(PULL))
    const room = fakeRoom({ playing: SD, lines: [SD] })
    start(room)
    await settle()
    expect(room.roomStore.pullUrls).toEqual([SD])
    // One request shows the failure came from the back end's answer and not from a skipped load.
    expect(requested()).toBe(1)
  })
})
