// Start-up wiring of the IM runtime: the IM service and stores it drives, the operations the
// account layer calls (start, stop, recovery, message-centre reset) and the app state the
// account layer reads. The Messages badge registers its four counts itself.
import { useImUserStore, useTencentCloudPushStore } from '@/store/imUser'
import { useConversationStore } from '@/store/conversation'
import { useContactsApiStore, useContactsStore } from '@/store/contacts'
import { useFriendRequestStore } from '@/store/friendRequest'
import { clearGroupForbidCache, useGroupStore } from '@/store/group'
import { useImBizStore } from '@/store/imBiz'
import { useInAppNotificationStore } from '@/store/inAppNotification'
import { usePendingGoodsCardStore } from '@/store/pendingGoodsCard'
import { getMessageListStore } from '@/store/messageCenter'
import { getAppStore } from '@/store/app'
import { getChatInstance, loginIM, logoutIM, syncProfileToIM } from '@/services/imService'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { reportImError, reportImRecoverFail } from '@/utils/im/imReport'
import { registerAppState, registerImSession } from '@/services/authService/ports'
import { registerMessageCentre } from '@/utils/appShellPorts'
import {
  cancelImAutoRecover,
  ensureIMReady,
  installImAutoRecover,
} from '@/services/imHealthManager'
import { installImLocalStorePorts } from '@/store/imLocalStorePorts'
import { registerImNeighbours, type ImErrorReport } from './ports'
import { destroyIM } from './session'

/** Registers the IM service and stores the runtime works with. */
export function registerImRuntimeNeighbours(): void {
  registerImNeighbours({
    imUserStore: () => useImUserStore(),
    setTencentCloudPushUserId: (id) => useTencentCloudPushStore().setTencentCloudPushUserId(id),
    loginIM: (isCurrent) => loginIM({ isCurrent }),
    logoutIM,
    getChatInstance,
    getChatSdk,
    syncProfileToIM: () => syncProfileToIM(),
    reportImError,
    reportImRecoverFail,
    conversationStore: () => useConversationStore(),
    contactsStore: () => useContactsStore(),
    contactsApiStore: () => useContactsApiStore(),
    friendRequestStore: () => useFriendRequestStore(),
    groupStore: () => useGroupStore(),
    imBizStore: () => useImBizStore(),
    pendingGoodsCardStore: () => usePendingGoodsCardStore(),
    inAppNotificationStore: () => useInAppNotificationStore(),
    clearGroupForbidCache,
  })
}

function imErrorFromAccountLayer(record: { type: string; detail?: unknown }): void {
  const user = useImUserStore()
  reportImError({
    type: record.type as ImErrorReport['type'],
    detail: record.detail,
    status: user.imStatus,
    SDKAppID: user.imUserInfo?.SDKAppID,
    userID: user.imUserInfo?.userID,
  })
}

/** Once at start-up, before anything asks for IM. */
export function installImRuntime(): void {
  registerImRuntimeNeighbours()
  installImLocalStorePorts()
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
  registerAppState({ appReady: () => getAppStore().appReady })
}
