// Brings one room up: the init lock, the room's session, the HTTP adapter and viewer, the
// room detail and IM configuration in parallel, the access and ban checks, the capability,
// the room apply with the group join beside it, the product listeners, and the business
// features. `fullInit` loads the room itself, `initWithData` takes the host's data, and
// `reInit` cleans the old room up before a `fullInit` of the new one.
import { liveCoreLogger } from '../core/logger'
import { clockService } from '../core/clock'
import { ServiceLocator } from '../core/serviceLocator'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { errorReporter } from '../core/errorReporter'
import { isRecord } from '../core/functions'
import { buildFeatureCapability, type CapabilityStrategy } from '../room/capability'
import { loadRoomDetail, type RoomBootConfig } from '../room/roomDataService'
import type { LivecoreRoomStore } from '../room/roomStore'
import { RoomErrorType, type RoomInfo } from '../room/roomInfo'
import type { IMConfig } from '../im/setup/imConfig'
import { isNonRetryableJoinError } from '../im/connection/joinErrors'
import type { InitGuard } from './initGuard'

type Rec = Record<string, unknown>

export const IM_NOT_READY = '聊天服务未就绪，请重试'
export const BANNED_TEXT = '您已被封禁，无法进入直播间'

/** How an init call ended without failing: a refused `fullInit` answers busy, so the host can
 * wait and try again instead of showing an empty room. */
export type InitOutcome = 'done' | 'busy' | 'cancelled'

export interface FullInitParams {
  roomId: string
  userInfo?: (Rec & { userId?: unknown }) | null
  shareId?: string
  forceResetAdapter?: boolean
}

export interface InitWithDataParams {
  roomId: string
  userInfo?: (Rec & { userId?: unknown }) | null
  roomInfo: RoomInfo
  imGroupId?: string
  detailShowData?: Rec | null
  rawData?: unknown
}

export interface LiveRoomBootOptions extends Partial<RoomBootConfig> {
  session?: { sceneType?: string; suspendCurrent?: boolean; sessionId?: string }
  initAdapter?: (forceReset?: boolean) => Promise<unknown> | unknown
  /**
   * A non-empty answer is the refusal text shown to the viewer; an empty string, null or undefined
   * lets the viewer in.
   */
  checkAuth?: (data: unknown) => string | null | undefined | void
  onKickOut?: (message: string) => void
  awaitIMReady?: () => Promise<boolean> | boolean
  isDirectPlayback?: () => boolean
  comment?: { enableBatchProcessing?: boolean }
  [option: string]: unknown
}

export interface InitStrategy extends CapabilityStrategy {
  // A method, so a strategy typed for its own context record fits.
  initFeatures?(roomId: string, config: unknown, context: unknown): Promise<unknown>
}

export interface InitPipelineDeps {
  roomStore: LivecoreRoomStore
  guard: InitGuard
  /**
   * This and `activeConfig` are holders, so a run reads whatever value they hold at that moment.
   * The config is read once in `runPipeline` and again in `runBaseInitStep`, after the adapter has
   * been awaited.
   */
  businessStrategy: { value: InitStrategy | null | undefined }
  activeConfig: { value: LiveRoomBootOptions | null | undefined }
  imInitializer: {
    fetchIMConfig(
      roomId: string,
      userInfo: unknown,
      imGroupId?: string,
      isCancelled?: () => boolean,
    ): Promise<IMConfig | null>
    /**
     * `preloaded` may be an Error: a failed configuration fetch is handed over as a value, and how
     * it is treated is decided here and not in the pipeline.
     */
    _initIM(
      roomId: string,
      imGroupId: string | undefined,
      userInfo: unknown,
      preloaded: IMConfig | Error | null | undefined,
      isCancelled: () => boolean,
      stores: unknown,
    ): Promise<void>
  }
  sessionLifecycle: { ensureSession(roomId: string, config?: LiveRoomBootOptions | null): unknown }
  initRoom(
    roomId: string,
    roomInfo: RoomInfo,
    userInfo?: Rec | null,
    liveDetail?: Rec | null,
  ): Promise<void>
  updateCurrentUser(user: Rec | null | undefined): void
  initProductMessages(roomId: string): Promise<unknown> | unknown
  strategyContext?: unknown
  onSessionActivated?: () => void
  getCommentStore?: () => { setBatchProcessingEnabled?: (flag: boolean) => void } | null
  getPlayerStore?: () => unknown
}

interface BaseInitResult {
  cancelled?: boolean
  roomInfo: RoomInfo
  imGroupId: string
  preloadedIMConfig?: IMConfig | Error | null
}

type Entry = 'fullInit' | 'initWithData'

/**
 * An Error passes through as the same object, so a `type` or `retryable` set on it survives both
 * catch blocks of the pipeline. Anything else is wrapped by its string form, and null or undefined
 * gets the general failure text.
 */
const toError = (e: unknown) => (e instanceof Error ? e : new Error(String(e ?? '初始化失败')))

/** The stored type of a failure and whether the host may retry it. */
export function classifyInitError(error: unknown): { type: RoomErrorType; retryable: boolean } {
  const e = isRecord(error) ? error : {}
  // Any non-empty string is taken as the type without being compared with the enum. A plain `new
  // Error('x')` has none and becomes GLOBAL, which is retryable.
  const type = (
    typeof e.type === 'string' && e.type ? e.type : RoomErrorType.GLOBAL
  ) as RoomErrorType
  // An explicit boolean on the error wins over the type, so a PERMISSION error carrying
  // `retryable: true` stays retryable. Without one, PERMISSION and TOKEN_INVALID are the two types
  // that rule a retry out.
  const retryable =
    typeof e.retryable === 'boolean'
      ? e.retryable
      : type !== RoomErrorType.PERMISSION && type !== RoomErrorType.TOKEN_INVALID
  return { type, retryable }
}

/**
 * Puts on the error the two fields that `classifyInitError` reads, so the decision made where the
 * failure happens reaches the store unchanged.
 */
function typedError(message: string, type: string, retryable: boolean): Error {
  return Object.assign(new Error(message), { type, retryable })
}

/**
 * The host hears of the refusal through `onKickOut` before the throw ends the run. Without a
 * `checkAuth` in the config every viewer passes.
 */
export function runCheckAuth(config: LiveRoomBootOptions | null | undefined, data: unknown): void {
  const refusal = config?.checkAuth?.(data)
  if (!refusal) return
  config?.onKickOut?.(refusal)
  throw new Error(refusal)
}

export function assertNotBanned(
  roomInfo: RoomInfo,
  onKickOut?: ((message: string) => void) | null,
): void {
  // Only a strict true bans; a missing flag counts as not banned.
  if (roomInfo.currentUserBanned !== true) return
  liveCoreLogger.warn('[InitPipeline] 用户已被封禁')
  onKickOut?.(BANNED_TEXT)
  throw new Error(BANNED_TEXT)
}

/**
 * Gathers what the room apply and the group join need: room info, group id and IM configuration.
 * It runs the access check and stores the capability, but leaves the ban check to `runPipeline`.
 * The two entries differ in order: `fullInit` loads the detail and the IM configuration together,
 * `initWithData` asks for the configuration after the access check.
 */
export async function runBaseInitStep(
  entry: Entry,
  deps: InitPipelineDeps,
  input: { roomId: string; userInfo?: Rec | null; shareId?: string; data?: InitWithDataParams },
  isCancelled: () => boolean,
): Promise<BaseInitResult> {
  const config = deps.activeConfig.value
  const { roomId, userInfo } = input
  let roomInfo: RoomInfo
  let imGroupId: string
  let rawData: unknown
  let preloadedIMConfig: IMConfig | Error | null | undefined
  // A rejected fetch becomes an Error value, so inside `Promise.all` it cannot throw away a room
  // detail that loaded well. The error travels on as `preloadedIMConfig` to `_initIM`.
  const fetchIM = (group?: string) =>
    deps.imInitializer.fetchIMConfig(roomId, userInfo, group, isCancelled).catch(toError)
  if (entry === 'fullInit') {
    // A loader supplied by the host replaces the built-in one completely. The promise is not
    // awaited yet, so the IM fetch starts beside it.
    const detail = config?.fetchRoomDetail
      ? config.fetchRoomDetail(roomId, input.shareId, isCancelled)
      : loadRoomDetail((config ?? {}) as RoomBootConfig, roomId, input.shareId, {
          isCancelled,
          httpAdapter: config?.httpAdapter,
        })
    // The group id is still unknown here because it comes with the detail, so the configuration is
    // asked for without one. A failed detail rejects the step; a failed configuration does not.
    const [loaded, im] = await Promise.all([detail, fetchIM(undefined)])
    ;({ roomInfo, rawData } = loaded)
    imGroupId = loaded.imGroupId ?? ''
    preloadedIMConfig = im
  } else {
    const data = input.data as InitWithDataParams
    roomInfo = data.roomInfo
    imGroupId = data.imGroupId ?? ''
    rawData = data.rawData
  }
  // The room's own `authStatus` is preferred and is wrapped in a record, so `checkAuth` sees the
  // same field whichever entry ran. When it is undefined the raw reply is judged instead. The
  // check precedes the capability, so a refused viewer changes nothing there.
  runCheckAuth(
    config,
    roomInfo.authStatus !== undefined ? { authStatus: roomInfo.authStatus } : rawData,
  )
  // Coming after the access check, this spares a refused viewer the request. The host's group id
  // is already known and is passed along, as an empty string when the host gave none.
  if (entry === 'initWithData') preloadedIMConfig = await fetchIM(imGroupId)
  // A `fullInit` overtaken while it was loading stops before the capability is written, so it
  // cannot overwrite the one belonging to a newer run.
  if (entry === 'fullInit' && isCancelled())
    return { cancelled: true, roomInfo, imGroupId, preloadedIMConfig }
  deps.roomStore.setCapability(
    buildFeatureCapability(
      roomInfo,
      entry === 'initWithData' ? input.data?.detailShowData : null,
      deps.businessStrategy.value,
    ),
  )
  return { roomInfo, imGroupId, preloadedIMConfig }
}

/**
 * Runs both entries through the same steps under two nested failure handlers. The inner one covers
 * the room apply and the group join, the outer one the whole run: it stores the error, resets the
 * flags and throws again, so a failure reaches both the store and the caller. Cancellation is no
 * failure and ends in an answer instead of a throw.
 */
async function runPipeline(
  entry: Entry,
  deps: InitPipelineDeps,
  input: {
    roomId: string
    userInfo?: Rec | null
    shareId?: string
    forceResetAdapter?: boolean
    data?: InitWithDataParams
  },
  generation: number,
): Promise<InitOutcome> {
  const tag = `[InitPipeline:${entry}]`
  const room = deps.roomStore
  const isCancelled = deps.guard.createCancelledChecker(generation)
  const { roomId, userInfo } = input
  if (entry === 'fullInit') cleanupManager.resetLock()
  clockService.start()
  room.setLoading(true)
  room.setError(null)

  const config = deps.activeConfig.value
  try {
    // Inside the failure handling, so a session that cannot open is stored like any failure.
    deps.sessionLifecycle.ensureSession(roomId, config)
    deps.onSessionActivated?.()
    // An empty config record is not stored, so the boot config already in the store stays.
    if (config && Object.keys(config).length) room.setBootConfig(config as RoomBootConfig)
    // Both must be finished before the base step, whose requests may go through the adapter. The
    // user update runs in a `then`, so a throw inside it becomes a rejection of this
    // `Promise.all`.
    await Promise.all([
      config?.initAdapter?.(input.forceResetAdapter),
      Promise.resolve().then(() => {
        if (userInfo) deps.updateCurrentUser(userInfo)
      }),
    ])
    const base = await runBaseInitStep(entry, deps, input, isCancelled)
    if (base.cancelled) return 'cancelled'
    // A banned viewer gets neither the room nor the group.
    assertNotBanned(base.roomInfo, config?.onKickOut)

    try {
      // Started but not awaited, so the group join below can run at the same time.
      const apply = deps.initRoom(
        roomId,
        base.roomInfo,
        userInfo,
        entry === 'initWithData' ? input.data?.detailShowData : undefined,
      )
      const join = (async () => {
        // Any falsy answer stops the join with an error that is already typed and marked
        // retryable, so the handler below passes it on as it is.
        if (config?.awaitIMReady && !(await config.awaitIMReady()))
          throw typedError(IM_NOT_READY, RoomErrorType.IM_INIT_FAILED, true)
        // Waiting for the chat service can outlast the run, so cancellation is asked again before
        // the group is joined.
        if (isCancelled()) return
        await deps.imInitializer._initIM(
          roomId,
          base.imGroupId,
          userInfo,
          base.preloadedIMConfig,
          isCancelled,
          {
            commentStore: deps.getCommentStore?.() ?? null,
            roomStore: room,
            playerStore: deps.getPlayerStore?.() ?? null,
            skipSpecialMessages: config?.isDirectPlayback?.() ?? false,
          },
        )
      })().catch((e: unknown) => {
        // A join that fails late must not put its error on a room the viewer has moved to. An
        // empty `roomId` in the store does not count as another room, so the failure is still
        // raised then.
        if (isCancelled() || (room.roomId && room.roomId !== roomId)) {
          liveCoreLogger.warn(`${tag} IM 初始化失败但房间已切换/取消，跳过错误回写`)
          return
        }
        const err = toError(e)
        liveCoreLogger.error(`${tag} IM 加群失败（重试耗尽），阻断初始化并标记错误状态:`, err)
        // An error already typed IM_INIT_FAILED keeps its own `retryable`. Any other is retyped,
        // and the original error decides the retry: a plain network error becomes retryable unless
        // `isNonRetryableJoinError` recognises it.
        if ((err as { type?: unknown }).type === RoomErrorType.IM_INIT_FAILED) throw err
        throw typedError(err.message, RoomErrorType.IM_INIT_FAILED, !isNonRetryableJoinError(e))
      })
      // Read by the awaits below; a cancelled run leaves it to settle on its own.
      join.catch(() => undefined)
      // The room apply is awaited before the join, so the room data is in place before the product
      // listeners start. If both fail, the apply's error is the one reported.
      await apply
      if (isCancelled()) {
        liveCoreLogger.warn(`${tag} 初始化已被取消，跳过后续流程`)
        return 'cancelled'
      }
      // Product messages are an extra: their failure is logged and the room still opens.
      try {
        await deps.initProductMessages(roomId)
      } catch (e) {
        liveCoreLogger.warn(`${tag} 商品消息监听初始化失败（非阻断）:`, e)
      }
      // Undefined leaves the comment store's own setting alone, while an explicit false is passed
      // on.
      if (config?.comment?.enableBatchProcessing !== undefined)
        deps.getCommentStore?.()?.setBatchProcessingEnabled?.(config.comment.enableBatchProcessing)
      // Only here does a failed join fail the run, after the product listeners and the comment
      // setting were given their turn.
      await join
    } catch (e) {
      const err = toError(e)
      const { type, retryable } = classifyInitError(err)
      liveCoreLogger.error(`${tag} 房间基础初始化失败:`, err.message || '初始化失败')
      room.setError(err.message || '初始化失败', type, retryable)
      // Thrown again so the outer handler can report it and reset the flags. That handler sets the
      // same text, type and retry flag once more, because it reads the same error object.
      throw err
    }

    room.setInitialized(true)
    ServiceLocator.markBootstrapComplete()
    const strategy = deps.businessStrategy.value
    // The status is read from the store, after the room was applied, and not from the loaded
    // detail. In any other status, such as a room that has not started, the business features are
    // skipped.
    const status = room.roomInfo?.status
    if (strategy?.initFeatures && (status === 'streaming' || status === 'playback')) {
      try {
        await strategy.initFeatures(roomId, config, deps.strategyContext)
      } catch (e) {
        liveCoreLogger.warn(`${tag} 业务线功能初始化失败（不阻断流程）:`, e)
      }
    }
    // Loading ends after the business features have settled, although the room was marked
    // initialized before them.
    room.setLoading(false)
    return 'done'
  } catch (e) {
    const err = toError(e)
    const text = err.message || '初始化失败'
    const { type, retryable } = classifyInitError(err)
    liveCoreLogger.error(`${tag} 初始化失败`, text)
    // Only `fullInit` is reported as a room failure. One the viewer can retry goes out as a
    // warning, a final one as an error.
    if (entry === 'fullInit')
      errorReporter.report({
        source: 'room_init',
        message: text,
        retryable,
        level: retryable ? 'warn' : 'error',
        rawError: err,
      })
    // For failures before the room apply, such as the session, the adapter, the detail, the access
    // check or the ban, this is the one place where the error is stored.
    room.setError(text, type, retryable)
    room.setInitialized(false)
    room.setLoading(false)
    throw err
  }
}

export async function fullInit(
  params: FullInitParams,
  deps: InitPipelineDeps,
): Promise<InitOutcome> {
  const generation = deps.guard.acquireInitLock()
  // Null means the guard refused the lock. Nothing was acquired, so this path returns before the
  // `finally` that releases it.
  if (generation === null) {
    liveCoreLogger.warn('[InitPipeline:fullInit] 并发控制阻止了初始化请求')
    return 'busy'
  }
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and give the
    // lock back while the pipeline is still working.
    return await runPipeline('fullInit', deps, params, generation)
  } finally {
    deps.guard.releaseInitLock(generation)
  }
}

export function initWithData(
  params: InitWithDataParams,
  deps: InitPipelineDeps,
): Promise<InitOutcome> {
  // This entry takes a token and not the init lock, so it cannot answer busy and has nothing to
  // release. The generation still lets the run notice that it was overtaken.
  const generation = deps.guard.acquireDataInitToken()
  return runPipeline('initWithData', deps, { ...params, data: params }, generation)
}

export interface ReInitOptions {
  userInfo?: FullInitParams['userInfo']
  shareId?: string
  cleanup?: (reason: string) => Promise<unknown> | unknown
}

export async function reInit(
  roomId: string,
  deps: InitPipelineDeps,
  options: ReInitOptions = {},
): Promise<InitOutcome> {
  cleanupManager.resetLock()
  // The user is read before the cleanup, which may clear the store, and is kept for the new room
  // and for the recovery below.
  const user = options.userInfo ?? (deps.roomStore.currentUser as FullInitParams['userInfo'])
  if (!user || !user.userId) {
    liveCoreLogger.error('[InitPipeline:reInit]', {
      hasSavedUser: Boolean(user),
      hasUserId: Boolean(user?.userId),
    })
    // Thrown before the cleanup runs, so a switch without a valid user leaves the current room
    // standing.
    throw new Error('切换房间失败：缺少有效的用户信息')
  }
  if (options.cleanup) await options.cleanup('room_switch')
  try {
    return await fullInit({ roomId, userInfo: user, shareId: options.shareId }, deps)
  } catch (e) {
    liveCoreLogger.warn(
      '[InitPipeline:reInit] 重新初始化失败，尝试恢复用户信息',
      (e as Error)?.message || '未知错误',
    )
    // Puts the user back after a failed switch, so a later `reInit` without `userInfo` still finds
    // one in the store.
    deps.roomStore.setCurrentUser(user)
    throw e
  }
}

/** The boot's form: a user record as second argument, or an options record. */
export function normalizeReInitOptions(
  second?: FullInitParams['userInfo'] | ReInitOptions | null,
  shareId?: string,
  defaultCleanup?: ReInitOptions['cleanup'],
): ReInitOptions {
  // The presence of the key `userId` marks a user record, whatever its value. An options record
  // brings its own `shareId`, and the separate argument is then ignored. Options are copied, so
  // filling in the cleanup below does not alter the caller's object; null gives an empty record.
  const options: ReInitOptions =
    second && 'userId' in second ? { userInfo: second, shareId } : { ...(second as ReInitOptions) }
  if (!options.cleanup) options.cleanup = defaultCleanup
  return options
}

/**
 * Binds the dependencies and the default cleanup, leaving the host a function that takes the room
 * and either form of the second argument.
 */
export function createReInit(deps: InitPipelineDeps, defaultCleanup: ReInitOptions['cleanup']) {
  return (
    roomId: string,
    second?: FullInitParams['userInfo'] | ReInitOptions | null,
    shareId?: string,
  ) => reInit(roomId, deps, normalizeReInitOptions(second, shareId, defaultCleanup))
}
