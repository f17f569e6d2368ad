// The rooms' failures and milestones as events of the app monitor: each event carries a JSON
// record (ext1) and one readable sentence (ext2). Reporters never throw into the room.
import { now } from '@/platform'
import { createLogger } from '@/utils/logger'
import { reportMonitorEvent } from '@/utils/monitor'
import type { ErrorReport } from '../livecore-core'

const log = createLogger('[liveMonitor]')

export type InitFailPhase = 'login' | 'bootstrap' | 'player' | 'timeout' | 'im'

/**
 * The Record type makes a new phase without a label a compile error. Lookups still fall back to
 * the raw key with ??, for a value that gets past the types at run time.
 */
const INIT_PHASE_LABELS: Record<InitFailPhase, string> = {
  login: '登录',
  bootstrap: '基础数据',
  player: '播放器',
  timeout: '初始化超时',
  im: 'IM',
}

export type ViewExceptionType = 'im_fail' | 'im_timeout' | 'network_offline' | 'network_recovery'

const VIEW_EXCEPTION_LABELS: Record<ViewExceptionType, string> = {
  im_fail: 'IM 连接失败',
  im_timeout: 'IM 连接超时',
  network_offline: '网络断开',
  network_recovery: '网络恢复',
}

export type LiveImEventType =
  | 'ensure_ready'
  | 'ensure_fail'
  | 'apply_context_success'
  | 'apply_context_missing'
  | 'proxy_shared'
  | 'fallback_sdk'
  | 'join_fail'
  | 'quit_fail'
  | 'logout_proxy'
  | 'destroy_proxy'

const IM_EVENT_LABELS: Record<LiveImEventType, string> = {
  ensure_ready: 'IM 就绪',
  ensure_fail: 'IM 等待失败',
  apply_context_success: '注入宿主 IM 成功',
  apply_context_missing: '宿主 IM 上下文缺失',
  proxy_shared: '使用共享 IM 代理',
  fallback_sdk: '降级为标准 IM SDK',
  join_fail: '加群失败',
  quit_fail: '退群失败',
  logout_proxy: '直播代理 logout',
  destroy_proxy: '直播代理 destroy',
}

export type RoomEventType = 'enter' | 'exit' | 'hide'

const ROOM_EVENT_LABELS: Record<RoomEventType, string> = {
  enter: '进入直播间',
  exit: '退出直播间',
  hide: '页面隐藏',
}

/**
 * Keeps "absent" apart from "falsy": a code of 0 becomes "0" and is printed, while null and
 * undefined stay undefined, so monitorText drops its code prefix.
 */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

// Every text field of an event is cut to the monitor's default length; absent ones stay out.
const field = (value: unknown) =>
  value === undefined || value === null ? undefined : formatMonitorText(value)

/** Any value as a text of at most `maxLength` characters, for a monitor field. */
export function formatMonitorText(value: unknown, maxLength = 200): string {
  // The cut comes last, on the finished text, so a long stack or JSON is built whole and then
  // loses its tail. JSON longer than the limit therefore no longer parses.
  return cut(monitorText(value), maxLength)
}

function cut(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text
}

/**
 * Turns a value into text by the most telling form it has. The order matters: an Error is an
 * object too, and its message and stack are not enumerable, so JSON alone would usually print it
 * as "{}".
 */
function monitorText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>
    const message = typeof record.message === 'string' ? record.message : ''
    const errMsg = typeof record.errMsg === 'string' ? record.errMsg : ''
    const code = textOf(record.code)
    if (message || errMsg) {
      // { code: 500, errMsg: 'down' } reads "code=500, down". With both texts present, message
      // wins over errMsg; an object with just a code has neither and goes on to the JSON below.
      return `${code !== undefined ? `code=${code}, ` : ''}${message || errMsg}`
    }
    try {
      const json = JSON.stringify(value)
      // JSON.stringify may return undefined without throwing, for instance when a toJSON method
      // returns undefined, hence the type test before returning.
      if (typeof json === 'string') return json
    } catch {
      // Circular or otherwise unprintable: the generic type text below.
    }
    return Object.prototype.toString.call(value)
  }
  // An explicit String() also takes a symbol, which a template literal would refuse with a
  // TypeError.
  return String(value as string | number | boolean | bigint | symbol)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Reads the clock through the platform's now() and prints it in the local time zone of the device.
 * getMonth counts from 0, so March is 2 there and needs the + 1 to read "03".
 */
function timeText(): string {
  const d = new Date(now())
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * The common exit of the reporters below. The try also covers building the record, so a value JSON
 * cannot print, such as a bigint or a circular object, costs the event and a log line but does not
 * reach the caller.
 */
export function sendLiveMonitorEvent(
  name: string,
  fields: Record<string, unknown>,
  text: string,
): void {
  try {
    // JSON.stringify leaves out keys whose value is undefined, which is how absent fields
    // disappear from ext1. The spread comes last, so a field named timeText or platform would
    // replace the common one.
    const ext1 = JSON.stringify({ timeText: timeText(), platform: 'app', ...fields })
    reportMonitorEvent(name, { ext1, ext2: text })
  } catch (err) {
    log.warn('monitor event not sent:', name, err)
  }
}

/**
 * Uses || and not ??, so an empty string reads 未知 as well.
 */
const orUnknown = (value: string | undefined) => value || '未知'

/**
 * A given message replaces report.message even when it is empty, since ?? passes over just null
 * and undefined; the sentence then says 无.
 */
function reportLiveError(report: ErrorReport, level: 'warn' | 'error', message?: string): void {
  const code = field(report.code) ?? 'UNKNOWN'
  const text = formatMonitorText(message ?? report.message, 300)
  const source = field(report.source)
  // Warnings end in the log and send no event, so a vqlive_player_error event carries the level
  // "error".
  if (level === 'warn') {
    log.warn(`直播警告，来源：${orUnknown(source)}，码：${code}，信息：${text || '无'}`)
    return
  }
  sendLiveMonitorEvent(
    'vqlive_player_error',
    {
      level,
      source,
      code,
      message: text,
      roomId: field(report.roomId),
      retryCount: report.retryCount,
      maxRetryCount: report.maxRetryCount,
    },
    `直播错误[${level}]，来源：${orUnknown(source)}，码：${code}，信息：${text || '无'}`,
  )
}

/** Plain substring tests in this order, so an English "timeout" lands on im. */
function classifyInitFailPhase(error: unknown): InitFailPhase {
  // The message decides, not the stack: its file paths would match the words below.
  const text = formatMonitorText(error instanceof Error ? error.message : error)
  // The first match wins: "登录超时" is a login failure and not a timeout, and "IM 连接超时" is a timeout
  // and not an im failure.
  if (text.includes('登录')) return 'login'
  if (text.includes('超时')) return 'timeout'
  if (text.includes('IM') || text.includes('im')) return 'im'
  if (text.includes('播放') || text.includes('player')) return 'player'
  // The fallback for texts without a known word, including the empty text of a null error.
  return 'bootstrap'
}

function reportLiveInitFail(phase: InitFailPhase, error: unknown): void {
  // Unlike the classification, this keeps an Error's stack when it has one, cut to 300 characters.
  // The phase is taken as the caller gives it.
  const message = formatMonitorText(error, 300)
  sendLiveMonitorEvent(
    'vqlive_init_fail',
    { phase, message },
    `直播间初始化失败，阶段：${INIT_PHASE_LABELS[phase] ?? phase}，原因：${message || '未知'}`,
  )
}

function reportViewException(type: ViewExceptionType, detail?: unknown): void {
  // A missing detail becomes "", so the record keeps an empty detail while the sentence says 无.
  const text = formatMonitorText(detail, 300)
  sendLiveMonitorEvent(
    'vqlive_view_exception',
    { type, detail: text },
    `观看异常：${VIEW_EXCEPTION_LABELS[type] ?? type}，详情：${text || '无'}`,
  )
}

export interface LiveImEventFields {
  roomId?: unknown
  groupId?: unknown
  detail?: unknown
  shared?: unknown
  SDKAppID?: unknown
  userID?: unknown
}

function reportLiveImEvent(type: LiveImEventType, fields: LiveImEventFields = {}): void {
  const groupId = field(fields.groupId)
  // Undefined stays out of the record; null becomes "", which is recorded but skipped by the
  // sentence, as the test below is for a non-empty text.
  const detail = fields.detail === undefined ? undefined : formatMonitorText(fields.detail, 300)
  let text = `直播 IM 事件：${IM_EVENT_LABELS[type] ?? type}`
  if (groupId) text += `，群组：${groupId}`
  if (detail) text += `，详情：${detail}`
  // shared and SDKAppID go in unconverted, so a boolean or number keeps its JSON type; the ids
  // become text through field.
  sendLiveMonitorEvent(
    'vqlive_im_event',
    {
      type,
      roomId: field(fields.roomId),
      groupId,
      detail,
      shared: fields.shared,
      SDKAppID: fields.SDKAppID,
      userID: field(fields.userID),
    },
    text,
  )
}

export interface CustomerOwnerMissingFields {
  roomId?: string
  tenantId?: string
  projectId?: string
  reason?: string
  message?: unknown
}

function reportCustomerOwnerMissing(fields: CustomerOwnerMissingFields): void {
  sendLiveMonitorEvent(
    'vqlive_customer_owner_missing',
    {
      roomId: field(fields.roomId),
      tenantId: field(fields.tenantId),
      projectId: field(fields.projectId),
      reason: field(fields.reason),
      message: fields.message === undefined ? undefined : formatMonitorText(fields.message, 300),
    },
    `customerOwnerId 获取失败，房间：${orUnknown(fields.roomId)}，租户：${orUnknown(fields.tenantId)}`,
  )
}

export interface RoomEventFields {
  eventType: RoomEventType
  roomId?: string
  durationSeconds?: number
  /** ISO text of the time. */
  timestamp?: string
}

function reportRoomEvent(fields: RoomEventFields): void {
  let text = `${ROOM_EVENT_LABELS[fields.eventType] ?? fields.eventType}，房间：${orUnknown(fields.roomId)}`
  // Tested against undefined and null, not for truth, so a stay of 0 is still written as "停留：0 秒".
  if (fields.durationSeconds !== undefined && fields.durationSeconds !== null) {
    text += `，停留：${fields.durationSeconds} 秒`
  }
  // roomId must follow the spread, or the raw id would overwrite the shortened one.
  sendLiveMonitorEvent('vqlive_room_event', { ...fields, roomId: field(fields.roomId) }, text)
}

export interface WatchStatsFields {
  roomId?: unknown
  triggerReason?: unknown
  watchDuration?: number
  heartbeatDuration?: number
}

/**
 * A missing watchDuration reads 0秒 in the sentence but is left out of the record, so the two
 * differ between "none" and "not given".
 */
function reportWatchStats(fields: WatchStatsFields): void {
  const roomId = field(fields.roomId)
  const triggerReason = field(fields.triggerReason)
  sendLiveMonitorEvent(
    'vqlive_watch_stats',
    {
      roomId,
      triggerReason,
      watchDuration: fields.watchDuration,
      heartbeatDuration: fields.heartbeatDuration,
    },
    `观看时长上报，房间：${orUnknown(roomId)}，时长：${fields.watchDuration ?? 0}秒，原因：${orUnknown(triggerReason)}`,
  )
}

export interface CommentSendFailFields {
  roomId?: string
  message?: string
  code?: unknown
  targetGroupId?: string
}

function reportCommentSendFail(fields: CommentSendFailFields): void {
  // A missing code is recorded as "". A code of 0 becomes the text "0", which is truthy, so the
  // sentence still shows "（code=0）".
  const code = field(fields.code) ?? ''
  const message = field(fields.message)
  let text = `评论发送失败：${message ?? ''}`
  if (code) text += `（code=${code}）`
  text += `，房间：${orUnknown(fields.roomId)}`
  sendLiveMonitorEvent(
    'vqlive_comment_send_fail',
    {
      roomId: field(fields.roomId),
      message,
      code,
      targetGroupId: field(fields.targetGroupId),
    },
    text,
  )
}

export interface ImGroupDivergedFields {
  roomId?: string
  from?: string
  to?: string
}

function reportImGroupDiverged(fields: ImGroupDivergedFields): void {
  sendLiveMonitorEvent(
    'vqlive_im_group_diverged',
    { roomId: field(fields.roomId), from: field(fields.from), to: field(fields.to) },
    `IM 发送目标群分叉：静态=${fields.from || '空'} → 连接群=${fields.to || '空'}，房间：${orUnknown(fields.roomId)}`,
  )
}

/**
 * Catches what a reporter throws while it prepares its fields, before sendLiveMonitorEvent's own
 * try begins: String() on an object whose toString throws, for example. It covers synchronous
 * throws, as nothing is awaited.
 */
function guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      fn(...args)
    } catch (err) {
      log.warn('reporter failed:', err)
    }
  }
}

/**
 * The reporters are handed out wrapped. classifyInitFailPhase goes out bare because guarded
 * returns void and would swallow the phase.
 */
export const liveMonitor = {
  reportLiveError: guarded(reportLiveError),
  reportLiveInitFail: guarded(reportLiveInitFail),
  classifyInitFailPhase,
  reportViewException: guarded(reportViewException),
  reportLiveImEvent: guarded(reportLiveImEvent),
  reportCustomerOwnerMissing: guarded(reportCustomerOwnerMissing),
  reportRoomEvent: guarded(reportRoomEvent),
  reportWatchStats: guarded(reportWatchStats),
  reportCommentSendFail: guarded(reportCommentSendFail),
  reportImGroupDiverged: guarded(reportImGroupDiverged),
}
