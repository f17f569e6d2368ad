// The UI state goes back to its start with a room: in the reset phase for every reason but a
// page that only hides, and already in the stop phase when a session is destroyed.
import { cleanupManager } from '../core/cleanup/cleanupManager'
import {
  LIVE_CLEANUP_HANDLERS,
  type CleanupContext,
  type CleanupHandlerLike,
  type CleanupHandlerSpec,
} from '../core/cleanup/types'
import type { CleanupPhase } from '../core/enums'
import { useLivecoreUiLayoutStore } from './layoutStore'
import { livecorePopupManager, overlayStackManager } from './popupManager'

function uiHandler(spec: CleanupHandlerSpec, run: () => void): CleanupHandlerLike {
  return {
    id: spec.id,
    priority: spec.priority,
    description: spec.description,
    cleanup(phase: CleanupPhase, context: CleanupContext) {
      if (context.reason === 'page_hide') return
      if (phase === 'reset' || (phase === 'stop' && context.reason === 'session_destroy')) run()
    },
  }
}

export const uiCleanupHandlers: CleanupHandlerLike[] = [
  uiHandler(LIVE_CLEANUP_HANDLERS.uiPopups, () => livecorePopupManager.reset()),
  uiHandler(LIVE_CLEANUP_HANDLERS.uiOverlay, () => overlayStackManager.clearAll()),
  uiHandler(LIVE_CLEANUP_HANDLERS.uiLayout, () => useLivecoreUiLayoutStore().reset()),
]

for (const handler of uiCleanupHandlers) {
  cleanupManager.register('stop', handler)
  cleanupManager.register('reset', handler)
}
