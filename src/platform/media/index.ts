// Audio playback for the room's audio-only streams: one player per caller over a source.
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

let impl: AudioPlayers | undefined

export function installAudioPlayers(next: AudioPlayers | undefined): void {
  impl = next
}

export function createAudioPlayer(): AudioPlayer {
  if (!impl)
    throw new Error('platform media is not installed (installWebPlatform/installTestPlatform)')
  return impl.create()
}
