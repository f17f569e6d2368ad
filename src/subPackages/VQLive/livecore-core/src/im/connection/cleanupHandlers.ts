// The IM connection's part of a room clean-up: the control queue emptied before stopping, the
// group left and the facade's SDK events detached on stop (not when only a session is
// destroyed), and the connection store back to its start on reset.
import { cleanupManager } from '../../core/cleanup/cleanupManager'
import {
  LIVE_CLEANUP_HANDLERS,
  TargetedCleanupHandler,
  type CleanupContext,
  type CleanupHandlerSpec,
} from '../../core/cleanup/types'
import type { CleanupPhase } from '../../core/enums'
import { liveCoreLogger } from '../../core/logger'
import { getImAdapter } from '../../core/serviceLocator'
import type { ConnectionAdapter } from './connectionSessionService'
import { useLivecoreImConnectionStore } from './connectionStore'
import { roomMessagePlumbing } from './messagePlumbing'

/** A handler of one phase, never run for a page that merely hides. */
class PhaseCleanupHandler extends TargetedCleanupHandler {
  readonly targetPhase: CleanupPhase

  constructor(
    spec: CleanupHandlerSpec,
    private readonly step: (context: CleanupContext) => Promise<void> | void,
  ) {
    super(spec.id)
    this.priority = spec.priority
    this.description = spec.description
    this.targetPhase = spec.phases[0]
  }

  protected async doCleanup(_phase: CleanupPhase, context: CleanupContext): Promise<void> {
    await this.step(context)
  }
}

export const imConnectionCleanupHandler = new PhaseCleanupHandler(
  LIVE_CLEANUP_HANDLERS.imConnection,
  async (context) => {
    if (context.reason === 'session_destroy') return
    try {
      const adapter = getImAdapter<ConnectionAdapter>()
      if (!adapter) return
      await adapter.exitRoom()
      adapter.imsdk?.unbindSDKEvents?.()
    } catch (err) {
      liveCoreLogger.warn('[im-connection] 退出 IM 群组失败（已忽略）:', err)
    }
  },
)

export const imPreStopCleanupHandler = new PhaseCleanupHandler(
  LIVE_CLEANUP_HANDLERS.imPreStop,
  () => {
    try {
      roomMessagePlumbing().clearControlQueue()
    } catch (err) {
      liveCoreLogger.warn('[im-pre-stop] 清空控制消息队列失败:', err)
    }
  },
)

export const connectionStoreCleanupHandler = new PhaseCleanupHandler(
  LIVE_CLEANUP_HANDLERS.connectionStore,
  () => useLivecoreImConnectionStore().reset(),
)

cleanupManager.register('pre_stop', imPreStopCleanupHandler)
cleanupManager.register('stop', imConnectionCleanupHandler)
cleanupManager.register('reset', connectionStoreCleanupHandler)
