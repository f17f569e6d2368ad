// A recorder double: a stop hands back a prepared MP3 (or a failure the test prepared).
import type { RecordedFile, RecordOptions, VoiceRecorder, VoiceRecorders } from './index'

export interface TestVoiceRecorders extends VoiceRecorders {
  /** Options of every start, in order. */
  readonly starts: RecordOptions[]
  /** The next start fails with this message. */
  failNext(errMsg: string): void
  /** Ends the running recording as the duration limit would. */
  reachLimit(): void
}

export const TEST_VOICE_FILE: RecordedFile = { tempFilePath: 'voice.mp3', contentType: 'audio/mp3' }

export function createTestVoiceRecorders(): TestVoiceRecorders {
  const starts: RecordOptions[] = []
  let failure: string | undefined
  let running: (() => void) | undefined
  return {
    starts,
    failNext(errMsg) {
      failure = errMsg
    },
    reachLimit() {
      running?.()
    },
    create(): VoiceRecorder {
      const stops = new Set<(file: RecordedFile | null) => void>()
      const errors = new Set<(error: { errMsg: string }) => void>()
      const end = () => {
        running = undefined
        stops.forEach((l) => l({ ...TEST_VOICE_FILE }))
      }
      return {
        start(options) {
          starts.push(options)
          if (failure) {
            const errMsg = failure
            failure = undefined
            errors.forEach((l) => l({ errMsg }))
            return
          }
          running = end
        },
        stop() {
          if (running) end()
        },
        onStop: (l) => void stops.add(l),
        onError: (l) => void errors.add(l),
      }
    },
  }
}
