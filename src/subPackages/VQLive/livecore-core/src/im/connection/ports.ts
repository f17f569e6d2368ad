// What the room connection takes from outside the live core. The app's wiring fills the chat
// readiness check and the app's current chat instance; the room's message layer fills the
// plumbing itself when it loads (the connection imports it), so a connection never runs
// without it in the app.
import type { ChatInstance } from '@/platform'
import { createPort } from '@/utils/port'
import type { RoomMessagePlumbing } from './messagePlumbing'

/** true once the app's chat instance is logged in and ready. */
export type ImReadyWait = () => Promise<boolean> | boolean

/** The app's chat instance as it is now: one that came back after a failure is a new one. */
export type AppChatInstance = () => Promise<ChatInstance | null> | ChatInstance | null

const imReadyWait = createPort<ImReadyWait | undefined>('imReadyWait', undefined)
const appChatInstance = createPort<AppChatInstance | undefined>('appChatInstance', undefined)
const plumbing = createPort<RoomMessagePlumbing | undefined>('roomMessagePlumbing', undefined)

/**
 * The host's readiness check of the app's chat instance (the IM session's `ensureIMReady`),
 * awaited before a recovery re-enters the group on that instance.
 */
export const registerImReadyWait = imReadyWait.set
export const getImReadyWait = imReadyWait.get
export const registerAppChatInstance = appChatInstance.set
export const getAppChatInstance = appChatInstance.get
export const registerRoomMessagePlumbing = plumbing.set
export const getRoomMessagePlumbing = plumbing.get
