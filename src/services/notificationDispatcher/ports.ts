// The dispatcher's registration point: the phone's local notifications, which this build
// leaves empty (a phone shell registers its own).
import { createPort } from '@/utils/port'
import type { LocalNoticePort } from './localNotice'

const localNotice = createPort<LocalNoticePort | undefined>('localNotice', undefined, {
  shellPoint: true,
})

export const registerLocalNoticePort = localNotice.set
export const getLocalNoticePort = (): LocalNoticePort | undefined => localNotice.get()
