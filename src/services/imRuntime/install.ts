// Start-up wiring of the IM runtime: the account layer's IM session and message-centre reset
// (ports: a build without the app frame runs the account layer with no IM runtime) and the IM
// recovery. The Messages badge registers its four counts itself.
import { useImUserStore } from '@/store/imUser'
import { getMessageListStore } from '@/store/messageCenter'
import { reportImError, type ImErrorType } from '@/utils/im/imReport'
import { registerImSession } from '@/services/authService/ports'
import { registerMessageCentre } from '@/utils/appShellPorts'
import {
  cancelImAutoRecover,
  ensureIMReady,
  installImAutoRecover,
} from '@/services/imHealthManager'
import { destroyIM } from './session'

function imErrorFromAccountLayer(record: { type: string; detail?: unknown }): void {
  const user = useImUserStore()
  reportImError({
    type: record.type as ImErrorType,
    detail: record.detail,
    status: user.imStatus,
    SDKAppID: user.imUserInfo?.SDKAppID,
    userID: user.imUserInfo?.userID,
  })
}

/** Once at start-up, before anything asks for IM. */
export function installImRuntime(): void {
  installImAutoRecover()
  registerImSession({
    ensureIMReady,
    destroyIM,
    cancelImAutoRecover,
    reportImError: imErrorFromAccountLayer,
  })
  registerMessageCentre({
    resetAll: () => getMessageListStore().resetAll(),
    fetchUnreadCount: (force) => getMessageListStore().fetchUnreadCount(force),
  })
}
