// Voice recording for the chat: at most 60 s, the recorder asked for MP3, counted by a
// one-second ticker; under a second nothing is sent, the rest is uploaded and handed to the
// callback.
import { ref } from 'vue'
import {
  clearInterval,
  createVoiceRecorder,
  hideLoading,
  now,
  openAppAuthorizeSetting,
  setInterval,
  showLoading,
  showModal,
  showToast,
  type RecordedFile,
  type TimerId,
  type VoiceRecorder,
} from '@/platform'
import { uploadFileToCos, UploadDir } from '@/utils/nativeBridge'
import { buildAudioData, type AudioData } from '@/utils/im/customMessage'
import { createLogger } from '@/utils/logger'

const log = createLogger('[chatVoice]')

export const RECORD_OPTIONS = {
  duration: 60_000,
  sampleRate: 44100,
  numberOfChannels: 1,
  format: 'mp3',
  encodeBitRate: 96000,
} as const

/** The browser asks for the microphone itself when recording starts. */
export type PermissionCheck = () => Promise<boolean>

export function useVoiceRecording(checkPermission: PermissionCheck = async () => true) {
  const isRecording = ref(false)
  const recordDuration = ref(0)
  let recorder: VoiceRecorder | undefined
  let callback: ((data: AudioData) => void) | undefined
  // Both flags carry a stop or cancel across the permission wait in startRecording; cancelled also
  // tells onStopped to drop the file.
  let stopRequested = false
  let cancelled = false
  let ticker: TimerId | undefined

  const stopTicker = () => {
    clearInterval(ticker)
    ticker = undefined
  }

  // Ends one recording. State is read and reset before the first await, so the next recording can
  // start while this one uploads.
  async function onStopped(file: RecordedFile | null): Promise<void> {
    isRecording.value = false
    stopTicker()
    const seconds = recordDuration.value
    recordDuration.value = 0
    const wasCancelled = cancelled
    cancelled = false
    // Taken before the upload wait, so a recording started meanwhile with another callback does
    // not receive this voice.
    const done = callback
    if (wasCancelled) return
    // Seconds are whole ticks: a stop after 900 ms counts 0 and is refused, one after 1000 ms
    // counts 1 and goes on.
    if (seconds < 1) {
      showToast({ title: '录音时间太短', icon: 'none' })
      return
    }
    // A stop after a second that brought no file ends silently.
    if (!file) return
    showLoading({ title: '发送中...', mask: true })
    try {
      // The voice goes up in the type the recorder produced: browsers cannot record MP3.
      const ext = file.contentType.includes('mp') ? 'mp3' : file.contentType.split('/')[1] || 'mp3'
      // For 'audio/mpeg' the name ends in .mp3 and the type is sent as 'audio/mp3'; 'audio/webm'
      // keeps its type and ends in .webm.
      const up = await uploadFileToCos({
        filePath: file.tempFilePath,
        contentType: file.contentType === 'audio/mpeg' ? 'audio/mp3' : file.contentType,
        fileName: `audio_${now()}.${ext}`,
        dir: UploadDir.AUDIO,
      })
      hideLoading()
      done?.(buildAudioData(up.accessUrl, seconds))
    } catch (e) {
      hideLoading()
      showToast({ title: (e as Error)?.message || '语音上传失败', icon: 'none' })
    }
  }

  function onError(error: { errMsg: string }): void {
    isRecording.value = false
    stopTicker()
    recordDuration.value = 0
    cancelled = false
    log.warn('recorder error', error)
    // A refused microphone is known only by its text: 'operateRecorder:fail auth deny' opens the
    // settings dialog, other errors get the retry toast.
    if (/auth deny|authorize/.test(error.errMsg)) {
      void showModal({
        title: '提示',
        content: '需要录音权限才能发送语音消息，请在设置中开启',
        confirmText: '去设置',
      }).then((r) => {
        if (r.confirm) void openAppAuthorizeSetting().catch(() => undefined)
      })
    } else showToast({ title: '录音失败，请重试', icon: 'none' })
  }

  // Made on first use and kept, so the two listeners are attached once; attaching them at each
  // start would handle one stop several times.
  function getRecorder(): VoiceRecorder {
    if (recorder) return recorder
    let made: VoiceRecorder | null = null
    try {
      made = createVoiceRecorder()
    } catch (e) {
      log.warn('no recorder', e)
    }
    // Without a recorder a stop only ends the recording state.
    recorder = made ?? {
      start: () => undefined,
      stop: () => void onStopped(null),
      onStop: () => undefined,
      onError: () => undefined,
    }
    recorder.onStop((file) => void onStopped(file))
    recorder.onError(onError)
    return recorder
  }

  async function startRecording(cb: (data: AudioData) => void): Promise<void> {
    // Cleared before the permission wait and not after it, or a stop asked during the wait would
    // be lost.
    stopRequested = false
    cancelled = false
    if (!(await checkPermission())) {
      showToast({ title: '录音权限被拒绝', icon: 'none' })
      return
    }
    const r = getRecorder()
    // On a first recording no recorder exists during the wait, so a stop then leaves only its
    // flag, and this check is what keeps the recording from starting.
    if (stopRequested || cancelled) return
    callback = cb
    recordDuration.value = 0
    isRecording.value = true
    r.start({ ...RECORD_OPTIONS })
    // The voice's length is this count and not a measurement of the file: 60 ticks by the limit
    // give duration 60.
    ticker = setInterval(() => {
      recordDuration.value += 1
    }, 1000)
  }

  // The count freezes here, while isRecording stays true until the recorder's stop event reaches
  // onStopped.
  function stopRecording(): void {
    stopRequested = true
    stopTicker()
    recorder?.stop()
  }

  function cancelRecording(): void {
    // Set before stop(), because a recorder may call onStopped within that call, and it reads the
    // flag there.
    cancelled = true
    stopTicker()
    try {
      recorder?.stop()
    } catch {
      // a recorder already stopped
    }
  }

  // isRecording is cleared here too, without waiting for a stop event that may come after the page
  // is gone.
  function dispose(): void {
    if (isRecording.value) cancelRecording()
    isRecording.value = false
    callback = undefined
  }

  return {
    isRecording,
    recordDuration,
    startRecording,
    stopRecording,
    cancelRecording,
    dispose,
  }
}
