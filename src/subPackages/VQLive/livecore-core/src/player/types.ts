// The player's vocabulary: the values stored and compared across the room's player code.
import type { PlayerMode } from '../core/enums'

export const PlayerType = { VIDEO: 'video', LIVE_PLAYER: 'live-player' } as const
export type PlayerType = (typeof PlayerType)[keyof typeof PlayerType]

/** Kind of VOD material: an AUDIO room plays through the audio player. */
export const PlayerMediaType = { VIDEO: 1, AUDIO: 2 } as const
export type PlayerMediaType = (typeof PlayerMediaType)[keyof typeof PlayerMediaType]

export const PlayState = {
  IDLE: 'idle',
  LOADING: 'loading',
  READY: 'ready',
  PLAYING: 'playing',
  PAUSED: 'paused',
  ENDED: 'ended',
  ERROR: 'error',
} as const
export type PlayState = (typeof PlayState)[keyof typeof PlayState]

export const PauseSource = { USER: 'user', SYSTEM: 'system', LIFECYCLE: 'lifecycle' } as const
export type PauseSource = (typeof PauseSource)[keyof typeof PauseSource]

export const StreamFormat = { FLV: 'flv', HLS: 'm3u8', MP4: 'mp4', UNKNOWN: 'unknown' } as const
export type StreamFormat = (typeof StreamFormat)[keyof typeof StreamFormat]

export type PlayMode = 'rtc' | 'video'
export type PlaybackIntent = 'playing' | 'paused'

export interface PlayerError {
  code: string | number
  errMsg: string
  fatal: boolean
  context?: Record<string, unknown>
}

export interface ContextCallbacks {
  success?: (result?: unknown) => void
  fail?: (error?: { errMsg?: string; [key: string]: unknown }) => void
}

/** A player context as the player drives it: the base player's command context, the audio
 * player's, or a platform context. Every operation is optional; the controller checks. */
export interface PlayerCommandContext {
  play?(callbacks?: ContextCallbacks): unknown
  pause?(callbacks?: ContextCallbacks): unknown
  stop?(callbacks?: ContextCallbacks): unknown
  seek?(seconds: number, form?: unknown): unknown
  setVolume?(volume: number): unknown
  mute?(options: { muted: boolean } & ContextCallbacks): unknown
  muted?: boolean
  requestFullScreen?(callbacks?: ContextCallbacks): unknown
  exitFullScreen?(callbacks?: ContextCallbacks): unknown
  snapshot?(callbacks?: ContextCallbacks): unknown
  destroy?(): unknown
}

export interface PlayerInitOptions {
  id: string
  url: string
  backupUrl?: string
  /** "live" unless given. */
  mode?: PlayerMode | 'video'
  autoPlay?: boolean
  enableLivePlayer?: boolean
  playerType?: PlayerType
  componentInstance?: unknown
  customContext?: PlayerCommandContext
}

export interface PlayerSnapshot {
  playbackUrl: string
  playState: string
  playerType: string
  currentTime: number
  duration: number
}
