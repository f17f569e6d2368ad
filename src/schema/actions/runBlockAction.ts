// Runs one declared block action against the page hook's popup slot and handler methods.
import { navigateTo } from '@/platform'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { createLogger } from '@/utils/logger'
import type { ActionRuntime, BlockAction } from '../types'

const log = createLogger('[schema]')

export function runBlockAction(
  action: BlockAction,
  runtime: ActionRuntime,
  payload?: unknown,
): void {
  switch (action.type) {
    case 'navigate':
      navigateTo({ url: action.url }).catch((err: unknown) =>
        log.warn('页面跳转失败:', action.url, err),
      )
      return
    case 'switchTab':
      void switchTabOrRelaunch(action.url)
      return
    case 'popup':
      // The action's own payload comes first here, the event's for "hook".
      runtime.openPopup?.(action.name, action.payload !== undefined ? action.payload : payload)
      return
    case 'track':
      runtime.track?.(action.event, action.params)
      return
    case 'hook': {
      const method = runtime.hooks?.[action.method]
      if (typeof method === 'function') method(payload !== undefined ? payload : action.payload)
      return
    }
    default:
      return
  }
}
