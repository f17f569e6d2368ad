// The phone's local notifications, as the dispatcher and start-up use them. This build has
// no such facility: the operations answer at once and show nothing. A phone shell
// registers its own.
import type { InAppNotice } from '@/store/inAppNotification'
import { getLocalNoticePort } from './ports'

export interface LocalNoticePort {
  /** Shows one notice as a local notification. */
  showLocalNotice(notice: InAppNotice): Promise<void>
  /** Asks the user for permission; true when granted. */
  requestNotificationPermission(): Promise<boolean>
  /** Registers the handler of notification clicks; returns its unregister operation. */
  registerPushClickHandler(handler: (notice: InAppNotice) => void): () => void
}

const inert: LocalNoticePort = {
  showLocalNotice: async () => undefined,
  requestNotificationPermission: async () => false,
  registerPushClickHandler: () => () => undefined,
}

export { registerLocalNoticePort } from './ports'

const port = (): LocalNoticePort => getLocalNoticePort() ?? inert

export const showLocalNotice = (notice: InAppNotice): Promise<void> =>
  port().showLocalNotice(notice)
export const requestNotificationPermission = (): Promise<boolean> =>
  port().requestNotificationPermission()
export const registerPushClickHandler = (handler: (notice: InAppNotice) => void): (() => void) =>
  port().registerPushClickHandler(handler)
