// The room data of the live core in a real browser against the local back end: a demo user
// logs in, the host's live adapter is set up, a room is loaded into the room store and shown
// (title, status, counts, features, or the error), with a like button. The later live issues
// grow it. For the browser tests; not part of the app.
import {
  configureLiveCore,
  isRecord,
  resolveBusinessConfig,
} from '@/subPackages/VQLive/livecore-core/src/core'
import {
  buildFeatureCapability,
  installCurrentContextProvider,
  loadRoomDetail,
  RoomErrorType,
  useLivecoreRoomStore,
  useRoomLikeSaas,
  type RoomBootConfig,
} from '@/subPackages/VQLive/livecore-core/src/room'
import { useSignIn } from '@/subPackages/VQLive/livecore-core/src/signIn'
import { watch } from 'vue'
import { byId, installHarnessPlatform, run, show } from './common'
import { leaveForLoginOnExpiry, logInWithLiveAdapter } from './live'

installHarnessPlatform()

configureLiveCore({
  name: 'VorU Rova',
  version: '4.0.0',
  isDebug: false,
  business: { current: 'saas' },
})
installCurrentContextProvider()

/**
 * `state` reports the length of this array, so a test can tell how many login expiries were noted.
 */
const expiries = leaveForLoginOnExpiry('liveRoomHarness')

/**
 * A status without an entry is shown as its raw value.
 */
const STATUS_TEXT: Record<string, string> = {
  notStarted: '未开播',
  streaming: '直播中',
  ended: '已结束',
  playback: '回放',
}
/**
 * The keys are looked up in the capability's features, and their order is the order of the badges
 * on the page.
 */
const FEATURE_TEXT: Record<string, string> = {
  chat: '聊天',
  product: '商品',
  like: '点赞',
  share: '分享',
  redPacket: '红包',
  coupon: '优惠券',
  lottery: '福袋',
  signIn: '签到',
}

const store = useLivecoreRoomStore()
const like = useRoomLikeSaas()
const boot: RoomBootConfig = { businessConfig: resolveBusinessConfig('saas') }
/**
 * The last loaded response as the server sent it, kept because `render` reads authStatus and
 * currentUserBanned from it. It is not reactive, so a change shows at the next `render`.
 */
let raw: Record<string, unknown> = {}
const signIn = useSignIn()
const signInStore = signIn.store
let signInText = ''

/**
 * The wording is chosen in order: no task, already signed, running with its seconds, then status 0
 * as not started and the rest as ended. A signed viewer thus sees 已签到 even while the task still
 * runs.
 */
function renderSignIn(): void {
  const task = signInStore.task
  const box = byId('sign-in-box')
  // Without a signature the state is the task's status number as text, so status 0 gives "0".
  box.dataset.state = !task ? 'none' : signInStore.isSigned ? 'signed' : String(task.status)
  byId('sign-in-task').textContent = !task
    ? '无签到任务'
    : signInStore.isSigned
      ? `${task.name}：已签到`
      : signInStore.hasActiveTask
        ? `${task.name}：还剩 ${signInStore.remainingSeconds} 秒`
        : `${task.name}：${task.status === 0 ? '未开始' : '已结束'}`
  byId('sign-in-count').textContent = String(signInStore.currentSignInCount)
  ;(byId('sign-in') as HTMLButtonElement).disabled =
    !signInStore.iconVisible || signInStore.isSubmitting
  byId('sign-in-result').textContent = signInStore.isSubmitting ? '签到中…' : signInText
}
// Deep, so a change inside the task redraws as well. The result text is not among the sources,
// which is why tapSignIn draws by itself.
watch(
  () => [signInStore.task, signInStore.remainingSeconds, signInStore.submitStatus],
  renderSignIn,
  { deep: true },
)

/**
 * Nothing watches the room store for this; whoever changes the room, the likes or `raw` must call
 * it afterwards.
 */
function render(): void {
  const info = store.roomInfo
  const room = byId('room')
  byId('error').textContent = store.error ? `进入失败（${store.errorType}）：${store.error}` : ''
  if (!info) {
    byId('room-title').textContent = store.error ? '无法进入房间' : '未进入房间'
    room.dataset.state = store.error ? 'failed' : 'idle'
    ;(byId('like') as HTMLButtonElement).disabled = true
    return
  }
  room.dataset.state = 'ok'
  room.dataset.status = info.status
  byId('room-title').textContent = info.title
  byId('room-status').textContent = `${STATUS_TEXT[info.status] ?? info.status} · ${info.roomMode}`
  byId('like-count').textContent = String(like.likeCount.value)
  byId('my-likes').textContent = String(store.myLikeCount)
  byId('comment-count').textContent = String(info.commentCount)
  byId('uv').textContent = String(info.enterRoomUv)
  const url = typeof info.pullUrl === 'string' ? info.pullUrl : ''
  byId('stream').textContent = url ? `播放地址：${url}` : '无播放地址'
  const data = isRecord(raw.data) ? raw.data : {}
  // A missing authStatus counts as 0 and so as allowed, and "0" as text does too. Text that is no
  // number becomes NaN, which differs from 0 and is refused.
  const refused = Number(data.authStatus ?? 0) !== 0
  const banned = data.currentUserBanned === true
  // A ban is named before a refusal, and a refusal before a mute. A muted viewer may still watch,
  // so the state below stays ok.
  byId('access').textContent = banned
    ? '你已被禁止观看本直播间'
    : refused
      ? `无权观看（${String(data.authStatus)}）`
      : info.currentUserMuted
        ? '已禁言'
        : '可以发言'
  byId('access').dataset.state = banned || refused ? 'failed' : 'ok'
  const features = store.capability?.features ?? {}
  byId('features').innerHTML = Object.entries(FEATURE_TEXT)
    .map(([key, label]) => {
      // A feature the capability lacks counts as off, as they all do before a capability is set.
      const on = features[key]?.enabled ?? false
      return `<span class="feature" data-feature="${key}" data-on="${on}">${label}</span>`
    })
    .join('')
  ;(byId('like') as HTMLButtonElement).disabled = !features.like?.enabled || banned || refused
  byId('like-state').textContent = like.loading.value ? '发送中…' : ''
}

/**
 * Failures end in the store and on the page, not in a rejection: the promise then resolves with an
 * empty title. A test must look at `error` in `state` to tell a failed entry.
 */
async function enter(roomId: string): Promise<string> {
  store.setRoomId(roomId)
  store.setBootConfig(boot)
  // Clears the error of an earlier attempt, so the page does not show it while the new room loads.
  store.setError(null)
  render()
  try {
    const result = await loadRoomDetail(boot, roomId)
    raw = isRecord(result.rawData) ? result.rawData : {}
    store.setRoomInfo(result.roomInfo)
    store.setCapability(buildFeatureCapability(result.roomInfo, null, null))
    store.setInitialized(true)
    signInStore.setLiveId(roomId)
    signInStore.setCurrentSignInCount(result.roomInfo.signInCount ?? 0)
    signInText = ''
    // Inside the try, so if setting up sign-in rejects, the room is shown as failed even though
    // its details had loaded.
    await signIn.init(roomId)
  } catch (err) {
    const error = err as { message?: string; type?: RoomErrorType }
    // `render` takes the failed branch just when there is no room info, so data from this or an
    // earlier room has to go. An error without a type is stored as GLOBAL.
    store._patchKeyed({ roomInfo: null })
    store.setError(error.message ?? String(err), error.type ?? RoomErrorType.GLOBAL)
  }
  render()
  return store.roomInfo?.title ?? ''
}

/**
 * The first render runs while the like is still pending, so that 发送中… can appear; the second shows
 * the outcome.
 */
async function tapLike(): Promise<void> {
  const sent = like.triggerLike()
  render()
  await sent
  render()
}

/**
 * Returns without sending while a submit is running or once signed, so repeated taps do no harm. A
 * refusal by the server shows its reason, or 签到失败 if it gives none.
 */
async function tapSignIn(): Promise<void> {
  if (signInStore.isSubmitting || signInStore.isSigned) return
  try {
    const result = await signInStore.submitToServer()
    signInText = !result ? '' : result.success ? '签到成功' : (result.failReason ?? '签到失败')
  } catch (err) {
    signInText = err instanceof Error ? err.message : String(err)
  }
  renderSignIn()
}

const harness = {
  login: () => run('logged in', logInWithLiveAdapter),
  enter: (roomId: string) => run('room loaded', () => enter(roomId)),
  like: () => run('liked', tapLike),
  signIn: () => run('signed in', tapSignIn),
  state: () => ({
    roomId: store.roomId,
    title: store.roomInfo?.title,
    status: store.roomInfo?.status,
    likeCount: like.likeCount.value,
    myLikeCount: store.myLikeCount,
    error: store.error,
    errorType: store.errorType,
    expiries: expiries.length,
    signInCount: signInStore.currentSignInCount,
    signedIn: signInStore.isSigned,
  }),
}

byId('login').addEventListener('click', () => void harness.login())
// Wires the room buttons present at load; one added later would need its own listener.
for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-room]')) {
  button.addEventListener('click', () => void harness.enter(button.dataset.room ?? ''))
}
byId('like').addEventListener('click', () => void harness.like())
byId('sign-in').addEventListener('click', () => void harness.signIn())

export type LiveRoomHarness = typeof harness

declare global {
  interface Window {
    liveRoomHarness: LiveRoomHarness
  }
}

window.liveRoomHarness = harness
show('ready', 'ready')
