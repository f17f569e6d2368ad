/*
 * Pins what the live monitor sends: the event name, the JSON fields in ext1 and the readable
 * sentence in ext2. The sender reportMonitorEvent is mocked, so each reporter is called directly
 * and its last call is decoded by lastEvent. The text formatter and the classification of init
 * failures are tested by themselves first. The mock's calls are cleared before each test, because
 * some tests depend on nothing having been sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { reportMonitorEvent } from '@/utils/monitor'
import type { ErrorReport } from '../livecore-core'
import { formatMonitorText, liveMonitor } from './liveMonitor'

vi.mock('@/utils/monitor', () => ({ reportMonitorEvent: vi.fn() }))
const sent = vi.mocked(reportMonitorEvent)

beforeEach(() => {
  installTestPlatform()
  sent.mockClear()
})

/**
 * Decodes the most recent event. ext1 travels as a JSON string and is parsed back here; if nothing
 * was sent, parsing the text "undefined" throws and the test fails.
 */
function lastEvent() {
  const [name, ext] = sent.mock.calls.at(-1) ?? []
  return { name, ext1: JSON.parse(String(ext?.ext1)) as Record<string, unknown>, ext2: ext?.ext2 }
}

describe('formatMonitorText', () => {
  const long = 'x'.repeat(500)
  const plain = new Error('boom')
  // A real stack holds file paths and positions that differ between machines. Without one the
  // expected text is simply 'Error: boom'.
  plain.stack = undefined
  // Each row gives a label, the value, the maximum length and the expected text. A code is put in
  // front of the message, as in 'code=10010, join failed', and only the 500-character text is long
  // enough to be cut.
  it.each([
    ['an absent value', undefined, 200, ''],
    ['a text', 'hello', 200, 'hello'],
    ['an error without a stack', plain, 200, 'Error: boom'],
    ['a record with code', { code: 10010, message: 'join failed' }, 200, 'code=10010, join failed'],
    ['errMsg without code', { errMsg: 'request:fail' }, 200, 'request:fail'],
    ['a record without messages', { a: 1 }, 200, '{"a":1}'],
    ['a long text cut to 300', long, 300, long.slice(0, 300)],
    ['a number', 42, 200, '42'],
  ])('%s', (_case, value, max, text) => {
    expect(formatMonitorText(value, max)).toBe(text)
  })

  it('falls back to the type text for a record that cannot become JSON', () => {
    const loop: Record<string, unknown> = {}
    // A record that contains itself makes JSON.stringify throw, which leads to the fallback. The
    // call also leaves out the maximum, so it runs with the default.
    loop.self = loop
    expect(formatMonitorText(loop)).toBe('[object Object]')
  })
})

describe('classifyInitFailPhase', () => {
  // The wording decides the phase: 请求超时 gives timeout, while the English word timeout gives im.
  it.each([
    ['登录失败', 'login'],
    ['请求超时', 'timeout'],
    ['timeout', 'im'],
    ['IM 未就绪', 'im'],
    ['播放器错误', 'player'],
    ['detail failed', 'bootstrap'],
  ])('%s gives %s', (message, phase) => {
    expect(liveMonitor.classifyInitFailPhase(new Error(message))).toBe(phase)
  })
})

describe('the reporters', () => {
  // The room id is a number on purpose: the first row below expects it as the string '7' in the
  // event.
  const report = {
    source: 'player',
    code: 'E1',
    message: 'decode failed',
    roomId: 7,
    retryCount: 1,
    maxRetryCount: 3,
    level: 'error',
    retryable: true,
    timestamp: 0,
  } as unknown as ErrorReport

  // The report's own level is 'error', so this shows that the second argument decides whether
  // anything is sent.
  it('a warning sends no event', () => {
    liveMonitor.reportLiveError(report, 'warn')
    expect(sent).not.toHaveBeenCalled()
  })

  // Each row holds a label, the call, the event name, some of the ext1 fields and the ext2 text.
  // The calls are wrapped in functions so that they run inside the test, after the mock was
  // cleared. In the first row the summary replaces the report's message. Missing values appear in
  // the sentence as 无, 未知 or 空. The init failure uses a pattern because more text may follow the
  // error message.
  it.each([
    [
      'an error report',
      () => liveMonitor.reportLiveError(report, 'error', 'summary'),
      'vqlive_player_error',
      { level: 'error', source: 'player', code: 'E1', message: 'summary', roomId: '7' },
      '直播错误[error]，来源：player，码：E1，信息：summary',
    ],
    [
      'an init failure',
      () => liveMonitor.reportLiveInitFail('im', new Error('x')),
      'vqlive_init_fail',
      { phase: 'im' },
      /^直播间初始化失败，阶段：IM，原因：Error: x/,
    ],
    [
      'a view exception without detail',
      () => liveMonitor.reportViewException('network_offline'),
      'vqlive_view_exception',
      { type: 'network_offline', detail: '' },
      '观看异常：网络断开，详情：无',
    ],
    [
      'an IM event',
      () =>
        liveMonitor.reportLiveImEvent('join_fail', { groupId: 'g1', detail: 'no', SDKAppID: 1 }),
      'vqlive_im_event',
      { type: 'join_fail', groupId: 'g1', detail: 'no', SDKAppID: 1 },
      '直播 IM 事件：加群失败，群组：g1，详情：no',
    ],
    [
      'a missing customer owner',
      () => liveMonitor.reportCustomerOwnerMissing({ roomId: 'r1', reason: 'timeout' }),
      'vqlive_customer_owner_missing',
      { roomId: 'r1', reason: 'timeout' },
      'customerOwnerId 获取失败，房间：r1，租户：未知',
    ],
    [
      'a room exit',
      () => liveMonitor.reportRoomEvent({ eventType: 'exit', roomId: 'r1', durationSeconds: 12 }),
      'vqlive_room_event',
      { eventType: 'exit', durationSeconds: 12 },
      '退出直播间，房间：r1，停留：12 秒',
    ],
    [
      'watch stats',
      () =>
        liveMonitor.reportWatchStats({ roomId: 5, triggerReason: 'interval', watchDuration: 30 }),
      'vqlive_watch_stats',
      { roomId: '5', triggerReason: 'interval', watchDuration: 30 },
      '观看时长上报，房间：5，时长：30秒，原因：interval',
    ],
    [
      'a comment failure without code',
      () => liveMonitor.reportCommentSendFail({ roomId: 'r1', message: '禁言' }),
      'vqlive_comment_send_fail',
      { code: '' },
      '评论发送失败：禁言，房间：r1',
    ],
    [
      'a comment failure with code',
      () => liveMonitor.reportCommentSendFail({ message: '禁言', code: 10017 }),
      'vqlive_comment_send_fail',
      { code: '10017' },
      '评论发送失败：禁言（code=10017），房间：未知',
    ],
    [
      'a diverged group',
      () => liveMonitor.reportImGroupDiverged({ roomId: 'r1', to: 'g2' }),
      'vqlive_im_group_diverged',
      { to: 'g2' },
      'IM 发送目标群分叉：静态=空 → 连接群=g2，房间：r1',
    ],
  ])('%s', (_case, act, name, fields, text) => {
    act()
    const event = lastEvent()
    expect(event.name).toBe(name)
    // Key order survives the trip through JSON, so this also proves that the time and platform
    // come first in every event.
    expect(Object.keys(event.ext1).slice(0, 2)).toEqual(['timeText', 'platform'])
    expect(event.ext1.platform).toBe('app')
    expect(event.ext1.timeText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Compares only the fields the row lists; an event may carry more.
    expect(event.ext1).toMatchObject(fields)
    // With a string, toMatch looks for it anywhere in the text, so only the pattern row is tied to
    // the start.
    expect(event.ext2).toMatch(text)
  })

  it('cuts every text field to 200', () => {
    const long = 'x'.repeat(250)
    liveMonitor.reportCommentSendFail({ roomId: long, message: long, targetGroupId: long })
    liveMonitor.reportImGroupDiverged({ roomId: 'r1', from: long, to: long })
    // The last two calls in sending order: the comment failure, then the diverged group.
    const [comment, diverged] = sent.mock.calls
      .slice(-2)
      .map(([, ext]) => JSON.parse(String(ext?.ext1)) as Record<string, unknown>)
    for (const value of [comment.roomId, comment.message, comment.targetGroupId, diverged.from])
      expect(value).toHaveLength(200)
  })

  it('leaves fields without a value out of ext1', () => {
    liveMonitor.reportImGroupDiverged({ roomId: 'r1' })
    // The complete key list shows that from and to are absent, not sent as empty strings.
    expect(Object.keys(lastEvent().ext1)).toEqual(['timeText', 'platform', 'roomId'])
  })
})
