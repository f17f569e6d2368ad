// The stream lines of "清晰度设置": labels, the playing line, and switching with its fall-back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import {
  createDefaultLiveRoomContext,
  LIVE_ROOM_CONTEXT_KEY,
  useLivecorePlayerStore,
  useLivecoreRoomStore,
} from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import QualitySwitchPopup from './index.vue'
import { pickCurrentLine, qualityLabel, toQualityLines, type QualityLine } from './qualityLines'

const bed = useLiveCoreTestBed()

beforeEach(() => {
  setActivePinia(createStoreRoot())
})

/**
 * Mixes a bare address, named entries and one without an address. The default flag sits on the
 * last entry while the popup cases play the first, so the mark there has to come from the address.
 */
const FOUR = [
  'https://cdn.test/live/a.m3u8',
  { name: 'mx1', pullUrl: 'https://cdn.test/live/b.m3u8' },
  { name: '', pullUrl: '' },
  { name: 'Fluent', pullUrl: 'https://cdn.test/live/c.m3u8', defaultFlag: true },
]

describe('stream lines', () => {
  // The bare address has no name and takes its position, 0 + 1. The third entry is dropped only
  // after labelling, and 'Fluent' finds its label in lower case.
  it('labels the four entries 线路 1, 超清 and 流畅, dropping the one without an address', () => {
    expect(toQualityLines(FOUR)).toEqual([
      { label: '线路 1', url: 'https://cdn.test/live/a.m3u8' },
      { label: '超清', url: 'https://cdn.test/live/b.m3u8' },
      { label: '流畅', url: 'https://cdn.test/live/c.m3u8', defaultFlag: true },
    ])
  })

  // MX2 contains mx but not mx1, hence 高清. 'constructor' is inherited by plain objects, so only an
  // own-key lookup lets it come back as the name itself.
  it.each([
    ['MX2', 0, '高清'],
    ['HIGH', 0, '高清'],
    ['original', 0, '源流'],
    ['蓝光', 0, '蓝光'],
    ['', 3, '线路 4'],
    ['constructor', 1, 'constructor'],
  ])('%j at %i reads %j', (name, index, label) => {
    expect(qualityLabel(name, index)).toBe(label)
  })

  // The flag is on b, so a result of a can come only from a matching address and b only from the
  // fall-back.
  const lines: QualityLine[] = [
    { label: 'a', url: 'https://cdn.test/live/a.m3u8' },
    { label: 'b', url: 'https://cdn.test/live/b.m3u8', defaultFlag: true },
  ]
  it.each([
    ['the same address', 'https://cdn.test/live/a.m3u8', 'a'],
    ['the other scheme', 'http://cdn.test/live/a.m3u8', 'a'],
    ['a query', 'https://cdn.test/live/a.m3u8?token=1', 'a'],
    ['a trailing slash', 'https://cdn.test/live/a.m3u8/', 'a'],
    ['no match: the default line', 'https://cdn.test/live/z.m3u8', 'b'],
    ['nothing playing: the default line', '', 'b'],
  ])('%s marks %s', (_name, playing, label) => {
    expect(pickCurrentLine(lines, playing)?.label).toBe(label)
  })

  it('marks none without a match or a default flag', () => {
    expect(pickCurrentLine([{ label: 'a', url: 'https://x/a' }], 'https://x/z')).toBeUndefined()
  })
})

describe('QualitySwitchPopup', () => {
  // Fills the room and player stores before mounting and provides the fake player through the live
  // room context, so the popup starts with its lines and a playing address.
  function mountSheet(player: Record<string, unknown>) {
    const room = useLivecoreRoomStore()
    room.setRoomId('r1')
    room.setRoomInfo({ Id: 'r1', status: 'streaming' } as never)
    room.updateRoomPullUrl(FOUR as never)
    const playerStore = useLivecorePlayerStore()
    // Differs from the first entry only in scheme and query, so that line must still count as the
    // playing one.
    playerStore.updatePlaybackUrl('http://cdn.test/live/a.m3u8?sign=1')
    const context = Object.assign(createDefaultLiveRoomContext(), { player })
    return mount(QualitySwitchPopup, {
      props: { show: true },
      global: { provide: { [LIVE_ROOM_CONTEXT_KEY]: context } },
    })
  }
  // Returns the sheet only after it has settled, so the rows can be looked up straight away.
  const open = async (player: Record<string, unknown>) => {
    const sheet = mountSheet(player)
    await nextTick()
    await bed.settle(320)
    return sheet
  }
  const rows = (sheet: ReturnType<typeof mount>) => sheet.findAll('[data-test="quality-line"]')

  it('lists the lines with the playing one active; choosing it only closes', async () => {
    const player = { switchPlaybackSource: vi.fn(), play: vi.fn() }
    const sheet = await open(player)
    expect(sheet.text()).toContain('清晰度设置')
    expect(rows(sheet).map((r) => r.text())).toEqual(['线路 1', '超清', '流畅'])
    expect(rows(sheet).map((r) => r.classes('is-active'))).toEqual([true, false, false])
    await rows(sheet)[0].trigger('click')
    await bed.settle(0)
    // The first row is already playing: the click must not reach the player, yet the sheet asks to
    // close once.
    expect(player.switchPlaybackSource).not.toHaveBeenCalled()
    expect(sheet.emitted('update:show')).toEqual([[false]])
  })

  it('switches to another line, plays it and closes; a second choice meanwhile only closes', async () => {
    // Takes over the promise's resolver, which keeps the switch pending until the test calls it
    // and leaves room for a second click.
    let finish: (v: { success: boolean }) => void = () => undefined
    const player = {
      switchPlaybackSource: vi.fn(() => new Promise((resolve) => (finish = resolve))),
      play: vi.fn(async () => undefined),
    }
    const sheet = await open(player)
    await rows(sheet)[1].trigger('click')
    await rows(sheet)[2].trigger('click')
    // The first click started the switch to b. The second finds it still pending, so it starts
    // nothing for c and only emits a close, the single one seen so far.
    expect(player.switchPlaybackSource).toHaveBeenCalledTimes(1)
    expect(player.switchPlaybackSource).toHaveBeenCalledWith('https://cdn.test/live/b.m3u8')
    expect(sheet.emitted('update:show')).toEqual([[false]])
    finish({ success: true })
    await bed.settle(0)
    expect(player.play).toHaveBeenCalledTimes(1)
    // The finished switch plays the line and emits its own close, which makes two in total.
    expect(sheet.emitted('update:show')).toEqual([[false], [false]])
  })

  // A reply without success and a rejected promise must lead down the same fall-back path.
  it.each([
    ['a refused switch', () => Promise.resolve({ success: false })],
    ['a failed switch', () => Promise.reject(new Error('boom'))],
  ])('%s sets the address and plays 100 ms later', async (_name, outcome) => {
    // Playing is rejected as well, which shows that the sheet closes even when the fall-back
    // cannot play.
    const player = {
      switchPlaybackSource: vi.fn(outcome),
      play: vi.fn(() => Promise.reject(new Error('no'))),
    }
    const sheet = await open(player)
    await rows(sheet)[2].trigger('click')
    await bed.settle(0)
    // The new address is in the store at once, but playing and closing wait for the delay, so
    // neither may have happened yet.
    expect(useLivecorePlayerStore().playbackUrl).toBe('https://cdn.test/live/c.m3u8')
    expect(player.play).not.toHaveBeenCalled()
    expect(sheet.emitted('update:show')).toBeUndefined()
    await bed.settle(100)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(sheet.emitted('update:show')).toEqual([[false]])
    // Two separate warnings are expected: one for the switch that did not succeed and one for the
    // rejected play.
    expect(bed.hasLog('warn', '[QualitySwitchPopup] 切换未成功，降级直接换地址:')).toBe(true)
    expect(bed.hasLog('warn', '[QualitySwitchPopup] 降级播放失败:')).toBe(true)
  })
})
