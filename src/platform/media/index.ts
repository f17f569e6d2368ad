// Audio playback for the room's audio-only streams: one player per caller over a source.
import { laterService } from '../later'
export type AudioPlayerEvent =
  'play' | 'pause' | 'ended' | 'waiting' | 'canplay' | 'timeupdate' | 'error'

export interface AudioPlayer {
  /** Sets the source; '' unloads it. */
  setSource(url: string): void
  play(): Promise<void>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  seek(seconds: number): void
  /** Position and duration in seconds (duration 0 while unknown). */
  position(): { currentTime: number; duration: number }
  on(
    event: AudioPlayerEvent,
    listener: (detail?: { code: number | string; message: string }) => void,
  ): () => void
  destroy(): void
}

export interface AudioPlayers {
  create(): AudioPlayer
}

const service = laterService<AudioPlayers>('media')

export const installAudioPlayers = service.install
export const installAudioPlayersLoader = service.installLoader

export const createAudioPlayer = (): AudioPlayer => service.get().create()
