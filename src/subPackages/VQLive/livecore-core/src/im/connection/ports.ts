// What the room connection takes from outside the live core. The app's wiring fills the chat
// readiness check; the room's message layer fills the plumbing itself when it loads (the
// connection imports it), so a connection never runs without it in the app.
import { createPort } from '@/utils/port'
import type { RoomMessagePlumbing } from './messagePlumbing'

/** true once the app's chat instance is logged in and ready. */
export type ImReadyWait = () => Promise<boolean> | boolean

const imReadyWait = createPort<ImReadyWait | undefined>('imReadyWait', undefined)
const plumbing = createPort<RoomMessagePlumbing | undefined>('roomMessagePlumbing', undefined)

/**
 * The host's readiness check of the app's chat instance (the IM session's `ensureIMReady`),
 * awaited before a recovery re-enters the group on that instance.
 */
export const registerImReadyWait = imReadyWait.set
export const getImReadyWait = imReadyWait.get
export const registerRoomMessagePlumbing = plumbing.set
export const getRoomMessagePlumbing = plumbing.get
