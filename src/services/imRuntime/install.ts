// Start-up wiring of the IM runtime: the account layer's IM session and message-centre reset
// (ports: a build without the app frame runs the account layer with no IM runtime). Both go
// through the on-demand IM stack, which wires the IM recovery as it loads; the Messages badge
// registers its four counts itself.
import { useImUserStore } from '@/store/imUser'
import type { ImErrorType } from '@/utils/im/imReport'
import { registerImSession } from '@/services/authService/ports'
import { registerMessageCentre } from '@/utils/ports'
import {
  cancelImAutoRecover,
  destroyIM,
  ensureIMReady,
  loadImStack,
  withImStack,
} from '@/services/imStack'

// The report's code loads with the first failure; the user's IM state is taken at once.
function imErrorFromAccountLayer(record: { type: string; detail?: unknown }): void {
  const user = useImUserStore()
  const report = {
    type: record.type as ImErrorType,
    detail: record.detail,
    status: user.imStatus,
    SDKAppID: user.imUserInfo?.SDKAppID,
    userID: user.imUserInfo?.userID,
  }
  void import('@/utils/im/imReport').then(
    ({ reportImError }) => reportImError(report),
    () => undefined,
  )
}

/** Once at start-up, before anything asks for IM. */
export function installImRuntime(): void {
  registerImSession({
    ensureIMReady,
    destroyIM,
    cancelImAutoRecover,
    reportImError: imErrorFromAccountLayer,
  })
  registerMessageCentre({
    resetAll: () => withImStack((stack) => stack.getMessageListStore().resetAll()),
    fetchUnreadCount: async (force) =>
      (await loadImStack()).getMessageListStore().fetchUnreadCount(force),
  })
}
