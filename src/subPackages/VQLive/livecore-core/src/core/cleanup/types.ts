// The vocabulary of a room clean-up: why it runs, the handler shape every live module
// registers, and the table of the handlers the live modules register (id, order, phases).
import type { CleanupPhase, CleanupReason } from '../enums'
import { createLogger, type LiveCoreLogger } from '../logger'

export interface CleanupContext {
  roomId: string
  timestamp: number
  reason: CleanupReason
  sessionId?: string
  /** True once the room session that asked has been replaced. */
  shouldAbort?: () => boolean
  data?: { roomInfo?: unknown; currentUser?: unknown }
}

export interface CleanupHandlerLike {
  id: string
  /** Lower starts first; absent counts as 100. */
  priority?: number
  description?: string
  cleanup(phase: CleanupPhase, context: CleanupContext): Promise<void> | void
}

export interface CleanupError {
  handlerId: string
  phase: CleanupPhase
  error: Error
}

export interface CleanupPhaseResult {
  phase: CleanupPhase
  success: number
  failed: number
  errors: CleanupError[]
  duration: number
}

export interface CleanupResult {
  success: number
  failed: number
  errors: CleanupError[]
  duration: number
  phases: CleanupPhaseResult[]
}

export const DEFAULT_CLEANUP_PRIORITY = 100

export class CleanupHandler implements CleanupHandlerLike {
  priority = DEFAULT_CLEANUP_PRIORITY
  description = ''
  constructor(readonly id: string) {}
  async cleanup(_phase: CleanupPhase, _context: CleanupContext): Promise<void> {}
}

/** Acts only in its own phase, and never for a page that merely hides. */
export abstract class TargetedCleanupHandler extends CleanupHandler {
  abstract readonly targetPhase: CleanupPhase
  protected readonly log: LiveCoreLogger

  constructor(id: string) {
    super(id)
    this.log = createLogger(`[${id}]`)
  }

  override async cleanup(phase: CleanupPhase, context: CleanupContext): Promise<void> {
    if (phase !== this.targetPhase || context.reason === 'page_hide') return
    await this.doCleanup(phase, context)
  }

  protected abstract doCleanup(phase: CleanupPhase, context: CleanupContext): Promise<void>
}

/** Which phases a reason runs: a page that hides only pre-stops; a destroyed session keeps its stores. */
export function shouldSkipCleanupPhase(reason: CleanupReason, phase: CleanupPhase): boolean {
  if (reason === 'page_hide') return phase !== 'pre_stop'
  if (reason === 'session_destroy') return phase === 'reset'
  return false
}

export interface CleanupHandlerSpec {
  id: string
  priority: number
  phases: readonly CleanupPhase[]
  description: string
}

/** Each live module registers its handlers under these ids, orders and phases. */
export const LIVE_CLEANUP_HANDLERS = {
  player: {
    id: 'player',
    priority: 10,
    phases: ['stop', 'reset'],
    description: '播放器清理处理器',
  },
  imConnection: {
    id: 'im-connection',
    priority: 20,
    phases: ['stop'],
    description: 'IM 连接清理处理器',
  },
  timers: { id: 'timers', priority: 30, phases: ['stop'], description: '定时器清理处理器' },
  imPreStop: {
    id: 'im-pre-stop',
    priority: 40,
    phases: ['pre_stop'],
    description: 'IM 预停止处理器',
  },
  uiPopups: {
    id: 'ui-popups',
    priority: 50,
    phases: ['stop', 'reset'],
    description: 'UI 弹窗清理处理器',
  },
  uiOverlay: {
    id: 'ui-overlay',
    priority: 55,
    phases: ['stop', 'reset'],
    description: 'UI 遮罩层清理处理器',
  },
  uiLayout: {
    id: 'ui-layout',
    priority: 60,
    phases: ['stop', 'reset'],
    description: 'UI 布局清理处理器',
  },
  roomStore: {
    id: 'room-store',
    priority: 70,
    phases: ['reset'],
    description: '房间 Store 清理处理器',
  },
  marketingStore: {
    id: 'marketing-store',
    priority: 84,
    phases: ['reset'],
    description: '营销模块清理处理器',
  },
  watchReward: { id: 'watch-reward', priority: 85, phases: ['reset'], description: '' },
  productStore: {
    id: 'product-store',
    priority: 90,
    phases: ['reset'],
    description: '商品 Store 清理处理器',
  },
  commentStore: {
    id: 'comment-store',
    priority: 100,
    phases: ['reset'],
    description: '评论 Store 清理处理器',
  },
  commentManager: {
    id: 'comment-manager',
    priority: 110,
    phases: ['reset'],
    description: '评论管理器清理处理器',
  },
  connectionStore: {
    id: 'connection-store',
    priority: 120,
    phases: ['reset'],
    description: 'IM 连接 Store 清理处理器',
  },
} as const satisfies Record<string, CleanupHandlerSpec>
