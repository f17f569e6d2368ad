// A page that drives the live core's runtime in a real browser against the local back end:
// log a demo user in, run the shared clock, and send room-detail requests through the live
// HTTP adapter, one of them aborted by a back-end fault (retried, then reported). For the
// browser test; not part of the app.
import { now } from '@/platform'
import { getApiBaseUrl } from '@/config'
import { useTokenStore } from '@/store/token'
import {
  clockService,
  configureLiveCore,
  EventBus,
  fetchLiveDetailAndConfig,
  getHttpAdapter,
  LiveHttpAdapter,
  registerCoreAdapter,
  resolveBusinessConfig,
  type ErrorReport,
} from '@/subPackages/VQLive/livecore-core/src/core'
import type { EnterRoomDetail } from '@/api/live'
import { byId, installHarnessPlatform, run, show } from './common'
import { logInDemoUser } from './live'

// Comes before the stores, adapter and clock below are used, since it sets up the web platform and
// the store root.
installHarnessPlatform()

export const DEMO_ROOM_ID = '1790000000000300001'
const STATUS_TEXT: Record<number, string> = { 0: '未开播', 1: '直播中', 2: '已结束' }

configureLiveCore({
  name: 'VorU Rova',
  version: '4.0.0',
  isDebug: false,
  business: { current: 'saas' },
})
registerCoreAdapter(
  'http',
  new LiveHttpAdapter({
    baseURL: getApiBaseUrl(),
    // A function, not a value: nobody is signed in while the page loads, so the token has to be
    // read later, when the adapter asks for it.
    tokenProvider: () => useTokenStore().validToken,
  }),
)
const boot = { businessConfig: resolveBusinessConfig('saas') }

const reports: ErrorReport[] = []
// Subscribed before a request can start. The page shows just the latest report, while the array
// keeps them in order for `reports()`.
EventBus.on('error:report', (payload) => {
  const report = payload as ErrorReport
  reports.push(report)
  byId('report').textContent =
    `上报 [${report.source}] ${report.code} · ${report.level} · 重试 ${report.retryCount ?? 0} 次`
})

const pad = (n: number) => String(n).padStart(2, '0')
clockService.subscribe({
  name: 'HarnessClock',
  // `seconds` is epoch time, hence the factor 1000 for Date; the hours shown are in the browser's
  // own time zone, padded so 9:5:7 reads 09:05:07.
  callback: (seconds, ticks) => {
    const d = new Date(seconds * 1000)
    byId('clock-time').textContent =
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    byId('clock-meta').textContent = `第 ${ticks} 次跳动 · 已运行 ${clockService.uptime} 秒`
  },
})
clockService.start()

interface RoomOutcome {
  ok: boolean
  text: string
  ms: number
  detail?: EnterRoomDetail
}

/**
 * A failed request resolves with `ok: false` instead of rejecting, so `run` still ends in "ready";
 * callers must check `ok` to tell success from failure.
 */
async function fetchRoom(target: string, roomId: string): Promise<RoomOutcome> {
  const started = now()
  const el = byId(target)
  el.dataset.state = 'busy'
  el.textContent = '请求中…'
  try {
    const reply = await fetchLiveDetailAndConfig<{
      code: string
      msg: string
      data: EnterRoomDetail
    }>(boot, roomId, undefined, getHttpAdapter())
    const ms = now() - started
    // The code is compared as a string: a reply can arrive intact and still carry a business
    // error, which ends here and not in the catch.
    if (reply.code !== '200') {
      el.dataset.state = 'failed'
      el.textContent = `业务错误 ${reply.code}：${reply.msg}`
      return { ok: false, text: el.textContent, ms }
    }
    const room = reply.data
    el.dataset.state = 'ok'
    // A status outside the table shows as its bare number. If `liveData` were absent, this line
    // would throw and the catch would present it as a failed request.
    el.textContent = `${room.roomName} · ${STATUS_TEXT[room.liveStatus] ?? room.liveStatus} · 群 ${room.liveData.groupChatId}`
    return { ok: true, text: el.textContent, ms, detail: reply.data }
  } catch (err) {
    const ms = now() - started
    el.dataset.state = 'failed'
    // The time covers the whole wait, retries included: 3240 ms reads as 3.2.
    el.textContent = `请求失败：${(err as Error).message}（${(ms / 1000).toFixed(1)} 秒后放弃）`
    return { ok: false, text: el.textContent, ms }
  }
}

async function login(): Promise<string> {
  const user = await logInDemoUser()
  return user.nickname ?? ''
}

const harness = {
  login: () => run('logged in', login),
  fetchRoom: (roomId = DEMO_ROOM_ID) => run('room fetched', () => fetchRoom('room', roomId)),
  // Differs from `fetchRoom` just in the element it fills; the fault itself has to come from the
  // back end.
  fetchFaulty: (roomId = DEMO_ROOM_ID) => run('faulty fetched', () => fetchRoom('faulty', roomId)),
  // Leaves out `rawError` and hands back copies, so the stored reports keep theirs.
  reports: () => reports.map(({ rawError: _raw, ...r }) => r),
  clock: () => ({
    running: clockService.isRunning,
    ticks: clockService.tickCount,
    uptime: clockService.uptime,
  }),
}

byId('login').addEventListener('click', () => void harness.login())
// The arrow drops the click event, which would otherwise be taken as `roomId` in place of the
// default.
byId('fetch-room').addEventListener('click', () => void harness.fetchRoom())
byId('fetch-faulty').addEventListener('click', () => void harness.fetchFaulty())

export type LiveCoreHarness = typeof harness

declare global {
  interface Window {
    liveCoreHarness: LiveCoreHarness
  }
}

window.liveCoreHarness = harness
// Comes last, so a test that waits for "ready" finds the harness on `window`.
show('ready', 'ready')
