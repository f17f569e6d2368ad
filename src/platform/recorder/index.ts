// Voice recording: one recorder per caller, asked for MP3 (60 s, 44100 Hz, mono); a stop, or
// the duration limit, hands back the file and the content type really made.
import { laterService } from '../later'
export interface RecordOptions {
  /** Longest recording in ms; the recorder stops by itself there. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  format: 'mp3'
  encodeBitRate: number
}

export interface RecordedFile {
  tempFilePath: string
  /** What the recorder really made ("audio/mp3", or the browser's own kind). */
  contentType: string
}

export interface VoiceRecorder {
  start(options: RecordOptions): void
  stop(): void
  onStop(listener: (file: RecordedFile | null) => void): void
  onError(listener: (error: { errMsg: string }) => void): void
}

export interface VoiceRecorders {
  create(): VoiceRecorder
}

const service = laterService<VoiceRecorders>('recorder')

export const installVoiceRecorders = service.install
export const installVoiceRecordersLoader = service.installLoader

/** The platform's recorder, or none when it offers no recording (or has not loaded yet). */
export function createVoiceRecorder(): VoiceRecorder | null {
  return service.current()?.create() ?? null
}
