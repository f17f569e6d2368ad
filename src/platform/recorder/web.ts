// Browser binding: the microphone through getUserMedia and a MediaRecorder, which makes the
// kind the browser supports (MP3 where it can, else its own); a refusal reports "auth deny".
import { registerBrowserFile } from '../files/web'
import type { RecordedFile, RecordOptions, VoiceRecorder, VoiceRecorders } from './index'

/**
 * In order of preference: the first kind the browser supports is used.
 */
const PREFERRED = ['audio/mpeg', 'audio/mp3', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus']

/**
 * An empty string means no stated preference could be confirmed; the recorder is then made without
 * a `mimeType` and the browser picks.
 */
function pickType(): string {
  const Recorder = globalThis.MediaRecorder
  if (!Recorder?.isTypeSupported) return ''
  return PREFERRED.find((t) => Recorder.isTypeSupported(t)) ?? ''
}

export function createWebVoiceRecorders(): VoiceRecorders {
  return {
    create(): VoiceRecorder {
      const stops = new Set<(file: RecordedFile | null) => void>()
      const errors = new Set<(error: { errMsg: string }) => void>()
      let recorder: MediaRecorder | undefined
      let stream: MediaStream | undefined
      let limit: ReturnType<typeof setTimeout> | undefined
      // A stop may come while the microphone request is still pending, when there is no recorder
      // to stop. This mark makes `start` let the stream go once it arrives and report null instead
      // of a file.
      let stopAsked = false
      const fail = (errMsg: string) => errors.forEach((l) => l({ errMsg }))
      // Stopping the tracks is what turns the microphone off. It also works when nothing has been
      // opened yet, so the failure path can call it at any stage.
      const release = () => {
        clearTimeout(limit)
        stream?.getTracks().forEach((t) => t.stop())
        stream = undefined
        recorder = undefined
      }
      return {
        start(options: RecordOptions) {
          stopAsked = false
          const media = globalThis.navigator?.mediaDevices
          // This failure is reported before `start` returns, so listeners have to be added first.
          if (!media?.getUserMedia || !globalThis.MediaRecorder) {
            fail('operateRecorder:fail not supported')
            return
          }
          media
            .getUserMedia({
              audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate },
            })
            .then((s) => {
              stream = s
              if (stopAsked) {
                release()
                stops.forEach((l) => l(null))
                return
              }
              const type = pickType()
              const r = new MediaRecorder(s, {
                ...(type ? { mimeType: type } : {}),
                audioBitsPerSecond: options.encodeBitRate,
              })
              recorder = r
              const chunks: Blob[] = []
              r.ondataavailable = (e) => e.data.size && chunks.push(e.data)
              // Both `stop` and the duration limit end here, after the last data has been
              // delivered.
              r.onstop = () => {
                // Drops the codec part: "audio/webm;codecs=opus" becomes "audio/webm" with
                // extension "webm", while "audio/mpeg" gets "mp3".
                const kind = (r.mimeType || type || 'audio/webm').split(';')[0]
                const ext =
                  kind.includes('mpeg') || kind.includes('mp3') ? 'mp3' : kind.split('/')[1]
                const blob = new Blob(chunks, { type: kind })
                release()
                const path = registerBrowserFile(blob, `voice.${ext}`)
                stops.forEach((l) => l({ tempFilePath: path, contentType: kind }))
              }
              r.start()
              limit = setTimeout(() => r.state !== 'inactive' && r.stop(), options.duration)
            })
            .catch((e: unknown) => {
              // Reached by a refusal, but also by an error while the recorder is being set up,
              // when the microphone is already open.
              release()
              const name = (e as { name?: string })?.name ?? ''
              fail(
                name === 'NotAllowedError' || name === 'SecurityError'
                  ? 'operateRecorder:fail auth deny'
                  : `operateRecorder:fail ${(e as Error)?.message ?? name}`,
              )
            })
        },
        // Returns before there is a result; the file reaches the `onStop` listeners later.
        stop() {
          stopAsked = true
          if (recorder && recorder.state !== 'inactive') recorder.stop()
        },
        onStop: (l) => void stops.add(l),
        onError: (l) => void errors.add(l),
      }
    },
  }
}
